import { relative, sep } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { screenPathOfFile } from '../src/router/screenFiles.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/**
 * A deep link would otherwise fetch main → screen chunk → its parts one round trip after another. This writes a
 * small map of screen path → files into index.html so the page asks for all of them at once.
 */
export function routePreload(pagesDir: string): Plugin {
  return {
    name: 'lqf-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const { files, map } = buildMap(ctx.bundle, pagesDir)
        if (Object.keys(map).length === 0) return
        const code =
          `(function(){var f=${JSON.stringify(files)},m=${JSON.stringify(map)},l=m[location.pathname];` +
          `if(!l)return;l.forEach(function(i){var n=f[i],e=document.createElement('link');` +
          `if(/\\.css$/.test(n)){e.rel='stylesheet'}else{e.rel='modulepreload';e.crossOrigin=''}` +
          `e.href='/'+n;document.head.appendChild(e)})})()`
        return placeBeforeStylesheets(html, `<script>${code}</script>`)
      },
    },
  }
}

/**
 * An inline script after a stylesheet link waits for that stylesheet; before the entry's tags it
 * runs at once, so the screen's chunks are asked for together with the entry.
 */
export function placeBeforeStylesheets(html: string, tag: string): string {
  const at = html.search(/<script type="module"|<link rel="stylesheet"/)
  if (at < 0) return html.replace('</head>', `${tag}\n</head>`)
  return `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`
}

function buildMap(bundle: OutputBundle, pagesDir: string) {
  const chunks = new Map<string, OutputChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  // what the entries (the launch's first stage and the app) already load needs no hint
  const loaded = new Set<string>([...chunks.values()].filter((c) => c.isEntry).flatMap((c) => closure(c, chunks)))
  const files: string[] = []
  const index = (name: string) => {
    let i = files.indexOf(name)
    if (i < 0) i = files.push(name) - 1
    return i
  }
  const map: Record<string, number[]> = {}
  for (const chunk of chunks.values()) {
    const id = chunk.facadeModuleId
    if (!id || !id.endsWith('.vue') || !chunk.isDynamicEntry) continue
    const rel = relative(pagesDir, id)
    // the same rule that registers a screen by its file
    const path = rel.startsWith('..') ? null : screenPathOfFile(rel.split(sep).join('/'))
    if (!path) continue
    const need = closure(chunk, chunks).filter((f) => !loaded.has(f))
    map[path] = need.map(index)
  }
  return { files, map }
}

/** The chunk, the chunks it imports statically, and their stylesheets. */
function closure(start: OutputChunk, chunks: Map<string, OutputChunk>): string[] {
  const seen = new Set<string>()
  const out: string[] = []
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const dep of chunk.imports) {
      const next = chunks.get(dep)
      if (next) visit(next)
    }
    const css = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
    if (css) for (const c of css) out.push(c)
    out.push(chunk.fileName)
  }
  visit(start)
  return out
}

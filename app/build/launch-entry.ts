import type { Plugin, ResolvedConfig } from 'vite'
import { placeBeforeStylesheets } from './route-preload.ts'
import { screens } from '../src/router/links.ts'

/**
 * The launch's first stage is written into index.html itself, built on its own from `entry` (the few small
 * modules it needs, copied): as a file it would share a chunk with the app, one more script on every first
 * screen's path. Written before the app's script and its stylesheet, it runs while the page is still being
 * read, before any chunk has arrived.
 */
export function launchEntry(entry: string): Plugin {
  let config: ResolvedConfig | undefined
  return {
    name: 'lqf-launch-entry',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // before the route table's hook (order 'post'): the stage's calls are asked for ahead of the screen's chunks
    transformIndexHtml: {
      async handler(html, ctx) {
        if (!ctx.bundle || !config) return
        const code = await buildLaunch(entry, config)
        return placeBeforeStylesheets(html, `<script>${code.trim()}</script>`)
      },
    },
  }
}

async function buildLaunch(entry: string, config: ResolvedConfig): Promise<string> {
  const { build } = await import('vite')
  const out = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    define: { ...config.define, __LAUNCH_SCREENS__: JSON.stringify({ home: screens.home, productDetail: screens.productDetail, cart: screens.cart }) },
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'lqfLaunch' },
    },
  })
  const results = Array.isArray(out) ? out : [out]
  for (const result of results) {
    if (!('output' in result)) continue
    const chunk = result.output.find((o) => o.type === 'chunk')
    if (chunk && chunk.type === 'chunk') return chunk.code
  }
  throw new Error('the launch stage was not built')
}

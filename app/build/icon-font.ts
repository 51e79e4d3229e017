import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/** Vant's icon stylesheet: its font sits inside it as base64. */
const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_SRC = /src:\s*url\(\s*["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']?woff2["']?\)[^;}]*/

/**
 * Rewrites the icon font's `src` to a file of its own. Inline, the font is 25 KB of every first
 * load's stylesheet even on a screen without a single icon; as a file the browser fetches it
 * only when a glyph is drawn. The other sources (a font host on the internet) are dropped:
 * every browser we serve reads woff2, and the app calls no third party.
 * Returns the CSS unchanged when it holds no inline woff2.
 */
export function extractIconFont(css: string, fontPath: (font: Buffer) => string): string {
  const match = FONT_SRC.exec(css)
  if (!match?.[1]) return css
  const url = fontPath(Buffer.from(match[1], 'base64'))
  return css.slice(0, match.index) + `src:url("${url}") format("woff2")` + css.slice(match.index + match[0].length)
}

/** `cacheDir`: where the font file is written, for Vite to pick up as an ordinary asset. */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'lqf-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id
      if (!ICON_CSS.test(file)) return null
      const css = extractIconFont(code, (font) => {
        // the build names the emitted file by its content
        const target = join(cacheDir, 'vant-icon.woff2')
        mkdirSync(cacheDir, { recursive: true })
        writeFileSync(target, font)
        const rel = relative(dirname(file), target).split('\\').join('/')
        return rel.startsWith('.') ? rel : `./${rel}`
      })
      return css === code ? null : { code: css, map: null }
    },
  }
}

/*
 * Checks that an inline woff2 is decoded, handed to the callback and replaced by the path it
 * returns, and that other CSS comes back untouched.
 */
import { describe, expect, it } from 'vitest'
import { extractIconFont } from './icon-font'

const font = Buffer.from('wOF2 font bytes')
const b64 = font.toString('base64')

describe('extractIconFont', () => {
  it('moves the inline woff2 to a file and drops the internet fallbacks', () => {
    const css =
      `.a{color:red}@font-face{font-family:vant-icon;font-display:auto;` +
      `src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2"),url(//fonts.example/x.woff?t=1) format("woff")}.b{}`
    const seen: Buffer[] = []
    const out = extractIconFont(css, (f) => {
      seen.push(f)
      return '../cache/vant-icon.woff2'
    })
    // The callback gets the decoded bytes, not the base64 text. Here it just records them, so no
    // file is written.
    expect(seen[0]?.equals(font)).toBe(true)
    expect(out).toBe('.a{color:red}@font-face{font-family:vant-icon;font-display:auto;src:url("../cache/vant-icon.woff2") format("woff2")}.b{}')
  })

  it.each([
    ['no font', '.a{color:red}'],
    ['a font already in a file', '@font-face{src:url(./x.woff2) format("woff2")}'],
  ])('leaves %s alone', (_name, css) => {
    // Had the callback been used, `never` would show up in the output.
    expect(extractIconFont(css, () => 'never')).toBe(css)
  })
})

/*
 * Checks where an inline script tag lands in the page: ahead of the first module script or
 * stylesheet link, whichever comes first, or else just before the end of the head.
 */
import { describe, expect, it } from 'vitest'
import { placeBeforeStylesheets } from './route-preload'

describe('placeBeforeStylesheets', () => {
  const tag = '<script>hint()</script>'
  it.each([
    [
      'before the entry script and its stylesheet',
      '<head><title>t</title><script type="module" src="/a.js"></script><link rel="stylesheet" href="/a.css"></head>',
      /<title>t<\/title><script>hint\(\)<\/script>\s*<script type="module"/,
    ],
    [
      'before a stylesheet that comes first',
      '<head><link rel="stylesheet" href="/a.css"><script type="module" src="/a.js"></script></head>',
      /<head><script>hint\(\)<\/script>\s*<link rel="stylesheet"/,
    ],
    ['at the end of the head when there is neither', '<head><title>t</title></head>', /<title>t<\/title><script>hint\(\)<\/script>\s*<\/head>/],
  ])('%s', (_label, html, placed) => {
    const out = placeBeforeStylesheets(html, tag)
    expect(out).toMatch(placed)
    // Splitting on the tag gives two pieces only when it occurs exactly once.
    expect(out.split(tag)).toHaveLength(2)
  })
})

/*
 * Checks each rewrite on small pieces of HTML, then that a second pass over finished output
 * changes nothing. Expected texts are exact, down to blanks and quotes.
 */
import { describe, expect, it } from 'vitest'
import { formatRichText, IMG_STYLE, VIDEO_STYLE } from './formatRichText'

/**
 * The style goes in right after the tag name, so it stands ahead of the attributes that were kept.
 */
const IMG = `<img style="${IMG_STYLE}"`

describe('formatRichText', () => {
  // A width counts only with a semicolon after it, so "width:750px" alone stays. The match leaves
  // that semicolon in place, which lets it lead the next declaration: both widths in
  // "width:1px;width:2px;" change. The video result has two blanks, one inserted and one from the
  // tag itself.
  it.each([
    ['picture sizes and styles removed', '<img src="a.png" width="800" height="600" style="border:1px">', `${IMG} src="a.png">`],
    ['single-quoted, bare and upper-case attributes', "<IMG SRC='a.png' WIDTH=800 Height='600' STYLE='border:1px'/>", '<IMG style="max-width:100%;height:auto;display:block;" SRC=\'a.png\'/>'],
    ['data attributes kept', '<img data-width="8" src="a.png">', `${IMG} data-width="8" src="a.png">`],
    ['width declaration with semicolon', '<p style="width:750px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['each of several width declarations', '<p style="width:1px;width:2px;">x</p>', '<p style="max-width:100%;max-width:100%;">x</p>'],
    ['width declaration without semicolon', '<p style="width:750px">x</p>', '<p style="width:750px">x</p>'],
    ['only the width property itself', '<p style="color:red; WIDTH: 20em; border-width:2px;max-width:90%;">x</p>', '<p style="color:red; max-width:100%; border-width:2px;max-width:90%;">x</p>'],
    ['self-closing line breaks removed, plain ones kept', 'a<br/>b<BR />c<br>d', 'abc<br>d'],
    ['video style inserted', '<video src="v.mp4" controls></video>', `<video style="${VIDEO_STYLE}"  src="v.mp4" controls></video>`],
    ['plain text unchanged', '<p class="t">Hello, 世界</p>', '<p class="t">Hello, 世界</p>'],
    ['nothing in, nothing out', '', ''],
  ])('%s', (_name, input, output) => {
    expect(formatRichText(input)).toBe(output)
  })

  it('leaves its own output as it is (max-width is no width declaration)', () => {
    const once = formatRichText('<div style="width:100px;"><img src="a.png" width="1"><br/></div>')
    expect(once).toBe(`<div style="max-width:100%;">${IMG} src="a.png"></div>`)
    // The second pass strips the picture's style and inserts the same one again.
    expect(formatRichText(once)).toBe(once)
  })
})

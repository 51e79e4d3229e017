/*
 * Checks the two pure calculations behind the poster: breaking a text into lines and choosing the
 * part of a picture that fills a box. Neither needs a canvas, because the text measure is passed
 * in.
 */
import { describe, expect, it } from 'vitest'
import { coverCrop, wrapText } from './layout'

// one unit per character keeps the cases readable
const width = (s: string) => Array.from(s).length

// In the third case the second line is full at "五百毫升大" when "容" no longer fits; "大" gives way so
// that "…" stays within 5.
describe('wrapText', () => {
  it.each([
    { text: '保温杯', max: 5, lines: 2, want: ['保温杯'] },
    { text: '真空保温杯五百毫升', max: 5, lines: 2, want: ['真空保温杯', '五百毫升'] },
    { text: '真空保温杯五百毫升大容量', max: 5, lines: 2, want: ['真空保温杯', '五百毫升…'] },
    { text: '', max: 5, lines: 2, want: [] },
  ])('"$text" in lines of $max', ({ text, max, lines, want }) => {
    expect(wrapText(text, max, lines, width)).toEqual(want)
  })

  it('keeps at least one character on a line narrower than a character', () => {
    expect(wrapText('杯子', 0.5, 3, width)).toEqual(['杯', '子'])
  })
})

describe('coverCrop', () => {
  it.each([
    { size: [750, 750], box: { w: 300, h: 300 }, want: { x: 0, y: 0, w: 750, h: 750 } },
    { size: [1000, 500], box: { w: 300, h: 300 }, want: { x: 250, y: 0, w: 500, h: 500 } },
    { size: [400, 800], box: { w: 300, h: 300 }, want: { x: 0, y: 200, w: 400, h: 400 } },
  ])('$size into a square takes the centre', ({ size, box, want }) => {
    expect(coverCrop(size[0] ?? 0, size[1] ?? 0, box)).toEqual(want)
  })
})

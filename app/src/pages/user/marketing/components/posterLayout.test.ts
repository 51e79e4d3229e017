/*
 * Checks the poster geometry and the line breaking without a canvas. Text width comes from a fixed
 * rule passed in as a function, so each expected box can be worked out by hand from a character
 * count.
 */
import { expect, it } from 'vitest'
import { breakLines, invitePosterElements } from './posterLayout'

// every character as wide as the font is high
const measure = (text: string, fontSize: number) => Array.from(text).length * fontSize

it('places each element from the box of the one before it', () => {
  const elements = invitePosterElements({ bgImage: '/bg.svg', code1: 'LQF888', qcCodeUrl: 'https://s/r?shareCode=LQF888' }, measure)
  // The code text has 10 characters, 4 for the label and 6 for the code, so it is 10 × 28 = 280
  // wide. The name box is 100 wider, 380, and its five characters need 5 × 24 = 120, hence one
  // line of height.
  expect(elements.map((e) => [e.kind, e.box])).toEqual([
    ['rect', { left: 0, top: 0, width: 620, height: 838 }],
    ['image', { left: 0, top: 0, width: 620, height: 620 }],
    ['qrcode', { left: 36, top: 640, width: 160, height: 160 }],
    ['text', { left: 201, top: 640, width: 10 * 28, height: 28 * 1.4 }],
    ['text', { left: 201, top: 640 + 28 * 1.4 + 20, width: 10 * 28 + 100, height: 24 * 1.4 }],
  ])
  expect(elements[3]).toMatchObject({ text: '分享码：LQF888', fontSize: 28, maxLines: 1 })
  expect(elements[4]).toMatchObject({ text: '岚栖坊商城', fontSize: 24, maxLines: 2 })
  expect(elements[0]).toMatchObject({ fill: '#ffffff', radius: 10, shadow: { x: 0, y: 6, blur: 12, color: 'rgba(200, 200, 200, 0.3)' } })
  expect(elements[2]).toMatchObject({ text: 'https://s/r?shareCode=LQF888', slot: { size: 50, radius: 8 } })
})

it('without a share code the poster shows "分享码：" alone', () => {
  const elements = invitePosterElements({ bgImage: '', code1: '', qcCodeUrl: '' }, measure)
  expect(elements[3]).toMatchObject({ text: '分享码：', box: { width: 4 * 28 } })
})

// At 20 per character a width of 60 holds exactly three, because a line breaks only when it would
// exceed the width. The seventh character is dropped with no ellipsis, and an empty text still
// gives one empty line.
it.each([
  ['一二三四五', 60, 2, ['一二三', '四五']],
  ['一二三四五六七', 60, 2, ['一二三', '四五六']],
  ['', 60, 2, ['']],
])('breaks %s at %s wide into at most %s lines', (text, width, maxLines, lines) => {
  expect(breakLines(text, width, maxLines, (s) => Array.from(s).length * 20)).toEqual(lines)
})

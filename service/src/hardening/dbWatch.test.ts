/*
 * Pins down which stored cells `badMarks` reports, given the bad values a request carried, and
 * which it lets through with an empty string.
 */
import { describe, expect, it } from 'vitest'
import { badMarks } from './dbWatch'

describe('stored values recognised as bad', () => {
  it.each([
    ['岚\ud800栖', ['岚\ud800栖']],
    ['岚\ufffd栖', []],
    ['a\u0000b', []],
    ['\u202e岚栖', []],
    ['x'.repeat(100_001), []],
    ['[object Object]', [{}]],
    ['9007199254740992', [2 ** 53]],
    ['true', [true]],
    ['-1', [-1]],
    [Infinity, []],
    [1e308, [1e308]],
    [-100, [-1]],
  ])('%j is bad', (cell, sent) => {
    expect(badMarks(cell, sent)).not.toBe('')
  })

  // A cell of -100 passes here because no negative number was sent; with -1 sent it is bad.
  it.each([
    ["' OR '1'='1", ["' OR '1'='1"]],
    ['1', [1]],
    ['岚栖坊', []],
    ['第一行\n第二行', []],
    [-100, [1]],
    [1798196493154, []],
  ])('%j is fine', (cell, sent) => {
    expect(badMarks(cell, sent)).toBe('')
  })
})

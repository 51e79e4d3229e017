/*
 * Checks that the accepted forms of a date give one padded text, and that anything else gives an
 * empty one.
 */
import { describe, expect, it } from 'vitest'
import { formatTimeToChinese } from './formatTime'

describe('formatTimeToChinese', () => {
  // Inputs and readings are both local time, so the rows hold in any time zone. `Date` counts
  // months from 0: `new Date(2024, 2, 5)` is 5 March.
  it.each([
    ['milliseconds', new Date(2024, 2, 5, 9, 7, 2).getTime(), '2024/03/05 09:07:02'],
    ['midnight on 1 January', new Date(2025, 0, 1, 0, 0, 0).getTime(), '2025/01/01 00:00:00'],
    ['date text with a blank, read as local time', '2024-03-05 09:07:02', '2024/03/05 09:07:02'],
    ['bare date text, local midnight (not UTC)', '2025-01-01', '2025/01/01 00:00:00'],
    ['slashes and short parts', '2024/3/5 9:07', '2024/03/05 09:07:00'],
    ['milliseconds as text', String(new Date(2024, 11, 31, 23, 59, 59).getTime()), '2024/12/31 23:59:59'],
    ['a Date', new Date(2024, 5, 6, 7, 8, 9), '2024/06/06 07:08:09'],
  ])('%s', (_name, value, text) => {
    expect(formatTimeToChinese(value)).toBe(text)
  })

  it.each([[''], ['明天'], [null], [undefined], [Number.NaN], [{}]])('no date (%s) gives an empty text', (value) => {
    expect(formatTimeToChinese(value)).toBe('')
  })
})

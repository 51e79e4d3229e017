/*
 * Checks the unit limits and the cutting: 12999 gives 1.2万, not 1.3万; unusable input gives 0.
 */
import { expect, it } from 'vitest'
import { formatCount } from './formatCount'

it.each([
  [0, '0'],
  [9999, '9999'],
  [10000, '1万'],
  [12999, '1.2万'],
  [99_999_999, '9999.9万'],
  [150_000_000, '1.5亿'],
  ['37', '37'],
  [undefined, '0'],
  [-3, '0'],
])('%s → %s', (value, text) => {
  expect(formatCount(value)).toBe(text)
})

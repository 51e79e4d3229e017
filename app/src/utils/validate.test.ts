/*
 * Checks the form input validators against tables of accepted and refused values, including values
 * that are not strings.
 */
import { describe, expect, it } from 'vitest'
import { isBlank, isMobile, isSixDigits } from './validate'

describe('isMobile', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12800000000', false], // second digit 2 is no mobile prefix
    ['1380000000', false], // ten digits
    ['138000000001', false], // twelve digits
    ['23800000000', false],
    [' 13800000000', false],
    ['1380000000a', false],
    ['', false],
    [13800000000, false], // a number is not a typed phone text
    [undefined, false],
  ])('%j → %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok)
  })
})

describe('isBlank / isSixDigits', () => {
  // Zero is not blank: the check goes by the trimmed text, and String(0) is '0', so a plain falsy
  // test would break this row.
  it.each([
    ['', true],
    ['  ', true],
    [undefined, true],
    [null, true],
    ['a', false],
    [0, false],
  ])('isBlank(%j) → %s', (v, blank) => {
    expect(isBlank(v)).toBe(blank)
  })

  // Five and seven digits both fail because the pattern is anchored at both ends.
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
  ])('isSixDigits(%j) → %s', (v, ok) => {
    expect(isSixDigits(v)).toBe(ok)
  })
})

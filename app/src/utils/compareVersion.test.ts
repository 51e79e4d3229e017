import { expect, it } from 'vitest'
import { isNewerVersion } from './compareVersion'

it.each<[installed: string, offered: string, newer: boolean]>([
  ['1.0.9', '1.0.10', true],
  ['1.0.10', '1.0.9', false],
  ['1.0.5', '1.0.05', true],
  ['1.9', '1.08', true],
  // a shorter part is older whatever its value: the two are never each newer than the other
  ['1.08', '1.9', false],
  ['1.0.05', '1.0.5', false],
  ['1.0', '1.0.1', true],
  ['1.0.1', '1.0', false],
  ['2.3.4', '2.3.4', false],
  ['1.2.3', '2.0.0', true],
  ['2.0.0', '1.9.9', false],
  ['', '1.0.0', false],
  ['1.0.0', '', false],
  // only four parts count
  ['1.0.0.1', '1.0.0.1.5', false],
])('installed %s, offered %s: newer %s', (installed, offered, newer) => {
  expect(isNewerVersion(installed, offered)).toBe(newer)
})

import { describe, expect, it } from 'vitest'
import { activeSection } from './scrollSpy'

describe('activeSection', () => {
  // sections measured from a pane top of 100: they start 0, 300, 450 and 900 into the pane
  const tops = [100, 400, 550, 1000]
  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [449, 1],
    [450, 2],
    [899, 2],
    [900, 3],
    [5000, 3],
    [-20, 0],
  ])('offset %d highlights %d', (s, i) => {
    expect(activeSection(tops, s)).toBe(i)
  })

  it.each([
    [[], 300, 0],
    [[40], 300, 0],
  ])('tops %j at %d give %d', (t, s, i) => {
    expect(activeSection(t, s)).toBe(i)
  })
})

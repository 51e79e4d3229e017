/*
 * Pins both sides of each limit, 10/11, 80/81 and 140/141: an offset equal to a limit still
 * belongs to the lower step.
 */
import { describe, expect, it } from 'vitest'
import { HEADER_HIDDEN, headerColor } from './headerColor'

describe('headerColor', () => {
  it.each([
    [0, HEADER_HIDDEN],
    [10, HEADER_HIDDEN],
    [11, 'rgba(255, 255, 255, 0.3)'],
    [80, 'rgba(255, 255, 255, 0.3)'],
    [81, 'rgba(255, 255, 255, 0.7)'],
    [140, 'rgba(255, 255, 255, 0.7)'],
    [141, '#fff'],
    [5000, '#fff'],
  ])('offset %i gives %s', (offset, color) => {
    expect(headerColor(offset)).toBe(color)
  })
})

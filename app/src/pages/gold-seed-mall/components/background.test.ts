/*
 * Checks which picture each mix of service flag and tier gives, including values that are missing
 * or of another type.
 */
import { describe, expect, it } from 'vitest'
import { mallBackground, STANDARD_BACKGROUND } from './background'

describe('mallBackground', () => {
  // Any non-zero isService counts, so 2 passes, and '3' is read as tier 3. Tiers 0 and 4 have no
  // picture of their own.
  it.each([
    [{ isService: 1, serviceLevel: 1 }, '/static/images/gold-seed-mall/bg-tier1.svg'],
    [{ isService: 1, serviceLevel: 2 }, '/static/images/gold-seed-mall/bg-tier2.svg'],
    [{ isService: 2, serviceLevel: '3' }, '/static/images/gold-seed-mall/bg-tier3.svg'],
    [{ isService: 0, serviceLevel: 2 }, STANDARD_BACKGROUND],
    [{ isService: 1, serviceLevel: 4 }, STANDARD_BACKGROUND],
    [{ isService: 1, serviceLevel: 0 }, STANDARD_BACKGROUND],
    [{ serviceLevel: 3 }, STANDARD_BACKGROUND],
    [{}, STANDARD_BACKGROUND],
    [null, STANDARD_BACKGROUND],
  ])('%j → %s', (u, picture) => {
    expect(mallBackground(u)).toBe(picture)
  })
})

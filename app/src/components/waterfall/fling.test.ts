/*
 * Feeds scroll positions and a hand-set clock to the fling watch, checking which steps count as a
 * fling and that the settled callback waits for one to rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFlingWatch, SETTLE_MS } from './fling'

afterEach(() => {
  vi.useRealTimers()
})

describe('fling watch', () => {
  // With an 800 px view, 400 px in 100 ms is 4 px/ms, above FLING_SPEED; 5000 px in 9 s is slow
  // but longer than the view.
  it.each<[string, [top: number, at: number][], boolean]>([
    ['a first scroll event', [[200, 1000]], false],
    ['a slow scroll', [[0, 1000], [100, 1100]], false],
    ['a fast scroll', [[0, 1000], [400, 1100]], true],
    ['a jump of more than a screen', [[0, 1000], [5000, 10_000]], true],
    ['a fling that slows down', [[0, 1000], [400, 1100], [420, 1200]], false],
  ])('%s: flinging %s', (_name, steps, flinging) => {
    let now = 0
    const watch = createFlingWatch(vi.fn(), () => now)
    for (const [top, at] of steps) {
      now = at
      watch.scrolled(top, 800)
    }
    expect(watch.flinging).toBe(flinging)
    watch.stop()
  })

  it('says when a fling comes to rest, not when a slow scroll does', () => {
    vi.useFakeTimers()
    let now = 1000
    const settled = vi.fn()
    const watch = createFlingWatch(settled, () => now)
    watch.scrolled(0, 800)
    now = 1100
    watch.scrolled(50, 800)
    vi.advanceTimersByTime(SETTLE_MS)
    expect(settled).not.toHaveBeenCalled()
    now = 1200
    // The rest before this zeroed the last time, so speed is not judged: 850 px counts by
    // exceeding the view.
    watch.scrolled(900, 800)
    vi.advanceTimersByTime(SETTLE_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(settled).toHaveBeenCalledTimes(1)
    expect(watch.flinging).toBe(false)
  })
})

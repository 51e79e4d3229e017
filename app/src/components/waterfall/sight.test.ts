/*
 * Drives the far-page logic with a stubbed IntersectionObserver, whose captured callback is called
 * with made-up entries to see the class and inline height come and go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createChunkSight, FAR_CLASS } from './sight'

type Entry = { target: Element; isIntersecting: boolean; boundingClientRect: { height: number } }

describe('createChunkSight', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('takes a far page out of layout at its height, brings it back near, and waits for pages still measuring', () => {
    let report: (entries: Entry[]) => void = () => undefined
    // Must be in place before createChunkSight runs, which looks the observer up by its global
    // name and builds it at once.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: Entry[]) => void) {
          report = cb
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    const measuring = new Set<Element>()
    const sight = createChunkSight(null, (el) => !measuring.has(el))
    const [a, b] = [document.createElement('div'), document.createElement('div')]
    // canHide reads this set at each report, so adding b after the sight was created still keeps
    // it laid out.
    measuring.add(b)
    report([
      { target: a, isIntersecting: false, boundingClientRect: { height: 812.5 } },
      { target: b, isIntersecting: false, boundingClientRect: { height: 400 } },
    ])
    expect([a.classList.contains(FAR_CLASS), a.style.height]).toEqual([true, '812.5px'])
    expect([b.classList.contains(FAR_CLASS), b.style.height]).toEqual([false, ''])
    report([{ target: a, isIntersecting: true, boundingClientRect: { height: 812.5 } }])
    expect([a.classList.contains(FAR_CLASS), a.style.height]).toEqual([false, ''])
    sight.stop()
  })
})

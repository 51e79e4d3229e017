/**
 * Faster than this (px per ms) the member is flinging past: the cards that fly by ask for no
 * picture, so the line and the phone are spent on where the member stops.
 */
export const FLING_SPEED = 3
/** the list counts as stopped this long after its last scroll (ms) */
export const SETTLE_MS = 150

export interface FlingWatch {
  /** the list is being flung past (or jumped over) */
  readonly flinging: boolean
  /** the list scrolled to `scrollTop`; `view` is the height of the screen it scrolls in */
  scrolled(scrollTop: number, view: number): void
  stop(): void
}

/** Tells a fling from a scroll by the speed between two scroll events; `settled` runs when a fling comes to rest. */
export function createFlingWatch(settled: () => void, now: () => number = () => performance.now()): FlingWatch {
  let flinging = false
  let lastTop = 0
  let lastTime = 0
  let settle: ReturnType<typeof setTimeout> | undefined

  return {
    get flinging() {
      return flinging
    },
    scrolled(scrollTop, view) {
      const at = now()
      const distance = Math.abs(scrollTop - lastTop)
      // a jump of more than a screen (back to the top, say) passes everything between as fast as a fling
      flinging = distance > view || (lastTime > 0 && distance / Math.max(1, at - lastTime) > FLING_SPEED)
      lastTop = scrollTop
      lastTime = at
      clearTimeout(settle)
      settle = setTimeout(() => {
        lastTime = 0
        if (!flinging) return
        flinging = false
        settled()
      }, SETTLE_MS)
    },
    stop() {
      clearTimeout(settle)
    },
  }
}

import { ref } from 'vue'
import type { Ref } from 'vue'

/**
 * Where a paged list stands: more pages to ask for, a page on its way, everything held, or the last page
 * failed (it is asked for again on the next try, unless the list shows it as the end).
 */
export type PagePhase = 'more' | 'loading' | 'done' | 'failed'

export interface PagingOptions {
  /**
   * A start over while a page is on its way. "now": that page's answer is dropped and the caller asks for
   * page 1 at once. "after": the caller waits; when that page ends its answer is dropped and `restart` runs
   * (unless it asked for exactly what a start over would ask for: then it simply counts as the start over).
   */
  overlap: 'now' | 'after'
  /** what a page's request asks for, to tell the same request from another ("after" only) */
  requestKey?: (page: number) => string
  /** the caller's start over, run when a waiting start over may go ("after" only) */
  restart?: () => void
}

export interface Paging {
  readonly phase: Readonly<Ref<PagePhase>>
  /** a page is on its way */
  readonly busy: boolean
  /**
   * Asks for the next page (from 1): `ask` sends the request; `settle` takes its answer and says where the
   * list goes next ("failed" keeps the page number); it may wait, the page counts as on its way meanwhile,
   * and `current()` tells whether a start over has overtaken it since. Nothing is asked while a page is on
   * its way or everything is held. Answers true when an answer was taken, false when none was asked or it
   * was dropped.
   */
  next<T>(ask: (page: number) => Promise<T>, settle: (answer: T, current: () => boolean) => PagePhase | Promise<PagePhase>): Promise<boolean>
  /** Back to page 1. "fresh": the caller loads now; "waiting": a page is on its way, see `overlap`. */
  startOver(): 'fresh' | 'waiting'
}

/** The one paging engine under every paged list: page number, phase, and the start-over rule while a page loads. */
export function usePaging(options: PagingOptions): Paging {
  const phase = ref<PagePhase>('more')
  let page = 1
  // a fresh start over makes answers still on their way stale
  let generation = 0
  let inFlight: string | null = null
  let waiting = false
  const keyOf = (p: number): string => options.requestKey?.(p) ?? String(p)

  async function next<T>(
    ask: (page: number) => Promise<T>,
    settle: (answer: T, current: () => boolean) => PagePhase | Promise<PagePhase>,
  ): Promise<boolean> {
    if (inFlight !== null || phase.value === 'done') return false
    const gen = generation
    const asked = page
    const current = (): boolean => gen === generation
    inFlight = keyOf(asked)
    phase.value = 'loading'
    const answer = await ask(asked)
    if (!current()) return false
    if (waiting) {
      // the caller changed what to load meanwhile: this answer is for the old request
      waiting = false
      inFlight = null
      phase.value = 'more'
      options.restart?.()
      return false
    }
    const settled = settle(answer, current)
    // a plain answer is taken in the same turn: what the caller scheduled sees the new phase
    const to = settled instanceof Promise ? await settled : settled
    if (!current()) return false
    inFlight = null
    if (to !== 'failed') page = asked + 1
    phase.value = to
    return true
  }

  function startOver(): 'fresh' | 'waiting' {
    if (inFlight !== null && options.overlap === 'after') {
      // several start overs at once give one load; only a different request needs another, once this one ends
      if (keyOf(1) !== inFlight) waiting = true
      return 'waiting'
    }
    generation += 1
    inFlight = null
    waiting = false
    page = 1
    phase.value = 'more'
    return 'fresh'
  }

  return {
    phase,
    get busy() {
      return inFlight !== null
    },
    next,
    startOver,
  }
}

/** What the loading line under a paged list shows. */
export type LineStatus = 'loadmore' | 'loading' | 'nomore'

/** The line for a phase; `failed` is how this list shows a failed page. */
export function lineStatus(phase: PagePhase, failed: LineStatus): LineStatus {
  return phase === 'more' ? 'loadmore' : phase === 'done' ? 'nomore' : phase === 'failed' ? failed : 'loading'
}

/*
 * Exercises the paging engine without a component or a server: each test passes its own ask and
 * settle functions to next and reads the phase, the return value and the pages asked for. Deferred
 * promises hold a page on its way, so that a second request or a start over can be placed exactly
 * in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePaging } from './usePaging'
import type { PagePhase } from './usePaging'

/** An answer the test releases later. */
function deferred<T>() {
  // The promise runs its executor at once, so resolve is set before the function returns.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('paging engine', () => {
  it.each<[PagePhase, number[]]>([
    ['more', [1, 2]],
    ['failed', [1, 1]],
  ])('after a page that ends as %s the next try asks for pages %j', async (to, asked) => {
    const paging = usePaging({ overlap: 'now' })
    const pages: number[] = []
    const ask = (p: number) => (pages.push(p), Promise.resolve(p))
    // Settling as 'more' moves on to page 2, giving [1, 2]; 'failed' keeps the number, giving [1,
    // 1].
    await paging.next(ask, () => to)
    await paging.next(ask, () => 'more')
    expect(pages).toEqual(asked)
  })

  it('asks one page at a time and nothing once everything is held', async () => {
    const paging = usePaging({ overlap: 'now' })
    const held = deferred<number>()
    const ask = vi.fn(() => held.promise)
    const first = paging.next(ask, () => 'done')
    // No await is needed before this check: next sets the phase and the in-flight key before it
    // first waits.
    expect([paging.phase.value, paging.busy]).toEqual(['loading', true])
    expect(await paging.next(ask, () => 'more')).toBe(false)
    held.resolve(1)
    expect(await first).toBe(true)
    expect(await paging.next(ask, () => 'more')).toBe(false)
    expect([ask.mock.calls.length, paging.phase.value]).toEqual([1, 'done'])
  })

  it('"now": a start over drops the answer on its way, even one that is still being taken', async () => {
    const paging = usePaging({ overlap: 'now' })
    const held = deferred<string>()
    const settle = vi.fn((_answer: string): PagePhase => 'more')
    // The start over raises the generation from 0 to 1, so this request, begun under 0, is dropped
    // when it answers, although the fresh one is already running.
    const old = paging.next(() => held.promise, settle)
    expect(paging.startOver()).toBe('fresh')
    const fresh = paging.next(() => Promise.resolve('new'), settle)
    held.resolve('old')
    expect(await old).toBe(false)
    expect(await fresh).toBe(true)
    expect(settle.mock.calls.map(([a]) => a)).toEqual(['new'])

    let seen = true
    await paging.next(
      () => Promise.resolve('x'),
      async (_a, current): Promise<PagePhase> => {
        paging.startOver()
        seen = current()
        return 'more'
      },
    )
    // The 'more' here was set by startOver; the phase returned by the overtaken settle is ignored.
    expect([seen, paging.phase.value]).toEqual([false, 'more'])
  })

  it.each([
    ['a different request waits for the one on its way, then starts over', 'b', 1],
    ['the very request on its way counts as the start over', 'a', 0],
  ])('"after": %s', async (_name, nextKey, restarts) => {
    let key = 'a'
    const restart = vi.fn()
    const paging = usePaging({ overlap: 'after', requestKey: () => key, restart })
    const held = deferred<number>()
    const settle = vi.fn(() => 'more' as const)
    const on = paging.next(() => held.promise, settle)
    // The request on its way was keyed 'a'. With 'b' the start over waits, then restart runs once
    // and settle never; with 'a' the answer is settled and restart isn't needed.
    key = nextKey
    expect(paging.startOver()).toBe('waiting')
    held.resolve(1)
    await on
    expect(restart).toHaveBeenCalledTimes(restarts)
    expect(settle).toHaveBeenCalledTimes(1 - restarts)
  })
})

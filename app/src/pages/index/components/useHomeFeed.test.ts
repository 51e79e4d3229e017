/*
 * Runs the home feed without mounting a screen: a scripted loader answers its requests, and the
 * refs are read after each step. setup wraps the answer function in a spy and returns the feed
 * with its spies, so a test can compare what was asked with what is held. rows and ok build the
 * answers, and deferred holds one back where the order of arrival matters.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope, Paged } from '@lqf/contract'
import { useHomeFeed, type FeedQuery } from './useHomeFeed'

type G = { goodsId: number; name: string }
/**
 * Ids run on from `from`, so the first id tells which answer a list came from: rows(100, 15) holds
 * 100 to 114.
 */
const rows = (from: number, n: number): G[] => Array.from({ length: n }, (_, i) => ({ goodsId: from + i, name: `g${from + i}` }))
const ok = (list: G[], total: number): Envelope<Paged<G>> => ({ code: 200, message: 'ok', data: { list, total } })

function setup(answer: (q: FeedQuery) => Promise<Envelope<Paged<G>>>) {
  const load = vi.fn(answer)
  const deps = { load, toast: vi.fn(), stopRefresh: vi.fn(), hideLoading: vi.fn() }
  return { feed: useHomeFeed<G>(deps), ...deps }
}

/** A call whose answer the test releases later. */
function deferred() {
  // The executor of a Promise runs at once, so resolve is assigned before deferred returns; the
  // `!` rests on that.
  let resolve!: (v: Envelope<Paged<G>>) => void
  const promise = new Promise<Envelope<Paged<G>>>((r) => (resolve = r))
  return { promise, resolve }
}

describe('home feed', () => {
  it('loads 15 a page of type 4 until the total is held, then asks for nothing', async () => {
    // Pages 1 and 2 bring 15 rows and page 3 brings 10: 15 + 15 + 10 = 40 reaches the total, so
    // the third answer ends the feed.
    const { feed, load } = setup(async (q) => ok(rows((q.page - 1) * 15, q.page < 3 ? 15 : 10), 40))
    await feed.startOver()
    expect(load).toHaveBeenLastCalledWith({ goods_type: 4, page: 1, pageSize: 15 })
    expect(feed.reset.value).toBe(true)
    expect(feed.list.value).toHaveLength(15)
    expect([feed.status.value, feed.waterfallStatus.value, feed.received.value]).toEqual(['loadmore', 'success', 15])

    await feed.more()
    expect(feed.reset.value).toBe(false)
    expect(load).toHaveBeenLastCalledWith({ goods_type: 4, page: 2, pageSize: 15 })
    await feed.more()
    expect(feed.received.value).toBe(40)
    expect(feed.status.value).toBe('nomore')
    // The status is 'nomore' by now, so more returns before it reaches the loader and the count
    // stays at 3.
    await feed.more()
    expect(load).toHaveBeenCalledTimes(3)

    // every show starts over from page 1
    await feed.startOver()
    expect(load).toHaveBeenLastCalledWith({ goods_type: 4, page: 1, pageSize: 15 })
    expect([feed.reset.value, feed.received.value]).toEqual([true, 15])
  })

  it('a start over keeps the cards shown until its first page arrives; one that fails leaves none', async () => {
    const first = ok(rows(0, 15), 40)
    let next = deferred()
    // The closure reads `next` when the loader is called, so each new deferred must be assigned
    // before the startOver that should wait on it.
    const { feed } = setup(() => next.promise)
    void feed.startOver()
    next.resolve(first)
    await vi.waitFor(() => expect(feed.received.value).toBe(15))
    const shown = feed.list.value

    next = deferred()
    void feed.startOver()
    // toBe compares identity: a start over leaves the very same array in place while its request
    // is pending.
    expect(feed.list.value).toBe(shown)
    next.resolve(ok(rows(100, 15), 40))
    await vi.waitFor(() => expect(feed.list.value[0]!.goodsId).toBe(100))
    expect(feed.reset.value).toBe(true)

    next = deferred()
    const again = feed.startOver()
    // reset is still true from this start over, so the refusal empties the list instead of leaving
    // goods 100 to 114 on show.
    next.resolve({ code: 500, message: '服务繁忙', data: { list: [], total: 0 } })
    await again
    expect(feed.list.value).toEqual([])
  })

  // Both totals are met by the first answer, 15 of 15 and 0 of 0, so the later more must not call
  // the loader.
  it.each([
    ['exactly one page', ok(rows(0, 15), 15), 'nomore', 'success', 15],
    ['nothing at all', ok([], 0), 'nomore', 'empty', 0],
  ])('%s', async (_name, answer, status, wf, received) => {
    const { feed, load } = setup(async () => answer)
    await feed.startOver()
    await feed.more()
    expect(load).toHaveBeenCalledTimes(1)
    expect([feed.status.value, feed.waterfallStatus.value, feed.received.value]).toEqual([status, wf, received])
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, message: '服务繁忙', data: { list: [], total: 0 } })],
    ['a failed call', () => Promise.reject(new Error('网络请求失败'))],
  ])('after %s the indicator keeps loading and the same page is asked again', async (_name, fail) => {
    let calls = 0
    // Only the second call fails. The total of 60 stays out of reach with 30 rows held, so the
    // last status is 'loadmore' and not 'nomore'.
    const { feed, load, toast, stopRefresh } = setup((q) => (++calls === 2 ? fail() : Promise.resolve(ok(rows(q.page * 15, 15), 60))))
    await feed.startOver(true)
    expect(stopRefresh).toHaveBeenCalledTimes(1)
    await feed.more()
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/服务繁忙|网络请求失败/))
    expect([feed.status.value, feed.waterfallStatus.value]).toEqual(['loading', 'empty'])
    await feed.more()
    // The failed page does not count as taken: page 2 is asked for twice and page 3 is not skipped
    // to.
    expect(load.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(feed.status.value).toBe('loadmore')
  })

  it('drops an answer overtaken by a start over, and never turns a first page into an append', async () => {
    const first = deferred()
    const second = deferred()
    const answers = [first.promise, second.promise]
    const { feed, load } = setup(() => answers.shift()!)
    void feed.startOver()
    void feed.startOver(true)
    await feed.more() // bottom reached while the first page is still on its way
    expect(load).toHaveBeenCalledTimes(2)
    // The overtaken answer is released first on purpose. If it were taken, the list would begin at
    // 100 instead of 0.
    first.resolve(ok(rows(100, 15), 99))
    second.resolve(ok(rows(0, 15), 99))
    await vi.waitFor(() => expect(feed.received.value).toBe(15))
    expect(feed.list.value[0]!.goodsId).toBe(0)
    expect(feed.reset.value).toBe(true)
  })
})

/*
 * Runs a real runtime bound to a small imitation of a browser window and checks what a user would
 * see: address, title, history length and the screen on top. The history is expected to stay at
 * two entries, the app's own and a trap above it. A browser back therefore lands on the lower
 * entry and raises an event, after which the app goes back by its own rules and sets the trap
 * again. Each launch stores its binding so that it can be stopped after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { QUIT_EVENT } from '@/platform'
import { bindBrowser } from './browser'
import type { BrowserBinding } from './browser'
import { createRuntime } from './core'
import type { Runtime } from './core'
import type { RouteRecord } from './types'

interface Entry {
  state: unknown
  url: string
}

/** Just enough of a browser window: one tab's history list, its address, title and events. */
class FakeWindow extends EventTarget {
  /**
   * `entries` and `index` are the real state; `history` and `location` are views of it.
   */
  entries: Entry[]
  index = 0
  readonly document = Object.assign(new EventTarget(), { title: '', visibilityState: 'visible' })
  readonly history = {
    state: null as unknown,
    length: 1,
    // Entries above the current one are dropped first, as a browser does. After a back from index
    // 1 to 0, a push removes the old upper entry and adds a new one, so the length is 2 again and
    // not 3.
    pushState: (state: unknown, _t: string, url: string) => {
      this.entries.splice(this.index + 1)
      this.entries.push({ state, url })
      this.index++
      this.sync()
    },
    // Overwrites the current entry only, leaving length and index alone, which is how the address
    // can change without growing the history.
    replaceState: (state: unknown, _t: string, url: string) => {
      this.entries[this.index] = { state, url }
      this.sync()
    },
  }

  constructor(url: string, state: unknown = null) {
    super()
    this.entries = [{ state, url }]
    this.sync()
  }

  get current(): Entry {
    const entry = this.entries[this.index]
    if (!entry) throw new Error('no entry')
    return entry
  }

  /**
   * Entries hold addresses without a host, which `URL` cannot parse alone, so a made-up base is
   * supplied and then ignored.
   */
  get location(): { pathname: string; search: string } {
    const url = new URL(this.current.url, 'http://app.test')
    return { pathname: url.pathname, search: url.search }
  }

  /**
   * `history.state` and `history.length` are copies, so whatever changes `entries` or `index` must
   * call this afterwards.
   */
  private sync(): void {
    this.history.state = this.current.state
    this.history.length = this.entries.length
  }

  /** The browser's back button. */
  back(): void {
    // On the first entry nothing happens and no event is sent.
    if (this.index === 0) return
    this.index--
    this.sync()
    // Sent after the index and state have moved, so listeners already see the entry that was
    // landed on.
    this.dispatchEvent(new Event('popstate'))
  }
}

const route = (path: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  meta: {},
  component: () => Promise.resolve({ render: () => null }),
  ...extra,
})
const routes = [
  route('/pages/guide/guide', { aliasPath: '/' }),
  route('/pages/index/index', { tab: true, title: '首页' }),
  route('/pages/a/a', { title: '商品详情' }),
  route('/pages/b/b'),
]

let binding: BrowserBinding | null = null
afterEach(() => binding?.stop())

/**
 * Waits for the first screen to open, then lets remaining promise work settle, so that tests start
 * from a finished address and history.
 */
async function launch(win: FakeWindow, rt: Runtime = createRuntime({ routes, toast: vi.fn() })): Promise<Runtime> {
  binding = bindBrowser(rt, win as unknown as Window)
  await binding.started
  await flushPromises()
  return rt
}

const paths = (rt: Runtime): string[] => rt.getCurrentPages().map((p) => p.path)

describe('address bar', () => {
  it.each<[string, string[], string]>([
    ['/', ['/pages/guide/guide'], '/'],
    ['/pages/a/a?goodsId=5&shareCode=AB12', ['/pages/index/index', '/pages/a/a'], '/pages/a/a?goodsId=5&shareCode=AB12'],
    ['/pages/index/index', ['/pages/index/index'], '/pages/index/index'],
    ['/pages/nowhere?x=1', ['/pages/index/index'], '/pages/index/index'],
  ])('opened at %s', async (url, stack, address) => {
    const win = new FakeWindow(url)
    const rt = await launch(win)
    // A plain screen opened by address gets home beneath it, the entry and tab screens stand
    // alone, and an unknown path ends at home.
    expect(paths(rt)).toEqual(stack)
    // the app's own entry plus the trap above it
    expect(win.entries).toHaveLength(2)
    expect(win.index).toBe(1)
    expect(win.current.url).toBe(address)
  })

  it('follows the top screen in place and shows its title', async () => {
    const win = new FakeWindow('/pages/index/index')
    const rt = await launch(win)
    await rt.navigateTo('/pages/a/a?id=3')
    await flushPromises()
    expect(win.current.url).toBe('/pages/a/a?id=3')
    expect(win.document.title).toBe('商品详情')
    await rt.redirectTo('/pages/b/b')
    await flushPromises()
    expect(win.entries).toHaveLength(2)
    expect(win.current.url).toBe('/pages/b/b')
    // This route has no title, so the app's own name is shown instead of the previous screen's
    // title.
    expect(win.document.title).toBe('岚栖坊商城')
  })

  it('a reload keeps the screen and the lists and records of its query, without growing the history', async () => {
    const win = new FakeWindow('/pages/index/index')
    const first = await launch(win)
    await first.navigateTo({ url: '/pages/a/a?id=3', query: { ids: [1, 2], info: { name: '李四' } } })
    await flushPromises()
    // Stopping the first binding and launching a new runtime on the same window plays the part of
    // a reload; without the stop, two runtimes would answer the same events.
    binding?.stop()
    const again = await launch(win)
    expect(paths(again)).toEqual(['/pages/index/index', '/pages/a/a'])
    // `id` was part of the address text and comes back as text, while the list keeps its numbers
    // and the record its shape.
    expect(again.top()?.query).toEqual({ id: '3', ids: [1, 2], info: { name: '李四' } })
    expect(win.entries).toHaveLength(2)
  })
})

describe('browser back button', () => {
  it('goes back one screen and sets the trap again', async () => {
    const win = new FakeWindow('/pages/a/a?id=1')
    const rt = await launch(win)
    win.back()
    await flushPromises()
    expect(paths(rt)).toEqual(['/pages/index/index'])
    expect(win.entries).toHaveLength(2)
    // The back moved the index to 0; being at 1 again shows that a new trap was pushed.
    expect(win.index).toBe(1)
    expect(win.current.url).toBe('/pages/index/index')
  })

  it('on the last screen hints, then quits through the trap', async () => {
    const win = new FakeWindow('/pages/index/index')
    const toast = vi.fn()
    // The quit event goes out before the back, so the binding knows the app is leaving by the time
    // the history moves.
    const quit = vi.fn(() => {
      win.dispatchEvent(new Event(QUIT_EVENT))
      win.back()
    })
    // The clock stands still, so the second press comes 0 ms after the first and falls inside the
    // quit window.
    await launch(win, createRuntime({ routes, toast, quit, now: () => 50_000 }))
    win.back()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('再按一次退出应用')
    expect(win.index).toBe(1)
    win.back()
    await flushPromises()
    expect(quit).toHaveBeenCalledTimes(1)
    // leaving: the trap is not set again
    expect(win.index).toBe(0)
  })
})

it('tells the screens when the app goes to the background and back', async () => {
  const win = new FakeWindow('/pages/index/index')
  const rt = await launch(win)
  const top = rt.top()
  // The state is set before the event, as the event itself carries no visibility. The screen is
  // checked without waiting, so `shown` must change during the dispatch.
  win.document.visibilityState = 'hidden'
  win.document.dispatchEvent(new Event('visibilitychange'))
  expect(top?.shown).toBe(false)
  win.document.visibilityState = 'visible'
  win.document.dispatchEvent(new Event('visibilitychange'))
  expect(top?.shown).toBe(true)
})

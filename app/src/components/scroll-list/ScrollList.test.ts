/*
 * Checks how the scroll list loads, builds and lays out its rows, by mounting it over a fake
 * service and reading what is drawn. `setup` mounts the list and returns a reader of its state and
 * a `bottom` trigger; tests then alternate a trigger with the local `flushPromises`, which waits
 * until the rows held are also drawn. A next page is reached either through the page's
 * `reachBottom` event or through the stubbed observer, which judges by scroll figures a test puts
 * on the box. The wrapper is shared through `mounted`, so a test that mounts by hand must set it
 * before flushing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises as flushAnswers, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@lqf/contract'
import { createTestPage } from '@/testing'
import ScrollList from './ScrollList.vue'
import type * as Platform from '@/platform'
import type * as Runtime from '@/runtime'

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factory uses have to be created
 * by `vi.hoisted`; a plain const would not be initialised yet.
 */
const platform = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
// The real module is spread first and the two spies after it, so the indicators are replaced and
// the other exports stay real.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof Platform>()),
  ...platform,
}))
const pullDown = vi.hoisted(() => ({ stop: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof Runtime>()),
  stopPullDownRefresh: pullDown.stop,
}))

interface Row {
  id: number
}
type Fields = Record<string, unknown>
type Api = (fields: Fields) => Promise<Envelope<unknown>>

const ok = (data: unknown): Envelope<unknown> => ({ code: 200, message: '', data })
/**
 * Ids run on from `from`, so a row's text tells which page and answer it came from: rows(41, 5)
 * gives 41 to 45.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_x, i) => ({ id: from + i }))
/** A paged service of `total` rows; the page size is the request's own. */
const pagedOf =
  (total: number): Api =>
  async (f) => {
    const size = Number(f.pageSize)
    // With a total of 45 and a size of 20, page 3 starts at 40 and holds min(20, 5) = 5 rows, ids
    // 41 to 45. Past the end the difference is negative and the outer max makes it an empty page.
    const start = (Number(f.page) - 1) * size
    return ok({ list: rows(start + 1, Math.max(0, Math.min(size, total - start))), total })
  }

/**
 * The browser's view of the list's end, from the box's scroll figures: the end element is in sight when the box
 * is within the observer's bottom margin of its end. A report comes after a frame once observed, and on each
 * `look()` (a frame of the scroll), whether or not it changed: the list must not ask twice on its own.
 */
class EndObserver {
  /**
   * Observers stay here across tests; one that has been disconnected has no targets left, so
   * `look()` gets nothing from it.
   */
  static all: EndObserver[] = []
  readonly targets = new Set<Element>()
  constructor(
    private readonly report: IntersectionObserverCallback,
    private readonly options: IntersectionObserverInit = {},
  ) {
    EndObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
    // The target is checked again when the timer fires, so an element unobserved in the meantime
    // is not reported.
    requestAnimationFrame(() => setTimeout(() => this.targets.has(el) && this.tell(el), 0))
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  takeRecords() {
    return []
  }
  private tell(el: Element) {
    const root = this.options.root as HTMLElement
    // The third part of `rootMargin` is the bottom margin, in the order top, right, bottom, left.
    // A shorter text counts as 0.
    const margin = Number.parseFloat(String(this.options.rootMargin).split(' ')[2] ?? '0')
    // A box without layout has a height of 0 and would look scrolled to its end; asking for a
    // positive height keeps the observer quiet in tests that give the box no figures and page by
    // `reachBottom`.
    const isIntersecting = root.clientHeight > 0 && root.scrollHeight - root.scrollTop - root.clientHeight <= margin
    this.report([{ isIntersecting, target: el } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
  static look() {
    for (const o of EndObserver.all) for (const el of o.targets) o.tell(el)
  }
}
// Imports are evaluated before this line, so the stub serves observers constructed later, when a
// list is mounted.
vi.stubGlobal('IntersectionObserver', EndObserver)
/**
 * Waits for a frame and the timer after it, the same steps `observe` takes, so a report asked for
 * before this call has been given when it returns. The answers that report set off are then
 * flushed too.
 */
const frame = async () => {
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushAnswers()
}

// rows past the first slice are built a frame later: a settled list has built all it holds
let mounted: VueWrapper | null = null
/**
 * Shadows the library's function of that name, imported as `flushAnswers`. The loop compares drawn
 * `.row` elements with the list's `pageList`, so an item slot used with it must draw one `.row`
 * per row, or it would not end.
 */
async function flushPromises(): Promise<void> {
  await flushAnswers()
  const holds = () => (mounted?.vm as { pageList?: unknown[] } | undefined)?.pageList?.length ?? 0
  while (mounted && mounted.findAll('.row').length < holds()) {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    await flushAnswers()
  }
}

/**
 * Mounts the list inside a test page, whose `provide` lets `page.fire` reach it. Nothing is
 * awaited, so a test can look at the loading state before the first answer.
 */
function setup(props: Record<string, unknown>) {
  const page = createTestPage()
  const w = mount(ScrollList, {
    props,
    slots: { item: ({ item }: { item: unknown }) => h('p', { class: 'row' }, String((item as Row).id)) },
    global: { provide: page.provide },
  })
  mounted = w
  // Parts that are not drawn read as null, which keeps a missing line apart from an empty one.
  // Tests compare with `toMatchObject`, so fields they leave out are not checked.
  const state = () => ({
    rows: w.findAll('.row').length,
    status: w.vm.status as string,
    line: w.find('.scroll-list__line').exists() ? w.find('.scroll-list__line').text() : null,
    empty: w.find('.no-data').exists(),
    failed: w.find('.scroll-list__failed').exists() ? w.find('.scroll-list__failed-text').text() : null,
  })
  const bottom = async () => {
    page.fire('reachBottom')
    await flushPromises()
  }
  return { w, page, state, bottom }
}

// The spies live as long as the module, so without the reset a call made in one test would satisfy
// an expectation in the next.
beforeEach(() => {
  platform.showLoading.mockReset()
  platform.hideLoading.mockReset()
  pullDown.stop.mockReset()
})

describe('ScrollList paging', () => {
  it('asks for pages 2 and 3 at the bottom, then stops at the total', async () => {
    const api = vi.fn(pagedOf(45))
    const held: number[] = []
    const { state, bottom } = setup({ ajax: { api }, onSuccess: (all: Row[]) => held.push(all.length) })
    // Checked before any await: the first request and its indicator start during the mount.
    expect(platform.showLoading).toHaveBeenCalledWith('加载中', true)
    expect(state()).toMatchObject({ rows: 0, status: 'loading', empty: false })
    await flushPromises()
    expect(state()).toMatchObject({ rows: 20, status: 'loadmore', line: '上拉加载更多' })
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(pullDown.stop).toHaveBeenCalled()

    await bottom()
    await bottom()
    expect(state()).toMatchObject({ rows: 45, status: 'nomore', line: '没有更多了' })
    // All 45 rows are held by now, so this trigger must not ask for a page 4.
    await bottom()
    expect(api.mock.calls.map(([f]) => f.page)).toEqual([1, 2, 3])
    // The success handler is given all rows held so far, not the page that landed: 20, then 20 +
    // 20, then 40 + 5.
    expect(held).toEqual([20, 40, 45])
  })

  it('shows "加载中..." on its line while a later page is on its way, and what comes next once it lands', async () => {
    let release: (v: Envelope<unknown>) => void = () => {}
    const service = pagedOf(25)
    // Page 1 is answered at once, while page 2 stays open until `release` is called. The promise
    // runs its function immediately, so `release` is set as soon as the request is made.
    const api = vi.fn<Api>((f) => (f.page === 1 ? service(f) : new Promise((r) => (release = r))))
    const { w, state, page } = setup({ ajax: { api } })
    await flushPromises()
    page.fire('reachBottom')
    await nextTick()
    expect(state()).toMatchObject({ rows: 20, status: 'loading', line: '加载中...' })
    expect(w.find('.scroll-list__line').attributes('data-status')).toBe('loading')
    release(await service({ page: 2, pageSize: 20 }))
    await flushPromises()
    expect(state()).toMatchObject({ rows: 25, status: 'nomore', line: '没有更多了' })
    expect(w.find('.scroll-list__line').attributes('data-status')).toBe('nomore')
  })

  it.each([
    ['the first page a slice at a time, the first slice with the answer, and a later page whole', undefined, 7],
    ['the first page a row per frame when the list asks for it', 1, 5],
  ])('builds %s', async (_case, firstSlice, afterAFrame) => {
    const { state, page } = setup({ ajax: { api: pagedOf(45) }, firstSlice })
    // `flushAnswers` rather than `flushPromises`, which would wait for all slices and hide the
    // steps between. Four rows come with the answer; one frame later there are 4 + 3 = 7 by
    // default, or 4 + 1 = 5 with a `firstSlice` of 1.
    await flushAnswers()
    expect(state().rows).toBe(4)
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    expect(state().rows).toBe(afterAFrame)
    await flushPromises()
    expect(state().rows).toBe(20)
    page.fire('reachBottom')
    await flushAnswers()
    expect(state().rows).toBe(40)
  })

  it('builds a later page in slices of the size asked, one a painted frame, and asks for no page meanwhile', async () => {
    const api = vi.fn(pagedOf(45))
    const { w, state, page } = setup({ ajax: { api }, pageSlice: 10 })
    await flushPromises()
    // the box reads as scrolled to its end all along, as when the member waits at the bottom
    const box = w.find('.scroll-list')
    // Height and scroll height are equal and the scroll position is 0, so the distance to the end
    // is 0 and every look reports the end in sight.
    Object.defineProperties(box.element, { clientHeight: { value: 500 }, scrollHeight: { value: 500 } })
    page.fire('reachBottom')
    await flushAnswers()
    expect(state().rows).toBe(20)
    EndObserver.look()
    await frame()
    expect(state().rows).toBe(30)
    // rows still to be built make the box look shorter than it is: the end does not count yet
    EndObserver.look()
    // Only 30 of the 40 rows held are drawn here, so the report must be passed over; page 3 is
    // asked for once the last slice is built.
    expect(api.mock.calls.map(([f]) => f.page)).toEqual([1, 2])
    await frame()
    expect(state().rows).toBe(40)
    await frame()
    expect(api.mock.calls.map(([f]) => f.page)).toEqual([1, 2, 3])
  })

  // An answer without a positive total leaves the list at "loadmore", even when it is empty, while
  // a plain list counts as complete with its 7 rows. A refusal (code 500) and a rejected call both
  // end at "nomore", but only the rejection shows the error's message instead of the empty
  // picture.
  it.each([
    ['a plain list is the whole list', async () => ok(rows(1, 7)), { rows: 7, status: 'nomore', empty: false }],
    ['an empty page with total 0 shows the empty picture', async () => ok({ list: [], total: 0 }), { rows: 0, status: 'loadmore', empty: true }],
    ['a refused page shows the empty picture', async () => ({ code: 500, message: '错误', data: null }), { rows: 0, status: 'nomore', empty: true, failed: null }],
    ['a call without an answer shows what the client said', () => Promise.reject(new Error('网络请求失败')), { rows: 0, status: 'nomore', empty: false, failed: '网络请求失败' }],
    ['an answer without rows or total keeps asking', async () => ok(null), { rows: 0, status: 'loadmore', empty: true }],
  ])('%s', async (_name, api: Api, expected) => {
    const { state } = setup({ ajax: { api } })
    await flushPromises()
    expect(state()).toMatchObject(expected)
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(pullDown.stop).toHaveBeenCalled()
  })

  it('keeps the rows it holds when a later page fails, and asks again only when told', async () => {
    const api = vi.fn(pagedOf(45))
    const { w, state, bottom } = setup({ ajax: { api } })
    await flushPromises()
    // Applies to the next call alone; the one after it is answered by the paged service again.
    api.mockRejectedValueOnce(new Error('请求超时，请检查网络'))
    await bottom()
    expect(state()).toMatchObject({ rows: 20, status: 'nomore', line: '请求超时，请检查网络，点击重新加载' })
    await bottom()
    // Still the first page and the failed one: reaching the bottom again does not repeat a failed
    // request, a tap on the line does.
    expect(api).toHaveBeenCalledTimes(2)
    await w.find('.scroll-list__line').trigger('click')
    await flushPromises()
    expect(state()).toMatchObject({ rows: 40, status: 'loadmore', line: '上拉加载更多' })
    // Page 2 appears twice because a failed page does not move the count on; otherwise rows 21 to
    // 40 would be skipped.
    expect(api.mock.calls.map(([f]) => f.page)).toEqual([1, 2, 2])
  })

  it.each([
    ['its button', async (w: ReturnType<typeof setup>['w']) => w.find('.scroll-list__failed button').trigger('click')],
    ['the network coming back', async () => void window.dispatchEvent(new Event('online'))],
  ])('a list that got no answer loads again on %s', async (_name, again) => {
    const api = vi.fn(pagedOf(45)).mockRejectedValueOnce(new Error('网络请求失败'))
    const { w, state } = setup({ ajax: { api } })
    await flushPromises()
    expect(state()).toMatchObject({ rows: 0, failed: '网络请求失败' })
    await again(w)
    await flushPromises()
    expect(state()).toMatchObject({ rows: 20, status: 'loadmore', failed: null, empty: false })
    // once loaded, the network coming back asks for nothing
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
  })

  // The fields merge in order: paging defaults, the fixed `data`, then the first and second
  // filters. So the page size of 5 replaces the default 20, type 2 replaces 1 and "b" replaces
  // "a". Without pagination the filters are left out along with the page fields.
  it.each([
    [
      'later fields replace earlier ones',
      { ajax: { data: { pageSize: 5, type: 1 } }, serachParams: { type: 2, kw: 'a' }, serachParams2: { kw: 'b' } },
      { page: 1, pageSize: 5, type: 2, kw: 'b' },
    ],
    ['no pagination: only the fixed fields', { ajax: { data: { id: 7 } }, serachParams: { type: 2 }, isPagination: false }, { id: 7 }],
  ])('request fields: %s', async (_name, props, fields) => {
    const api = vi.fn(pagedOf(45))
    setup({ ...props, ajax: { ...props.ajax, api } })
    await flushPromises()
    expect(api.mock.calls[0]?.[0]).toEqual(fields)
  })

  it('counts pages from 1 with the screen’s own page size', async () => {
    const api = vi.fn(pagedOf(12))
    const { state, bottom } = setup({ ajax: { api, data: { pageSize: 5 } } })
    await flushPromises()
    await bottom()
    await bottom()
    // Pages of 5 over 12 rows bring 5, 5 and 2, so the third request reaches the total.
    expect(api.mock.calls.map(([f]) => [f.page, f.pageSize])).toEqual([[1, 5], [2, 5], [3, 5]])
    expect(state()).toMatchObject({ rows: 12, status: 'nomore' })
  })

  // The loading indicator and the pull-down must end even when there is nothing to call, or the
  // screen would stay in its loading state.
  it('without a call loads nothing but still ends the indicators', async () => {
    const { state } = setup({ ajax: { data: { a: 1 } } })
    await flushPromises()
    expect(state()).toMatchObject({ status: 'loadmore', empty: true })
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(pullDown.stop).toHaveBeenCalled()
  })
})

describe('ScrollList starting over', () => {
  it('gives one request for page 1 when refresh and the filters change together', async () => {
    const api = vi.fn(pagedOf(45))
    const { w, state, bottom } = setup({ ajax: { api }, refresh: 0, serachParams: { type: 1 } })
    await flushPromises()
    await bottom()
    api.mockClear()
    platform.showLoading.mockClear()
    // Both props change in one update, which must give one start over. The request is back at page
    // 1 and the 40 rows held before are replaced by 20, not added to.
    await w.setProps({ refresh: 123, serachParams: { type: 2 } })
    await flushPromises()
    expect(api.mock.calls).toEqual([[{ page: 1, pageSize: 20, type: 2 }]])
    expect(platform.showLoading).toHaveBeenCalledTimes(1)
    expect(state().rows).toBe(20)
  })

  it('does not start over when a screen writes the same fields anew', async () => {
    const api = vi.fn(pagedOf(45))
    const { w } = setup({ ajax: { api, data: { a: 1 } }, serachParams: { type: 1 } })
    await flushPromises()
    // New objects of equal content, as a screen writing them inline passes on each render. The
    // later change from `a: 1` to `a: 2` is a change of content and does load.
    await w.setProps({ ajax: { api, data: { a: 1 } }, serachParams: { type: 1 } })
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(1)
    await w.setProps({ ajax: { api, data: { a: 2 } } })
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('a filter changed while a page loads is loaded once that page has ended, without its rows', async () => {
    let release: (v: Envelope<unknown>) => void = () => {}
    // Each request overwrites `release`, so the first has to be answered before the second is
    // made, as happens here because the list holds the start over back until the running page
    // ends.
    const api = vi.fn<Api>(() => new Promise((r) => (release = r)))
    const { w, state } = setup({ ajax: { api }, serachParams: { type: 1 } })
    await w.setProps({ serachParams: { type: 2 } })
    await w.setProps({ refresh: 5 }) // same fields as the pending start over: still one more request
    expect(api).toHaveBeenCalledTimes(1)
    // These rows belong to the old filter: ids 100 to 102 must not be drawn, and the success event
    // must not be emitted for them.
    release(ok({ list: rows(100, 3), total: 3 }))
    await flushPromises()
    expect(api.mock.calls.map(([f]) => f.type)).toEqual([1, 2])
    release(ok({ list: rows(1, 2), total: 2 }))
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2'])
    expect(state().status).toBe('nomore')
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('ignores a start over for the very fields already loading', async () => {
    let release: (v: Envelope<unknown>) => void = () => {}
    const api = vi.fn<Api>(() => new Promise((r) => (release = r)))
    const { w } = setup({ ajax: { api } })
    // The refresh comes while page 1 is loading with the same fields, so the answer on its way
    // already serves it and no second request follows.
    await w.setProps({ refresh: 1 })
    release(ok({ list: rows(1, 2), total: 2 }))
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(1)
    expect(w.findAll('.row')).toHaveLength(2)
  })
})

describe('ScrollList rows drawn from the row alone', () => {
  it('leaves the rows drawn as they are while a page lands, and draws new rows after a start over', async () => {
    const page = createTestPage()
    // Counts slot calls, which the drawn result cannot show. After page 2 it must be 20 + 20 = 40;
    // redrawing the first page as well would give 60.
    let draws = 0
    let service = pagedOf(45)
    const w = mount(ScrollList, {
      props: { ajax: { api: (f: Fields) => service(f) }, rowsByRow: true, refresh: 0 },
      slots: { item: ({ item }: { item: unknown }) => (draws++, h('p', { class: 'row' }, String((item as Row).id))) },
      global: { provide: page.provide },
    })
    mounted = w
    await flushPromises()
    expect(draws).toBe(20)
    page.fire('reachBottom')
    await flushPromises()
    expect(draws).toBe(40)
    // `api` reads `service` at call time, so the answer changes here without a change of props;
    // the refresh alone starts the list over.
    service = async () => ok({ list: rows(101, 3), total: 3 })
    await w.setProps({ refresh: 1 })
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['101', '102', '103'])
    w.unmount()
  })
})

describe('ScrollList rows given by the screen', () => {
  it('shows them without a request until the bottom, and replaces them on change', async () => {
    const api = vi.fn(pagedOf(45))
    // Reactive, so that the push below is noticed although the array handed in stays the same one.
    const given = reactive(rows(1, 3))
    const { w, state, bottom } = setup({ ajax: { api }, list: given })
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    expect(platform.showLoading).not.toHaveBeenCalled()
    expect(state()).toMatchObject({ rows: 3, line: '上拉加载更多' })

    given.push({ id: 4 })
    await nextTick()
    expect(state().rows).toBe(4)
    await w.setProps({ list: rows(9, 2) })
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['9', '10'])
    expect(api).not.toHaveBeenCalled()

    await bottom()
    expect(api).toHaveBeenCalledTimes(1)
  })
})

describe('ScrollList box', () => {
  // The height test spies on the prototype shared by all elements, so without this its fixed
  // rectangle would reach later tests.
  afterEach(() => vi.restoreAllMocks())

  // a row is 100px high; the box shows 600px
  function sized(w: ReturnType<typeof setup>['w']) {
    const box = w.find('.scroll-list').element as HTMLElement
    let top = 0
    // Scroll height and position are getters, so they follow the rows drawn and the `top` last
    // set. happy-dom does no layout, so the figures have to be supplied.
    Object.defineProperties(box, {
      scrollHeight: { get: () => w.findAll('.row').length * 100, configurable: true },
      clientHeight: { value: 600, configurable: true },
      scrollTop: { get: () => top, configurable: true },
    })
    return async (scrollTop: number) => {
      top = scrollTop
      EndObserver.look()
      await flushAnswers()
    }
  }

  it('asks for the next page when its own box is scrolled to the end, once at a time', async () => {
    const api = vi.fn(pagedOf(45))
    const { w } = setup({ ajax: { api } })
    const scrollTo = sized(w)
    await flushPromises()
    await scrollTo(1000)
    // With 20 rows the distance is 2000 - 1340 - 600 = 60, outside the margin. At 1360 it is 40,
    // which is inside and asks for page 2.
    await scrollTo(1340) // 60px from the end
    expect(api).toHaveBeenCalledTimes(1)
    await scrollTo(1360)
    await scrollTo(1400) // while loading: nothing more
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
    expect(w.findAll('.row')).toHaveLength(40)
    // the page that landed moved the end away: where the member stays, nothing more is asked
    await frame()
    // With 40 rows the same position is 4000 - 1400 - 600 = 2000 away from the end.
    await scrollTo(1400)
    expect(api).toHaveBeenCalledTimes(2)
  })

  it('asks for the next page at once when a page is too short to scroll', async () => {
    const api = vi.fn(pagedOf(45))
    const { w } = setup({ ajax: { api, data: { pageSize: 4 } } })
    // Sized before the first answer, so the observer's own reports find the figures; this test
    // calls no `look()`. Four rows give 400 - 600 = -200, which counts as the end; eight give 200,
    // which does not.
    sized(w)
    await flushPromises()
    await frame()
    await flushPromises()
    await frame()
    // 4 rows (400px), 8 rows (800px): the box is full
    expect(api.mock.calls.map(([f]) => f.page)).toEqual([1, 2])
  })

  // A number is taken as design units, a text is used as written, and without a height the box
  // fills what the viewport leaves below the list's top.
  it.each([
    [{ height: 600 }, 'calc(600 * var(--rpx))'],
    [{ height: '50vh' }, '50vh'],
    [{}, 'calc(100vh - calc(26 * var(--rpx)) - 88px)'],
  ])('height %o is %s', async (props, css) => {
    // The mocked top of 88 is where the "88px" in the last case comes from.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      { top: 88, bottom: 700, left: 0, right: 375, width: 375, height: 612 } as DOMRect,
    )
    const { w } = setup({ ...props, ajax: { api: pagedOf(0) } })
    await flushPromises()
    expect((w.find('.scroll-list').element as HTMLElement).style.height).toBe(css)
  })

  it('lays rows out two to a line on request, and draws the header above them', async () => {
    // A host component passes the header slot, which `setup` does not offer. The rows are given,
    // so the layout can be read right after the mount.
    const Host = defineComponent(() => () =>
      h(ScrollList, { list: rows(1, 2), flexDirection: 'row' }, { header: () => h('h1', 'head'), item: () => h('i') }),
    )
    const w = mount(Host, { global: { provide: createTestPage().provide } })
    expect(w.find('.scroll-list__rows').classes()).toContain('is-row')
    expect(w.find('.scroll-list').element.firstElementChild?.tagName).toBe('H1')
  })
})

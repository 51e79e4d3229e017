/*
 * Mounts the category screen over a mocked goods call and checks the highlight, the taps, the
 * address it opens and the retry after a failure. Section positions come from a table, because the
 * test DOM does no layout. open does the loading and returns helpers that scroll the right pane
 * and read which left entry is active; the retry test mounts by itself, since it needs a failing
 * first answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import type * as Runtime from '@/runtime'
import { createTestPage } from '@/testing'
import { GoodsCategory } from '@/api/goods'
import Categories from './index.vue'

vi.mock('@/api/goods', () => ({ GoodsCategory: vi.fn() }))
/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be created in vi.hoisted
 * to exist in time.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof Runtime>()), navigateTo }))

const categories = [
  { id: 1, name: '家居日用', children: [{ id: 11, name: '收纳整理', picture: '/p/11.svg' }] },
  { id: 2, name: '食品生鲜', children: [{ id: 21, name: '休闲 & 零食', picture: '/p/21.svg' }] },
  { id: 3, name: '茶饮冲调', children: [] },
]
// where the sections stand in the right pane
const tops: Record<string, number> = { 'section-0': 20, 'section-1': 320, 'section-2': 700 }

async function open() {
  vi.mocked(GoodsCategory).mockResolvedValue({ code: 200, message: '', data: { list: categories } })
  // A plain function is needed here, as `this` is the element being measured. Elements whose id is
  // not in the table measure 0.
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return tops[this.id] ?? 0
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  const page = createTestPage('/pages/index/product-categories/index')
  const w = mount(Categories, { global: { plugins: [pinia], provide: page.provide } })
  // The load hook is fired by hand, and the flush lets the mocked answer reach the screen; before
  // that there is no pane filled with sections to work on.
  page.fire('load', {})
  await flushPromises()
  const pane = w.find('.cat__pane')
  // The spy records the target without moving the pane, so scrollTop changes only through the
  // scroll helper.
  const scrollTo = vi.fn()
  ;(pane.element as HTMLElement).scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
  const scroll = async (s: number) => {
    pane.element.scrollTop = s
    await pane.trigger('scroll')
  }
  // Gives the index of the highlighted entry, or -1 when none is highlighted.
  const active = () => w.findAll('.cat__nav-item').findIndex((n) => n.classes('is-active'))
  return { w, scroll, active, scrollTo }
}

describe('categories', () => {
  afterEach(() => {
    // mockClear forgets the calls but keeps the resolving implementation; mockReset below also
    // discards the answers set for the goods call.
    navigateTo.mockClear()
    vi.mocked(GoodsCategory).mockReset()
  })

  it('highlights the category whose section the right pane has scrolled to', async () => {
    const { scroll, active } = await open()
    const seen: number[] = []
    // Offsets count from the first section's top of 20: the second section starts at 320 − 20 =
    // 300 and the third at 700 − 20 = 680. 299 and 679 are the last offsets before each change.
    for (const s of [0, 299, 300, 679, 680, 5000, 10]) {
      await scroll(s)
      seen.push(active())
    }
    expect(seen).toEqual([0, 0, 1, 1, 2, 2, 0])
  })

  it('a tap in the left pane scrolls to its section and ignores the scroll event that follows', async () => {
    const { w, scroll, active, scrollTo } = await open()
    await w.findAll('.cat__nav-item')[2]!.trigger('click')
    // The third section's top of 700 less the first one's 20 gives 680.
    expect(scrollTo).toHaveBeenCalledWith({ top: 680, behavior: 'smooth' })
    expect(active()).toBe(2)
    // Offset 100 lies in the first section, so the highlight would jump back to 0 if this event
    // were not ignored.
    await scroll(100) // the first event of the scroll the tap started
    expect(active()).toBe(2)
    // Only one event is passed over: the same offset now moves the highlight.
    await scroll(100)
    expect(active()).toBe(0)
  })

  it('opens the product list of a subcategory with its id, type 4 and its name', async () => {
    const { w } = await open()
    // Subcategories are counted across all sections. The first category has one child, so index 1
    // is id 21 of the second category.
    await w.findAll('.cat__sub')[1]!.trigger('click')
    // The name holds spaces and an `&`, which unencoded would cut the title short in the query.
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/index/product-list/product-list?cid=21&goods_type=4&title=' + encodeURIComponent('休闲 & 零食'),
    )
  })

  it.each([
    ['tapping the empty pane', 'tap'],
    ['pulling it down', 'pull'],
  ])('a failed load is tried again by %s', async (_, how) => {
    // The answers are used up in this order, one per load: a rejected call, a refusal with code
    // 400, then the categories.
    vi.mocked(GoodsCategory).mockRejectedValueOnce(new Error('网络请求失败'))
    vi.mocked(GoodsCategory).mockResolvedValueOnce({ code: 400, message: '服务繁忙', data: { list: [] } })
    vi.mocked(GoodsCategory).mockResolvedValueOnce({ code: 200, message: '', data: { list: categories } })
    setActivePinia(createPinia())
    const page = createTestPage('/pages/index/product-categories/index')
    const w = mount(Categories, { global: { plugins: [createPinia()], provide: page.provide } })
    page.fire('load', {})
    await flushPromises()
    const retry = async () => {
      if (how === 'tap') await w.get('[data-test="cat-retry"]').trigger('click')
      else w.getComponent(PullRefresh).vm.$emit('refresh')
      await flushPromises()
    }
    expect(w.find('.cat__panes').exists()).toBe(false)
    expect(w.text()).toContain('下拉或轻触此处重试')
    await retry()
    // refused as well: still offered again
    expect(w.find('[data-test="cat-retry"]').exists()).toBe(true)
    await retry()
    // The first load and two retries make three calls, so no retry asked twice.
    expect(GoodsCategory).toHaveBeenCalledTimes(3)
    expect(w.find('[data-test="cat-retry"]').exists()).toBe(false)
    expect(w.findAll('.cat__nav-item').map((n) => n.text())).toEqual(['家居日用', '食品生鲜', '茶饮冲调'])
  })
})

/*
 * Mounts the product list screen with a stubbed list loader and checks the props the screen hands
 * it for a page query, a tapped sort or a store keyword. `open` builds a fresh Pinia and a test
 * page around the query, so no case sees another's keyword. Its helpers read the stub's props and
 * tap a sort tab, and the returned store drives the keyword from outside the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/testing'
import type { Query } from '@/runtime'
import { useRootStore } from '@/store'
import { GoodsList } from '@/api/goods'
import ProductList from './product-list.vue'

// Vitest hoists this above the imports, so the screen and the test share one mock and `ajax.api`
// can be compared by identity.
vi.mock('@/api/goods', () => ({ GoodsList: vi.fn() }))

// the list loader stands in as a record of what the screen hands it
const ScrollListStub = defineComponent({
  name: 'ScrollList',
  props: { ajax: Object, serachParams: Object, serachParams2: Object, flexDirection: String },
  setup: () => () => h('div', { class: 'scroll-list-stub' }),
})

function open(query: Query) {
  const pinia = createPinia()
  // Lets `useRootStore()` below, called outside a component, resolve to the store the mounted
  // screen uses.
  setActivePinia(pinia)
  const page = createTestPage('/pages/index/product-list/product-list', query)
  const w = mount(ProductList, {
    global: { plugins: [pinia], provide: page.provide, stubs: { ScrollList: ScrollListStub } },
  })
  const list = () => w.findComponent(ScrollListStub)
  const tap = (label: string) =>
    w
      .findAll('.sort-bar__tab')
      .find((t) => t.text() === label)!
      .trigger('click')
  return { w, page, list, tap, root: useRootStore() }
}

describe('product list', () => {
  it('loads the goods of the query type, with cid only when a category opened it', () => {
    const fromCategory = open({ goods_type: '4', cid: '12', title: '收纳整理' })
    expect(fromCategory.list().props('ajax')).toEqual({ api: GoodsList, data: { goods_type: '4', cid: '12' } })
    expect(fromCategory.list().props('flexDirection')).toBe('row')

    const fromHome = open({ goods_type: 5 })
    // `toEqual` ignores keys that are undefined, so a `cid: undefined` would pass here too.
    expect(fromHome.list().props('ajax')).toEqual({ api: GoodsList, data: { goods_type: 5 } })
    expect(fromHome.list().props('serachParams2')).toEqual({})
  })

  it('sends the tapped sort and its direction, and nothing for "综合"', async () => {
    const { list, tap } = open({ goods_type: '4' })
    const sent: unknown[] = []
    // Three taps on one tab go asc, desc, asc; moving to another tab starts at asc again.
    for (const label of ['价格', '价格', '价格', '销量', '综合']) {
      await tap(label)
      sent.push(list().props('serachParams'))
    }
    expect(sent).toEqual([
      { price_order: 'asc' },
      { price_order: 'desc' },
      { price_order: 'asc' },
      { sales_order: 'asc' },
      {},
    ])
  })

  it('filters by a keyword set while it is open, shows it, and empties it when it closes', async () => {
    const { w, list, page, root } = open({ goods_type: '4' })
    expect(w.find('.plist__box').text()).toBe('请输入商品名称')
    root.setSearchKeyword('杯')
    await w.vm.$nextTick()
    expect(list().props('serachParams2')).toEqual({ keyword: '杯' })
    expect(w.find('.plist__box').text()).toBe('杯')

    root.setSearchKeyword('')
    await w.vm.$nextTick()
    // A keyword set back to empty stays in the params as a key, unlike the `{}` before one was
    // set.
    expect(list().props('serachParams2')).toEqual({ keyword: '' })

    root.setSearchKeyword('壶')
    page.fire('unload')
    // Read with no tick in between, so the unload handler has to empty the keyword synchronously.
    expect(root.searchKeyword).toBe('')
  })
})

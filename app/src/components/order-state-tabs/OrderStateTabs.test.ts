/*
 * Checks the mapping from order state to tab position by itself, then the tab strip that shows it:
 * which tab is lit, what a tap reports and where the strip sits. States and positions differ by
 * one for most tabs, so the cases keep the two apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from '@/store'
import OrderStateTabs from './OrderStateTabs.vue'
import { tabPosition } from './position'

const list = [
  { name: '全部', value: -1 },
  { name: '待支付', value: 0 },
  { name: '待发货', value: 1 },
  { name: '待收货', value: 2 },
  { name: '已完成', value: 4 },
]

describe('OrderStateTabs', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // States 3 and 4 share position 4: 3 gets there through the table, while 4 is not in it and
  // stands for itself.
  it.each([
    [-1, 0],
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 4],
  ])('state %i sits at position %i', (state, position) => {
    expect(tabPosition(state)).toBe(position)
  })

  it('highlights the tab of the current state; a tap gives its position and state', async () => {
    const w = mount(OrderStateTabs, { props: { list, current: -1 } })
    expect(w.findAll('.order-state-tabs__tab').map((t) => t.text())).toEqual(list.map((t) => t.name))
    expect(w.find('.is-active').text()).toBe('全部')
    await w.findAll('.order-state-tabs__tab')[3]?.trigger('click')
    // The fourth tab is at position 3 and holds state 2, so mixing up the two numbers would show
    // here.
    expect(w.emitted('click')).toEqual([[{ index: 3, value: 2 }]])
    await w.setProps({ current: 2 })
    expect(w.find('.is-active').text()).toBe('待收货')
  })

  it('reads the text under keyName and sits under the page header', () => {
    // Stores 64 as the header height, which then returns as the 64px in `top`.
    useRootStore().getNavBarHeight(64)
    const w = mount(OrderStateTabs, { props: { list: [{ title: '售后', value: 5 }], keyName: 'title' } })
    expect(w.text()).toBe('售后')
    expect(w.attributes('style')).toContain('top: calc(64px + env(safe-area-inset-top))')
  })
})

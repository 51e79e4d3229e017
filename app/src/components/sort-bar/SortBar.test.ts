/*
 * Mounts the sort bar, taps tabs by their label and compares the arrow directions and the emitted
 * clicks after each step. The helpers from setup look the tabs up anew on every call, so they read
 * the bar as last drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import SortBar from './SortBar.vue'
import type { SortTab } from './types'

const tabs: SortTab[] = [
  { label: '综合', value: 'default' },
  { label: '价格', value: 'price', upDownIcon: true },
  { label: '销量', value: 'sales', upDownIcon: true },
]

function setup(t: SortTab[] = tabs) {
  const w = mount(SortBar, { props: { tabs: t } })
  // A label that no tab has taps nothing and raises no error; the returned promise lets a test
  // wait for the redraw.
  const tap = (label: string) => w.findAll('.sort-bar__tab').find((x) => x.text() === label)?.trigger('click')
  const direction = (label: string) =>
    w.findAll('.sort-bar__tab').find((x) => x.text() === label)?.find('.sort-bar__arrows').attributes('data-direction')
  return { w, tap, direction }
}

describe('SortBar', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('turns a two-way tab asc, desc, asc; another tab clears it', async () => {
    const { w, tap, direction } = setup()
    await tap('价格')
    await tap('价格')
    await tap('价格')
    expect(direction('价格')).toBe('asc')
    expect(w.find('.is-active').text()).toBe('价格')
    await tap('销量')
    expect(direction('价格')).toBe('')
    await tap('综合')
    expect(direction('销量')).toBe('')
    // One entry per tap, in order. The one-way tab is expected without a flag, and toEqual would
    // also accept a flag that is undefined.
    expect(w.emitted('click')).toEqual([
      [{ value: 'price', flag: 'asc' }],
      [{ value: 'price', flag: 'desc' }],
      [{ value: 'price', flag: 'asc' }],
      [{ value: 'sales', flag: 'asc' }],
      [{ value: 'default' }],
    ])
  })

  it('clears the directions when the tabs change, not when the same tabs are written anew', async () => {
    const { w, tap, direction } = setup()
    await tap('价格')
    // The copies are new objects with equal fields, so a bar that compared tabs by identity would
    // lose the direction here.
    await w.setProps({ tabs: tabs.map((t) => ({ ...t })) })
    expect(direction('价格')).toBe('asc')
    await w.setProps({ tabs: [...tabs, { label: '新品', value: 'new' }] })
    expect(direction('价格')).toBe('')
  })

  it('a filter tab opens the filter sheet', async () => {
    const { w, tap } = setup([{ label: '筛选', value: 'filter', filterIcon: true }])
    expect(w.find('[data-icon="custom-icon-filter"]').exists()).toBe(true)
    await tap('筛选')
    expect(w.find('.custom-popup__title').text()).toBe('全部筛选')
    expect(w.find('.reset-submit-button').exists()).toBe(true)
    expect(w.emitted('click')).toEqual([[{ value: 'filter' }]])
  })
})

/*
 * Mounts the drop-down and drives it by its label, its items, its mask and its props, checking
 * after each step whether the list is open, which item is active and what was emitted. The ways of
 * opening and closing report through different events, and the tests keep these apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PageDropDown from './PageDropDown.vue'

const list = [
  { label: '全部', value: 0 },
  { label: '抖音', value: 1 },
  { label: '商城', value: 2 },
]

function setup(props: Record<string, unknown> = {}) {
  const w = mount(PageDropDown, { props: { list, ...props } })
  // The closed list stays in the DOM, so its inline `display` is read instead of its presence.
  // Both helpers look the element up on each call and so see the state after the latest update.
  const open = () => (w.find('.page-drop-down__list').element as HTMLElement).style.display !== 'none'
  const active = () => w.find('.page-drop-down__item.is-active').text()
  return { w, open, active }
}

describe('PageDropDown', () => {
  // Puts back the prototype method that the last test replaces, which would otherwise stay stubbed
  // for every element.
  afterEach(() => vi.restoreAllMocks())

  it('the label opens and closes the list and emits open each time', async () => {
    const { w, open } = setup()
    expect(w.find('.page-drop-down__label').text()).toBe('全部渠道')
    expect(open()).toBe(false)
    await w.find('.page-drop-down__label').trigger('click')
    expect(open()).toBe(true)
    expect(w.find('.van-icon-arrow-up').exists()).toBe(true)
    await w.find('.page-drop-down__label').trigger('click')
    expect(open()).toBe(false)
    expect(w.emitted('open')).toEqual([[true], [false]])
  })

  it('a tap on an item chooses it, closes, emits it, and leaves the label as it was', async () => {
    const { w, open, active } = setup({ isShow: true })
    expect(active()).toBe('全部')
    await w.findAll('.page-drop-down__item')[1]?.trigger('click')
    expect(w.emitted('click')).toEqual([[list[1]]])
    expect(open()).toBe(false)
    expect(active()).toBe('抖音')
    // The label is a fixed caption, not the current choice: it stays the same after "抖音" becomes
    // active.
    expect(w.find('.page-drop-down__label').text()).toBe('全部渠道')
  })

  it('the mask closes it; isShow opens and closes it; refresh chooses the first item again', async () => {
    const { w, open, active } = setup()
    await w.setProps({ isShow: true })
    expect(open()).toBe(true)
    await w.find('.page-drop-down__mask').trigger('click')
    expect(open()).toBe(false)
    expect(w.emitted('update:isShow')).toEqual([[false]])
    // The mask closed the list inside the component, but nothing here applies `update:isShow`, so
    // the prop is still true. It has to pass through false, or setting true again would be no
    // change for Vue to react to.
    await w.setProps({ isShow: false })
    await w.setProps({ isShow: true })
    expect(open()).toBe(true)
    await w.findAll('.page-drop-down__item')[2]?.trigger('click')
    await w.setProps({ isShow: false, refresh: 1 })
    expect(open()).toBe(false)
    expect(active()).toBe('全部')
    // `open` belongs to taps on the label; opening and closing by prop, mask or item leaves it
    // silent.
    expect(w.emitted('open')).toBeUndefined()
  })

  it('hangs the list 28 design units below the label', async () => {
    // A test DOM does no real layout, so the bottom edge is stubbed at 120, which returns as the
    // 120px in `top`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ bottom: 120 } as DOMRect)
    const { w } = setup()
    await flushPromises()
    expect(w.find('.page-drop-down__list').attributes('style')).toContain('top: calc(120px + calc(28 * var(--rpx)))')
    expect(w.find('.page-drop-down__list').attributes('style')).toContain('background: #fff')
  })
})

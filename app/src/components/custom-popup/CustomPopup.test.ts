/*
 * Checks the look of the popup sheet and who controls it: taps only ask for closing through
 * `close`, and the screen answers by changing `show`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CustomPopup from './CustomPopup.vue'

/**
 * Reads the inline display style, because a hidden popup stays in the document.
 */
const shown = (w: ReturnType<typeof mount>) => (w.find('.van-popup').element as HTMLElement).style.display !== 'none'

describe('CustomPopup', () => {
  it('shows the title, the placeholder content, and its round corners', () => {
    const w = mount(CustomPopup, { props: { show: true, title: '选择规格' } })
    expect(w.find('.custom-popup__title').text()).toBe('选择规格')
    expect(w.find('.custom-popup__body').text()).toBe('插入内容')
    expect(w.find('.van-popup').classes()).toContain('van-popup--bottom')
    expect(w.find('.van-popup').attributes('style')).toContain('--van-popup-round-radius: calc(20 * var(--rpx))')
  })

  it.each([
    ['the close icon', '.custom-popup__close'],
    ['the dimmed area', '.van-overlay'],
  ])('a tap on %s emits close and the sheet stays until the screen hides it', async (_name, selector) => {
    const w = mount(CustomPopup, { props: { show: true } })
    await w.find(selector).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    await flushPromises()
    // Still shown after the tap, since `show` is still true; only the prop change below hides it.
    expect(shown(w)).toBe(true)
    await w.setProps({ show: false })
    await flushPromises()
    expect(shown(w)).toBe(false)
  })

  it('emits open once it has opened', async () => {
    // Test utils stub transitions by default; the real one is needed here for the opening to run
    // to its end.
    const w = mount(CustomPopup, { props: { show: false }, global: { stubs: { transition: false } } })
    await w.setProps({ show: true })
    // Leaves real time for the opening animation, as `open` comes after it.
    await new Promise((r) => setTimeout(r, 400))
    expect(w.emitted('open')).toHaveLength(1)
  })
})

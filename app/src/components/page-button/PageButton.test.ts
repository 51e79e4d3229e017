/*
 * Mounts the button and checks its default caption, its slot and its `click` event, which must
 * stay silent while the button is loading or disabled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageButton from './PageButton.vue'

describe('PageButton', () => {
  it('reads "登录" unless given content, and reports taps', async () => {
    const w = mount(PageButton)
    expect(w.text()).toBe('登录')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(mount(PageButton, { slots: { default: '确认提交' } }).text()).toBe('确认提交')
  })

  // Each case sets one prop, so either must block the tap by itself.
  it.each([{ loading: true }, { disabled: true }])('ignores taps when %o', async (props) => {
    const w = mount(PageButton, { props })
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })
})

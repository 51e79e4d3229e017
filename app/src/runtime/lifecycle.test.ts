/*
 * Checks that a screen event hook reaches the screen around the calling component, and that it
 * warns when there is none. The test page supplies that screen through provide, and fire() stands
 * for the runtime raising the event.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPage } from '@/testing'
import { onPageScroll, onShow } from './lifecycle'

const Uses = defineComponent({
  props: { fn: { type: Function, required: true } },
  setup(props) {
    // Must run during setup, where the screen can be injected; the prop is read only when the
    // event fires.
    onShow(() => props.fn())
    return () => h('div')
  },
})

describe('screen event hooks', () => {
  it('tie a handler to the screen the component lives in, silently', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fn = vi.fn()
    const page = createTestPage()
    mount(Uses, { props: { fn }, global: { provide: page.provide } })
    page.fire('show')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(warn).not.toHaveBeenCalled()
  })

  it.each<[string, () => void, string]>([
    ['outside any setup', () => onPageScroll(() => undefined), 'onPageScroll() was called outside a component setup'],
    ['in a component with no screen around it', () => mount(Uses, { props: { fn: vi.fn() } }), 'onShow() was called in a component that is not inside a screen'],
  ])('warn when called %s, as the handler would never run', (_where, call, said) => {
    // Silences the console while recording the message, which injectHook prints only in
    // development mode.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    call()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(said))
  })
})

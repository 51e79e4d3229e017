/* eslint-disable vue/one-component-per-file -- a host and its child, for the layout routines */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { getBoundingClientRect, getElement } from './getBoundingClientRect'

/**
 * Has `x` and `y` as a DOM rectangle does; the result expected below lacks them, since only six
 * fields are copied.
 */
const rect = { top: 10, bottom: 30, left: 5, right: 105, width: 100, height: 20, x: 5, y: 10 }

const Inner = defineComponent({ render: () => h('span', { class: 'inner' }) })
/**
 * The names returned by `setup` match the `ref` strings in `render`; `getElement` looks them up in
 * `$refs`.
 */
const Host = defineComponent({
  setup() {
    return { box: ref(null), child: ref(null) }
  },
  render() {
    return h('div', { class: 'host' }, [h('p', { ref: 'box', class: 'box' }), h(Inner, { ref: 'child' })])
  },
})

describe('layout routines', () => {
  it('measures the selected element inside a component, or the component itself', async () => {
    const w = mount(Host, { attachTo: document.body })
    const box = w.find('.box').element
    // Replaced on this one element, so the numbers can only come from the node the selector found.
    box.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect })
    await expect(getBoundingClientRect(w.vm, '.box')).resolves.toEqual({
      top: 10, bottom: 30, left: 5, right: 105, width: 100, height: 20,
    })
    // Without a selector the host's root is measured; its numbers are not set here, so only the
    // shape is checked.
    await expect(getBoundingClientRect(w.vm)).resolves.toHaveProperty('top')
    await expect(getBoundingClientRect(w.vm, '.missing')).rejects.toThrow('.missing')
    await expect(getBoundingClientRect(null)).rejects.toThrow()
    w.unmount()
  })

  it('gives a referenced child element, and a child component its root element', () => {
    const w = mount(Host)
    expect(getElement(w.vm, 'box')).toBe(w.find('.box').element)
    // This ref holds a component instance, not an element, so the span is reached through its
    // `$el`.
    expect(getElement(w.vm, 'child')).toBe(w.find('.inner').element)
    expect(getElement(w.vm, 'none')).toBeNull()
  })
})

/*
 * Mounts a throwaway component with `installFilters` wrapped as a plugin, proving both filters are
 * reachable through `this`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFilters } from './filters'

describe('installFilters', () => {
  it('lets every template call the text filters by name', () => {
    const Screen = defineComponent({
      render() {
        return h('p', [this.formatTimeToChinese(new Date(2024, 0, 1).getTime()), '|', this.formatRichTextFilters('a<br/>b')])
      },
    })
    const w = mount(Screen, { global: { plugins: [{ install: installFilters }] } })
    // Month index 0 is January, hence 01; the `<br/>` must vanish, joining a and b.
    expect(w.text()).toBe('2024/01/01 00:00:00|ab')
  })
})

/*
 * Mounts the icon component with names from the app's own glyph table, from the kit and from
 * neither, and checks which element comes out. The table itself supplies the cases of the first
 * test, so a glyph added there is covered without a change here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'
import { glyphs } from './glyphs'

describe('AppIcon', () => {
  it.each(Object.keys(glyphs))('%s is a drawing of its own', (name) => {
    const w = mount(AppIcon, { props: { name } })
    expect(w.find('svg').attributes('data-icon')).toBe(name)
    expect(w.findAll('path').length).toBeGreaterThan(0)
    // Path data has to open with an absolute move, as in `M12 3l8 4.5`; the strings built by `dot`
    // and `ring` start the same way.
    for (const p of w.findAll('path')) expect(p.attributes('d')).toMatch(/^M[\d.\s-]/)
  })

  it('sizes in pixels and colours the glyph', () => {
    const w = mount(AppIcon, { props: { name: 'custom-icon-tubiao-25', size: 20, color: '#fe4f3e' } })
    expect(w.find('svg').attributes('style')).toContain('width: 20px')
    expect(w.find('svg').attributes('style')).toContain('color: #fe4f3e')
  })

  it('falls back to a kit icon, and draws nothing for an unknown glyph of its own set', () => {
    expect(mount(AppIcon, { props: { name: 'arrow' } }).find('.van-icon-arrow').exists()).toBe(true)
    // A name with the own-set prefix that the table lacks must not be handed on to the kit, so
    // neither kind of element may appear.
    const unknown = mount(AppIcon, { props: { name: 'custom-icon-tubiao-999' } })
    expect(unknown.find('svg').exists()).toBe(false)
    expect(unknown.find('.van-icon').exists()).toBe(false)
  })
})

/*
 * Mounts the titled section and checks its heading, its "more" part, its default styles and its
 * slots. The first test relies on defaults for the right part's text, size and colour; the second
 * switches the text off or replaces it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageInfo from './PageInfo.vue'

describe('PageInfo', () => {
  it('shows the title and "查看更多"; a tap on the right part emits more', async () => {
    const w = mount(PageInfo, { props: { title: '热门推荐', customStyle: { padding: '0px' } }, slots: { default: '<p class="body">内容</p>' } })
    expect(w.find('.page-info__title').text()).toBe('热门推荐')
    expect(w.find('.page-info__right').text()).toBe('查看更多')
    expect(w.find('.page-info__right').attributes('style')).toContain('font-size: 16px')
    expect(w.find('.page-info__right').attributes('style')).toContain('color: #999')
    expect(w.find('.page-info__head').attributes('style')).toContain('padding: 0px')
    expect(w.find('.body').exists()).toBe(true)
    await w.find('.page-info__title').trigger('click')
    // The title lies outside the tap area, so the single event counted below comes from the right
    // part alone.
    expect(w.emitted('more')).toBeUndefined()
    await w.find('.page-info__right').trigger('click')
    expect(w.emitted('more')).toHaveLength(1)
  })

  it('hides the label when rightTextFlag is false, and takes the screen’s slots', () => {
    // Only the text goes, the right part itself stays: `text()` would throw on an element that was
    // not found.
    expect(mount(PageInfo, { props: { rightTextFlag: false, size: 12 } }).find('.page-info__right').text()).toBe('')
    const w = mount(PageInfo, { slots: { title: '<b>自定义</b>', right: '<i>全部</i>' } })
    expect(w.find('.page-info__title').html()).toContain('<b>自定义</b>')
    expect(w.find('.page-info__right').text()).toBe('全部')
  })
})

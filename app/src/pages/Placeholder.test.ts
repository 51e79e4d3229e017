/*
 * Mounts the placeholder screen under three routes and checks the title, the waiting text, the
 * back arrow and the highlighted entry of the tab bar.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/testing'
import Placeholder from './Placeholder.vue'

// Each case gets its own Pinia, so store state does not pass from one route to the next.
beforeEach(() => setActivePinia(createPinia()))

describe('placeholder screen', () => {
  it.each<[string, string, number | null, boolean]>([
    ['/pages/order/index', '订单列表', null, true],
    ['/pages/user/index', '我的', 4, false],
    ['/pages/index/product-categories/index', '商品分类', 1, false],
  ])('%s shows its title, "敬请期待" and the bar entry %s', (path, title, tabIndex, backIcon) => {
    const page = createTestPage(path, {}, { title, tab: tabIndex !== null })
    const wrapper = mount(Placeholder, { global: { provide: page.provide } })
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.text()).toContain('敬请期待')
    expect(wrapper.find('.navigate-header__left').exists()).toBe(backIcon)
    const current = wrapper.findAll('.tabbar__item').findIndex((i) => i.classes('tabbar__item--current'))
    // Without a tab index the bar must be absent: exists() is compared with null ?? false. With 4,
    // the fifth entry must be current.
    expect(tabIndex === null ? wrapper.find('.tabbar').exists() : current).toBe(tabIndex ?? false)
  })
})

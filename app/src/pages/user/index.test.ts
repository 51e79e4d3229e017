/*
 * Mounts the user center with a test page whose `load`, `show`, `hide` and `pageScroll` events are
 * fired by hand, and checks what each one leads to. The profile answer goes into the user store
 * and from there to the name and the asset tiles; the order counts go to the panel. A test sets
 * the profile answer, renders, and then reads the page or the navigation mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getOrderCount } from '@/api/order'
import { getUserInfo } from '@/api/user'
import { navigateTo } from '@/runtime'
import { createTestPage } from '@/testing'
import { useUserStore } from '@/store/module/user'
import UserIndex from './index.vue'

vi.mock('@/api/order', () => ({ getOrderCount: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  getSystemInfo: vi.fn(() => ({ model: 'Pixel 7' })),
}))
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
// Stands in for the header and puts the `bgColor` it receives into `data-bg`, where the scroll
// test reads it. Vue is imported inside because the factory is hoisted above the imports.
vi.mock('@/components/navigate-header/NavigateHeader.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { title: { type: String, default: '' }, bgColor: { type: String, default: '' } },
      setup: (p) => () => h('header', { 'data-bg': p.bgColor }, p.title),
    }),
  }
})

const COUNTS = { awaiting_payment: 2, wait_delivery_count: 0, awaiting_delivery: 0, awaiting_review: 0 }

async function render() {
  const pinia = createPinia()
  // The same pinia is made active and installed in the app, so the `user` returned here is the
  // store the screen works with.
  setActivePinia(pinia)
  const page = createTestPage('/pages/user/index')
  const w = mount(UserIndex, { global: { plugins: [pinia], provide: page.provide } })
  page.fire('load', {})
  page.fire('show')
  await flushPromises()
  return { w, page, user: useUserStore() }
}

beforeEach(() => {
  // The reset also empties the call record, on which the "only once" test depends.
  vi.mocked(getOrderCount).mockReset().mockResolvedValue({ code: 200, message: '', data: COUNTS })
  // No default answer is set for the profile, so each test gives one before it renders.
  vi.mocked(getUserInfo).mockReset()
})

describe('user center', () => {
  it('reloads the profile on every show, the order counts only once', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({ code: 200, message: '', data: { userName: '小岚', balance: 12.5 } })
    const { w, page } = await render()
    expect(w.get('[data-test="member-name"]').text()).toBe('小岚')
    expect(w.get('[data-test="asset-佣金"]').text()).toContain('12.5')

    // back from another tab or screen: the balance changed elsewhere
    vi.mocked(getUserInfo).mockResolvedValue({ code: 200, message: '', data: { userName: '小岚', balance: 3 } })
    // Leaving and returning fires no second `load`, just `hide` and `show`: the profile is asked
    // twice, the order counts once.
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(getOrderCount).toHaveBeenCalledTimes(1)
    // The old balance 12.5 contains no 3, so finding one means the new balance is shown.
    expect(w.get('[data-test="asset-佣金"]').text()).toContain('3')
  })

  it('keeps the stored profile when the reload is refused', async () => {
    // The refusal carries an empty profile, which would wipe the name and the 8 if it were taken
    // over.
    vi.mocked(getUserInfo).mockResolvedValue({ code: 500, message: '失败', data: {} })
    // `render()` is not used here because it makes a pinia of its own; the old profile must be in
    // the store before the screen is mounted.
    const pinia = createPinia()
    setActivePinia(pinia)
    useUserStore().SET_USERINFO({ userName: '旧名', gold_seed: 8 })
    const page = createTestPage('/pages/user/index')
    const w = mount(UserIndex, { global: { plugins: [pinia], provide: page.provide } })
    page.fire('show')
    await flushPromises()
    expect(w.get('[data-test="member-name"]').text()).toBe('旧名')
    expect(w.get('[data-test="asset-可用金种子"]').text()).toContain('8')
  })

  it('shows the four asset tiles, the last without a number', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({
      code: 200,
      message: '',
      data: { balance: 1, gold_seed: 2, consumerCoupon: 3 },
    })
    const { w } = await render()
    const tiles = w.findAll('.asset-tiles__tile').map((t) => t.text())
    // Number and label run together in the text, so '1佣金' is the balance 1 followed by its label.
    expect(tiles).toEqual(['1佣金', '2可用金种子', '3购物券', '抖音订单'])
  })

  it.each([
    [120, '#fe4f3e'],
    [1, '#fe4f3e'],
    [0, 'transparent'],
  ])('scrolled to %s the header is %s', async (scrollTop, colour) => {
    vi.mocked(getUserInfo).mockResolvedValue({ code: 200, message: '', data: {} })
    const { w, page } = await render()
    // Scrolled down first, so the row with 0 tests the way back to transparent and not just the
    // state at the start. The row with 1 shows that a single pixel is enough for the colour.
    page.fire('pageScroll', { scrollTop: 300 })
    page.fire('pageScroll', { scrollTop })
    await flushPromises()
    expect(w.get('header').attributes('data-bg')).toBe(colour)
  })

  it.each([
    ['asset-佣金', '/pages/user/account-panel/integral'],
    ['asset-可用金种子', '/pages/user/account-panel/exchangeCoupon'],
    ['asset-购物券', '/pages/user/account-panel/contribution'],
    ['asset-抖音订单', '/pages/user/account-panel/douyinOrder'],
    ['share-友情分享', '/pages/user/marketing/index'],
    ['share-我的分享', '/pages/user/my-market/index'],
  ])('%s opens %s', async (entry, url) => {
    vi.mocked(getUserInfo).mockResolvedValue({ code: 200, message: '', data: {} })
    const { w } = await render()
    await w.get(`[data-test="${entry}"]`).trigger('click')
    // `beforeEach` does not clear `navigateTo`, so the last call is compared and not the number of
    // calls.
    expect(navigateTo).toHaveBeenLastCalledWith(url)
  })
})

/*
 * Mounts the whole product screen with its API calls and device functions mocked, and drives it
 * through page events as the app would. beforeEach sets up a fresh store and answers that succeed;
 * a test overrides an answer before calling render, which signs in, mounts, fires load and show,
 * and lets the first picture arrive. The tests then read the DOM and the spies. pinia, page and
 * wrapper are shared variables, and afterEach unmounts whatever wrapper holds last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import type { GoodsRecord } from '@lqf/contract'
import { GoodsDetail } from '@/api/goods'
import { getCartCount } from '@/api/cart'
import { imageBase64 } from '@/api/public'
import { getSystemInfo, hideLoading, makeQrDataUrl, showLoading, showToast } from '@/platform'
import type * as Platform from '@/platform'
import type { SystemInfo } from '@/platform'
import { navigateBack } from '@/runtime'
import type * as Runtime from '@/runtime'
import type { Query } from '@/runtime'
import { createTestPage } from '@/testing'
import type { TestPage } from '@/testing'
import { useUserStore } from '@/store/module/user'
import { HTTP_DOMAIN_NAME } from '@/utils/constants'
import ProductDetail from './product-detail.vue'

vi.mock('@/api/goods', () => ({ GoodsDetail: vi.fn() }))
vi.mock('@/api/cart', () => ({ getCartCount: vi.fn(), addCart: vi.fn() }))
vi.mock('@/api/public', () => ({ imageBase64: vi.fn() }))
// The real module is spread first and only the listed functions are replaced, so everything else
// the screen takes from the platform stays real.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof Platform>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  makeQrDataUrl: vi.fn(() => Promise.resolve('data:image/png;base64,QR')),
  getSystemInfo: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof Runtime>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

/** A product with a video, the pictures a and b, and three SKUs pictured x, none and y. */
const goods: GoodsRecord = {
  goodsId: 8,
  name: '麦饭石不粘炒锅',
  goodsType: 4,
  sellingPrice: '199.00',
  tagPrice: '399.00',
  pv: '39.80',
  saleCount: 3,
  virtual_sale_count: 100,
  picture: 'https://mall.example/a.png,https://mall.example/b.png',
  stock: 20,
  video: 'https://mall.example/v.webm',
  description: '<p>好锅</p>',
  attr: [],
  skus: ['x', '', 'y'].map((p, i) => ({
    skuId: i + 1,
    skuName: `款${i + 1}`,
    sellingPrice: '199.00',
    tagPrice: '399.00',
    pv: '39.80',
    stock: 5,
    // variant pictures come card-sized from the service
    image: p && `https://mall.example/${p}.png${p === 'x' ? '?w=350' : ''}`,
  })),
}

let pinia: Pinia
let page: TestPage
let wrapper: VueWrapper

/**
 * The store is filled before mounting, so the screen finds the token and share code from its first
 * render. An empty token makes a visitor. The store needs the active pinia that beforeEach sets.
 */
async function render(query: Query = { goodsId: '8' }, token = ''): Promise<VueWrapper> {
  useUserStore().setToken(token)
  useUserStore().SET_USERINFO({ shareCode: 'ME42' })
  page = createTestPage('/pages/index/product-detail/product-detail', query)
  // Attached to the document because isVisible needs an element that is really in it.
  wrapper = mount(ProductDetail, { global: { plugins: [pinia], provide: page.provide }, attachTo: document.body })
  page.fire('load', query)
  page.fire('show')
  await settle()
  // the first picture arrives: the carousel is built over it
  const still = wrapper.find('.detail-swiper__still img')
  // After a refused or failed product call there is no picture to load, hence the check.
  if (still.exists()) await still.trigger('load')
  await settle()
  return wrapper
}

/**
 * The screen loads parts of itself dynamically: one flush to start the imports, a wait for them,
 * and one flush to render what they brought.
 */
async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * A function, so that it looks in the current wrapper at each call. It uses find because the
 * header may be absent, where get would throw.
 */
const header = () => wrapper.find('.navigate-header')

beforeEach(() => {
  // This forgets calls but not an answer that a test has overridden, which is why the successful
  // answers are all set again below.
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  // a 375-wide phone at 2x: the carousel's pictures are 750 device pixels wide
  vi.mocked(getSystemInfo).mockReturnValue({ platform: 'android', statusBarHeight: 0, windowWidth: 375, pixelRatio: 2 } as SystemInfo)
  vi.mocked(GoodsDetail).mockResolvedValue({ code: 200, message: '', data: goods })
  vi.mocked(getCartCount).mockResolvedValue({ code: 200, message: '', data: { Count: 0 } })
  vi.mocked(imageBase64).mockResolvedValue({ code: 200, message: '', data: { image: 'data:image/png;base64,A' } })
  // play and pause are replaced on the prototype, so no media is needed and the calls can be
  // counted. The stubs fire no events: a test that needs a pause event triggers it itself.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
afterEach(() => {
  // Takes the screen out of document.body again, where screens would otherwise pile up from test
  // to test.
  wrapper.unmount()
  vi.useRealTimers()
})

describe('loading', () => {
  it('asks for the product of the query under a loading mask and shows it', async () => {
    await render()
    expect(showLoading).toHaveBeenCalledWith('加载中', true)
    expect(GoodsDetail).toHaveBeenCalledWith({ goodsId: '8' })
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.get('.detail-info__name').text()).toBe('麦饭石不粘炒锅')
    expect(wrapper.get('.detail-info__meta').text()).toBe('市场价:399.00库存:20净值:39.80')
    // The sales shown are the two counts added together: 3 + 100 = 103.
    expect(wrapper.get('.detail-info__foot').text()).toBe('￥199.00销量:103')
    expect(wrapper.find('.detail-info__soldout').exists()).toBe(false)
  })

  it('the carousel is the video (cover a), then a, b, then the SKU pictures x and y', async () => {
    await render()
    // One cover, two pictures and two SKU pictures make five; the SKU without a picture gives no
    // entry. 375 × 2 device pixels ask for w=750, which also replaces the w=350 that x came with.
    const want = ['a', 'a', 'b', 'x', 'y'].map((p) => `https://mall.example/${p}.png?w=750`)
    const items = wrapper.findAll('.detail-swiper__item')
    expect(items).toHaveLength(want.length)
    // entries far from the one shown are drawn when the carousel comes near them
    const drawn = items.map((item, i) => [i, item.find('.detail-swiper__pic')] as const).filter(([, pic]) => pic.exists())
    // Without a minimum, the loop below would pass on an empty list and check nothing.
    expect(drawn.length).toBeGreaterThanOrEqual(2)
    for (const [i, pic] of drawn) expect(pic.attributes('src')).toBe(want[i])
    expect(items[0]?.find('button.detail-swiper__play').exists()).toBe(true)
    expect(items.slice(1).some((item) => item.find('.detail-swiper__play').exists())).toBe(false)
  })

  it('the first picture shows at once, first and with its size, before the carousel is built', async () => {
    // Without a video the first entry is picture a itself. This test mounts by hand, because
    // render would fire the picture's load event and the state before it could not be seen.
    vi.mocked(GoodsDetail).mockResolvedValue({ code: 200, message: '', data: { ...goods, video: '' } })
    page = createTestPage('/pages/index/product-detail/product-detail', { goodsId: '8' })
    wrapper = mount(ProductDetail, { global: { plugins: [pinia], provide: page.provide } })
    page.fire('load', { goodsId: '8' })
    await settle()
    const still = wrapper.get('.detail-swiper__still img')
    expect(still.attributes()).toMatchObject({ src: 'https://mall.example/a.png?w=750', loading: 'eager', fetchpriority: 'high', width: '750', height: '750' })
    // Neither the carousel nor the description is built while the first picture is still on its
    // way.
    expect(wrapper.find('.detail-swiper__swipe').exists()).toBe(false)
    expect(wrapper.find('.detail-desc').exists()).toBe(false)
    // A picture that fails releases the rest just as one that loads, so a broken address does not
    // hold back the carousel and the description.
    await still.trigger('error')
    await settle()
    expect(wrapper.find('.detail-swiper__swipe').exists()).toBe(true)
    expect(wrapper.find('.detail-desc').exists()).toBe(true)
  })

  it('shows the description through the rich-text view', async () => {
    await render()
    expect(wrapper.get('.detail-desc .rich-text').text()).toBe('好锅')
  })

  it('a product out of stock is marked', async () => {
    vi.mocked(GoodsDetail).mockResolvedValue({ code: 200, message: '', data: { ...goods, stock: 0 } })
    await render()
    expect(wrapper.get('.detail-info__soldout').text()).toBe('缺货')
  })

  it('a refusal is toasted and the screen goes back 2000 ms later, unless it has gone already', async () => {
    // Faked before render, so that the delay before going back is started on the fake clock.
    vi.useFakeTimers()
    vi.mocked(GoodsDetail).mockResolvedValue({ code: 404, message: '商品不存在', data: {} as GoodsRecord })
    await render()
    expect(showToast).toHaveBeenCalledWith('商品不存在')
    // Nothing may happen at 1999 ms; the one after it completes the 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)

    // render overwrites wrapper, and afterEach unmounts only the last one, so the first screen is
    // unmounted here by hand. The call it made is cleared next, to count the second screen alone.
    wrapper.unmount()
    vi.mocked(navigateBack).mockClear()
    await render()
    // The unload comes before the 2000 ms are over. Advancing by 3000 goes past the moment when
    // the screen would have gone back.
    page.fire('unload')
    await vi.advanceTimersByTimeAsync(3000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a failed call is toasted and the screen stays', async () => {
    // A rejected call differs from a refusal, which is an answer with another code: the toast
    // shows the error's own message and the screen does not go back.
    vi.mocked(GoodsDetail).mockRejectedValue(new Error('网络请求失败'))
    await render()
    expect(showToast).toHaveBeenCalledWith('网络请求失败')
    expect(hideLoading).toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('sharing', () => {
  it.each([
    { who: 'a visitor', token: '', icon: false },
    { who: 'a member', token: 'tok', icon: true },
  ])('$who: share icon $icon', async ({ token, icon }) => {
    await render({ goodsId: '8' }, token)
    expect(wrapper.find('.detail-info__share').exists()).toBe(icon)
    if (icon) {
      // The query names no goods type here, so the link takes the product's own type 4. The share
      // code is the ME42 that render stored.
      expect(makeQrDataUrl).toHaveBeenCalledWith(
        `${HTTP_DOMAIN_NAME}/pages/index/product-detail/product-detail?goodsId=8&goods_type=4&shareCode=ME42`,
        200,
      )
    } else {
      // nothing to share: no QR value
      expect(makeQrDataUrl).not.toHaveBeenCalled()
    }
    // the poster picture is asked for on every product answer, visitor or member
    expect(imageBase64).toHaveBeenCalledTimes(1)
    // The picture's address goes out as the product gave it, without the w=750 that the carousel
    // adds.
    expect(imageBase64).toHaveBeenCalledWith({ code: 0, image: 'https://mall.example/a.png' })
  })

  it('the share link carries the goods type of the query', async () => {
    // The product itself is of type 4, so a 3 in the link can only come from the query.
    await render({ goodsId: '8', goods_type: '3' }, 'tok')
    expect(makeQrDataUrl).toHaveBeenCalledWith(expect.stringContaining('?goodsId=8&goods_type=3&shareCode=ME42'), 200)
  })

  // An empty shareCode in the query counts as none and must not wipe the code stored earlier.
  it.each([
    { query: { goodsId: '8', shareCode: 'INV9' }, stored: 'INV9' },
    { query: { goodsId: '8' }, stored: 'OLD1' },
    { query: { goodsId: '8', shareCode: '' }, stored: 'OLD1' },
  ])('query $query leaves the invitation code "$stored", even for a visitor', async ({ query, stored }) => {
    // Stored before render, as an earlier visit would have left it. It is separate from the ME42
    // that render puts in the user info, which must not replace it.
    useUserStore().set_share_code('OLD1')
    await render(query, '')
    expect(useUserStore().shareCode).toBe(stored)
  })

  it('the share icon opens the poster bar', async () => {
    await render({ goodsId: '8' }, 'tok')
    // The bar is absent until the tap, so the text read afterwards shows that the tap opened it.
    expect(wrapper.find('.poster-bar__make').exists()).toBe(false)
    await wrapper.get('.detail-info__share').trigger('click')
    expect(wrapper.get('.poster-bar__make').text()).toBe('生成海报')
  })
})

describe('header and video', () => {
  // null stands for no header at all: up to an offset of 10 it is not drawn, rather than drawn
  // transparent.
  it.each([
    [0, null],
    [10, null],
    [11, 'rgba(255, 255, 255, 0.3)'],
    [80, 'rgba(255, 255, 255, 0.3)'],
    [81, 'rgba(255, 255, 255, 0.7)'],
    [141, '#fff'],
  ])('scrolled to %i the header is %s', async (scrollTop, color) => {
    await render()
    // The offset is handed over in a page event, so nothing has to scroll in the test DOM.
    page.fire('pageScroll', { scrollTop })
    await flushPromises()
    expect(header().exists()).toBe(color !== null)
    if (color) {
      expect(header().attributes('style')).toContain(`background: ${color}`)
      expect(header().text()).toBe('商品详情')
    }
  })

  it('play shows the player and stands the carousel; a pause, a turn or a buy button give the carousel back', async () => {
    await render()
    // get throws when nothing matches, so each call also proves that the player is in the DOM;
    // before play it is there but hidden.
    const video = () => wrapper.get<HTMLVideoElement>('#myVideo')
    expect(video().isVisible()).toBe(false)

    await wrapper.get('button.detail-swiper__play').trigger('click')
    await flushPromises()
    expect(video().isVisible()).toBe(true)
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)

    // Triggered by hand, as when the member pauses in the player's own controls.
    await video().trigger('pause')
    expect(video().isVisible()).toBe(false)

    // Started again, because the pause has already hidden the player and the buy button needs a
    // running video to stop.
    await wrapper.get('button.detail-swiper__play').trigger('click')
    await flushPromises()
    await wrapper.get('.cart-buy-button__left').trigger('click')
    // The stubbed pause fires no event, so the player hides through the tap itself and not through
    // the pause handling tested above.
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(video().isVisible()).toBe(false)
  })

  it('tapping a buy button of a product out of stock still stops the video', async () => {
    vi.mocked(GoodsDetail).mockResolvedValue({ code: 200, message: '', data: { ...goods, stock: 0 } })
    await render()
    await wrapper.get('button.detail-swiper__play').trigger('click')
    await flushPromises()
    // Stock 0 keeps the buy panel closed, as the last line checks, yet the tap must still stop the
    // video: stopping does not depend on the panel opening.
    await wrapper.get('.cart-buy-button__right').trigger('click')
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(wrapper.get('#myVideo').isVisible()).toBe(false)
    expect(wrapper.find('.buy-panel__content').exists()).toBe(false)
  })
})

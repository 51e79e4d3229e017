/*
 * Drives the product page's buy bar and the panel it opens, from choosing a variant to the request
 * and what follows it. The cart calls, toasts and navigation are mocked, so each case reads its
 * result from those mocks and from the rendered page. `render` has to come first, then `open`, and
 * only then can options be tapped or the choice confirmed, because the panel is loaded on its
 * first opening. The helpers share one `wrapper`, which each `render` replaces.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Envelope, GoodsRecord, GoodsSku } from '@lqf/contract'
import { addCart, getCartCount } from '@/api/cart'
import { showToast } from '@/platform'
import type * as Platform from '@/platform'
import { navigateTo, switchTab } from '@/runtime'
import type * as Runtime from '@/runtime'
import { useUserStore } from '@/store/module/user'
import ProductBuyButton from './ProductBuyButton.vue'

vi.mock('@/api/cart', () => ({ addCart: vi.fn(), getCartCount: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof Platform>()), showToast: vi.fn() }))
// Both navigation mocks return resolved promises, so code that awaits them goes on.
// `vi.clearAllMocks` forgets their calls but keeps these implementations.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof Runtime>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const envelope = <T>(data: T, code = 200, message = 'ok'): Envelope<T> => ({ code, message, data })

/**
 * The stock equals the id, so it is never 0 for the SKUs used here; a sold-out case therefore
 * depends on the product's own `stock`.
 */
const sku = (skuId: number, skuName: string, sellingPrice: string, image: string): GoodsSku => ({
  skuId,
  skuName,
  sellingPrice,
  tagPrice: '99.00',
  pv: '1.00',
  stock: skuId,
  image,
})

/** Colour (red, blue) × size (S, M) with (blue, M) missing. */
const shirt: GoodsRecord = {
  goodsId: 9,
  name: 'T恤',
  goodsType: 4,
  sellingPrice: '10.00',
  tagPrice: '99.00',
  pv: '1.00',
  saleCount: 0,
  virtual_sale_count: 0,
  picture: 'p.png',
  stock: 10,
  attr: [
    { id: 1, attr_name: '颜色', attr_values: '红,蓝' },
    { id: 2, attr_name: '尺码', attr_values: 'S,M' },
  ],
  skus: [sku(11, '红,S', '10.00', 'rs.png'), sku(12, '红,M', '12.00', 'rm.png'), sku(13, '蓝,S', '11.00', 'bs.png')],
}

let wrapper: VueWrapper

/**
 * The token is stored before mounting because the cart count is requested while the bar starts up,
 * and only with a token. The store and the component must share this one pinia, or the bar would
 * not see the token.
 */
async function render(info: Partial<GoodsRecord> = shirt, token = 'tok'): Promise<VueWrapper> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().setToken(token)
  wrapper = mount(ProductBuyButton, { props: { info }, global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const buttons = () => wrapper.findAll('.cart-buy-button__btn').map((b) => b.text())
/**
 * A closed panel stays in the document but hidden, and before the first opening it is not there at
 * all, so both conditions are needed.
 */
const panelOpen = () => wrapper.find('.buy-panel__content').exists() && wrapper.find('.buy-panel__content').isVisible()
/**
 * Makes no check that the panel appeared, which lets the sold-out case use it too.
 */
async function open(side: 'left' | 'right' = 'left') {
  await wrapper.get(`.cart-buy-button__${side}`).trigger('click')
  // the pop-up is loaded on its first opening
  await vi.dynamicImportSettled()
  await flushPromises()
}
/**
 * Matches the whole label and throws when there is none, so a mistyped label cannot pass as a tap
 * without effect.
 */
async function tapOption(label: string) {
  const option = wrapper.findAll('.buy-shop-item__option').find((o) => o.text() === label)
  if (!option) throw new Error(`no option ${label}`)
  await option.trigger('click')
}
async function confirm() {
  await wrapper.get('.buy-panel__confirm').trigger('click')
  await flushPromises()
}

// Some cases replace these answers, and clearing the calls does not bring the defaults back, so
// they are set again before each case.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getCartCount).mockResolvedValue(envelope({ Count: 3 }))
  vi.mocked(addCart).mockResolvedValue(envelope({ id: 77 }))
})

// The first option of each group is chosen on opening, which gives "红,S" and SKU 11 without a tap.
// Tapping only "M" changes the second group, so the name becomes "红,M" and SKU 12 supplies price
// and picture.
describe('choosing a variant', () => {
  it.each([
    { taps: [], price: '10.00', image: 'rs.png', skuId: 11 },
    { taps: ['蓝'], price: '11.00', image: 'bs.png', skuId: 13 },
    // (blue, M) does not exist: no SKU, no picture, the prices of (blue, S) stay
    { taps: ['蓝', 'M'], price: '11.00', image: null, skuId: '' },
    { taps: ['M'], price: '12.00', image: 'rm.png', skuId: 12 },
    { taps: ['蓝', 'M', '红'], price: '12.00', image: 'rm.png', skuId: 12 },
  ])('after $taps: price $price, picture $image, skuId "$skuId"', async ({ taps, price, image, skuId }) => {
    await render()
    await open()
    for (const label of taps) await tapOption(label)
    expect(wrapper.get('.buy-shop-info__price').text()).toBe(`￥:${price}`)
    const img = wrapper.find('.buy-shop-info__pic img')
    // A missing picture is read as null, so the case without a SKU can expect it like any other
    // value.
    expect(img.exists() ? img.attributes('src') : null).toBe(image)
    await confirm()
    expect(addCart).toHaveBeenCalledWith({ goodsId: 9, goods_num: 1, type: 0, skuId })
  })

  // With no attributes the SKUs themselves become the options of one untitled group, hence no
  // title element; the second one brings its own price, 9.00, and its id, 22.
  it('a product without attributes offers its SKUs by name and sends the chosen one', async () => {
    await render({ ...shirt, attr: [], skus: [sku(21, '单条', '5.00', 'a.png'), sku(22, '两条装', '9.00', 'b.png')] })
    await open()
    expect(wrapper.findAll('.buy-shop-item__title')).toHaveLength(0)
    await tapOption('两条装')
    expect(wrapper.get('.buy-shop-info__price').text()).toBe('￥:9.00')
    await confirm()
    expect(addCart).toHaveBeenCalledWith(expect.objectContaining({ skuId: 22 }))
  })
})

describe('confirming', () => {
  it('two quick taps send one request', async () => {
    // Holds a placeholder until the mocked call hands over its `resolve`; the request then stays
    // open until the test answers it.
    let answer: (v: Envelope<{ id: number }>) => void = () => {}
    // Applies to the first call only; the later retry gets the default answer from `beforeEach`.
    vi.mocked(addCart).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await render()
    await open()
    const button = wrapper.get('.buy-panel__confirm')
    // the second tap lands before the button has redrawn as busy
    button.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    button.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    // A third tap, after the redraw and with the request still open, must be ignored as well.
    await button.trigger('click')
    expect(addCart).toHaveBeenCalledTimes(1)
    // A refusal ends the request and leaves the panel open, so the next tap may send again.
    answer(envelope({ id: 5 }, 400, '库存不足'))
    await flushPromises()
    await button.trigger('click')
    expect(addCart).toHaveBeenCalledTimes(2)
  })

  it('a tap on the closing panel after an add sends nothing; the panel opened again takes one', async () => {
    await render()
    await open('left')
    // The element is kept from before the closing, since the late tap has to reach that same
    // button.
    const button = wrapper.get('.buy-panel__confirm')
    await confirm()
    expect(panelOpen()).toBe(false)
    // the tap lands while the panel slides away
    button.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(addCart).toHaveBeenCalledTimes(1)
    await open('left')
    await confirm()
    expect(addCart).toHaveBeenCalledTimes(2)
  })

  it('adding to the cart reloads the badge and closes the panel', async () => {
    await render()
    expect(wrapper.get('.product-buy__badge').text()).toBe('3')
    // Changed only after the first render, so the badge can reach 4 only through a second request.
    vi.mocked(getCartCount).mockResolvedValue(envelope({ Count: 4 }))
    await open('left')
    await confirm()
    // Once on mounting and once after the add.
    expect(getCartCount).toHaveBeenCalledTimes(2)
    expect(wrapper.get('.product-buy__badge').text()).toBe('4')
    expect(panelOpen()).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('buying at once opens the order confirmation with the new line', async () => {
    await render()
    await open('right')
    await confirm()
    expect(addCart).toHaveBeenCalledWith(expect.objectContaining({ type: 1, skuId: 11 }))
    // 77 is the id that the mocked `addCart` answers with; the confirmation page receives it in a
    // list.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/cart/fillOrder', query: { ids: [77] } })
    // Only the request made on mounting: buying at once does not reload the badge.
    expect(getCartCount).toHaveBeenCalledTimes(1)
  })

  // `arrange` runs inside the test, after `beforeEach`, so its answer replaces the default one. A
  // refusal arrives as an envelope with code 400 and a failed call as a rejection, yet both must
  // show their message and leave the button ready for another try.
  it.each([
    { name: 'a refusal', arrange: () => vi.mocked(addCart).mockResolvedValue(envelope({ id: 0 }, 400, '库存不足')), text: '库存不足' },
    { name: 'a failed call', arrange: () => vi.mocked(addCart).mockRejectedValue(new Error('网络请求失败')), text: '网络请求失败' },
  ])('$name is toasted and the panel stays open', async ({ arrange, text }) => {
    arrange()
    await render()
    await open()
    await confirm()
    expect(showToast).toHaveBeenCalledWith(text)
    expect(panelOpen()).toBe(true)
    expect(wrapper.get('.buy-panel__confirm').classes()).not.toContain('van-button--loading')
  })
})

describe('the panel height', () => {
  // The limit is exclusive: 400 px still takes its natural height, and 401 px gets the fixed box
  // that scrolls.
  it.each([
    { content: 401, height: 'calc(800 * var(--rpx))' },
    { content: 400, height: '' },
  ])('content of $content px scrolls in a box of "$height"', async ({ content, height }) => {
    // Replaced on the prototype, so whichever element the panel measures reports this height.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(content)
    await render()
    await open()
    expect((wrapper.get('.buy-panel__content').element as HTMLElement).style.height).toBe(height)
  })
})

describe('the bar', () => {
  it('gold-seed goods offer only "立即购买", and the panel still labels the price "￥"', async () => {
    await render({ ...shirt, goodsType: 5 })
    // Comparing the whole list also proves that the add-to-cart button is gone.
    expect(buttons()).toEqual(['立即购买'])
    await open('right')
    expect(wrapper.get('.buy-shop-info__price').text()).toBe('￥:10.00')
  })

  // undefined stands for an absent `aria-disabled` attribute, not for the text "false".
  it.each([
    [0, 'true'],
    [10, undefined],
  ])('with stock %s both buttons look disabled: %s', async (stock, disabled) => {
    await render({ ...shirt, stock })
    const look = wrapper.findAll('.cart-buy-button__btn').map((b) => [b.classes('is-unavailable'), b.attributes('aria-disabled')])
    expect(look).toEqual([
      [disabled !== undefined, disabled],
      [disabled !== undefined, disabled],
    ])
  })

  it('out of stock: a tap reports the button but opens nothing', async () => {
    await render({ ...shirt, stock: 0 })
    await open('left')
    await open('right')
    // The buttons only look disabled: they still take the tap and report their side, and it is the
    // opening that is held back.
    expect(wrapper.emitted('click')).toEqual([['left'], ['right']])
    expect(panelOpen()).toBe(false)
  })

  // The bar itself does not stop a visitor; the request is sent without a token and the answer is
  // left to the service.
  it('a visitor sees no badge, yet the panel opens and confirming reaches the service', async () => {
    await render(shirt, '')
    expect(getCartCount).not.toHaveBeenCalled()
    expect(wrapper.find('.product-buy__badge').exists()).toBe(false)
    await open()
    await confirm()
    expect(addCart).toHaveBeenCalledTimes(1)
  })

  it('an empty cart shows no badge; the cart icon switches to the cart tab; the favourite only flips', async () => {
    vi.mocked(getCartCount).mockResolvedValue(envelope({ Count: 0 }))
    await render()
    expect(wrapper.find('.product-buy__badge').exists()).toBe(false)
    // Relies on the order of the icons in the bar: the favourite first, then the cart.
    const [favourite, cart] = wrapper.findAll('.product-buy__icon')
    await cart?.trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/cart/index')
    await favourite?.trigger('click')
    expect(favourite?.text()).toBe('已收藏')
    await favourite?.trigger('click')
    expect(favourite?.text()).toBe('收藏')
  })
})

/*
 * Drives the cart's list through clicks and page events, with the cart, totals, toast and
 * navigation calls replaced by spies. The list is served from seven fixed lines, five to a page,
 * and render() waits until the late-built lines are there too. The cases then follow a tick from
 * the box on the screen to the ids of the totals request and back to the shown total. Paging,
 * removal and quantity changes are checked for what they keep and what they reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { CartLine } from '@lqf/contract'
import { getCartList, removeCart, UpdateCart } from '@/api/cart'
import { orderCalculate } from '@/api/order'
import { showToast } from '@/platform'
import { navigateTo } from '@/runtime'
import { mountIn, ok, refused } from '@/pages/order/testing'
import CheckboxCart from './CheckboxCart.vue'

vi.mock('@/api/cart', () => ({ getCartList: vi.fn(), removeCart: vi.fn(), UpdateCart: vi.fn() }))
vi.mock('@/api/order', () => ({ orderCalculate: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(() => Promise.resolve()), stopPullDownRefresh: vi.fn() }))

/**
 * Id 3 alone has GoodsType 5, the one labelled 金种子 in place of ￥. The sku is 100 + id, so the
 * first line is sent as skuId 101.
 */
const line = (id: number): CartLine => ({ id, goods_sku: 100 + id, goods_num: 1, goods_name: `商品${id}`, sku_name: '标准', image: '', sellingPrice: '10.00', GoodsType: id === 3 ? 5 : 4 })
const CART = Array.from({ length: 7 }, (_x, i) => line(i + 1))

let w: VueWrapper
let page: ReturnType<typeof mountIn>['page']
/**
 * With editCartFlag true the bar offers the removal button, which the "删除" cases press; the other
 * cases use the default.
 */
async function render(editCartFlag = false) {
  ;({ w, page } = mountIn(CheckboxCart, { props: { editCartFlag } }))
  await flushPromises()
  // a page's last lines are built in the task after the first painted frame
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
}
const boxes = () => w.findAll('.cart-item__box')
const allBox = () => w.get('.cart-submit__all')
/**
 * The ids of the totals requests in the order they were sent, so at(-1) is the latest selection
 * asked for.
 */
const sentIds = () => vi.mocked(orderCalculate).mock.calls.map(([f]) => f.ids)

beforeEach(() => {
  // Call counts and sentIds() read the recorded calls, which would otherwise still hold those of
  // the previous case.
  vi.clearAllMocks()
  // Cuts the page out of CART by the query: page 1 of size 5 starts at 0 and gives ids 1 to 5,
  // page 2 starts at 5 and gives ids 6 and 7.
  vi.mocked(getCartList).mockImplementation(async (f) => {
    const size = Number(f.pageSize)
    const start = (Number(f.page) - 1) * size
    return ok({ list: CART.slice(start, start + size), total: CART.length })
  })
  vi.mocked(orderCalculate).mockResolvedValue(ok({ total_amount: '20.00', pv: '4.00', award_integral: 0, award_contribution: 0, deduction_balance: 0, deduction_consumer: 0, deduction_integral: 0, deduction_pickup_coupon: 0 }))
})
afterEach(async () => {
  // the totals' call of a last tick goes out after its frame: not into the next case
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  w.unmount()
  // Whatever unmounting leaves in the body would still be there for the next case's queries.
  document.body.innerHTML = ''
})

describe('cart selection', () => {
  it('loads five lines a page, unticked, labelled by goods type, totals 0', async () => {
    await render()
    expect(getCartList).toHaveBeenCalledWith({ page: 1, pageSize: 5 })
    expect(boxes()).toHaveLength(5)
    expect(w.findAll('.cart-item__label').map((l) => l.text())).toEqual(['￥', '￥', '金种子', '￥', '￥'])
    expect(w.get('.cart-submit__total').text()).toBe('0')
    expect(w.get('.cart-submit__pv').text()).toBe('净值：0')
  })

  it('ticks "全选" when every loaded line is ticked one by one, and unticks it with one', async () => {
    await render()
    for (const b of boxes()) await b.trigger('click')
    expect(allBox().attributes('aria-checked')).toBe('true')
    await boxes()[2]?.trigger('click')
    expect(allBox().attributes('aria-checked')).toBe('false')
    // one call a tick, with the lines ticked by then, once the tick has been painted
    await vi.waitFor(() => expect(sentIds()).toHaveLength(6))
    // Five ticks and one untick make the six calls. Index 2 is id 3, so the last request holds the
    // other four ids.
    expect(sentIds().at(-1)).toEqual([1, 2, 4, 5])
    await flushPromises()
    expect(w.get('.cart-submit__total').text()).toBe('20.00')
  })

  it('"全选" takes only the loaded lines; unticking all still asks for the totals of nothing', async () => {
    await render()
    await allBox().trigger('click')
    expect(boxes().every((b) => b.attributes('aria-checked') === 'true')).toBe(true)
    // The whole array is compared: ticking all must send one request with five ids, not five
    // requests, and ids 6 and 7 stay out because their page has not been loaded.
    await vi.waitFor(() => expect(sentIds()).toEqual([[1, 2, 3, 4, 5]]))
    await allBox().trigger('click')
    await vi.waitFor(() => expect(sentIds().at(-1)).toEqual([]))
  })

  it('shows a tick at once and only the totals of the last request', async () => {
    // Keeps the resolver of the first totals request, so the test can answer it after the second
    // one has been answered.
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(orderCalculate)
      .mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
      .mockResolvedValueOnce(ok({ total_amount: '20.00', pv: '4.00' }) as never)
    await render()
    await boxes()[0]?.trigger('click')
    expect(boxes()[0]?.attributes('aria-checked')).toBe('true')
    await boxes()[1]?.trigger('click')
    await vi.waitFor(() => expect(orderCalculate).toHaveBeenCalledTimes(2))
    await flushPromises()
    // The request for one line answers last. If its 10.00 were shown, the total would no longer
    // match the two ticked lines.
    answer(ok({ total_amount: '10.00', pv: '2.00' }))
    await flushPromises()
    expect(w.get('.cart-submit__total').text()).toBe('20.00')
  })

  it('starts over with nothing ticked', async () => {
    await render()
    await allBox().trigger('click')
    await vi.waitFor(() => expect(orderCalculate).toHaveBeenCalledOnce())
    // Lets the answer of 20.00 land before the reset; a late answer could otherwise overwrite the
    // 0 expected below.
    await flushPromises()
    ;(w.vm as unknown as { startOver: () => void }).startOver()
    await flushPromises()
    expect(boxes().some((b) => b.attributes('aria-checked') === 'true')).toBe(false)
    expect(w.get('.cart-submit__total').text()).toBe('0')
    expect(vi.mocked(getCartList).mock.calls.at(-1)?.[0]).toEqual({ page: 1, pageSize: 5 })
  })
})

describe('cart paging', () => {
  it('keeps the lines shown as they are when the next page lands: their quantity and tick', async () => {
    vi.mocked(UpdateCart).mockResolvedValue(ok(null))
    await render()
    // The quantity changes on the first line and the tick goes to the second, so each kind of row
    // state is checked on its own when page 2 is added.
    await w.findAll('.van-stepper__plus')[0]?.trigger('click')
    await boxes()[1]?.trigger('click')
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    expect(boxes()).toHaveLength(7)
    // Page 2 brings ids 6 and 7 alone, so the first row has to keep the 2 it reached by the plus
    // button.
    expect(w.findAll<HTMLInputElement>('.van-stepper__input')[0]?.element.value).toBe('2')
    expect(boxes().map((b) => b.attributes('aria-checked'))).toEqual(['false', 'true', 'false', 'false', 'false', 'false', 'false'])
  })
})

describe('cart actions', () => {
  it('"确认" asks for a tick first, then opens the confirmation with the ticked ids in tick order', async () => {
    await render()
    await w.get('.cart-submit__btn').trigger('click')
    expect(showToast).toHaveBeenCalledWith('您还没有选择宝贝哦')
    expect(navigateTo).not.toHaveBeenCalled()
    // Index 3 is id 4 and index 0 is id 1. Ticked in this order they must go out as [4, 1]; list
    // order would give [1, 4].
    await boxes()[3]?.trigger('click')
    await boxes()[0]?.trigger('click')
    await w.get('.cart-submit__btn').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/cart/fillOrder', query: { ids: [4, 1] } })
  })

  // The last value says whether the list is loaded again: an accepted removal reloads it and drops
  // the tick, a refused one leaves both alone.
  it.each([
    ['accepted', ok(null, '删除成功'), true],
    ['refused', refused('删除失败'), false],
  ])('"删除" %s', async (_case, answer, reloads) => {
    vi.mocked(removeCart).mockResolvedValue(answer)
    await render(true)
    await w.get('.cart-buy-button__right').trigger('click')
    expect(showToast).toHaveBeenCalledWith('您还没有选择宝贝哦')
    await boxes()[1]?.trigger('click')
    // Taken after the first load, so that only a load caused by the removal can raise the count.
    const loads = vi.mocked(getCartList).mock.calls.length
    await w.get('.cart-buy-button__right').trigger('click')
    await flushPromises()
    expect(removeCart).toHaveBeenCalledWith({ ids: [2] })
    expect(showToast).toHaveBeenLastCalledWith(answer.message)
    expect(vi.mocked(getCartList).mock.calls.length > loads).toBe(reloads)
    expect(boxes()[1]?.attributes('aria-checked')).toBe(reloads ? 'false' : 'true')
  })

  it('a refused quantity keeps the line as it was and the totals unasked', async () => {
    vi.mocked(UpdateCart).mockResolvedValue(refused('库存不足'))
    await render()
    await w.findAll('.van-stepper__plus')[0]?.trigger('click')
    await flushPromises()
    // goods_num is the new quantity, 1 + 1 = 2, and not the difference.
    expect(UpdateCart).toHaveBeenCalledWith({ id: 1, skuId: 101, goods_num: 2 })
    expect(showToast).toHaveBeenCalledWith('库存不足')
    expect(orderCalculate).not.toHaveBeenCalled()
    // The same press is now accepted. The totals are asked for although nothing is ticked, hence
    // the empty ids.
    vi.mocked(UpdateCart).mockResolvedValue(ok(null))
    await w.findAll('.van-stepper__plus')[0]?.trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(orderCalculate).toHaveBeenCalledWith({ ids: [] }))
  })
})

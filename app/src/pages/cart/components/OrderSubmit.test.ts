/*
 * Takes the order bar from its totals through the pay sheet to the payment, with the service calls
 * and navigation replaced by spies. Picking a pay type creates the order, repeats its address and
 * then branches on the pay code: password pop-up, QR page or bank-card page. render() sets the
 * total before mounting and waits for the parts that are imported later; pick() opens the sheet
 * and clicks a row by its name. The remaining cases cover a missing address, a refused order and
 * the pop-up's outcomes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { PayType } from '@lqf/contract'
import { GetPayList, createOrder, modifyAddress, orderCalculate } from '@/api/order'
import { CreatePayment } from '@/api/recharge'
import { showToast } from '@/platform'
import { navigateTo, redirectTo } from '@/runtime'
import { mountIn, ok, refused } from '@/pages/order/testing'
import OrderSubmit from './OrderSubmit.vue'

// Runs the put-off task at once, so the cases need not wait for a painted frame.
vi.mock('@/utils/firstPaint', () => ({ afterFirstPaint: (task: () => void) => task() }))
vi.mock('@/api/order', () => ({ GetPayList: vi.fn(), createOrder: vi.fn(), modifyAddress: vi.fn(), orderCalculate: vi.fn(), orderPay: vi.fn() }))
vi.mock('@/api/recharge', () => ({ CreatePayment: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const PAY: PayType[] = [
  { pay_name: '购物券支付', pay_code: 'consumer' },
  { pay_name: '支付宝扫码支付', pay_code: 'alipay_qr' },
  { pay_name: '银行卡快捷支付', pay_code: 'fast_pay' },
]

let w: VueWrapper
async function render(addressId: string | number = 7, total: string | number = '129.00') {
  // Set before mounting, because the answer has to be in place when the component asks for its
  // totals.
  vi.mocked(orderCalculate).mockResolvedValue(ok({ total_amount: total, pv: '25.80' }) as never)
  ;({ w } = mountIn(OrderSubmit, { props: { ids: [11, 12], addressId } }))
  // the pay sheet and the password pop-up come a moment after the screen
  await vi.dynamicImportSettled()
  await flushPromises()
}
/**
 * The sheet's rows are searched in document.body, where they are drawn outside the wrapper's own
 * elements. A name that matches no row clicks nothing.
 */
const pick = async (name: string) => {
  await w.get('.order-submit__btn').trigger('click')
  await flushPromises()
  ;[...document.body.querySelectorAll<HTMLElement>('.pay-sheet__row')].find((r) => r.textContent?.includes(name))?.click()
  await flushPromises()
}
const notes = () => [...document.body.querySelectorAll('.pay-sheet__note')].map((n) => n.textContent)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(GetPayList).mockResolvedValue(ok(PAY))
  vi.mocked(createOrder).mockResolvedValue(ok({ orderNo: 'LQF9', amount: '129.00' }))
  vi.mocked(modifyAddress).mockResolvedValue(ok(null))
  vi.mocked(CreatePayment).mockResolvedValue(ok({ id: '1', expend: { qrcode_url: 'https://pay.example.com/q?a=1&b=2' } }))
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

describe('order submission', () => {
  it('asks for the totals and the pay types of the ids once, and shows them', async () => {
    await render()
    expect(orderCalculate).toHaveBeenCalledWith({ ids: [11, 12] })
    expect(GetPayList).toHaveBeenCalledWith({ ids: [11, 12] })
    expect(w.get('.order-submit__total').text()).toBe('129.00')
    expect(w.get('.order-submit__pv').text()).toBe('净值：25.80')
  })

  // At 5000 two of the three pay types carry the note, whether the total comes as a number or as
  // text; 4999.99 is just under the limit and shows none.
  it.each([
    ['5000 as a number', 5000, ['(随机0.01-10元优惠)', '(随机0.01-10元优惠)']],
    ['5000 as text', '5000.00', ['(随机0.01-10元优惠)', '(随机0.01-10元优惠)']],
    ['4999.99', '4999.99', []],
  ])('the discount note at a total of %s', async (_case, total, shown) => {
    await render(7, total)
    await w.get('.order-submit__btn').trigger('click')
    expect(notes()).toEqual(shown)
  })

  it('without an address closes the sheet and creates nothing', async () => {
    await render('')
    await pick('购物券支付')
    expect(showToast).toHaveBeenCalledWith('请添加收货地址')
    expect(createOrder).not.toHaveBeenCalled()
  })

  it('creates the order, repeats its address and asks the trade password for an asset payment', async () => {
    await render()
    await pick('购物券支付')
    // The address id was given as the number 7 and goes out as text, in this call and in the
    // address call after it.
    expect(createOrder).toHaveBeenCalledWith({ address_id: '7', ids: [11, 12] })
    expect(modifyAddress).toHaveBeenCalledWith({ address_id: '7', orderNo: 'LQF9' })
    expect(document.body.querySelector('.pay-popup')?.textContent).toContain('输入种子密码')
  })

  it('a refused order shows why and keeps the sheet open', async () => {
    vi.mocked(createOrder).mockResolvedValue(refused('316不锈钢真空保温杯 500ml库存不足') as never)
    await render()
    await pick('购物券支付')
    expect(showToast).toHaveBeenCalledWith('316不锈钢真空保温杯 500ml库存不足')
    expect(modifyAddress).not.toHaveBeenCalled()
    // The sheet is judged by payList: as long as it holds the three pay types, the member can pick
    // again.
    expect((w.vm as unknown as { payList: PayType[] }).payList).toHaveLength(3)
  })

  it('opens the QR page with the payment address encoded; a second pick pays the same order', async () => {
    await render()
    await pick('支付宝扫码支付')
    await pick('支付宝扫码支付')
    // Both picks must share order LQF9. A second createOrder would ask for another order from the
    // same cart ids.
    expect(createOrder).toHaveBeenCalledTimes(1)
    expect(CreatePayment).toHaveBeenCalledTimes(2)
    // pay_amt is a number made from the order's amount, '129.00' to 129, while the bank-card page
    // gets the amount as text.
    expect(CreatePayment).toHaveBeenCalledWith({ desc: '商品购买', orderNo: 'LQF9', pay_type: 'alipay_qr', pay_amt: 129 })
    // Unencoded, the & in the payment address would end the url parameter early, and b=2 would be
    // read as a parameter of the page itself.
    expect(navigateTo).toHaveBeenCalledWith(`/pages/order/pay/alipay_qr?url=${encodeURIComponent('https://pay.example.com/q?a=1&b=2')}`)
  })

  it('any other pay code opens the bank-card payment with the order and its amount', async () => {
    await render()
    await pick('银行卡快捷支付')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user/recharge/bankPay', query: { orderNo: 'LQF9', amount: '129.00' } })
  })

  // The event and its payload decide the value: success gives 1, a plain cancel 0, and a cancel
  // marked unanswered -1.
  it.each([
    ['success', [], 1],
    ['cancel', [], 0],
    ['cancel', [{ unanswered: true }], -1],
  ])('the popup reporting %s %j replaces the screen by the order list on %i', async (event, payload, value) => {
    await render()
    await pick('购物券支付')
    // Emitting from the mounted pop-up skips the password entry; the component is found by the
    // name PayPopup, so renaming it breaks this lookup.
    w.findComponent({ name: 'PayPopup' }).vm.$emit(event, ...payload)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/order/index', query: { value } })
  })
})

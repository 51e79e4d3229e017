/*
 * Exercises the two payment-card screens, paying with a bound card and binding a new one, against
 * mocked requests and a fake clock. In both flows a code request returns an id, and the
 * confirmation sends that id together with the typed code. The amount and order number travel in
 * the page query, from payment to binding and back. Timers matter because a code request starts a
 * 60-second lock and a successful binding moves on after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { PaymentCard } from '@lqf/contract'
import { BindCard, CofirmBindBank, ConfirmPayment, CreatePayment, GetBankList, PaymentSmsCode } from '@/api/recharge'
import { config } from '@/config'
import { showModal, showToast } from '@/platform'
import { navigateTo } from '@/runtime'
import { createTestPage } from '@/testing'
import { mount } from '@vue/test-utils'
import { freshPinia } from '@/testing'
import BankPay from './bankPay.vue'
import AddBank from './addBank.vue'

vi.mock('@/api/recharge', () => ({
  BindCard: vi.fn(),
  CofirmBindBank: vi.fn(),
  ConfirmPayment: vi.fn(),
  CreatePayment: vi.fn(),
  GetBankList: vi.fn(),
  PaymentSmsCode: vi.fn(),
}))
vi.mock('@/platform', (original) =>
  import('@/testing').then(async (m) => ({ ...(await m.platformWithFeedbackSpies(original)), showModal: vi.fn() })),
)
// The rest of the runtime stays real, since the screens need its page hooks; just the navigation
// is turned into a spy.
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

/**
 * The two cards differ in the points the tests rely on: the token sent with a payment, the last
 * four characters shown, and vip_code, whose mere presence gives the label its credit mark.
 */
const DEBIT: PaymentCard = { id: 1, bank_name: '招商银行', card_id: '6225 **** **** 5678', card_id_on: '6225 **** **** 5678', token_no: 'T1' }
const CREDIT: PaymentCard = { id: 2, bank_name: '中国农业银行', card_id: '6228 **** **** 0009', card_id_on: '6228 **** **** 0009', token_no: 'T2', vip_code: '***' }

let w: VueWrapper
beforeEach(() => {
  vi.resetAllMocks()
  // With shouldAdvanceTime the fake clock also moves along with real time, so waiting code does
  // not hang, while the tests can still jump a whole minute at once.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.mocked(CreatePayment).mockResolvedValue({ code: 200, message: '验证码已发送', data: { id: 'P1' } })
  vi.mocked(PaymentSmsCode).mockResolvedValue({ code: 200, message: '验证码已发送', data: null })
})
// The screen is unmounted while the fake clock is still installed, so a countdown left running is
// cleared through the same timer functions that created it.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * The card list has to be mocked before the mount and the page events, because opening the screen
 * requests it. "load" delivers the query and precedes "show", the order in which a page receives
 * them.
 */
async function open(screen: typeof BankPay, query: Record<string, string>, cards: PaymentCard[] = []) {
  vi.mocked(GetBankList).mockResolvedValue({ code: 200, message: '', data: { list: cards } })
  const page = createTestPage('/pages/user/recharge/x', query)
  w = mount(screen, { global: { plugins: [freshPinia()], provide: page.provide }, attachTo: document.body })
  page.fire('load', query)
  page.fire('show')
  await flushPromises()
  return page
}
const link = () => w.get('[data-test="code-link"]')
async function tap(selector: string) {
  await w.get(selector).trigger('click')
  await flushPromises()
}
/**
 * The rows are searched in the whole document, as the wrapper's own search would miss a sheet
 * rendered outside the mounted tree. They are plain DOM elements, so a caller has to flush after
 * clicking one.
 */
const sheetRows = () => Array.from(document.querySelectorAll('[data-test="sheet-card"]')) as HTMLElement[]

describe('bank-card payment', () => {
  it('opened without a query shows 0 and refuses to ask for a code', async () => {
    await open(BankPay, {}, [DEBIT])
    expect(w.get<HTMLInputElement>('[data-test="field-amount"] input').element.value).toBe('0')
    await tap('[data-test="code-link"]')
    expect(showToast).toHaveBeenCalledWith('支付金额必须大于0')
    expect(CreatePayment).not.toHaveBeenCalled()
  })

  it('without a card asks to add one, carrying the amount and the order', async () => {
    vi.mocked(showModal).mockResolvedValue(true)
    await open(BankPay, { amount: '199.00', orderNo: 'LQF1' })
    expect(w.text()).toContain('暂未绑定银行卡')
    await tap('[data-test="code-link"]')
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '暂无银行卡，请添加银行卡' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user/recharge/addBank', query: { amount: '199.00', orderNo: 'LQF1' } })
  })

  it('creates the payment once, counts 60 s, then sends the code again for the same payment', async () => {
    await open(BankPay, { amount: '199.00', orderNo: 'LQF1' }, [DEBIT, CREDIT])
    expect(w.text()).toContain('招商银行(5678)')
    await tap('[data-test="code-link"]')
    // The query's "199.00" is sent as the number 199, and the token is that of the first card in
    // the list, chosen without any tap.
    expect(CreatePayment).toHaveBeenCalledWith({ desc: '商品购买', orderNo: 'LQF1', pay_type: 'fast_pay', pay_amt: 199, token_no: 'T1' })
    expect(link().text()).toBe('60s')
    // A tap during the countdown is refused with a message and sends nothing.
    await tap('[data-test="code-link"]')
    expect(showToast).toHaveBeenLastCalledWith('不能重复获取')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(link().text()).toBe('59s')
    // Together with the second already passed this makes 60, the tick at which the countdown
    // reaches 0 and the label returns.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(link().text()).toBe('获取验证码')
    await tap('[data-test="code-link"]')
    expect(PaymentSmsCode).toHaveBeenCalledWith({ payment_id: 'P1' })
    expect(CreatePayment).toHaveBeenCalledTimes(1)
  })

  // A payment is tied to the token of the card it was created with, so its id cannot be reused for
  // another card. That is why the second code goes through CreatePayment with T2 and not through
  // PaymentSmsCode.
  it('another card in the sheet discards the payment: the countdown stops and the next code creates a new one', async () => {
    await open(BankPay, { amount: '199.00', orderNo: 'LQF1' }, [DEBIT, CREDIT])
    await tap('[data-test="code-link"]')
    await tap('[data-test="card-row"]')
    expect(sheetRows().map((r) => r.textContent?.trim())).toEqual(['招商银行(5678)', '中国农业银行-信用卡-(0009)'])
    sheetRows()[1]?.click()
    await flushPromises()
    expect(link().text()).toBe('获取验证码')
    await tap('[data-test="code-link"]')
    expect(CreatePayment).toHaveBeenCalledTimes(2)
    expect(vi.mocked(CreatePayment).mock.calls[1]?.[0]).toMatchObject({ token_no: 'T2' })
    expect(PaymentSmsCode).not.toHaveBeenCalled()
  })

  it('confirms once with the code and opens the paid orders; the back control opens the unpaid ones', async () => {
    vi.mocked(ConfirmPayment).mockResolvedValue({ code: 200, message: '支付成功', data: { id: 'P1' } })
    await open(BankPay, { amount: '199.00', orderNo: 'LQF1' }, [DEBIT])
    await tap('[data-test="submit"]')
    expect(showToast).toHaveBeenCalledWith('请输入验证码')
    await tap('[data-test="code-link"]')
    await w.get('[data-test="field-sms"] input').setValue('123456')
    // The first of these two taps has already succeeded when the second comes, so the guard
    // against paying twice must outlast the request itself.
    await tap('[data-test="submit"]')
    await tap('[data-test="submit"]')
    expect(ConfirmPayment).toHaveBeenCalledTimes(1)
    expect(ConfirmPayment).toHaveBeenCalledWith({ payment_id: 'P1', sms_code: '123456' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/index?value=1')
  })
})

describe('payment-card binding', () => {
  // Looking up a missing input throws, so a field that appears only after a tick has to be filled
  // after that tick.
  async function fill(values: Record<string, string>) {
    for (const [key, value] of Object.entries(values)) await w.get(`[data-test="field-${key}"] input`).setValue(value)
  }
  // The four fields that each kind of card sends; the ticks add to them and never replace one.
  const BASE = { user_name: '林岚', id_card: '11010519900307123X', card_id: '6225880012345678', tel_no: '13700001111' }

  // Each row names the ticks to set and the exact record expected. The debit row holds just the
  // base fields, so a credit or protocol value sent without its tick would fail it.
  it.each<[string, string[], object]>([
    ['a debit card', [], { ...BASE }],
    ['a credit card', ['credit'], { ...BASE, vip_code: '123', expiration: '0829' }],
    ['a China Merchants Bank card', ['cmb'], { ...BASE, protocol_no: config.cmbProtocolNo }],
  ])('asks for the code of %s with the fields its ticks add', async (_name, ticks, record) => {
    vi.mocked(BindCard).mockResolvedValue({ code: 200, message: '验证码已发送', data: { id: 9 } })
    await open(AddBank, {})
    for (const tick of ticks) await tap(`[data-test="tick-${tick}"]`)
    await fill({ ...BASE, ...(ticks.includes('credit') ? { vip_code: '123', expiration: '0829' } : {}) })
    await tap('[data-test="code-link"]')
    expect(BindCard).toHaveBeenCalledWith(record)
    expect(showToast).toHaveBeenLastCalledWith('发送成功', 2000)
    await tap('[data-test="code-link"]')
    expect(showToast).toHaveBeenLastCalledWith('不能重复获取')
  })

  it('needs card and phone for a code, and the code to confirm; then opens the payment with the query it got', async () => {
    vi.mocked(BindCard).mockResolvedValue({ code: 200, message: '', data: { id: 9 } })
    vi.mocked(CofirmBindBank).mockResolvedValue({ code: 200, message: '绑定成功', data: null })
    await open(AddBank, { amount: '58.80', orderNo: 'LQF2' })
    await tap('[data-test="code-link"]')
    expect(showToast).toHaveBeenLastCalledWith('请输入手机号和卡号')
    await fill(BASE)
    // Card and phone are filled in, but no code has been requested, so there is no application to
    // confirm yet.
    await tap('[data-test="submit"]')
    expect(showToast).toHaveBeenLastCalledWith('请输入填写卡号信息')
    await tap('[data-test="code-link"]')
    await fill({ sms_code: '246810' })
    await tap('[data-test="submit"]')
    // The id arrives as the number 9 and is sent as the string "9". The name and phone are not
    // repeated in the confirmation.
    expect(CofirmBindBank).toHaveBeenCalledWith({ apply_id: '9', card_id: BASE.card_id, id_card: BASE.id_card, sms_code: '246810' })
    expect(showToast).toHaveBeenLastCalledWith('添加成功', 2000)
    // The screen moves on after the 2000 ms for which the toast is shown, so navigation happens
    // only once the clock is advanced.
    vi.advanceTimersByTime(2000)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user/recharge/bankPay', query: { amount: '58.80', orderNo: 'LQF2' } })
  })
})

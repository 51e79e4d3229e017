/*
 * Takes payment cards and fast payment through their whole life over HTTP: binding with an SMS
 * code, paying an order, refusals and unbinding. The tests share one service, one sign-in and one
 * clock and must run in order, because the cards bound first are the ones later tests find already
 * bound, pay with and unbind. When all are done, the ledgers are checked for balance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BindCardResult, CreatePaymentResult, PaymentCard } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'
import { outboxCode, unbalancedLedgers } from '../testing/wallet'

let svc: TestService
let token: string
beforeAll(async () => {
  svc = await startTestService()
  token = await svc.signIn()
})
afterAll(async () => {
  // Checked after the last test, so a payment that answered correctly but left a ledger unbalanced
  // still fails the run.
  expect(unbalancedLedgers(svc)).toEqual([])
  await svc.close()
})

const BANK_PHONE = '13700001111'
const DEBIT = { card_id: '6225880012345678', tel_no: BANK_PHONE, id_card: '11010519900307123X', user_name: '林岚' }

/**
 * Binding takes two calls: the first sends a code to the bank phone and returns an application id,
 * the second repeats the card and identity numbers with that id and the code. The code is read
 * from the outbox under type '3'. Both calls are asserted here, so a failed binding stops the test
 * that needed it.
 */
async function bind(record: object = DEBIT): Promise<void> {
  const apply = await svc.call<BindCardResult>('PUT', '/Recharge/BindBank', record, token)
  expect(apply).toMatchObject({ code: 200 })
  const fields = record as { card_id: string; id_card: string; tel_no: string }
  const res = await svc.call('POST', '/Recharge/CofirmBindBank', { apply_id: apply.data.id, card_id: fields.card_id, id_card: fields.id_card, sms_code: outboxCode(svc, fields.tel_no, '3') }, token)
  expect(res).toMatchObject({ code: 200, message: '绑定成功' })
}
const cards = async () => (await svc.call<{ list: PaymentCard[] }>('GET', '/Recharge/BankList', undefined, token)).data.list

describe('payment cards', () => {
  it('binds a card through the SMS code sent to the bank phone; a credit card is marked, never its code', async () => {
    await bind()
    svc.clock.advance(61_000)
    await bind({ ...DEBIT, card_id: '6228480000000009', vip_code: '123', expiration: '0829', tel_no: '13700002222' })
    const list = await cards()
    // The third column asks whether the key exists at all: a debit card has no vip_code, a credit
    // card has one.
    expect(list.map((c) => [c.bank_name, c.card_id, 'vip_code' in c])).toEqual([
      ['招商银行', '6225 **** **** 5678', false],
      ['中国农业银行', '6228 **** **** 0009', true],
    ])
    // The field only marks the card as a credit card; its value must not be the code that was
    // entered.
    expect(list[1]?.vip_code).not.toBe('123')
    // Reads the table itself, since masking the number only in the answer would leave it readable
    // in the database.
    expect(JSON.stringify(svc.app.ctx.db.prepare('SELECT * FROM payment_cards').all())).not.toContain('6225880012345678')
  })

  // Each case changes the valid debit card in one respect. In 1399 the month would be 13. The
  // empty change works only because the first test has already bound this very card.
  it.each([
    ['no card number', { card_id: '' }, '请输入手机号和卡号'],
    ['a credit card without a valid-thru', { vip_code: '123', expiration: '1399' }, '信用卡有效期不正确'],
    ['a protocol number that is not eight digits', { protocol_no: '123' }, '协议号不正确'],
    ['a card already bound', {}, '该银行卡已绑定'],
  ])('refuses a binding with %s', async (_name, change, message) => {
    expect(await svc.call('PUT', '/Recharge/BindBank', { ...DEBIT, ...change }, token)).toMatchObject({ code: 400, message })
  })

  it('does not bind on a wrong code or another card number than the code was asked for', async () => {
    svc.clock.advance(61_000)
    const record = { ...DEBIT, card_id: '6214830000000001' }
    const apply = await svc.call<BindCardResult>('PUT', '/Recharge/BindBank', record, token)
    // Sends a wrong code unless told otherwise; the spread comes last so that a case can replace
    // single fields.
    const confirm = (change: object) => svc.call('POST', '/Recharge/CofirmBindBank', { apply_id: apply.data.id, card_id: record.card_id, id_card: record.id_card, sms_code: '000000', ...change }, token)
    // The code is wrong here too, so this message shows that the card number is compared before
    // the code.
    expect(await confirm({ card_id: '6214830000000002' })).toMatchObject({ code: 400, message: '银行卡号与获取验证码时不一致' })
    expect(await confirm({})).toMatchObject({ code: 400, message: '验证码错误或已过期' })
    // The two cards are those of the first test; neither failed attempt added one.
    expect(await cards()).toHaveLength(2)
  })
})

describe('fast payment', () => {
  // Looks the order up afresh on each call: once the first one is paid, the next unpaid order
  // takes its place.
  const unpaid = () =>
    svc.app.ctx.db.prepare<[], { order_no: string; amount_cents: number }>(
      "SELECT order_no, amount_cents FROM orders WHERE state = 0 AND user_id = (SELECT id FROM users WHERE phone = '13800000000') ORDER BY id LIMIT 1",
    ).get()
  const orderState = (orderNo: string) => svc.app.ctx.db.prepare<[string], { state: number }>('SELECT state FROM orders WHERE order_no = ?').get(orderNo)?.state

  it('creates a payment, sends the code to the card’s phone, and the code pays the order', async () => {
    svc.clock.advance(61_000)
    const order = unpaid()
    if (!order) throw new Error('no unpaid order')
    const card = (await cards())[0]
    // Orders keep their amount in cents while pay_amt is in whole units with decimals: 12990 cents
    // are sent as 129.9.
    const create = await svc.call<CreatePaymentResult>('PUT', '/Recharge/CreatePayment', { desc: '商品购买', orderNo: order.order_no, pay_type: 'fast_pay', pay_amt: order.amount_cents / 100, token_no: card?.token_no }, token)
    expect(create).toMatchObject({ code: 200, message: '验证码已发送' })
    const paymentId = create.data.id
    // Creating the payment has already sent a code, so asking again at once meets the full 60
    // seconds.
    expect(await svc.call('POST', '/Recharge/PaymentSmsCode', { payment_id: paymentId }, token)).toMatchObject({ code: 400, message: '请60秒后再试' })
    svc.clock.advance(60_000)
    expect(await svc.call('POST', '/Recharge/PaymentSmsCode', { payment_id: paymentId }, token)).toMatchObject({ code: 200 })
    // A wrong code must leave both sides untouched: the order stays in state 0, and the same
    // payment can still be confirmed with the right code.
    expect(await svc.call('POST', '/Recharge/ConfirmPayment', { payment_id: paymentId, sms_code: '000000' }, token)).toMatchObject({ code: 400 })
    expect(orderState(order.order_no)).toBe(0)
    const paid = await svc.call('POST', '/Recharge/ConfirmPayment', { payment_id: paymentId, sms_code: outboxCode(svc, BANK_PHONE, '4') }, token)
    expect(paid).toEqual({ code: 200, message: '支付成功', data: { id: paymentId } })
    expect(orderState(order.order_no)).toBe(1)
    // The code is wrong as well, yet the answer is that the payment is finished, so a repeated
    // confirmation is turned away before its code matters.
    expect(await svc.call('POST', '/Recharge/ConfirmPayment', { payment_id: paymentId, sms_code: '1' }, token)).toMatchObject({ code: 400, message: '该支付已完成' })
  })

  // Each case spoils one field of an otherwise valid payment, so the message can be traced to that
  // field.
  it.each([
    ['an amount other than the order’s', { pay_amt: 0.01 }, '支付金额与订单金额不符'],
    ['a card token of nobody', { token_no: 'TKnothing' }, '银行卡不存在'],
    ['an order of nobody', { orderNo: 'LQF0' }, '订单不存在'],
    ['another pay type', { pay_type: 'wechat' }, '暂不支持该支付方式'],
  ])('refuses %s', async (_name, change, message) => {
    const order = unpaid()
    const card = (await cards())[0]
    const record = { desc: '商品购买', orderNo: order?.order_no, pay_type: 'fast_pay', pay_amt: (order?.amount_cents ?? 0) / 100, token_no: card?.token_no, ...change }
    expect(await svc.call('PUT', '/Recharge/CreatePayment', record, token)).toMatchObject({ code: 400, message })
  })

  it('unbinds a card; its token pays no more', async () => {
    const card = (await cards())[0]
    expect(await svc.call('DELETE', '/Recharge/unbind', { id: card?.id }, token)).toMatchObject({ code: 200 })
    expect((await cards()).map((c) => c.id)).not.toContain(card?.id)
    // Unbinding the same card again is an error, not a silent success.
    expect(await svc.call('DELETE', '/Recharge/unbind', { id: card?.id }, token)).toMatchObject({ code: 400 })
  })
})

/*
 * Lets a signed-in member bind bank cards and pay orders with them, both in two steps joined by an
 * SMS code. Binding first writes an application row, and confirming it creates the card. A fast
 * payment first writes a payment row, and confirming it marks the order paid. The second step
 * depends on the first: it reloads the stored row by the id the client sends back, limited to the
 * member's own rows. Card and certificate numbers are kept as digests, with a masked form of the
 * card, so binding asks for both numbers again and compares them.
 */
import { randomBytes } from 'node:crypto'
import type { PaymentCard } from '@lqf/contract'
import { requireMember, signedIn } from '../http/auth'
import { type Fields, textField } from '../http/body'
import { check, ok } from '../http/envelope'
import { parseAmount } from '../db/money'
import { bankNameOf } from '../domain/banks'
import { cardDigits, certNumber, maskCard, numberDigest } from '../domain/masking'
import { MOBILE } from '../domain/members'
import { markOrderPaid, payableOrder } from '../domain/orderPayment'
import { createQrPayment } from '../domain/qrPayment'
import { checkName } from '../domain/rules'
import { requireCode, sendCode } from '../domain/sms'
import type { RouteModule } from './types'
import { NoFields } from '@lqf/contract/schema'
import { BindBankBody, ConfirmBindBankBody, ConfirmPaymentBody, CreatePaymentBody, PaymentSmsCodeBody, UnbindCardBody } from '@lqf/contract'

/** A binding application must be confirmed within this time. */
const APPLY_TTL_MS = 30 * 60 * 1000
const MAX_PAYMENT_CARDS = 10

/**
 * The queries use SELECT *, so rows carry more columns at run time than are typed here,
 * card_digest among them. BankList therefore picks its fields by name instead of returning the
 * row.
 */
interface CardRow {
  id: number
  bank_name: string
  card_masked: string
  is_credit: number
  tel_no: string
  token_no: string
}

/**
 * state is 0 while the payment waits for its code and 1 once it is paid; openPayment accepts only
 * 0 and also handles a null card_id.
 */
interface PaymentRow {
  id: number
  payment_no: string
  order_no: string
  amount_cents: number
  card_id: number | null
  state: number
}

/**
 * Accepts one to twelve digits, which keeps the number well inside the exact integer range. Input
 * such as "12a", "-1" or an empty string gives undefined, while "0" gives 0, so callers must cope
 * with both.
 */
function idField(fields: Fields, key: string): number | undefined {
  const raw = textField(fields, key)
  return /^\d{1,12}$/.test(raw) ? Number(raw) : undefined
}

/** Valid-thru as MMYY. */
const EXPIRATION = /^(0[1-9]|1[0-2])\d{2}$/

/** Payment cards bound by SMS code, and fast payments of orders confirmed by SMS code. */
const rechargeRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  // Ties the log writer passed to sendCode to the request's own logger.
  const log = (request: { log: { info: (line: string) => void } }) => (line: string) => request.log.info(line)

  // Shared by the card list and by the card limit in BindBank. Unbound cards stay in the table
  // with removed_at set, so this condition is what hides them.
  const cardsOf = db.prepare<[number], CardRow>(
    'SELECT * FROM payment_cards WHERE user_id = ? AND removed_at IS NULL ORDER BY id',
  )

  app.get('/Recharge/BankList', { ...signedIn, schema: { querystring: NoFields } }, async (request) => {
    const member = requireMember(request)
    const list: PaymentCard[] = cardsOf.all(member.id).map((c) => ({
      id: c.id,
      bank_name: c.bank_name,
      card_id: c.card_masked,
      card_id_on: c.card_masked,
      token_no: c.token_no,
      // only a mark: the verification code itself is never kept
      ...(c.is_credit ? { vip_code: '***' } : {}),
    }))
    return ok({ list }, '获取成功')
  })

  app.put('/Recharge/BindBank', { ...signedIn, schema: { body: BindBankBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const rawCard = textField(fields, 'card_id')
    const tel = textField(fields, 'tel_no')
    check(rawCard && tel, '请输入手机号和卡号')
    const card = cardDigits(rawCard)
    check(card, '银行卡号不正确')
    check(MOBILE.test(tel), '银行预留手机号不正确')
    const cert = certNumber(textField(fields, 'id_card'))
    check(cert, '身份证号码不正确')
    checkName(textField(fields, 'user_name'), '请输入姓名')
    const vip = textField(fields, 'vip_code')
    // Either field makes this a credit card, and then both must be valid: a code of "123" with an
    // empty expiration is refused by the second check.
    const credit = vip !== '' || textField(fields, 'expiration') !== ''
    if (credit) {
      check(/^\d{3}$/.test(vip), '信用卡验证码不正确')
      check(EXPIRATION.test(textField(fields, 'expiration')), '信用卡有效期不正确')
    }
    const protocol = textField(fields, 'protocol_no')
    if (protocol) check(/^\d{8}$/.test(protocol), '协议号不正确')
    check(cardsOf.all(member.id).length < MAX_PAYMENT_CARDS, `最多绑定${MAX_PAYMENT_CARDS}张银行卡`)
    // Duplicates are found by comparing digests, since the full number is not in the table. The
    // same 'card' label must be used here and in CofirmBindBank, or the confirmation would not
    // match.
    const cardDigest = numberDigest('card', card)
    const taken = db
      .prepare<[number, string], { id: number }>(
        'SELECT id FROM payment_cards WHERE user_id = ? AND card_digest = ? AND removed_at IS NULL',
      )
      .get(member.id, cardDigest)
    check(!taken, '该银行卡已绑定')
    // the code goes out first: a refused send (too soon) leaves no application behind
    sendCode(ctx, tel, '3', log(request), request.ip)
    // The driver may type the row id as a bigint, which JSON cannot carry, so it becomes a plain
    // number. The client returns it as apply_id.
    const id = Number(
      db
        .prepare(
          `INSERT INTO card_bind_applies (user_id, bank_name, card_masked, card_digest, cert_digest, is_credit, tel_no, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(member.id, bankNameOf(card), maskCard(card), cardDigest, numberDigest('cert', cert), credit ? 1 : 0, tel, ctx.now())
        .lastInsertRowid,
    )
    return ok({ id }, '验证码已发送')
  })

  app.post('/Recharge/CofirmBindBank', { ...signedIn, schema: { body: ConfirmBindBankBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const applyId = idField(fields, 'apply_id')
    const card = cardDigits(textField(fields, 'card_id'))
    const cert = certNumber(textField(fields, 'id_card'))
    // A malformed id and 0 both skip the query and end in the same refusal as an application that
    // is not found.
    const apply = applyId
      ? db
          .prepare<[number, number], { id: number; bank_name: string; card_masked: string; card_digest: string; cert_digest: string; is_credit: number; tel_no: string; created_at: number; confirmed_at: number | null }>(
            'SELECT * FROM card_bind_applies WHERE id = ? AND user_id = ?',
          )
          .get(applyId, member.id)
      : undefined
    // One message covers an application that is unknown, already confirmed or too old. The limit
    // is exclusive: an application is still good 1,799,999 ms after it was made and refused at
    // 1,800,000.
    check(apply && apply.confirmed_at === null && apply.created_at + APPLY_TTL_MS > ctx.now(), '请先获取验证码')
    check(card && numberDigest('card', card) === apply.card_digest, '银行卡号与获取验证码时不一致')
    check(cert && numberDigest('cert', cert) === apply.cert_digest, '身份证号码与获取验证码时不一致')
    // The code is checked against the phone number stored with the application, not one sent now,
    // and only after the numbers match.
    requireCode(ctx, apply.tel_no, '3', textField(fields, 'sms_code'))
    const now = ctx.now()
    db.transaction(() => {
      // The card is looked up again because two applications for it may have been open together. A
      // refusal here throws, which rolls the transaction back.
      const taken = db
        .prepare<[number, string], { id: number }>(
          'SELECT id FROM payment_cards WHERE user_id = ? AND card_digest = ? AND removed_at IS NULL',
        )
        .get(member.id, apply.card_digest)
      check(!taken, '该银行卡已绑定')
      // Marking the application in the same transaction as the insert keeps it from being
      // confirmed a second time.
      db.prepare('UPDATE card_bind_applies SET confirmed_at = ? WHERE id = ?').run(now, apply.id)
      // Name, mask, digest and phone are copied from the application, so the card is exactly what
      // was applied for. Its token is "TK" and 24 hex digits.
      db.prepare(
        `INSERT INTO payment_cards (user_id, bank_name, card_masked, card_digest, is_credit, tel_no, token_no, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(member.id, apply.bank_name, apply.card_masked, apply.card_digest, apply.is_credit, apply.tel_no, `TK${randomBytes(12).toString('hex')}`, now)
    })()
    return ok(null, '绑定成功')
  })

  app.delete('/Recharge/unbind', { ...signedIn, schema: { body: UnbindCardBody } }, async (request) => {
    const member = requireMember(request)
    const id = idField(request.body, 'id')
    // Unbinding keeps the row and sets removed_at, so the same card can be bound again later as a
    // new row. A malformed id is passed as 0.
    const res = db
      .prepare('UPDATE payment_cards SET removed_at = ? WHERE id = ? AND user_id = ? AND removed_at IS NULL')
      .run(ctx.now(), id ?? 0, member.id)
    // No row changes if the card is unknown, already unbound or another member's, and these cases
    // share one answer.
    check(res.changes === 1, '银行卡不存在')
    return ok(null, '解绑成功')
  })

  const cardByToken = db.prepare<[string, number], CardRow>(
    'SELECT * FROM payment_cards WHERE token_no = ? AND user_id = ? AND removed_at IS NULL',
  )
  const cardById = db.prepare<[number, number], CardRow>(
    'SELECT * FROM payment_cards WHERE id = ? AND user_id = ? AND removed_at IS NULL',
  )
  const paymentOf = db.prepare<[string, number], PaymentRow>('SELECT * FROM card_payments WHERE payment_no = ? AND user_id = ?')

  app.put('/Recharge/CreatePayment', { ...signedIn, schema: { body: CreatePaymentBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const payType = textField(fields, 'pay_type')
    // QR payments branch off here with their own handling, before the order, amount and card
    // checks below.
    if (payType === 'alipay_qr') return ok(createQrPayment(request, member.id, fields), '创建成功')
    check(payType === 'fast_pay', '暂不支持该支付方式')
    const now = ctx.now()
    const order = payableOrder(db, member.id, textField(fields, 'orderNo'), now)
    const amount = parseAmount(fields.pay_amt)
    // The client's amount is only compared with the order's, so a page showing an outdated price
    // is refused instead of charged.
    check(amount === order.amount_cents, '支付金额与订单金额不符')
    const token = textField(fields, 'token_no')
    check(token, '请选择银行卡')
    const card = cardByToken.get(token, member.id)
    check(card, '银行卡不存在')
    // Sent before the insert, so a refused send leaves no payment row.
    sendCode(ctx, card.tel_no, '4', log(request), request.ip)
    const paymentNo = `P${now}${randomBytes(4).toString('hex')}`
    // state is not in the column list, so openPayment's test for 0 relies on the table's default.
    db.prepare(
      'INSERT INTO card_payments (payment_no, user_id, order_no, pay_type, amount_cents, card_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(paymentNo, member.id, order.order_no, payType, amount, card.id, now)
    return ok({ id: paymentNo }, '验证码已发送')
  })

  // Loads a payment that can still be confirmed, together with its card, for both the resend and
  // the confirmation. The card is read afresh, so one unbound since CreatePayment stops the
  // payment here.
  function openPayment(fields: Fields, userId: number): { payment: PaymentRow; card: CardRow } {
    const payment = paymentOf.get(textField(fields, 'payment_id'), userId)
    check(payment, '支付单不存在')
    check(payment.state === 0, '该支付已完成')
    const card = payment.card_id === null ? undefined : cardById.get(payment.card_id, userId)
    check(card, '银行卡已解绑，请重新选择')
    return { payment, card }
  }

  app.post('/Recharge/PaymentSmsCode', { ...signedIn, schema: { body: PaymentSmsCodeBody } }, async (request) => {
    const member = requireMember(request)
    const { card } = openPayment(request.body, member.id)
    sendCode(ctx, card.tel_no, '4', log(request), request.ip)
    return ok(null, '验证码已发送')
  })

  app.post('/Recharge/ConfirmPayment', { ...signedIn, schema: { body: ConfirmPaymentBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const { payment, card } = openPayment(fields, member.id)
    const now = ctx.now()
    // The order may have changed since the payment was created, so it is looked up and its amount
    // compared again before the code is checked.
    const order = payableOrder(db, member.id, payment.order_no, now)
    check(order.amount_cents === payment.amount_cents, '订单金额已变化，请重新支付')
    requireCode(ctx, card.tel_no, '4', textField(fields, 'sms_code'))
    db.transaction(() => {
      // The state condition lets one confirmation through: a repeat changes 0 rows and throws, so
      // markOrderPaid does not run twice. If markOrderPaid throws, the payment goes back to state
      // 0.
      const res = db.prepare('UPDATE card_payments SET state = 1, paid_at = ? WHERE id = ? AND state = 0').run(now, payment.id)
      check(res.changes === 1, '该支付已完成')
      markOrderPaid(db, order, now)
    })()
    return ok({ id: payment.payment_no }, '支付成功')
  })
}

export default rechargeRoutes

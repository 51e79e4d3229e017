/*
 * Follows refunds, returns, exchanges and evaluations through the HTTP routes, from application to
 * final state. Orders are written straight into the database by the order helper, so a test can
 * begin in any state without going through checkout; the last test does the full purchase instead.
 * The member's side uses svc.call with a token, while the merchant's decisions come through the
 * dev helper. Each test starts its own service and member, and those that check money compare
 * balances or ledger rows as well as the replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AfterSaleFiled, AfterSaleRecord, AfterSaleRow, ExchangeRecord, OrderCount, Paged } from '@lqf/contract'
import { moveAsset } from '../domain/ledger'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
let token: string
let userId: number
/**
 * Never reset, so order numbers stay distinct across all tests in the file: T1, T2 and so on.
 */
let seq = 0

beforeEach(async () => {
  svc = await startTestService()
  token = await svc.register('13900000011')
  // The database is asked for the id because registering returns a token. The phone number must be
  // the one registered just above.
  userId = svc.app.ctx.db.prepare<[], { id: number }>("SELECT id FROM users WHERE phone = '13900000011'").get()?.id ?? 0
})
afterEach(async () => {
  await svc.close()
})

/**
 * Builds a picture address with a 32-character file name: PIC(1) ends in 31 times the letter a,
 * then 1, then .png. Different numbers give different addresses.
 */
const PIC = (n: number) => `http://localhost:80/files/uploads/${String(n).padStart(32, 'a')}.png`

/** An order of the member in `state` with goods lines at the given unit prices, paid from gold seeds. */
function order(state: number, prices: number[] = [30, 50], owner = userId): { orderNo: string; lines: number[] } {
  const db = svc.app.ctx.db
  const orderNo = `T${++seq}`
  // Prices are given in yuan and stored in cents, so the default 30 and 50 make 8000.
  const total = prices.reduce((a, b) => a + b, 0) * 100
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_no, user_id, state, total_balance_cents, amount_cents, created_at, pay_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(orderNo, owner, state, total, total, svc.clock.now, state >= 1 ? svc.clock.now : null).lastInsertRowid,
  )
  // The ids come back in the order of the prices, so lines[0] is the line at 30 and lines[1] the
  // one at 50 by default. Each line is for one piece.
  const lines = prices.map((price, i) =>
    Number(
      db
        .prepare(
          `INSERT INTO order_goods (order_id, goods_name, sku_name, image, goods_num, goods_type, selling_price_cents)
           VALUES (?, ?, '默认', '', 1, 4, ?)`,
        )
        .run(orderId, `商品${i + 1}`, price * 100).lastInsertRowid,
    ),
  )
  // Unpaid and cancelled orders, states 0 and -1, get no payment. A paid order needs its ledger
  // entry, since the refund tests look at what was booked under the order number.
  if (state >= 1) {
    // Tops up the balance by the same amount that moveAsset then books out. This direct update
    // writes no ledger row, so the order number has just the outgoing entry.
    db.prepare('UPDATE users SET gold_seed_cents = gold_seed_cents + ? WHERE id = ?').run(total, owner)
    db.transaction(() => moveAsset(db, svc.clock.now, { userId: owner, asset: 'gold_seed', cents: -total, changeType: 3, showMode: '商品兑换', ref: orderNo }))()
  }
  return { orderNo, lines }
}

/**
 * The defaults suit a paid order that has not been shipped. The extra fields are spread last, so a
 * test for a shipped order replaces the reason and the goods status. Line ids are sent as text
 * here.
 */
const refund = (orderNo: string, goods: number[], extra: object = {}) =>
  svc.call<AfterSaleFiled>(
    'POST',
    '/order/ApplyRefund',
    { order_id: orderNo, goods_ids: goods.map(String), express_status: '', reason: '未发货不要了', refund_way: '原支付返回', explain: '不想要了', images: [PIC(1), PIC(2)], ...extra },
    token,
  )
/**
 * Sends the line ids as numbers, where refund sends text, so both forms are exercised.
 */
const afterSale = (orderNo: string, goods: number[], kind = '退货退款') =>
  svc.call<AfterSaleFiled>('POST', '/order/ApplyAfterSale', { order_id: orderNo, goods_ids: goods, kind, reason: '与描述不符', explain: '颜色不对', images: [] }, token)
/**
 * Plays the merchant: approve, refuse or complete an application. It goes directly to the app
 * without a member's token and returns the parsed reply.
 */
const dev = (id: number, action: string) => svc.app.inject({ method: 'POST', url: '/__dev/after-sale', payload: { id, action } }).then((r) => r.json())
const detail = (id: number) => svc.call<AfterSaleRecord>('GET', '/order/AfterSaleDetail', { id: String(id) }, token)
/**
 * The balance in cents, read from the database rather than through a route.
 */
const goldSeeds = () => svc.app.ctx.db.prepare<[number], { c: number }>('SELECT gold_seed_cents AS c FROM users WHERE id = ?').get(userId)?.c

describe('who may apply for what', () => {
  // Refunds belong to orders that are paid or shipped, states 1 and 2. The table covers the states
  // outside that range: 0 is unpaid, 3 completed and -1 cancelled.
  it.each([
    ['an unpaid order', 0, '该订单当前不能申请退款'],
    ['a completed order', 3, '该订单当前不能申请退款'],
    ['a cancelled order', -1, '该订单当前不能申请退款'],
  ])('a refund of %s is refused', async (_name, state, message) => {
    const o = order(state)
    expect(await refund(o.orderNo, o.lines)).toMatchObject({ code: 400, message })
  })

  // The counterpart of the table above: states that allow a refund do not allow an after-sale,
  // which has to wait until the order is completed.
  it.each([
    ['a paid order', 1],
    ['a shipped order', 2],
  ])('an after-sale of %s is refused', async (_name, state) => {
    const o = order(state)
    expect(await afterSale(o.orderNo, o.lines)).toMatchObject({ code: 400, message: '该订单当前不能申请售后' })
  })

  it('another member’s order is not found, nor is their application', async () => {
    const other = await svc.register('13900000012')
    const otherId = svc.app.ctx.db.prepare<[], { id: number }>("SELECT id FROM users WHERE phone = '13900000012'").get()?.id ?? 0
    // The order belongs to the second member, while refund sends the first member's token.
    const o = order(1, [30], otherId)
    expect(await refund(o.orderNo, o.lines)).toMatchObject({ code: 404, message: '订单不存在' })
    const mine = order(1)
    const filed = await refund(mine.orderNo, mine.lines)
    // The roles are now swapped: the second member tries to read and then withdraw an application
    // filed by the first.
    expect(await svc.call('GET', '/order/AfterSaleDetail', { id: String(filed.data.id) }, other)).toMatchObject({ code: 404 })
    expect(await svc.call('DELETE', '/order/AfterSaleCancel', { id: filed.data.id }, other)).toMatchObject({ code: 404 })
  })

  it('each goods line at most once while an application holds it; a withdrawn one lets it go', async () => {
    const o = order(1)
    const first = await refund(o.orderNo, [o.lines[0] ?? 0])
    expect(first.code).toBe(200)
    // One held line is enough to refuse the whole request, although the second line is still free.
    expect(await refund(o.orderNo, o.lines)).toMatchObject({ code: 400, message: '该商品已申请过售后' })
    // Succeeds because the refused request before it took no hold of the second line.
    expect(await refund(o.orderNo, [o.lines[1] ?? 0])).toMatchObject({ code: 200 })
    expect(await svc.call('DELETE', '/order/AfterSaleCancel', { id: first.data.id }, token)).toMatchObject({ code: 200, message: '已取消申请' })
    expect(await refund(o.orderNo, [o.lines[0] ?? 0])).toMatchObject({ code: 200 })
  })

  // Each row changes one field of a valid refund. The word dup stands in for a repeated line,
  // because the line ids do not exist until the test has created its order.
  it.each([
    ['no goods', { goods_ids: [] }, '请选择需要退货的商品'],
    ['a line of another order', { goods_ids: ['999999'] }, '所选商品不属于该订单'],
    ['the same line twice', 'dup', '需要退货的商品重复'],
    ['a reason not offered for a paid order', { reason: '与描述不符' }, '请选择“退款原因”'],
    ['no explanation', { explain: '  ' }, '请填写“退款说明”'],
    ['an explanation over 500 characters', { explain: '字'.repeat(501) }, '退款说明不能超过500字'],
    ['four pictures', { images: [PIC(1), PIC(2), PIC(3), PIC(4)] }, '最多上传3张图片'],
    ['a picture from elsewhere', { images: ['https://elsewhere.example/files/uploads/x.png'] }, '图片有误'],
    ['a script address', { images: ['javascript:alert(1)'] }, '图片有误'],
    ['another refund way', { refund_way: '余额' }, '退款方式有误'],
    ['the goods as one text', { goods_ids: '7' }, '“商品”格式不正确'],
    ['a picture that is no text', { images: [7] }, '“图片”格式不正确'],
  ] as Array<[string, object | 'dup', string]>)('a refund with %s is refused', async (_name, extra, message) => {
    const o = order(1)
    // Sends the first line's id twice; all other cases pass their fields on unchanged.
    const fields = extra === 'dup' ? { goods_ids: [String(o.lines[0]), String(o.lines[0])] } : extra
    expect(await refund(o.orderNo, o.lines, fields)).toMatchObject({ code: 400, message })
  })

  it('a shipped order’s refund needs the goods status and its own reasons', async () => {
    const o = order(2)
    // The reason is valid for a shipped order, so the missing goods status is what gets refused.
    // The next call adds the status and passes.
    expect(await refund(o.orderNo, o.lines, { reason: '收到商品损坏了' })).toMatchObject({ code: 400, message: '请选择“货物状态”' })
    const filed = await refund(o.orderNo, o.lines, { reason: '收到商品损坏了', express_status: '已收到货' })
    expect(filed.code).toBe(200)
    expect((await detail(filed.data.id)).data).toMatchObject({ express_status: '已收到货', reason: '收到商品损坏了', kind: '仅退款' })
  })
})

describe('the life of a refund', () => {
  it('completing a whole refund pays the money back as a refund entry and closes the order', async () => {
    const o = order(1, [30, 50])
    // Read after the order was paid, so the balance should later exceed it by the full refund.
    const before = goldSeeds()
    const filed = await refund(o.orderNo, o.lines)
    const row = (await detail(filed.data.id)).data
    // The amount is the sum of both lines, 30 + 50, written as text with two decimals. A waiting
    // application can still be withdrawn.
    expect(row).toMatchObject({ state: 0, status: 'waiting', statusText: '等待商家审核', refund_amount: '80.00', canCancel: true, canSendBack: false })
    expect(row.images).toEqual([PIC(1), PIC(2)])
    expect((await dev(filed.data.id, 'approve')).code).toBe(200)
    expect((await dev(filed.data.id, 'complete')).code).toBe(200)
    expect(goldSeeds()).toBe((before ?? 0) + 8000)
    // The payment is booked under the same order number with a negative amount, so the condition
    // on num_cents leaves just the refund.
    const entry = svc.app.ctx.db
      .prepare<[number, string], { num_cents: number; show_mode: string }>("SELECT num_cents, show_mode FROM ledger WHERE user_id = ? AND ref = ? AND num_cents > 0")
      .all(userId, o.orderNo)
    expect(entry).toEqual([{ num_cents: 8000, show_mode: '退款返还' }])
    // All lines were refunded, so the order moves to -1, the state of a cancelled order.
    expect(svc.app.ctx.db.prepare<[string], { state: number }>('SELECT state FROM orders WHERE order_no = ?').get(o.orderNo)?.state).toBe(-1)
    expect((await detail(filed.data.id)).data).toMatchObject({ state: 1, statusText: '退款已完成', canCancel: false })
    // Once the money is back, the application can no longer be withdrawn.
    expect(await svc.call('DELETE', '/order/AfterSaleCancel', { id: filed.data.id }, token)).toMatchObject({ code: 400 })
  })

  it('a refund of one line gives back that line and leaves the order as it was', async () => {
    const o = order(1, [30, 50])
    const filed = await refund(o.orderNo, [o.lines[1] ?? 0])
    expect((await detail(filed.data.id)).data.refund_amount).toBe('50.00')
    // Completes without approving first, which is allowed from the waiting state.
    await dev(filed.data.id, 'complete')
    // The first line has not been refunded, so the order is still a paid one.
    expect(svc.app.ctx.db.prepare<[string], { state: number }>('SELECT state FROM orders WHERE order_no = ?').get(o.orderNo)?.state).toBe(1)
    // the last line then gets what is left of the total, no more
    const rest = await refund(o.orderNo, [o.lines[0] ?? 0])
    expect((await detail(rest.data.id)).data.refund_amount).toBe('30.00')
  })

  // Each pair holds a step that must succeed and a second one that no longer fits the state it
  // leaves behind.
  it.each([
    ['approve twice', ['approve', 'approve']],
    ['complete a refused one', ['refuse', 'complete']],
    ['refuse a completed one', ['complete', 'refuse']],
  ])('the merchant cannot %s', async (_name, actions) => {
    const o = order(1)
    const filed = await refund(o.orderNo, o.lines)
    // Checked on its own, so that a failing first step cannot pass for the refusal expected of the
    // second.
    expect((await dev(filed.data.id, actions[0] ?? '')).code).toBe(200)
    expect(await dev(filed.data.id, actions[1] ?? '')).toMatchObject({ code: 400, message: '该申请当前不能这样处理' })
  })

  it('a refused application shows as closed with the merchant’s word and frees its lines', async () => {
    const o = order(1)
    const filed = await refund(o.orderNo, o.lines)
    // Calls the address directly because the dev helper has no way to send a reply text.
    await svc.app.inject({ method: 'POST', url: '/__dev/after-sale', payload: { id: filed.data.id, action: 'refuse', reply: '商品已出库' } })
    expect((await detail(filed.data.id)).data).toMatchObject({ state: 2, status: 'refused', reply: '商品已出库', canCancel: false })
    // Both lines can be applied for again, which shows that a refusal releases them just as a
    // withdrawal does.
    expect((await refund(o.orderNo, o.lines)).code).toBe(200)
  })
})

describe('after-sale list', () => {
  // Sets up one application for each filter: r1 is completed, r2 stays waiting and r3 is
  // withdrawn. The orders differ in state because r2 is an after-sale and needs a completed order,
  // while the refunds need a paid or shipped one.
  it('lists the member’s applications newest first, filtered by after-sale status', async () => {
    const a = order(1)
    const b = order(3)
    const c = order(2)
    const r1 = await refund(a.orderNo, a.lines)
    const r2 = await afterSale(b.orderNo, b.lines)
    const r3 = await refund(c.orderNo, c.lines, { reason: '其他', express_status: '未收到货' })
    await svc.call('DELETE', '/order/AfterSaleCancel', { id: r3.data.id }, token)
    await dev(r1.data.id, 'complete')
    // A state of -1 asks for all applications; 0, 1 and 2 filter by the state of the application,
    // not that of the order.
    const list = async (state: number) =>
      (await svc.call<Paged<AfterSaleRow>>('GET', '/order/AfterSaleList', { page: '1', pageSize: '20', state: String(state) }, token)).data
    const all = await list(-1)
    expect(all.total).toBe(3)
    expect(all.list.map((r) => r.id)).toEqual([r3.data.id, r2.data.id, r1.data.id])
    expect(all.list[1]).toMatchObject({ orderNo: b.orderNo, kind: '退货退款', state: 0, total_balance: '80.00' })
    expect(all.list[1]?.order_goods.map((g) => g.goodsName)).toEqual(['商品1', '商品2'])
    expect((await list(0)).list.map((r) => r.id)).toEqual([r2.data.id])
    expect((await list(1)).list.map((r) => r.id)).toEqual([r1.data.id])
    // State 2 stands for closed: the withdrawn application is found here, and a refused one
    // reports the same number.
    expect((await list(2)).list.map((r) => r.id)).toEqual([r3.data.id])
  })
})

describe('returns and exchanges', () => {
  it('a return takes a waybill from a listed carrier; a refund has nothing to send back', async () => {
    const o = order(3)
    const filed = await afterSale(o.orderNo, o.lines)
    // The id is filled in, so the calls below differ just in carrier and waybill number.
    const send = (fields: object) => svc.call('POST', '/order/ReturnLogistics', { id: filed.data.id, ...fields }, token)
    // The text 请选择 means "please choose" and is not a carrier, so it is treated as no choice at
    // all.
    expect(await send({ deliveryName: '请选择', deliveryNo: 'SF123456' })).toMatchObject({ code: 400, message: '请选择“物流公司”' })
    expect(await send({ deliveryName: '顺丰快递', deliveryNo: '' })).toMatchObject({ code: 400, message: '请填写“物流单号”' })
    expect(await send({ deliveryName: '顺丰快递', deliveryNo: '12<script>' })).toMatchObject({ code: 400 })
    // Sent in lower case and stored in upper case, as the detail below shows.
    expect(await send({ deliveryName: '顺丰快递', deliveryNo: 'sf1234567890' })).toMatchObject({ code: 200, message: '物流单号提交成功' })
    expect((await detail(filed.data.id)).data).toMatchObject({ returnDeliveryName: '顺丰快递', returnDeliveryNo: 'SF1234567890', statusText: '商品已寄回，等待商家审核' })
    // A refund of a paid order is accepted as an application but has no goods to return, so the
    // same waybill call is refused.
    const r = order(1)
    const paidBack = await refund(r.orderNo, r.lines)
    expect(await svc.call('POST', '/order/ReturnLogistics', { id: paidBack.data.id, deliveryName: '顺丰快递', deliveryNo: 'SF1234567' }, token)).toMatchObject({
      code: 400,
      message: '该申请无需寄回商品',
    })
  })

  it('an exchange follows its steps to the member’s receipt', async () => {
    const o = order(3, [30])
    // Raises the bought quantity directly, since the order helper creates lines of one piece. With
    // 3 bought, asking for 4 is just over the limit and 2 fits.
    svc.app.ctx.db.prepare('UPDATE order_goods SET goods_num = 3 WHERE id = ?').run(o.lines[0])
    const apply = (quantity: number) =>
      svc.call<AfterSaleFiled>('POST', '/order/ApplyExchange', { order_id: o.orderNo, goods_id: String(o.lines[0]), quantity, reason: '尺码/规格不合适', description: '换大一号', images: [] }, token)
    expect(await apply(4)).toMatchObject({ code: 400, message: '换货数量不能超过3件' })
    const filed = await apply(2)
    expect(filed.code).toBe(200)
    const step = async () => (await svc.call<ExchangeRecord>('GET', '/order/ExchangeDetail', { id: String(filed.data.id) }, token)).data
    // The step numbers do not rise with time: 2 after applying, 1 once the goods are sent back, 0
    // when the new goods are on their way, and 3 after the member confirms. The goods line shows
    // the 2 pieces being exchanged, not the 3 bought.
    expect(await step()).toMatchObject({ step: 2, order_goods: [{ goodsNum: 2 }] })
    // Confirming too early is refused, because no new goods have been sent.
    expect(await svc.call('POST', '/order/ExchangeConfirm', { id: filed.data.id }, token)).toMatchObject({ code: 400, message: '新商品尚未寄出' })
    await svc.call('POST', '/order/ReturnLogistics', { id: filed.data.id, deliveryName: '申通快递', deliveryNo: 'ST20250106' }, token)
    expect((await step()).step).toBe(1)
    await dev(filed.data.id, 'approve')
    await dev(filed.data.id, 'complete')
    // The waybill number is made by the service, so the test checks its form and not its value.
    expect(await step()).toMatchObject({ step: 0, deliveryName: '顺丰快递', deliveryNo: expect.stringMatching(/^SF\d+$/) })
    expect(await svc.call('POST', '/order/ExchangeConfirm', { id: filed.data.id }, token)).toMatchObject({ code: 200 })
    const done = await step()
    expect(done.step).toBe(3)
    // Events come newest first, so the confirmation just made is at index 0.
    expect(done.events.map((e) => e.text)[0]).toBe('已确认收货，换货完成')
    const list = await svc.call<Paged<ExchangeRecord>>('GET', '/order/ExchangeList', { page: '1', pageSize: '20' }, token)
    expect(list.data.list.map((e) => e.id)).toEqual([filed.data.id])
    // an exchange gives no money back
    expect(svc.app.ctx.db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM ledger WHERE ref = ? AND num_cents > 0').get(o.orderNo)?.n).toBe(0)
  })
})

describe('evaluations', () => {
  // Builds one rating per line. The overrides are spread last and apply to all the lines given, so
  // a bad rate spoils each of them.
  const rating = (lines: number[], over: object = {}) =>
    lines.map((l) => ({ goods_id: String(l), goodsRate: 5, serviceRate: 4, evaluateContent: '很好', images: [PIC(3)], isShowMemberInfo: true, ...over }))
  // The number of orders still waiting for an evaluation, as the member sees it.
  const count = async () => (await svc.call<OrderCount>('GET', '/order/Count', undefined, token)).data.awaiting_review

  it('are stored per goods line and take the order out of "待评价" once', async () => {
    const o = order(3)
    expect(await count()).toBe(1)
    expect(await svc.call('POST', '/order/Evaluate', { order_id: o.orderNo, list: rating(o.lines) }, token)).toMatchObject({ code: 200 })
    // A single call that covers both lines is enough to take the order off the count.
    expect(await count()).toBe(0)
    // Two rows for one order, because it has two goods lines.
    expect(svc.app.ctx.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM evaluations').get()?.n).toBe(2)
    expect(await svc.call('POST', '/order/Evaluate', { order_id: o.orderNo, list: rating(o.lines) }, token)).toMatchObject({ code: 400, message: '该订单已评价' })
  })

  // The second column holds functions, since the line ids are known only after the order has been
  // created. The repeated-line case sends two ratings, the right number for the order, so a check
  // of the length alone would let it through.
  it.each([
    ['one line left out', (l: number[]) => rating(l.slice(0, 1)), '请评价订单中的每件商品'],
    ['a rate of 6', (l: number[]) => rating(l, { goodsRate: 6 }), '评分须为1到5星'],
    ['a rate of 0', (l: number[]) => rating(l, { serviceRate: 0 }), '评分须为1到5星'],
    ['a line twice', (l: number[]) => rating([l[0] ?? 0, l[0] ?? 0]), '所评价商品不属于该订单'],
    ['four pictures on a line', (l: number[]) => rating(l, { images: [PIC(1), PIC(2), PIC(3), PIC(4)] }), '最多上传3张图片'],
  ])('with %s are refused', async (_name, list, message) => {
    const o = order(3)
    expect(await svc.call('POST', '/order/Evaluate', { order_id: o.orderNo, list: list(o.lines) }, token)).toMatchObject({ code: 400, message })
    // A refused evaluation leaves the order waiting, so the member can try again.
    expect(await count()).toBe(1)
  })

  it('only completed orders are evaluated', async () => {
    const o = order(2)
    expect(await svc.call('POST', '/order/Evaluate', { order_id: o.orderNo, list: rating(o.lines) }, token)).toMatchObject({ code: 400, message: '该订单当前不能评价' })
  })
})

// No token is passed and the fields are empty. The sign-in code, rather than a complaint about the
// fields, shows that the sign-in is checked first.
it('every call needs a sign-in', async () => {
  for (const [method, path] of [
    ['POST', '/order/ApplyRefund'],
    ['GET', '/order/AfterSaleList'],
    ['POST', '/order/Evaluate'],
    ['GET', '/order/ExchangeList'],
  ] as const) {
    expect(await svc.call(method, path, {})).toMatchObject({ code: 410000 })
  }
})

// Goes through cart, order and payment for real, so the refund has to find out for itself which
// asset paid. The other refund tests pay from gold seeds, whereas this one pays with consumer
// coupons.
it('a refund of an order bought and paid through checkout goes back to the coupons that paid it', async () => {
  const demo = await svc.signIn()
  const db = svc.app.ctx.db
  // Takes the lowest matching id, so the same item is chosen on each run, and asks for enough
  // stock to make sure the order can be placed.
  const sku = db
    .prepare<[], { id: number; goods_id: number }>(
      'SELECT s.id, s.goods_id FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.goods_type = 4 AND s.stock >= 5 ORDER BY s.id LIMIT 1',
    )
    .get()
  // Relies on the demo member having a default address from the start, as the order needs its id.
  const address = await svc.call<{ id: number }>('GET', '/UserAddress/GetDefault', undefined, demo)
  const cart = await svc.call<{ id: number }>('PUT', '/cart/add', { goodsId: sku?.goods_id, skuId: sku?.id, goods_num: 1, type: 1 }, demo)
  const created = await svc.call<{ orderNo: string }>('PUT', '/order/Create', { address_id: address.data.id, ids: [cart.data.id] }, demo)
  const coupons = () => db.prepare<[], { c: number }>("SELECT consumer_coupon_cents AS c FROM users WHERE phone = '13800000000'").get()?.c ?? 0
  // Must be read before paying, as it is the level the refund has to restore.
  const before = coupons()
  expect(await svc.call('POST', '/order/Pay', { PaymentPassword: '123456', order_id: created.data.orderNo, pay_type: 'consumer' }, demo)).toMatchObject({ code: 200 })
  const paid = before - coupons()
  // The refund needs the ids of the order's goods lines, which the create call is not read for, so
  // they are fetched from the detail.
  const detailOf = await svc.call<{ order_goods: Array<{ id: number }> }>('GET', '/order/Detail', { order_id: created.data.orderNo }, demo)
  const filed = await svc.call<AfterSaleFiled>(
    'POST',
    '/order/ApplyRefund',
    { order_id: created.data.orderNo, goods_ids: detailOf.data.order_goods.map((g) => String(g.id)), reason: '拍错了，重新下单', refund_way: '原支付返回', explain: '拍错了', images: [] },
    demo,
  )
  expect(filed.code).toBe(200)
  await dev(filed.data.id, 'complete')
  expect(coupons()).toBe(before)
  // Keeps the comparison above meaningful: had the payment taken no coupons, the balance would
  // match without any refund.
  expect(paid).toBeGreaterThan(0)
  const order = await svc.call<{ state: number }>('GET', '/order/Detail', { order_id: created.data.orderNo }, demo)
  expect(order.data.state).toBe(-1)
})

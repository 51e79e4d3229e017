/*
 * Imports Douyin orders by number for the signed-in member and lists the ones already imported. An
 * import checks the number, takes the amounts from douyinOrderFacts, stores the row as waiting and
 * adds its gold seeds to the member's frozen total. The list reads the same rows back, newest id
 * first, with cents and timestamps turned into text. Neither route changes an order's state after
 * the import.
 */
import type { DouyinOrderEntry, Paged } from '@lqf/contract'
import { requireMember, signedIn } from '../http/auth'
import { textField } from '../http/body'
import { check, ok } from '../http/envelope'
import { formatCents } from '../db/money'
import { chinaTime } from '../domain/chinaTime'
import { DOUYIN_REFUNDED, DOUYIN_SETTLED, DOUYIN_WAITING, douyinOrderFacts } from '../domain/douyin'
import { readLedgerFilter } from './wallet'
import type { RouteModule } from './types'
import { ImportDouyinOrderBody, LedgerQuery } from '@lqf/contract'

const MAX_ORDER_NO = 100

interface Row {
  id: number
  order_no: string
  amount_cents: number
  gold_seed_cents: number
  order_state: number
  created_at: number
}

/** Douyin orders imported by number; their gold seeds stay frozen until the order settles. */
const douyinRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx

  app.put('/order/ImportDouyinOrder', { ...signedIn, schema: { body: ImportDouyinOrderBody } }, async (request) => {
    const member = requireMember(request)
    const orderNo = textField(request.body, 'orderNo')
    check(orderNo.length >= 1 && orderNo.length <= MAX_ORDER_NO, '请输入正确的抖音订单号')
    // The range runs from "!" to "~", so a space inside the number, a control character or a
    // full-width digit is refused.
    check(/^[\x21-\x7e]+$/.test(orderNo), '请输入正确的抖音订单号')
    // The lookup is not limited to the member: a number imported by anybody counts as taken.
    const taken = db.prepare<[string], { id: number }>('SELECT id FROM douyin_orders WHERE order_no = ?').get(orderNo)
    check(!taken, '该订单已导入')
    const facts = douyinOrderFacts(orderNo)
    // Both writes commit or roll back together. Otherwise an order could exist without its frozen
    // seeds, or seeds be frozen with no order to explain them.
    db.transaction(() => {
      db.prepare(
        'INSERT INTO douyin_orders (user_id, order_no, amount_cents, gold_seed_cents, order_state, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(member.id, orderNo, facts.amountCents, facts.goldSeedCents, DOUYIN_WAITING, ctx.now())
      db.prepare('UPDATE users SET gold_seed_frozen_cents = gold_seed_frozen_cents + ? WHERE id = ?').run(facts.goldSeedCents, member.id)
    })()
    return ok(null, '导入成功')
  })

  app.get('/user/DouyinOrderList', { ...signedIn, schema: { querystring: LedgerQuery } }, async (request) => {
    const member = requireMember(request)
    const filter = readLedgerFilter(request.query)
    // Conditions are fixed text or the imported state constants, and the member id is bound, so no
    // request text reaches the SQL. A changeType matching none of the three states adds no
    // condition and lists them all.
    const where = ['user_id = @userId']
    // the channels are the order states: "灰" 1 waiting, "金" 3 settled
    if (filter.changeType === DOUYIN_WAITING) where.push(`order_state = ${DOUYIN_WAITING}`)
    else if (filter.changeType === DOUYIN_SETTLED) where.push(`order_state = ${DOUYIN_SETTLED}`)
    else if (filter.changeType === DOUYIN_REFUNDED) where.push(`order_state = ${DOUYIN_REFUNDED}`)
    // every order is an amount earned; none is a decrease
    if (filter.direction === -1) where.push('0')
    const clause = where.join(' AND ')
    const params = { userId: member.id }
    // Counts with the same clause as the page query, so total covers all pages. With direction -1
    // the condition 0 is false for each row, giving total 0 and an empty list.
    const total = db.prepare<typeof params, { n: number }>(`SELECT COUNT(*) AS n FROM douyin_orders WHERE ${clause}`).get(params)?.n ?? 0
    const rows = db
      .prepare<typeof params & { limit: number; offset: number }, Row>(
        `SELECT * FROM douyin_orders WHERE ${clause} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: filter.pageSize, offset: (filter.page - 1) * filter.pageSize })
    const result: Paged<DouyinOrderEntry> = {
      total,
      list: rows.map((r) => ({
        id: r.id,
        showMode: '抖音订单',
        orderNo: r.order_no,
        num: formatCents(r.amount_cents),
        gold_seed: formatCents(r.gold_seed_cents),
        order_state: r.order_state,
        changeType: r.order_state,
        createTime: chinaTime(r.created_at),
      })),
    }
    return ok(result, '获取成功')
  })
}

export default douyinRoutes

/*
 * Registers the member's HTTP routes for refunds, returns, exchanges and evaluations. A handler
 * reads the member and the fields, rejects malformed input with a message for the user, and leaves
 * decisions about the order or application to one flow object shared by the routes. Filing goes
 * through flow.file: refunds and after-sale applications reach it by way of fileWith, while an
 * exchange calls it directly because it carries a quantity. The two list routes query the flow's
 * store themselves, and the record builders shape what goes back.
 */
import type { AfterSaleFiled, AfterSaleKind, EvaluationLine, Paged } from '@lqf/contract'
import {
  AFTER_SALE_REASONS,
  AfterSaleBody,
  AfterSaleIdFields,
  AfterSaleListFields,
  EXCHANGE_REASONS,
  EvaluationBody,
  ExchangeBody,
  ExchangeListFields,
  RefundBody,
  ReturnLogisticsBody,
  REFUND_REASONS_PAID,
  REFUND_REASONS_SHIPPED,
  REFUND_WAY,
  RETURN_CARRIERS,
} from '@lqf/contract'
import type { FastifyRequest } from 'fastify'
import { afterSaleFlow } from '../afterSale/flow'
import { explainText, id, idList, oneOf, pictures } from '../afterSale/parse'
import { afterSaleRecord, afterSaleRow, exchangeRecord } from '../afterSale/records'
import { statusesOf } from '../afterSale/rules'
import { requireMember, signedIn } from '../http/auth'
import { type Fields, has, readFields, textField } from '../http/body'
import { check, ok } from '../http/envelope'
import type { RouteModule } from './types'

/**
 * Missing fields fall back to the first page of 20 rows. Number turns "abc" into NaN and "1.5"
 * into a fraction, and isSafeInteger refuses both, so the offset the callers compute is a whole
 * number from 0 up: page 3 of 20 starts at row 40.
 */
function paging(fields: Fields): { page: number; pageSize: number } {
  const page = has(fields, 'page') ? Number(textField(fields, 'page')) : 1
  const pageSize = has(fields, 'pageSize') ? Number(textField(fields, 'pageSize')) : 20
  check(Number.isSafeInteger(page) && page >= 1, 'page 须为正整数')
  check(Number.isSafeInteger(pageSize) && pageSize >= 1 && pageSize <= 100, 'pageSize 须在 1 到 100 之间')
  return { page, pageSize }
}

const applicationId = (fields: Fields) => id(fields, 'id', '请提供售后申请编号')

/** Refunds, after-sale applications, exchanges and evaluations of the member's own orders. */
const afterSaleRoutes: RouteModule = async (app, ctx) => {
  const flow = afterSaleFlow(ctx.db, ctx.now)
  const { store } = flow

  // Shared by ApplyRefund and ApplyAfterSale. The caller picks the kind, the list of allowed
  // reasons and the goods status, since these differ by route; the kind also decides which word
  // appears in the messages shown to the member.
  function fileWith(request: FastifyRequest, kind: AfterSaleKind, reasons: readonly string[], expressStatus: string): AfterSaleFiled {
    const member = requireMember(request)
    const fields = readFields(request)
    const label = kind === '仅退款' ? '退款' : '售后'
    // The result is dropped here; the call matters for what it refuses. Standing before the field
    // checks, its refusal is reported ahead of a missing reason or picture.
    flow.admit(member.id, textField(fields, 'order_id'), kind)
    // These forms name goods lines but no number of pieces, so each line is filed with quantity 0.
    // Only ApplyExchange passes a real count.
    const lines = idList(fields, 'goods_ids', '需要退货的商品').map((lineId) => ({ id: lineId, quantity: 0 }))
    const reason = oneOf(fields, 'reason', reasons, `请选择“${label}原因”`)
    const explain = explainText(fields, 'explain', `${label}说明`, true)
    const images = pictures(request, fields, 'images')
    return { id: flow.file(member.id, { orderNo: textField(fields, 'order_id'), kind, lines, expressStatus, reason, explain, images }) }
  }

  app.post('/order/ApplyRefund', { ...signedIn, schema: { body: RefundBody } }, async (request) => {
    const fields = readFields(request)
    const member = requireMember(request)
    // the reasons and the goods status depend on whether the order has been shipped
    const shipped = flow.admit(member.id, textField(fields, 'order_id'), '仅退款').state === 2
    // A single refund way exists, so the field is compared with that constant and not looked up in
    // a list.
    check(textField(fields, 'refund_way') === REFUND_WAY, '退款方式有误')
    // For an order that has not been shipped, whatever express_status the client sent is ignored
    // and "not received" is filed. Only a shipped order has to state one of the two values.
    const expressStatus = shipped ? oneOf(fields, 'express_status', ['已收到货', '未收到货'], '请选择“货物状态”') : '未收到货'
    // fileWith admits the same order again; the call above was needed earlier because its state
    // selects the reasons passed here.
    const filed = fileWith(request, '仅退款', shipped ? REFUND_REASONS_SHIPPED : REFUND_REASONS_PAID, expressStatus)
    return ok(filed, '退款申请已提交')
  })

  app.post('/order/ApplyAfterSale', { ...signedIn, schema: { body: AfterSaleBody } }, async (request) => {
    // "仅退款" is not accepted, so a refund without return has to come through ApplyRefund. The "as
    // const" keeps the literal types, which lets the chosen value serve as an AfterSaleKind.
    const kind = oneOf(readFields(request), 'kind', ['退货退款', '换货'] as const, '请选择“售后方式”')
    return ok(fileWith(request, kind, AFTER_SALE_REASONS, ''), '售后申请已提交')
  })

  // An exchange covers one goods line with a quantity of its own, unlike the id list that fileWith
  // reads. The steps otherwise follow the same order: admit the order, read the fields, file.
  app.post('/order/ApplyExchange', { ...signedIn, schema: { body: ExchangeBody } }, async (request) => {
    const member = requireMember(request)
    const fields = readFields(request)
    flow.admit(member.id, textField(fields, 'order_id'), '换货')
    const goodsId = id(fields, 'goods_id', '请选择需要换货的商品')
    const quantity = Number(textField(fields, 'quantity'))
    check(Number.isSafeInteger(quantity) && quantity >= 1, '换货数量至少1件')
    const reason = oneOf(fields, 'reason', EXCHANGE_REASONS, '请选择“换货原因”')
    const description = explainText(fields, 'description', '补充描述', false)
    const images = pictures(request, fields, 'images')
    const filed: AfterSaleFiled = {
      id: flow.file(member.id, {
        orderNo: textField(fields, 'order_id'),
        kind: '换货',
        lines: [{ id: goodsId, quantity }],
        expressStatus: '',
        reason,
        explain: description,
        images,
      }),
    }
    return ok(filed, '换货申请已提交')
  })

  app.post('/order/Evaluate', { ...signedIn, schema: { body: EvaluationBody } }, async (request) => {
    const member = requireMember(request)
    const fields = readFields(request)
    // The entries are checked by hand below, one at a time, because the field readers work on a
    // flat set of fields and not on a nested list.
    const raw = fields.list
    check(Array.isArray(raw) && raw.length > 0, '请评价订单中的每件商品')
    const list: EvaluationLine[] = []
    // Runs parallel to list: images[i] holds the pictures for list[i], whose own images field
    // stays empty. Both arrays get one push per entry, and skipping either would shift pictures
    // onto the wrong goods.
    const images: string[][] = []
    for (const entry of raw) {
      check(typeof entry === 'object' && entry !== null && !Array.isArray(entry), '评价内容有误')
      const e = entry as Fields
      // Accepts only a JSON number, so the string "5" is refused along with 0, 6 and 4.5.
      const rate = (key: string) => {
        const value = e[key]
        check(typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5, '评分须为1到5星')
        return value
      }
      // A missing or null flag counts as true; any other value that is not a boolean is refused.
      const shown = e.isShowMemberInfo ?? true
      check(typeof shown === 'boolean', '评价内容有误')
      list.push({
        goods_id: String(id(e, 'goods_id', '所评价商品不属于该订单')),
        goodsRate: rate('goodsRate'),
        serviceRate: rate('serviceRate'),
        evaluateContent: explainText(e, 'evaluateContent', '评价内容', false),
        images: [],
        isShowMemberInfo: shown,
      })
      images.push(pictures(request, e, 'images'))
    }
    // Called after the loop, so one bad entry stops the request before any evaluation of the order
    // is handed over.
    flow.evaluate(member.id, textField(fields, 'order_id'), list, images)
    return ok(null, '评价成功')
  })

  app.get('/order/AfterSaleList', { ...signedIn, schema: { querystring: AfterSaleListFields } }, async (request) => {
    const member = requireMember(request)
    const fields = readFields(request)
    const { page, pageSize } = paging(fields)
    // -1 stands for "no filter" and may be sent outright or implied by leaving the field out.
    const state = has(fields, 'state') ? Number(textField(fields, 'state')) : -1
    check(state === -1 || state === 0 || state === 1 || state === 2, 'state 有误')
    // State -1 becomes null, while 0, 1 and 2 are each translated by statusesOf into application
    // statuses. The second null leaves the kind open; ExchangeList fills that position with "换货".
    // Page 2 of 20 gives offset 20.
    const { total, rows } = store.page(member.id, state === -1 ? null : statusesOf(state), null, (page - 1) * pageSize, pageSize)
    const result: Paged<ReturnType<typeof afterSaleRow>> = { list: rows.map((a) => afterSaleRow(request, store, a)), total }
    return ok(result, '获取成功')
  })

  app.get('/order/AfterSaleDetail', { ...signedIn, schema: { querystring: AfterSaleIdFields } }, async (request) => {
    const member = requireMember(request)
    // The member id goes along with the application id, so the lookup is tied to the signed-in
    // member and not to the id alone.
    const a = flow.own(member.id, applicationId(readFields(request)))
    return ok(afterSaleRecord(request, store, a), '获取成功')
  })

  app.delete('/order/AfterSaleCancel', { ...signedIn, schema: { body: AfterSaleIdFields } }, async (request) => {
    const member = requireMember(request)
    // Although this is a DELETE, the application id comes from the request body, as the route's
    // schema declares.
    flow.cancel(member.id, applicationId(readFields(request)))
    return ok(null, '已取消申请')
  })

  app.post('/order/ReturnLogistics', { ...signedIn, schema: { body: ReturnLogisticsBody } }, async (request) => {
    const member = requireMember(request)
    const fields = readFields(request)
    const target = applicationId(fields)
    const name = oneOf(fields, 'deliveryName', RETURN_CARRIERS, '请选择“物流公司”')
    const no = textField(fields, 'deliveryNo')
    // Tested apart from the pattern so that an empty number asks the member to fill it in instead
    // of calling it wrong.
    check(no, '请填写“物流单号”')
    // Six to thirty letters, digits or hyphens; a space inside the number is refused.
    check(/^[A-Za-z0-9-]{6,30}$/.test(no), '物流单号有误，请核对后重新填写')
    // Upper-casing gives one spelling per number: "sf-123456" is passed on as "SF-123456".
    flow.sendBack(member.id, target, name, no.toUpperCase())
    return ok(null, '物流单号提交成功')
  })

  app.get('/order/ExchangeList', { ...signedIn, schema: { querystring: ExchangeListFields } }, async (request) => {
    const member = requireMember(request)
    const { page, pageSize } = paging(readFields(request))
    const { total, rows } = store.page(member.id, null, '换货', (page - 1) * pageSize, pageSize)
    return ok({ list: rows.map((a) => exchangeRecord(request, store, a)), total }, '获取成功')
  })

  app.get('/order/ExchangeDetail', { ...signedIn, schema: { querystring: AfterSaleIdFields } }, async (request) => {
    const member = requireMember(request)
    // Passing the kind narrows the lookup to exchanges, whereas AfterSaleDetail leaves it open.
    const a = flow.own(member.id, applicationId(readFields(request)), '换货')
    return ok(exchangeRecord(request, store, a), '获取成功')
  })

  app.post('/order/ExchangeConfirm', { ...signedIn, schema: { body: AfterSaleIdFields } }, async (request) => {
    const member = requireMember(request)
    flow.confirmExchange(member.id, applicationId(readFields(request)))
    return ok(null, '确认收货成功')
  })
}

export default afterSaleRoutes

/*
 * Shapes stored applications for the API as list rows, full records and exchange records. A full
 * record extends the list row, while an exchange record is assembled separately with its progress
 * step and events. Goods lines are fetched from the store per application, so a list costs one
 * such query for each row.
 */
import type { FastifyRequest } from 'fastify'
import type { AfterSaleGoods, AfterSaleRecord, AfterSaleRow, ExchangeRecord, ExpressStatus } from '@lqf/contract'
import { CARD_WIDTH, pictureAddress } from '../catalogue/records'
import { formatCents } from '../db/money'
import { absoluteUrl } from '../http/publicUrl'
import { canCancel, canSendBack, exchangeStep, stateOf, statusText, type ProgressFacts } from './rules'
import type { AfterSaleRowDb, AfterSaleStore, AppliedLineRow } from './store'

/**
 * `image` may hold several comma-separated pictures, of which the first is shown. `goodsNum` is
 * the quantity applied for, not the quantity bought.
 */
function goods(request: FastifyRequest, line: AppliedLineRow): AfterSaleGoods {
  return {
    id: line.id,
    image: pictureAddress(request, line.image.split(',')[0] ?? '', CARD_WIDTH),
    goodsName: line.goods_name,
    skuName: line.sku_name,
    goodsNum: line.quantity,
    goodsType: line.goods_type,
    sellingPrice: formatCents(line.selling_price_cents),
  }
}

/**
 * No status stands for goods on their way back, so it is derived from the return number.
 */
const facts = (a: AfterSaleRowDb): ProgressFacts => ({ kind: a.kind, status: a.status, sentBack: a.return_delivery_no !== '' })

/**
 * Text that isn't JSON throws; JSON that isn't an array gives an empty list, and entries other
 * than strings are dropped.
 */
function pictureList(request: FastifyRequest, stored: string): string[] {
  const parsed: unknown = JSON.parse(stored)
  return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string').map((p) => absoluteUrl(request, p)) : []
}

export function afterSaleRow(request: FastifyRequest, store: AfterSaleStore, a: AfterSaleRowDb): AfterSaleRow {
  return {
    id: a.id,
    kind: a.kind,
    orderNo: a.order_no,
    state: stateOf(a.status),
    status: a.status,
    statusText: statusText(facts(a)),
    order_goods: store.appliedLines(a.id).map((l) => goods(request, l)),
    total_balance: formatCents(a.total_balance_cents),
    refund_amount: formatCents(a.refund_cents),
    createTime: a.created_at,
  }
}

/**
 * `canSendBack` and `canCancel` use the same rules the flow enforces, so what is offered matches
 * what is accepted.
 */
export function afterSaleRecord(request: FastifyRequest, store: AfterSaleStore, a: AfterSaleRowDb): AfterSaleRecord {
  return {
    ...afterSaleRow(request, store, a),
    reason: a.reason,
    explain: a.explain,
    images: pictureList(request, a.images),
    express_status: a.express_status === '已收到货' || a.express_status === '未收到货' ? (a.express_status satisfies ExpressStatus) : '',
    reply: a.reply,
    returnDeliveryName: a.return_delivery_name,
    returnDeliveryNo: a.return_delivery_no,
    canSendBack: canSendBack(a.kind, a.status),
    canCancel: canCancel(a.status),
  }
}

/**
 * Expects an exchange: `exchangeStep` doesn't look at the kind. The delivery fields describe the
 * merchant's parcel, not the member's return.
 */
export function exchangeRecord(request: FastifyRequest, store: AfterSaleStore, a: AfterSaleRowDb): ExchangeRecord {
  return {
    id: a.id,
    orderNo: a.order_no,
    step: exchangeStep(facts(a)),
    order_goods: store.appliedLines(a.id).map((l) => goods(request, l)),
    reason: a.reason,
    description: a.explain,
    images: pictureList(request, a.images),
    deliveryName: a.delivery_name,
    deliveryNo: a.delivery_no,
    createTime: a.created_at,
    events: store.events(a.id).map((e) => ({ time: e.at, text: e.text })),
  }
}

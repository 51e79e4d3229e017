import type { Decimal } from './goods'
import type { PageQuery } from './envelope'
import type { OrderGoodsLine } from './order'
import { IdList, IdText, Text, TextFields, Type, type Accepts } from './schema'

/**
 * Applications about an order after it is paid: refunds, after-sale applications (return with
 * refund, or exchange), evaluations, the return waybill and exchanges. The mall service
 * publishes no calls for these; the ones below are this client's own choice, served by the
 * development service and kept in the order call set (paths under "/order/"):
 *
 *   applyRefund            POST   "/order/ApplyRefund"       RefundApplication → AfterSaleFiled
 *   applyAfterSale         POST   "/order/ApplyAfterSale"    AfterSaleApplication → AfterSaleFiled
 *   orderEvaluate          POST   "/order/Evaluate"          OrderEvaluation → null
 *   getAfterSaleList       GET    "/order/AfterSaleList"     AfterSaleListQuery → Paged<AfterSaleRow>
 *   getAfterSaleDetail     GET    "/order/AfterSaleDetail"   AfterSaleQuery → AfterSaleRecord
 *   cancelAfterSale        DELETE "/order/AfterSaleCancel"   AfterSaleQuery → null
 *   submitReturnLogistics  POST   "/order/ReturnLogistics"   ReturnLogistics → null
 *   getExchangeList        GET    "/order/ExchangeList"      PageQuery → Paged<ExchangeRecord>
 *   applyExchange          POST   "/order/ApplyExchange"     ExchangeApplication → AfterSaleFiled
 *   getExchangeDetail      GET    "/order/ExchangeDetail"    AfterSaleQuery → ExchangeRecord
 *   confirmExchange        POST   "/order/ExchangeConfirm"   AfterSaleQuery → null
 *
 * All need sign-in and act on the member's own orders only. An exchange is an after-sale
 * application of kind "换货": it appears in both lists under the same `id`.
 */

/** How the goods come back: "仅退款" (refund before or during delivery), "退货退款", "换货". */
export type AfterSaleKind = '仅退款' | '退货退款' | '换货'

/** Goods status of a refund: what the member says about the parcel. */
export type ExpressStatus = '已收到货' | '未收到货'

/** The refund goes back the way the order was paid; the only way there is. */
export const REFUND_WAY = '原支付返回'

/** Refund reasons of a paid order that is not shipped yet. */
export const REFUND_REASONS_PAID = ['收货地址填错了', '信息填错了，重新拍', '未发货不要了', '拍错了，重新下单', '换一家，重新购买', '其他'] as const
/** Refund reasons of a shipped order, also the after-sale reasons of a completed one. */
export const REFUND_REASONS_SHIPPED = ['与描述不符', '收到商品损坏了', '未按预定时间发货', '其他'] as const
export const AFTER_SALE_REASONS = REFUND_REASONS_SHIPPED
/** Reasons of a direct exchange. */
export const EXCHANGE_REASONS = ['尺码/规格不合适', '商品质量问题', '收到商品损坏了', '与描述不符', '其他'] as const
/** Carriers a return may be sent with. */
export const RETURN_CARRIERS = ['申通快递', '顺丰快递'] as const
/** Longest explanation, review or description. */
export const EXPLAIN_MAX = 500
/** Most pictures of one application or one reviewed line. */
export const PICTURES_MAX = 3

/**
 * Where an application stands on the service: filed and waiting for the merchant, approved,
 * refused, withdrawn by the member, new goods sent (exchanges only) or completed.
 */
export type AfterSaleStatus = 'waiting' | 'approved' | 'refused' | 'withdrawn' | 'shipped' | 'completed'

/**
 * The after-sale status code of list rows and tabs: 0 "售后中" (waiting, approved, shipped),
 * 1 "已售后" (completed), 2 "已取消" (withdrawn or refused). As a filter, -1 means all.
 */
export type AfterSaleState = 0 | 1 | 2

/** Refund of a paid order (state 1) or a shipped one (state 2). */
export interface RefundApplication {
  order_id: string
  /** text forms of the chosen order goods lines' `id` */
  goods_ids: string[]
  /** required for a shipped order; a paid one has not received anything */
  express_status?: ExpressStatus | ''
  reason: string
  refund_way: typeof REFUND_WAY
  /** at most 500 characters */
  explain: string
  /** addresses of uploaded pictures, at most 3 */
  images: string[]
}

/** After-sale application for a completed order (state 3). */
export interface AfterSaleApplication {
  order_id: string
  goods_ids: string[]
  kind: '退货退款' | '换货'
  reason: string
  explain: string
  images: string[]
}

/** Answer of a filing: the new application's id (the return waybill is sent against it). */
export interface AfterSaleFiled {
  id: number
}

/** One goods line's evaluation. */
export interface EvaluationLine {
  /** text form of the order goods line's `id` */
  goods_id: string
  /** 1 to 5 */
  goodsRate: number
  /** 1 to 5 */
  serviceRate: number
  /** at most 500 characters; may be empty */
  evaluateContent: string
  images: string[]
  /** whether the member's avatar and nickname are shown with the review */
  isShowMemberInfo: boolean
}

/** Evaluation of a completed order, one entry per goods line (every line, once). */
export interface OrderEvaluation {
  order_id: string
  list: EvaluationLine[]
}

export interface AfterSaleListQuery extends PageQuery {
  /** after-sale status code; -1 for all */
  state: AfterSaleState | -1
}

export interface AfterSaleQuery {
  /** the application's `id` */
  id: number | string
}

/** A goods line of an application, as the order goods cards show it; `goodsNum` is the quantity concerned. */
export type AfterSaleGoods = OrderGoodsLine

/** A row of the after-sale list: the order fields the row shows, and the application's own. */
export interface AfterSaleRow {
  id: number
  kind: AfterSaleKind
  /** the order's number */
  orderNo: string
  state: AfterSaleState
  status: AfterSaleStatus
  /** a line for the member about where the application stands */
  statusText: string
  /** the goods lines the application is about */
  order_goods: AfterSaleGoods[]
  /** the order's total */
  total_balance: Decimal
  /** the money to go back (0 for an exchange) */
  refund_amount: Decimal
  createTime: number
}

/** One application in full (`getAfterSaleDetail`). */
export interface AfterSaleRecord extends AfterSaleRow {
  reason: string
  explain: string
  images: string[]
  /** refunds only; "" otherwise */
  express_status: ExpressStatus | ''
  /** the merchant's word on a refusal, "" otherwise */
  reply: string
  /** the carrier and waybill of the goods sent back, "" until sent */
  returnDeliveryName: string
  returnDeliveryNo: string
  /** whether the goods may (still) be sent back: approved or waiting returns and exchanges */
  canSendBack: boolean
  /** whether the member may withdraw it */
  canCancel: boolean
}

/** The return carrier and waybill, sent after a "退货退款" or "换货" application. */
export interface ReturnLogistics {
  id: number | string
  deliveryName: string
  deliveryNo: string
}

/** Direct exchange of one goods line of a completed order. */
export interface ExchangeApplication {
  order_id: string
  /** text form of the order goods line's `id` */
  goods_id: string
  /** 1 up to the quantity bought */
  quantity: number
  reason: string
  description: string
  images: string[]
}

/**
 * Exchange progress step: 2 "待确认" (the merchant is to confirm the exchange), 1 "待收货"
 * (the goods are on their way back, the merchant is to confirm receipt), 0 "已寄出" (new goods
 * sent; the member confirms receipt), 3 "已完成", -1 "已关闭" (withdrawn or refused).
 */
export type ExchangeStep = -1 | 0 | 1 | 2 | 3

/** A moment of an exchange's progress, newest first. */
export interface ExchangeEvent {
  time: number
  text: string
}

/** An exchange with its progress (`getExchangeList` rows, `getExchangeDetail`). */
export interface ExchangeRecord {
  id: number
  orderNo: string
  step: ExchangeStep
  /** the goods lines exchanged, with the quantities concerned */
  order_goods: AfterSaleGoods[]
  reason: string
  description: string
  images: string[]
  /** carrier and waybill of the new goods, once sent ("" before) */
  deliveryName: string
  deliveryNo: string
  createTime: number
  events: ExchangeEvent[]
}

/** Development service only: moves an application along (`POST /__dev/after-sale`). */
export interface DevAfterSaleMove {
  id: number
  /** approve, refuse (with an optional reply) or complete; on an exchange, complete sends the new goods */
  action: 'approve' | 'refuse' | 'complete'
  reply?: string
}

// --- request schemas: the development service checks the shape; the call answers its own texts for what is missing

const Pictures = Type.Array(Text('图片', 500), { title: '图片', maxItems: 10 })
/** long enough for the call to answer "…不能超过500字" itself */
const Explain = (title: string) => Text(title, 2000)

export const RefundBody = Type.Object({
  ...TextFields({ order_id: '订单', express_status: '货物状态', reason: '退款原因', refund_way: '退款方式' }, 64).properties,
  goods_ids: Type.Optional(IdList('商品')),
  explain: Type.Optional(Explain('退款说明')),
  images: Type.Optional(Pictures),
})
export const AfterSaleBody = Type.Object({
  ...TextFields({ order_id: '订单', kind: '售后方式', reason: '售后原因' }, 64).properties,
  goods_ids: Type.Optional(IdList('商品')),
  explain: Type.Optional(Explain('售后说明')),
  images: Type.Optional(Pictures),
})
export const ExchangeBody = Type.Object({
  ...TextFields({ order_id: '订单', goods_id: '商品', quantity: '换货数量', reason: '换货原因' }, 64).properties,
  description: Type.Optional(Explain('补充描述')),
  images: Type.Optional(Pictures),
})
export const EvaluationBody = Type.Object({
  ...TextFields({ order_id: '订单' }, 64).properties,
  list: Type.Optional(
    Type.Array(
      Type.Object({
        goods_id: IdText('商品'),
        // 1 to 5 stars: the call answers its own text for any other number
        goodsRate: Type.Number({ title: '宝贝评分' }),
        serviceRate: Type.Number({ title: '服务评分' }),
        evaluateContent: Type.Optional(Explain('评价内容')),
        images: Type.Optional(Pictures),
        isShowMemberInfo: Type.Optional(Type.Boolean({ title: '公开显示' })),
      }),
      { title: '评价', maxItems: 200 },
    ),
  ),
})
export const AfterSaleListFields = TextFields({ state: '售后状态', page: '页码', pageSize: '每页条数' }, 12)
export const ExchangeListFields = TextFields({ page: '页码', pageSize: '每页条数' }, 12)
export const AfterSaleIdFields = TextFields({ id: '售后申请' }, 32)
export const ReturnLogisticsBody = TextFields({ id: '售后申请', deliveryName: '物流公司', deliveryNo: '物流单号' }, 64)
export const DevAfterSaleBody = TextFields({ id: '售后申请', action: '操作', reply: '商家回复' }, 200)

type _AfterSaleRecordsFit = [
  Accepts<typeof RefundBody, RefundApplication>,
  Accepts<typeof AfterSaleBody, AfterSaleApplication>,
  Accepts<typeof ExchangeBody, ExchangeApplication>,
  Accepts<typeof EvaluationBody, OrderEvaluation>,
  Accepts<typeof AfterSaleIdFields, AfterSaleQuery>,
  Accepts<typeof ReturnLogisticsBody, ReturnLogistics>,
  Accepts<typeof DevAfterSaleBody, DevAfterSaleMove>,
]

import type { PageQuery } from './envelope'
import type { Decimal, GoodsType } from './goods'
import { IdList, TextFields, Type } from './schema'

/**
 * The order call set (paths under "/order/"), all needing sign-in. Checkout:
 *
 *   getBuyOrderList  POST "/order/Confirm"         ConfirmQuery → Paged<ConfirmLine>
 *   orderCalculate   POST "/order/Calculate"       CalculateRequest → CalculateResult (empty `ids`: all zero)
 *   createOrder      PUT  "/order/Create"          CreateOrderRequest → CreateOrderResult
 *   GetPayList       POST "/order/GetPayTypeList"  PayListRequest → PayType[]
 *   orderPay         POST "/order/Pay"             OrderPayRequest → null
 *
 * Orders:
 *
 *   getOrderList        GET    "/order/List"               OrderListQuery → Paged<OrderRecord> (newest first)
 *   getOrderCount       GET    "/order/Count"              no fields → OrderCount
 *   getOrderDetail      GET    "/order/Detail"             OrderIdRequest → OrderRecord
 *   cancelOrder         DELETE "/order/Cancel"             OrderIdRequest → null (unpaid orders)
 *   ConfirmReceipt      POST   "/order/ConfirmReceipt"     OrderIdRequest → null (shipped orders)
 *   modifyAddress       POST   "/order/ModifyAddress"      ModifyAddressRequest → null (before export)
 *   LogisticsTracking   GET    "/order/LogisticsTracking"  OrderIdRequest → LogisticsRecord
 *
 * Amounts are decimals the service computes (texts with two places); times are milliseconds
 * since the epoch.
 */

/** -1 cancelled or closed, 0 unpaid, 1 paid, 2 shipped, 3 completed, 4 reached only through "待评价" */
export type OrderState = number

/** How a pay type is handled: "jzz" and "consumer" from the member's assets, "alipay_qr" by a QR page, others by bank card. */
export type PayCode = 'jzz' | 'consumer' | 'alipay_qr' | 'fast_pay' | (string & {})

export interface PayType {
  pay_name: string
  pay_code: PayCode
}

/** A row of the order confirmation. */
export interface ConfirmLine {
  /** the cart line */
  id: number | string
  image: string
  goods_name: string
  sku_name: string
  goods_num: number
  sellingPrice: Decimal
  GoodsType: GoodsType
}

export interface ConfirmQuery extends PageQuery {
  ids: Array<number | string>
}

export interface CalculateRequest {
  ids: Array<number | string>
}

export interface CalculateResult {
  total_amount: Decimal
  pv: Decimal
  award_integral: Decimal
  award_contribution: Decimal
  deduction_balance: Decimal
  deduction_consumer: Decimal
  deduction_integral: Decimal
  deduction_pickup_coupon: Decimal
}

export interface CreateOrderRequest {
  address_id: number | string
  ids: Array<number | string>
}

export interface CreateOrderResult {
  orderNo: string
  /** what a card or QR payment asks for */
  amount: Decimal
}

/** Cart line ids at checkout, or the number of an existing unpaid order. */
export type PayListRequest = { ids: Array<number | string> } | { orderNo: string }

export interface OrderPayRequest {
  /** the six-digit trade password */
  PaymentPassword: string
  order_id: string
  pay_type: PayCode
}

export interface OrderGoodsLine {
  id: number | string
  image: string
  goodsName: string
  skuName: string
  goodsNum: number
  goodsType: GoodsType
  sellingPrice: Decimal
}

/** The delivery address kept with an order. */
export interface OrderAddress {
  userName: string
  userPhone: string
  address: string
  houseNumber: string
  deliveryName: string
  deliveryNo: string
}

export interface OrderRecord {
  orderNo: string
  state: OrderState
  /** when an unpaid order closes by itself */
  expiration: number | string
  createTime: number | string
  /** absent while unpaid */
  payTime?: number | string | null
  total_balance: Decimal
  amount: Decimal
  pv: Decimal
  /** when it was exported for shipping; 0 not yet */
  export_time: number
  /** "gold" (assets) or "bank"; empty while unpaid */
  payType: string
  order_goods: OrderGoodsLine[]
  order_address: OrderAddress
  deliveryName: string
  deliveryNo: string
  /** every goods line of a completed order has been evaluated (its "去评价" is gone) */
  rated?: boolean
}

export interface OrderListQuery extends PageQuery {
  /** -1 (or absent): every order */
  state?: OrderState
}

export interface OrderIdRequest {
  /** the order number */
  order_id: string
}

export interface ModifyAddressRequest {
  address_id: number | string
  orderNo: string
}

export interface LogisticsEntry {
  context: string
  time: string
}

export interface LogisticsRecord {
  address: OrderAddress
  deliveryName: string
  deliveryNo: string
  /** in the order the carrier reported them, newest first */
  data: LogisticsEntry[]
}

/** Counts of the member's orders by state (`GET /order/Count`). */
export interface OrderCount {
  /** state 0 "待支付" */
  awaiting_payment: number
  /** state 1 "待发货" */
  wait_delivery_count: number
  /** state 2 "待收货" */
  awaiting_delivery: number
  /** completed and not yet rated, "待评价" */
  awaiting_review: number
}

export const OrderListQuery = TextFields({ state: '订单状态', page: '页码', pageSize: '每页条数' }, 12)
/** Calls about one order, named by `order_id` (its number). */
export const OrderIdFields = TextFields({ order_id: '订单' }, 64)
export const ModifyAddressBody = TextFields({ orderNo: '订单', address_id: '收货地址' }, 64)
/** Confirmation, totals, pay types and creation: the chosen lines and what goes with them. */
export const CheckoutBody = Type.Composite([
  TextFields({ page: '页码', pageSize: '每页条数', orderNo: '订单', address_id: '收货地址' }, 64),
  Type.Object({ ids: Type.Optional(IdList('商品')) }),
])
export const OrderPayBody = TextFields({ order_id: '订单', pay_type: '支付方式', PaymentPassword: '种子密码' }, 128)

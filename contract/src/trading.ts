import { Int, TextFields, Type } from './schema'
/**
 * Trade orders: the digital products a member holds, bought with gold seeds.
 *
 *   TradOrderCount  GET "/trading/GetCount"  no fields → TradOrderCountResult (needs sign-in)
 */
export interface TradOrderCountResult {
  /** every trade order of the member, held or transferred */
  total: number
  /** held and transferable (state 1) */
  available: number
  /** transferred to another member */
  rollOut: number
}

/**
 *   TradOrderList     GET  "/trading/OrderList"  TradOrderListQuery → Paged<TradeOrder>
 *   TradOrderRollOut  POST "/trading/RollOut"    TradOrderRollOutRecord
 */
export interface TradOrderListQuery {
  page?: number
  pageSize?: number
  /** 1: held and transferable; absent: every state */
  state?: number
}

export interface TradeOrderGoods {
  /** comma-separated picture addresses; the first is shown */
  image: string
  goodsName: string
  goodsNum: number
}

/** A digital product the member holds (state 1) or has transferred (any other state). */
export interface TradeOrder {
  orderNo: string
  state: number
  createTime: string
  order_goods: TradeOrderGoods[]
  /** the receiving member, once transferred */
  order_address: { userPhone: string }
}

export interface TradOrderRollOutRecord {
  /** the trade order's orderNo */
  order_id: string
  /** the trade password */
  password: string
  /** the receiver's phone */
  phone: string
}

export const TradOrderListQuery = Type.Object({
  page: Type.Optional(Int('页码', 1, 100_000)),
  pageSize: Type.Optional(Int('每页条数', 1, 100)),
  state: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 })], { title: '状态' })),
})
export const TradRollOutBody = TextFields({ order_id: '订单', phone: '手机号', password: '种子密码' })

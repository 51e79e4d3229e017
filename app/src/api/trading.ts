/*
 * Trading order calls on the shared request client: a count, a paged list and a roll-out that
 * sends order, phone and password together.
 */
import type { Paged, TradOrderCountResult, TradOrderListQuery, TradOrderRollOutRecord, TradeOrder } from '@lqf/contract'
import request from '@/utils/request'

export const TradOrderCount = () => request.get<TradOrderCountResult>('/trading/GetCount')
export const TradOrderList = (data: TradOrderListQuery) => request.get<Paged<TradeOrder>>('/trading/OrderList', data)
export const TradOrderRollOut = (data: TradOrderRollOutRecord) => request.post('/trading/RollOut', data)

import type { OrderRecord } from '@lqf/contract'
import type { NavTarget } from '@/runtime'
import { OrderStates } from '@/utils/order'
import { screens } from '@/router/links'

/** What the actions bar does itself; a row with `open` instead just opens a screen. */
export type BarAction = 'address' | 'cancel' | 'pay' | 'logistics' | 'receipt'

export interface OrderButton {
  text: string
  /** whether the order shows this button */
  shown: (order: OrderRecord) => boolean
  action?: BarAction
  /** the screen a tap opens */
  open?: (order: OrderRecord) => NavTarget
  /** the highlighted (red) style */
  primary?: boolean
}

const unpaid = (o: OrderRecord) => Number(o.state) === OrderStates.unpaid
const paidOrShipped = (o: OrderRecord) => Number(o.state) === OrderStates.paid || Number(o.state) === OrderStates.shipped
const completed = (o: OrderRecord) => Number(o.state) === OrderStates.completed
const shipped = (o: OrderRecord) => Number(o.state) === OrderStates.shipped
/** A paid order may change its address until it is exported for shipping. */
const notExported = (o: OrderRecord) => Number(o.state) === OrderStates.paid && !(Number(o.export_time) > 0)

/** The buttons of an order by its state, in the order they stand; a new button is a new row. */
export const ORDER_BUTTONS: readonly OrderButton[] = [
  { text: '修改地址', shown: (o) => unpaid(o) || notExported(o), action: 'address' },
  { text: '取消订单', shown: unpaid, action: 'cancel' },
  { text: '立即支付', shown: unpaid, action: 'pay', primary: true },
  { text: '查看物流', shown: shipped, action: 'logistics' },
  { text: '确定收货', shown: shipped, action: 'receipt', primary: true },
  // the applications: a refund before receipt, after-sale, exchange and evaluation after it
  { text: '申请退款', shown: paidOrShipped, open: (o) => ({ url: screens.refund, query: { orderId: o.orderNo } }) },
  { text: '申请售后', shown: completed, open: (o) => ({ url: screens.afterSale, query: { orderId: o.orderNo } }) },
  { text: '申请换货', shown: completed, open: (o) => ({ url: screens.applyExchange, query: { orderId: o.orderNo } }) },
  { text: '去评价', shown: (o) => completed(o) && !o.rated, open: (o) => ({ url: screens.evaluate, query: { orderId: o.orderNo } }), primary: true },
]

export function buttonsFor(order: Partial<OrderRecord> | undefined, table: readonly OrderButton[] = ORDER_BUTTONS): OrderButton[] {
  if (!order || order.state === undefined || order.state === null) return []
  return table.filter((b) => b.shown(order as OrderRecord))
}

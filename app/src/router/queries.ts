import type { Query } from '@/runtime/types'

/** Ids travel as numbers when an opener passes them and come back as texts from the address bar. */
type Id = string | number

type OrderNumber = { orderId: string }
type AfterSaleOf = OrderNumber & { id: Id }

/**
 * The query record of each screen whose query keys are fixed, by page path; navigation with a record checks
 * it against this. Screens not listed take any record. Add a screen's line here when it reads a query.
 */
export type ScreenQueryMap = {
  '/pages/login/login': { redirect?: string }
  '/pages/register/register': { shareCode?: string }
  '/pages/message/noticeDetail': { id: Id }
  '/pages/user/help/detail': { id: Id }
  '/pages/user/help/complaint/detail': { id: Id }
  '/pages/index/product-list/product-list': { goods_type?: Id; cid?: Id; title?: string }
  '/pages/index/product-detail/product-detail': { goodsId: Id; goods_type?: Id; shareCode?: string }
  '/pages/cart/fillOrder': { ids: readonly Id[] }
  /** `originQuery`: {path} from the order confirmation, {orderNo} from the order screens */
  '/pages/user/setting/address/address': { originQuery?: Query }
  /** `info`: the address being edited */
  '/pages/user/setting/add-address/add-address': { info?: Query }
  '/pages/order/index': { value?: Id }
  '/pages/order/after-sale-list/index': { value?: Id }
  '/pages/order/detail/transactionSuccess': OrderNumber
  '/pages/order/detail/TobeRedeemed': OrderNumber
  '/pages/order/detail/toBeShipped': OrderNumber
  '/pages/order/detail/toBeHarvested': OrderNumber
  '/pages/order/refund/index': OrderNumber
  '/pages/order/after-sale/index': OrderNumber
  '/pages/order/evaluate/index': OrderNumber
  /** `id`: the application shown */
  '/pages/order/after-sale-list/detail/afterSaling': AfterSaleOf
  '/pages/order/after-sale-list/detail/alreadyAfterSale': AfterSaleOf
  '/pages/order/after-sale-list/detail/alreadyCancel': AfterSaleOf
  '/pages/order/logistics/index': { orderNo: string }
  /** `id`: the application the goods go back for */
  '/pages/order/submit-logistics-number/index': { orderNo?: string; id?: Id }
  /** `goodsId`: the goods line to start with */
  '/pages/order/apply-exchange/index': OrderNumber & { goodsId?: Id }
  '/pages/order/exchange-service/index': { id: Id }
  '/pages/order/pay/index': { orderNo: string }
  '/pages/order/pay/alipay_qr': { url: string }
  '/pages/user/recharge/bankPay': { amount?: Id; orderNo?: string }
  '/pages/user/recharge/addBank': { amount?: Id; orderNo?: string }
}

import type { QueryOf, ScreenLink } from '@/runtime/types'
import type { ScreenPath } from './routes'

/**
 * The screens the app opens by name, so that a page path is written once (here or in the route table).
 * Add a line when a screen starts opening another one.
 */
export const screens = {
  entry: '/pages/guide/guide',
  home: '/pages/index/index',
  categories: '/pages/index/product-categories/index',
  productList: '/pages/index/product-list/product-list',
  productDetail: '/pages/index/product-detail/product-detail',
  search: '/pages/index/search/index',
  goldSeedMall: '/pages/gold-seed-mall/index',
  cart: '/pages/cart/index',
  fillOrder: '/pages/cart/fillOrder',
  user: '/pages/user/index',
  login: '/pages/login/login',
  register: '/pages/register/register',
  service: '/pages/service/index',
  order: '/pages/order/index',
  afterSaleList: '/pages/order/after-sale-list/index',
  refund: '/pages/order/refund/index',
  afterSale: '/pages/order/after-sale/index',
  evaluate: '/pages/order/evaluate/index',
  afterSaling: '/pages/order/after-sale-list/detail/afterSaling',
  alreadyAfterSale: '/pages/order/after-sale-list/detail/alreadyAfterSale',
  alreadyCancel: '/pages/order/after-sale-list/detail/alreadyCancel',
  submitLogisticsNumber: '/pages/order/submit-logistics-number/index',
  exchangeList: '/pages/order/exchange-list/index',
  applyExchange: '/pages/order/apply-exchange/index',
  exchangeService: '/pages/order/exchange-service/index',
  help: '/pages/user/help/index',
  law: '/pages/user/law/law',
  lawProtocol: '/pages/user/law/protocol/index',
  lawPolicy: '/pages/user/law/policy/index',
  setting: '/pages/user/setting/setting',
  personal: '/pages/user/setting/personal/personal',
  address: '/pages/user/setting/address/address',
  addAddress: '/pages/user/setting/add-address/add-address',
  orderLogistics: '/pages/order/logistics/index',
  alipayQr: '/pages/order/pay/alipay_qr',
  tobeRedeemed: '/pages/order/detail/TobeRedeemed',
  toBeShipped: '/pages/order/detail/toBeShipped',
  toBeHarvested: '/pages/order/detail/toBeHarvested',
  accountSecurity: '/pages/user/setting/account-security/account-security',
  aboutUs: '/pages/user/setting/aboutUs/aboutUs',
  editIphone: '/pages/user/setting/edit-iphone/index',
  editLoginPassword: '/pages/user/setting/edit-login-password/index',
  editPassword: '/pages/user/setting/edit-password/index',
  originPasswordVerify: '/pages/user/setting/edit-password/originPasswordVerify',
  verifyCode: '/pages/user/setting/edit-password/verifyCode',
  accountCancellation: '/pages/user/account-cancellation/index',
  settlementCardManage: '/pages/user/settlement-card-manage/index',
  bankPayList: '/pages/user/recharge/bankPayList',
  integral: '/pages/user/account-panel/integral',
  exchangeCoupon: '/pages/user/account-panel/exchangeCoupon',
  contribution: '/pages/user/account-panel/contribution',
  douyinOrder: '/pages/user/account-panel/douyinOrder',
  digitalProducts: '/pages/user/digital-products/index',
  marketing: '/pages/user/marketing/index',
  myMarket: '/pages/user/my-market/index',
  shopCollection: '/pages/user/shop-collection/index',
  bindDouyinId: '/pages/user/bind-douyin-id/index',
  douyinOrderImport: '/pages/user/douyin-order-import/index',
  message: '/pages/message/index',
  noticeDetail: '/pages/message/noticeDetail',
  helpDetail: '/pages/user/help/detail',
  complaint: '/pages/user/help/complaint/index',
  complaintList: '/pages/user/help/complaint/list',
  complaintDetail: '/pages/user/help/complaint/detail',
  aboutApp: '/pages/user/setting/aboutUs/aboutApp',
  withdraw: '/pages/user/withdraw/index',
  withdrawGoldSeed: '/pages/user/withdraw/withdrawGoldSeed',
  bindSettlementCard: '/pages/user/bind-settlement-card/index',
  bankPay: '/pages/user/recharge/bankPay',
  addBank: '/pages/user/recharge/addBank',
} as const satisfies Record<string, ScreenPath>

/**
 * A page path with its query as text: keys in the order given, values encoded one by one, `undefined`
 * left out. For links that must survive as text (shared, or compared); lists and records go in a query
 * record instead (`{ url, query }`).
 */
export function screenLink<P extends ScreenPath>(path: P, query: QueryOf<P>): ScreenLink<P> {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) parts.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  return `${path}?${parts.join('&')}`
}

/** The product detail of one goods. */
export function productDetailLink(query: QueryOf<typeof screens.productDetail>): ScreenLink {
  return screenLink(screens.productDetail, query)
}

/** The product list, of one goods type and optionally one category (whose name it shows as its title). */
export function productListLink(query: QueryOf<typeof screens.productList>): ScreenLink {
  return screenLink(screens.productList, query)
}

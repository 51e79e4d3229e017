/** The home shortcuts, in order: each opens the product list of one goods type. */
export const HOME_TABS = [
  { title: '金种子产品', goodsType: 5, picture: '/static/images/home/tab-gold-seed.svg' },
  { title: '代言人专区', goodsType: 4, picture: '/static/images/home/tab-endorser.svg' },
  { title: '特惠商品', goodsType: 3, picture: '/static/images/home/tab-special.svg' },
] as const

export const PRODUCT_LIST = '/pages/index/product-list/product-list'

/** Address of the product list for one goods type. */
export function productListUrl(goodsType: number): string {
  return `${PRODUCT_LIST}?goods_type=${goodsType}`
}

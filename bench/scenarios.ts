export interface Scenario {
  name: string
  /** path and query opened on a fresh profile */
  path: string
  /** a text the first screen shows once it is ready */
  readyText: string
  /** opened by the signed-in demo member; "{buyNowLine}" in the path is a line made to buy at once */
  member?: boolean
  /** also scored by Lighthouse */
  lighthouse?: boolean
  /**
   * also scored with the trace held this long after the load (ms), reported without a budget: what shows a while
   * after the load (the home's start cover leaves 2.5 s in) may fall before or after Lighthouse's default cut-off
   */
  lighthouseHold?: number
  /** a repeat visit: measured on the second load, the offline worker installed by the first */
  repeat?: boolean
  /** its own LCP budget (ms), instead of the first visits' one */
  lcp?: number
}

export const loadScenarios: Scenario[] = [
  { name: 'entry /', path: '/', readyText: '跳过', lighthouse: true },
  { name: 'home /pages/index/index', path: '/pages/index/index', readyText: '热门商品', lighthouse: true, lighthouseHold: 3000 },
  { name: 'deep link /pages/login/login', path: '/pages/login/login', readyText: '登录', lighthouse: true },
  {
    name: 'deep link product detail',
    path: '/pages/index/product-detail/product-detail?goodsId=1&goods_type=4',
    readyText: '立即购买',
    lighthouse: true,
  },
  { name: 'home, repeat visit (worker)', path: '/pages/index/index', readyText: '热门商品', repeat: true, lcp: 1000 },
  { name: 'deep link cart', path: '/pages/cart/index', readyText: '总额', member: true },
  { name: 'deep link order confirmation', path: '/pages/cart/fillOrder?ids={buyNowLine}', readyText: '修改地址', member: true },
]

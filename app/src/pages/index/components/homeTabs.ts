/** The home shortcuts, in order: each opens the product list of one goods type. */
export const HOME_TABS = [
  { title: '金种子产品', goodsType: 5, picture: '/static/images/home/tab-gold-seed.svg' },
  { title: '代言人专区', goodsType: 4, picture: '/static/images/home/tab-endorser.svg' },
  { title: '特惠商品', goodsType: 3, picture: '/static/images/home/tab-special.svg' },
] as const

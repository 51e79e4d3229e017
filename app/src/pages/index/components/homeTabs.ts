import { GoodsTypes } from '@/constants'

/** The home shortcuts, in order: each opens the product list of one goods type. */
export const HOME_TABS = [
  { title: '金种子产品', goodsType: GoodsTypes.goldSeed, picture: '/static/images/home/tab-gold-seed.svg' },
  { title: '代言人专区', goodsType: GoodsTypes.endorser, picture: '/static/images/home/tab-endorser.svg' },
  { title: '特惠商品', goodsType: GoodsTypes.special, picture: '/static/images/home/tab-special.svg' },
] as const

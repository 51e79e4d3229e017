import type { GoodsCardRecord } from '@/utils/goods'

/** The fields of a goods record a waterfall card shows. */
export type WaterfallGoods = GoodsCardRecord

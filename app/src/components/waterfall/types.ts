import type { GoodsCardRecord } from '@/utils/goods'

/** The fields of a goods record a waterfall card shows. */
export type WaterfallGoods = GoodsCardRecord

/** A card placed in a column. */
export interface PlacedCard {
  key: string
  record: WaterfallGoods
}

/** The cards of one received page in one column: drawn as one child, so appends stay flat. */
export interface Chunk {
  id: string
  cards: readonly PlacedCard[]
  /** height the chunk is counted while out of sight, device pixels */
  estimate: number
  /** height of one of its cards while out of sight (0: unknown, always drawn) */
  cardEstimate: number
  /** made while pictures were held */
  held: boolean
}

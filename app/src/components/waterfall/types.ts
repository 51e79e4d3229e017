import type { GoodsCardRecord } from '@/utils/goods'

/** The fields of a goods record a waterfall card shows. */
export type WaterfallGoods = GoodsCardRecord

/** What a card tells the waterfall besides its height. */
export interface CardReport {
  /** space the card keeps below itself, device pixels */
  gap: number
}

/** A card placed in a column. */
export interface PlacedCard {
  key: string
  record: WaterfallGoods
}

/** The cards of one received page in one column: drawn as one child, so appends stay flat. */
export interface Chunk {
  id: string
  cards: readonly PlacedCard[]
}

import type { GoodsCardRecord } from '@/utils/goods'

/** The fields of a goods record a waterfall card shows. */
export type WaterfallGoods = GoodsCardRecord

/** Natural size of a card's picture, once it has loaded. */
export interface PictureSize {
  width: number
  height: number
}

/** What a card tells the waterfall once its picture has loaded or failed. */
export interface CardReport {
  /** natural size of the picture; null when it failed or there is none */
  picture: PictureSize | null
  /** space the card keeps below itself, device pixels */
  gap: number
}

/** A card placed in a column. */
export interface PlacedCard {
  key: string
  record: WaterfallGoods
  picture: PictureSize | null
}

/** The cards of one received page in one column: drawn as one child, so appends stay flat. */
export interface Chunk {
  id: string
  cards: readonly PlacedCard[]
}

/**
 * Values with a meaning that more than one place needs, named once. Colours live in styles/theme.css; the one here
 * is for code that cannot read a CSS variable (canvas drawing, colours handed over as values).
 */

/** The brand colour, as `--lqf-theme` in styles/theme.css. */
export const THEME_COLOR = '#fe4f3e'

/** Goods types as the service knows them (`goodsType` in records, `goods_type` in requests). */
export const GoodsTypes = {
  /** "特惠商品" */
  special: 3,
  /** "代言人专区", the home feed and every category list */
  endorser: 4,
  /** priced in gold seeds, bought only at once */
  goldSeed: 5,
} as const

export type GoodsTypeValue = (typeof GoodsTypes)[keyof typeof GoodsTypes]

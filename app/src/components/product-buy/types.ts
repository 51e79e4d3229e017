import type { Decimal, GoodsType } from '@lqf/contract'

/** What the panel and its buttons show: the product's name and type, then the chosen SKU's figures. */
export interface ShopInfo {
  name: string
  goodsType: GoodsType
  /** empty until a SKU matches */
  sellingPrice: Decimal
  stock: number | ''
  tagPrice: Decimal
  pv: Decimal
}

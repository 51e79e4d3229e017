import { Id, IdText, Int, PageNumber, PageSize, Text, Type, type Accepts } from './schema'

/**
 * The goods call set:
 *
 *   GoodsList      GET "/goods/List"      GoodsListQuery → Paged<GoodsRecord>
 *   GoodsDetail    GET "/goods/Detail"    GoodsDetailQuery → GoodsRecord with every field;
 *                                         a product that is not (or no longer) on sale answers
 *                                         code 404 "商品不存在"
 *   GoodsCategory  GET "/goods/Category"  no fields → GoodsCategoryResult
 *
 * Amounts are decimals; the development service sends them as texts with two places ("129.00").
 */

/** 3 special offers, 4 regular goods, 5 priced in gold seeds; other values may come and label as "￥". */
export type GoodsType = number

/** A decimal amount as the service sends it. */
export type Decimal = number | string

/** One option group of a product, in display order. */
export interface GoodsAttr {
  id: number | string
  attr_name: string
  /** option texts joined by "," in display order */
  attr_values: string
}

/** One buyable variant. */
export interface GoodsSku {
  skuId: number | string
  /** one option of every group in group order joined by ","; for goods without groups the variant's own name */
  skuName: string
  sellingPrice: Decimal
  tagPrice: Decimal
  pv: Decimal
  stock: number
  /** one picture address; may be empty */
  image: string
}

/** A product: a row of `GoodsList` (the fields up to `stock`) or the `data` of `GoodsDetail` (every field). */
export interface GoodsRecord {
  goodsId: number | string
  name: string
  goodsType: GoodsType
  sellingPrice: Decimal
  tagPrice: Decimal
  pv: Decimal
  saleCount: number
  virtual_sale_count: number
  /** comma-separated picture addresses; the first is the card picture (it may be empty) */
  picture: string
  /** stock of the product as a whole (all variants) */
  stock: number
  /** address of the product video; empty when there is none */
  video?: string
  /** HTML */
  description?: string
  /** empty when the variants are not built from option groups */
  attr?: GoodsAttr[]
  /** never empty */
  skus?: GoodsSku[]
}

export interface GoodsListQuery {
  /** always sent by the client; without it every type is listed */
  goods_type: GoodsType
  page?: number
  pageSize?: number
  /** a category id: a top-level category takes in its subcategories */
  cid?: number | string
  /** at most one of the two sorts */
  price_order?: 'asc' | 'desc'
  sales_order?: 'asc' | 'desc'
  /** part of the name; empty lists everything */
  keyword?: string
}

export interface GoodsDetailQuery {
  goodsId: number | string
}

/** "asc" or "desc"; anything else keeps the shop's order */
const Sort = (title: string) => Type.Optional(Text(title, 32))

/** What `GoodsList` accepts. */
export const GoodsListParams = Type.Object({
  goods_type: Type.Optional(Int('商品类型', 0, 999, { errorMessage: '商品类型有误' })),
  page: Type.Optional(PageNumber),
  pageSize: Type.Optional(PageSize),
  cid: Type.Optional(Id('商品分类', { errorMessage: '商品分类有误' })),
  price_order: Sort('价格排序'),
  sales_order: Sort('销量排序'),
  keyword: Type.Optional(Text('关键词', 100)),
})

export const GoodsDetailParams = Type.Object({ goodsId: IdText('商品') })

export interface CategoryChild {
  /** sent as `cid` to `GoodsList` */
  id: number | string
  name: string
  /** one picture address */
  picture: string
}

/** A top-level category with its subcategories, both in display order. */
export interface CategoryRecord {
  id: number | string
  name: string
  children: CategoryChild[]
}

export interface GoodsCategoryResult {
  list: CategoryRecord[]
}

type _GoodsRecordsFit = [Accepts<typeof GoodsListParams, GoodsListQuery>, Accepts<typeof GoodsDetailParams, GoodsDetailQuery>]

import type { Decimal, GoodsType } from './goods'
import type { PageQuery } from './envelope'

/**
 * The cart call set (paths under "/cart/"):
 *
 *   addCart       PUT "/cart/add"    AddCartRequest → AddCartResult
 *   getCartCount  GET "/cart/Count"  no fields → CartCountResult
 *
 * Both need sign-in.
 */

/** A row of the member's cart. */
export interface CartLine {
  id: number | string
  /** the line's SKU (`skuId` of the goods record) */
  goods_sku: number | string
  goods_num: number
  goods_name: string
  sku_name: string
  /** comma-separated picture addresses; the first is shown */
  image: string
  /** unit price */
  sellingPrice: Decimal
  /** goods type, spelled with a capital G on cart lines */
  GoodsType: GoodsType
}

export interface AddCartRequest {
  goodsId: number | string
  goods_num: number
  /** 0 adds to (or grows) the member's line for the SKU; 1 makes a fresh line to buy at once */
  type: 0 | 1
  skuId: number | string
}

export interface AddCartResult {
  /** the cart line made or grown; buying at once sends it on as `ids` */
  id: number
}

export interface CartCountResult {
  /** number of lines in the member's cart */
  Count: number
}

/*
 * More of the cart call set:
 *
 *   getCartList  GET    "/cart/List"    CartListQuery → Paged<CartLine> (the member's cart, newest first)
 *   UpdateCart   POST   "/cart/Update"  UpdateCartRequest → null (quantity 1 … stock)
 *   removeCart   DELETE "/cart/del"     RemoveCartRequest → null
 */

export type CartListQuery = PageQuery

export interface UpdateCartRequest {
  id: number | string
  /** the line's `goods_sku` */
  skuId: number | string
  goods_num: number
}

export interface RemoveCartRequest {
  ids: Array<number | string>
}

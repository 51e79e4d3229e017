import type { Decimal, GoodsType } from './goods'
import type { PageQuery } from './envelope'
import { Id, IdList, Int, TextFields, Type, type Static } from './schema'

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

export const AddCartRequest = Type.Object({
  goodsId: Id('商品', { errorMessage: '请选择商品' }),
  goods_num: Int('购买数量', 1, 9999, { errorMessage: '请选择购买数量' }),
  /** 0 adds to (or grows) the member's line for the SKU; 1 makes a fresh line to buy at once */
  type: Type.Union([Type.Literal(0), Type.Literal(1)], { title: '购买方式', errorMessage: '购买方式有误' }),
  skuId: Id('商品规格', { errorMessage: '请选择商品规格' }),
})
export type AddCartRequest = Static<typeof AddCartRequest>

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

export const CartListQuery = TextFields({ page: '页码', pageSize: '每页条数' }, 12)
export const CartUpdateBody = TextFields({ id: '购物车商品', skuId: '商品规格', goods_num: '购买数量' }, 20)
export const CartDelBody = Type.Object({ ids: Type.Optional(IdList('商品')) })

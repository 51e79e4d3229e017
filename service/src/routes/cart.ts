/*
 * Serves a signed-in member's cart: adding goods, counting and listing lines, changing quantities
 * and deleting. Adding finds the product, then a variant within that product, and then in one
 * transaction either grows the member's existing line or inserts a new one. Lookups of cart lines
 * carry the member's id, so the later updates by line id touch only a line already matched to that
 * member. Rows reach the wire through cartLineRecord, which the checkout routes use as well.
 */
import type { FastifyRequest } from 'fastify'
import type { AddCartResult, CartCountResult, CartLine, Paged } from '@lqf/contract'
import { CARD_WIDTH, pictureAddresses } from '../catalogue/records'
import { formatCents } from '../db/money'
import { requireMember, signedIn } from '../http/auth'
import { type Fields, textField } from '../http/body'
import { ApiError, BAD_REQUEST, NOT_FOUND, check, ok } from '../http/envelope'
import { idField, idList, paging } from '../http/ids'
import type { RouteModule } from './types'
import { NoFields } from '@lqf/contract/schema'
import { AddCartRequest, CartDelBody, CartListQuery, CartUpdateBody } from '@lqf/contract'

/** Gold-seed goods are bought at once only. */
const BUY_NOW_ONLY = 5
/**
 * Limits the number given in one request; the stock is checked separately.
 */
const MAX_QUANTITY = 9999

/**
 * The stock read here is what the add handler compares with the wanted quantity before it writes.
 */
interface SkuForSale {
  id: number
  stock: number
}

/**
 * Accepts one to nine digits and nothing else: "12" gives 12 and "007" gives 7, while "-1", "1.5"
 * or ten digits give null. Zero passes, so callers that need a positive number must check for it.
 */
function wholeNumber(fields: Fields, key: string): number | null {
  const raw = textField(fields, key)
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null
}

/**
 * The member's cart. Lines made for buying at once (`buy_now` 1) stay out of the cart:
 * they exist only to be sent on as `ids` to the order confirmation.
 */
const cartRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  const goodsOnSale = db.prepare<[number], { id: number; goods_type: number }>(
    'SELECT id, goods_type FROM goods WHERE id = ? AND on_sale = 1',
  )
  const skuOf = db.prepare<[number, number], SkuForSale>('SELECT id, stock FROM goods_skus WHERE id = ? AND goods_id = ?')
  const cartLine = db.prepare<[number, number], { id: number; goods_num: number }>(
    'SELECT id, goods_num FROM cart_lines WHERE user_id = ? AND sku_id = ? AND buy_now = 0',
  )
  // Writes an absolute quantity, so the caller has to add the old quantity first.
  const grow = db.prepare<[number, number, number]>('UPDATE cart_lines SET goods_num = ?, updated_at = ? WHERE id = ?')
  const insertLine = db.prepare<[number, number, number, number, number, number, number]>(
    `INSERT INTO cart_lines (user_id, goods_id, sku_id, goods_num, buy_now, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const countLines = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ? AND buy_now = 0',
  )

  app.put('/cart/add', { ...signedIn, schema: { body: AddCartRequest } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const goodsId = wholeNumber(fields, 'goodsId')
    check(goodsId !== null && goodsId > 0, '请选择商品')
    const type = textField(fields, 'type')
    check(type === '0' || type === '1', '购买方式有误')
    const buyNow = type === '1'
    const quantity = wholeNumber(fields, 'goods_num')
    check(quantity !== null && quantity >= 1 && quantity <= MAX_QUANTITY, '请选择购买数量')
    const goods = goodsOnSale.get(goodsId)
    if (!goods) throw new ApiError(NOT_FOUND, '商品不存在')
    // Goods of type 5 pass only with type '1'; other goods pass either way.
    check(buyNow || goods.goods_type !== BUY_NOW_ONLY, '该商品仅支持立即购买')
    const skuId = wholeNumber(fields, 'skuId')
    // The variant is looked up together with the product's id, so a variant of another product
    // counts as not chosen.
    const sku = skuId === null ? undefined : skuOf.get(skuId, goods.id)
    check(sku, '请选择商品规格')

    const id = db.transaction((): number => {
      const now = ctx.now()
      const existing = buyNow ? undefined : cartLine.get(member.id, sku.id)
      // A cart line of 3 and a request for 2 make 5, which a stock of 4 refuses. Buying at once
      // starts from 0 and inserts a fresh line even when the cart holds the same variant, so the
      // two quantities stay apart.
      const wanted = (existing?.goods_num ?? 0) + quantity
      if (wanted > sku.stock) throw new ApiError(BAD_REQUEST, '库存不足')
      if (existing) {
        grow.run(wanted, now, existing.id)
        return existing.id
      }
      return Number(insertLine.run(member.id, goods.id, sku.id, quantity, buyNow ? 1 : 0, now, now).lastInsertRowid)
    })()
    const result: AddCartResult = { id }
    return ok(result, buyNow ? '操作成功' : '加入购物车成功')
  })

  app.get('/cart/Count', { ...signedIn, schema: { querystring: NoFields } }, async (request) => {
    const member = requireMember(request)
    // Counts lines, not pieces: one line of 5 pieces adds 1.
    const result: CartCountResult = { Count: countLines.get(member.id)?.n ?? 0 }
    return ok(result, '获取成功')
  })

  // cartLineRoutes is a const declared further down; this works because the body runs only after
  // the whole module has been evaluated.
  await cartLineRoutes(app, ctx)
}

interface LineRow {
  id: number
  sku_id: number
  goods_num: number
  goods_name: string
  sku_name: string
  sku_image: string
  picture: string
  selling_price_cents: number
  goods_type: number
}

/** Columns of a cart line with its goods and variant, for `FROM cart_lines c`. */
const LINE_SELECT = `SELECT c.id, c.sku_id, c.goods_num, g.name AS goods_name, s.sku_name, s.image AS sku_image, g.picture,
    s.selling_price_cents, g.goods_type
  FROM cart_lines c JOIN goods g ON g.id = c.goods_id JOIN goods_skus s ON s.id = c.sku_id`

/** A cart line as the wire has it: the variant's picture, else the product's. */
export function cartLineRecord(request: FastifyRequest, row: LineRow): CartLine {
  // An empty sku_image falls through to the product's picture because `||` skips empty strings,
  // which `??` would keep.
  return {
    id: row.id,
    goods_sku: row.sku_id,
    goods_num: row.goods_num,
    goods_name: row.goods_name,
    sku_name: row.sku_name,
    image: pictureAddresses(request, row.sku_image || row.picture, CARD_WIDTH),
    sellingPrice: formatCents(row.selling_price_cents),
    GoodsType: row.goods_type,
  }
}

/** The member's cart: list, quantity changes and removal. */
const cartLineRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  // Ordering by descending id puts the newest line first and keeps pages stable between requests.
  const page = db.prepare<[number, number, number], LineRow>(
    `${LINE_SELECT} WHERE c.user_id = ? AND c.buy_now = 0 ORDER BY c.id DESC LIMIT ? OFFSET ?`,
  )
  const countLines = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM cart_lines WHERE user_id = ? AND buy_now = 0')
  const lineOf = db.prepare<[number, number], { id: number; sku_id: number; stock: number }>(
    `SELECT c.id, c.sku_id, s.stock FROM cart_lines c JOIN goods_skus s ON s.id = c.sku_id WHERE c.id = ? AND c.user_id = ?`,
  )

  app.get('/cart/List', { ...signedIn, schema: { querystring: CartListQuery } }, async (request) => {
    const member = requireMember(request)
    const { limit, offset } = paging(request.query, 5)
    const result: Paged<CartLine> = {
      list: page.all(member.id, limit, offset).map((row) => cartLineRecord(request, row)),
      total: countLines.get(member.id)?.n ?? 0,
    }
    return ok(result, '获取成功')
  })

  app.post('/cart/Update', { ...signedIn, schema: { body: CartUpdateBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const id = idField(fields, 'id')
    // A line of another member gives no row, so the answer is the same 404 as for an id that does
    // not exist.
    const line = id === null ? undefined : lineOf.get(id, member.id)
    if (!line) throw new ApiError(NOT_FOUND, '购物车商品不存在')
    const skuId = idField(fields, 'skuId')
    // The variant may be left out, but if given it must be the line's own: this route changes the
    // quantity, never the variant.
    check(skuId === null || skuId === line.sku_id, '商品规格有误')
    const quantity = wholeNumber(fields, 'goods_num')
    check(quantity !== null && quantity >= 1 && quantity <= MAX_QUANTITY, '请选择购买数量')
    check(quantity <= line.stock, '库存不足')
    // Replaces the quantity where adding sums it: a line of 1 updated with 3 holds 3, not 4.
    db.prepare('UPDATE cart_lines SET goods_num = ?, updated_at = ? WHERE id = ?').run(quantity, ctx.now(), line.id)
    return ok(null, '修改成功')
  })

  app.delete('/cart/del', { ...signedIn, schema: { body: CartDelBody } }, async (request) => {
    const member = requireMember(request)
    const ids = idList(request.body, 'ids')
    check(ids && ids.length > 0, '请选择商品')
    // One placeholder for each id, so [7, 9] gives "?,?" and the values are bound rather than
    // written into the SQL.
    const marks = ids.map(() => '?').join(',')
    // Ids that match none of the member's lines delete nothing, and the answer is still a success.
    db.prepare(`DELETE FROM cart_lines WHERE user_id = ? AND id IN (${marks})`).run(member.id, ...ids)
    return ok(null, '删除成功')
  })
}

export default cartRoutes

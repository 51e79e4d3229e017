import { type Fields, textField } from '../http/body'
import { check } from '../http/envelope'

export const DEFAULT_PAGE_SIZE = 20
export const MAX_PAGE_SIZE = 100
const MAX_KEYWORD = 50

/** Orders a goods list may take; the SQL comes from here only, never from the request. */
const ORDERS = {
  shop: 'g.sort ASC, g.id ASC',
  price_asc: 'g.selling_price_cents ASC, g.id ASC',
  price_desc: 'g.selling_price_cents DESC, g.id ASC',
  sales_asc: '(g.sale_count + g.virtual_sale_count) ASC, g.id ASC',
  sales_desc: '(g.sale_count + g.virtual_sale_count) DESC, g.id ASC',
} as const

export type ListOrder = keyof typeof ORDERS

export interface GoodsListFilter {
  goodsType?: number
  cid?: number
  keyword: string
  order: ListOrder
  page: number
  pageSize: number
}

/** A positive whole number from a field, or undefined when the field is empty. */
function wholeNumber(fields: Fields, key: string, message: string): number | undefined {
  const raw = textField(fields, key)
  if (raw === '') return undefined
  check(/^\d{1,9}$/.test(raw), message)
  return Number(raw)
}

function direction(fields: Fields, key: string): 'asc' | 'desc' | undefined {
  const raw = textField(fields, key).toLowerCase()
  return raw === 'asc' || raw === 'desc' ? raw : undefined
}

/** Reads the fields of a goods list call; paging falls back to page 1 of 20. */
export function readListFilter(fields: Fields): GoodsListFilter {
  const goodsType = wholeNumber(fields, 'goods_type', '商品类型有误')
  const cid = wholeNumber(fields, 'cid', '商品分类有误')
  const page = Number(textField(fields, 'page'))
  const pageSize = Number(textField(fields, 'pageSize'))
  const price = direction(fields, 'price_order')
  const sales = direction(fields, 'sales_order')
  return {
    ...(goodsType !== undefined ? { goodsType } : {}),
    ...(cid !== undefined ? { cid } : {}),
    keyword: Array.from(textField(fields, 'keyword')).slice(0, MAX_KEYWORD).join(''),
    order: price ? `price_${price}` : sales ? `sales_${sales}` : 'shop',
    page: Number.isInteger(page) && page >= 1 ? page : 1,
    pageSize: Number.isInteger(pageSize) && pageSize >= 1 ? Math.min(pageSize, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE,
  }
}

/** `%` and `_` (and the escape character itself) match only themselves. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export interface ListSql {
  where: string
  orderBy: string
  params: Record<string, string | number>
}

/** WHERE and ORDER BY of a goods list, with every value bound by name. */
export function listSql(filter: GoodsListFilter): ListSql {
  const conditions = ['g.on_sale = 1']
  const params: Record<string, string | number> = {}
  if (filter.goodsType !== undefined) {
    conditions.push('g.goods_type = @goodsType')
    params.goodsType = filter.goodsType
  }
  if (filter.cid !== undefined) {
    // a top-level category takes in its subcategories
    conditions.push('g.category_id IN (SELECT c.id FROM categories c WHERE c.id = @cid OR c.parent_id = @cid)')
    params.cid = filter.cid
  }
  if (filter.keyword !== '') {
    conditions.push("g.name LIKE @keyword ESCAPE '\\'")
    params.keyword = likePattern(filter.keyword)
  }
  return { where: conditions.join(' AND '), orderBy: ORDERS[filter.order], params }
}

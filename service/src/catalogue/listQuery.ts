import type { Static } from '@sinclair/typebox'
import type { GoodsListParams as ListSchema } from '@lqf/contract'

type GoodsListParams = Static<typeof ListSchema>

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

function direction(raw: string | undefined): 'asc' | 'desc' | undefined {
  const value = raw?.trim().toLowerCase()
  return value === 'asc' || value === 'desc' ? value : undefined
}

/** The fields of a goods list call, checked by its schema; paging falls back to page 1 of 20. */
export function readListFilter(fields: GoodsListParams): GoodsListFilter {
  const price = direction(fields.price_order)
  const sales = direction(fields.sales_order)
  return {
    ...(fields.goods_type !== undefined ? { goodsType: fields.goods_type } : {}),
    ...(fields.cid !== undefined ? { cid: Number(fields.cid) } : {}),
    keyword: Array.from(fields.keyword?.trim() ?? '').slice(0, MAX_KEYWORD).join(''),
    order: price ? `price_${price}` : sales ? `sales_${sales}` : 'shop',
    page: fields.page ?? 1,
    pageSize: fields.pageSize ?? DEFAULT_PAGE_SIZE,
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

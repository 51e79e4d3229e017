/*
 * Serves the shop's goods: filtered and paged lists, one product with its option groups and SKUs,
 * and the category tree. The catalogue modules turn the request into SQL parts and rows into
 * answer records, while this code runs the statements and puts the results together. Fixed
 * statements are prepared once at registration; list statements are prepared on first use and kept
 * by their SQL text.
 */
import type { Statement } from 'better-sqlite3'
import type { CategoryRecord, GoodsCategoryResult, GoodsRecord, Paged } from '@lqf/contract'
import { readListFilter, listSql } from '../catalogue/listQuery'
import {
  GOODS_COLUMNS,
  ICON_WIDTH,
  detailRecord,
  listRecord,
  pictureAddress,
  type AttrRow,
  type GoodsRow,
  type SkuRow,
} from '../catalogue/records'
import { GoodsDetailParams, GoodsListParams } from '@lqf/contract'
import { NoFields } from '@lqf/contract/schema'
import { ApiError, NOT_FOUND, check, ok } from '../http/envelope'
import type { RouteModule } from './types'

interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
  picture: string
}

type Params = Record<string, string | number>

/** The goods call set: lists, one product with its variants, the category tree. */
const goodsRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx

  // one prepared statement per shape of list (a handful: which filters are present and the order)
  const statements = new Map<string, Statement<[Params], unknown>>()
  // The SQL text is the key, so values must be bound as parameters. A value written into the text
  // would create and keep a new statement for each different request.
  const prepared = (sql: string) => {
    let statement = statements.get(sql)
    if (!statement) {
      statement = db.prepare<[Params], unknown>(sql)
      statements.set(sql, statement)
    }
    return statement
  }

  const goodsById = db.prepare<[number], GoodsRow>(`SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.id = ? AND g.on_sale = 1`)
  const attrsOf = db.prepare<[number], AttrRow>(
    'SELECT id, attr_name, attr_values FROM goods_attrs WHERE goods_id = ? ORDER BY sort, id',
  )
  const skusOf = db.prepare<[number], SkuRow>('SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY sort, id')
  const categories = db.prepare<[], CategoryRow>(
    'SELECT id, parent_id, name, picture FROM categories ORDER BY sort, id',
  )

  app.get('/goods/List', { schema: { querystring: GoodsListParams } }, async (request) => {
    const filter = readListFilter(request.query)
    const { where, orderBy, params } = listSql(filter)
    // Shares where and params with the page query below, so total counts the same goods the pages
    // walk through.
    const { total } = prepared(`SELECT COUNT(*) AS total FROM goods g WHERE ${where}`).get(params) as { total: number }
    // Limit and offset are bound, so all pages of one list shape reuse a statement. Page 3 of 15
    // gives offset (3 - 1) * 15 = 30.
    const rows = prepared(
      `SELECT ${GOODS_COLUMNS} FROM goods g WHERE ${where} ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit: filter.pageSize, offset: (filter.page - 1) * filter.pageSize }) as GoodsRow[]
    const page: Paged<GoodsRecord> = { list: rows.map((row) => listRecord(request, row)), total }
    return ok(page, '获取成功')
  })

  app.get('/goods/Detail', { schema: { querystring: GoodsDetailParams } }, async (request) => {
    const raw = String(request.query.goodsId).trim()
    check(raw, '请选择商品')
    // One to nine digits reach the database. Text such as "abc" or a longer number skips the
    // lookup and ends in the same 404 as an unknown id or a product off sale.
    const row = /^\d{1,9}$/.test(raw) ? goodsById.get(Number(raw)) : undefined
    if (!row) throw new ApiError(NOT_FOUND, '商品不存在')
    return ok(detailRecord(request, row, attrsOf.all(row.id), skusOf.all(row.id)), '获取成功')
  })

  app.get('/goods/Category', { schema: { querystring: NoFields } }, async (request) => {
    const rows = categories.all()
    // Top-level rows are collected first, because a child may sort before its parent. The map
    // keeps insertion order, so the tops stay in the order of the query.
    const tops = new Map<number, CategoryRecord>()
    for (const row of rows) {
      if (row.parent_id === null) tops.set(row.id, { id: row.id, name: row.name, children: [] })
    }
    for (const row of rows) {
      if (row.parent_id === null) continue
      // A row whose parent is not a top-level category is left out, which keeps the tree at two
      // levels.
      tops.get(row.parent_id)?.children.push({
        id: row.id,
        name: row.name,
        picture: pictureAddress(request, row.picture, ICON_WIDTH),
      })
    }
    const result: GoodsCategoryResult = { list: [...tops.values()] }
    return ok(result, '获取成功')
  })
}

export default goodsRoutes

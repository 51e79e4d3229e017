import type { FastifyRequest } from 'fastify'
import type { GoodsAttr, GoodsRecord, GoodsSku } from '@lqf/contract'
import { formatCents } from '../db/money'
import { absoluteUrl, baseUrl } from '../http/publicUrl'
import { pictureAt, type PictureWidth } from '../pictures'

/** A goods row with the stock of all its variants. */
export interface GoodsRow {
  id: number
  name: string
  goods_type: number
  category_id: number | null
  selling_price_cents: number
  tag_price_cents: number
  pv_cents: number
  sale_count: number
  virtual_sale_count: number
  picture: string
  video: string
  description: string
  on_sale: number
  stock: number
}

export interface AttrRow {
  id: number
  attr_name: string
  attr_values: string
}

export interface SkuRow {
  id: number
  goods_id: number
  sku_name: string
  selling_price_cents: number
  tag_price_cents: number
  pv_cents: number
  stock: number
  image: string
}

/** Columns of a goods row as `GoodsRow` names them, for `SELECT … FROM goods g`. */
export const GOODS_COLUMNS = `g.id, g.name, g.goods_type, g.category_id, g.selling_price_cents, g.tag_price_cents, g.pv_cents,
  g.sale_count, g.virtual_sale_count, g.picture, g.video, g.description, g.on_sale,
  (SELECT COALESCE(SUM(s.stock), 0) FROM goods_skus s WHERE s.goods_id = g.id) AS stock`

/** Cards are about 350 pixels wide; the detail carousel and descriptions fill the screen. */
export const CARD_WIDTH: PictureWidth = 350
export const DETAIL_WIDTH: PictureWidth = 750
/** category icons show small, in a grid */
export const ICON_WIDTH: PictureWidth = 175

/**
 * Stored addresses are our paths or outside addresses; answers carry full addresses, and
 * our own drawn pictures as bitmaps at the width the screen shows them.
 */
export function pictureAddress(request: FastifyRequest, stored: string, width: PictureWidth): string {
  const entry = stored.trim()
  return entry ? absoluteUrl(request, pictureAt(entry, width)) : ''
}

export function pictureAddresses(request: FastifyRequest, stored: string, width: PictureWidth): string {
  if (!stored) return ''
  return stored
    .split(',')
    .map((entry) => pictureAddress(request, entry, width))
    .join(',')
}

/** Our own pictures inside a description are stored as paths; the client needs full addresses. */
export function descriptionHtml(request: FastifyRequest, html: string): string {
  const base = baseUrl(request)
  return html.replace(
    /(<img\b[^>]*?\ssrc=")(\/(?!\/)[^"]*)"/gi,
    (_all, start: string, path: string) => `${start}${base}${pictureAt(path, DETAIL_WIDTH)}"`,
  )
}

export function listRecord(request: FastifyRequest, row: GoodsRow): GoodsRecord {
  return {
    goodsId: row.id,
    name: row.name,
    goodsType: row.goods_type,
    sellingPrice: formatCents(row.selling_price_cents),
    tagPrice: formatCents(row.tag_price_cents),
    pv: formatCents(row.pv_cents),
    saleCount: row.sale_count,
    virtual_sale_count: row.virtual_sale_count,
    picture: pictureAddresses(request, row.picture, CARD_WIDTH),
    stock: row.stock,
  }
}

export function detailRecord(request: FastifyRequest, row: GoodsRow, attrs: AttrRow[], skus: SkuRow[]): GoodsRecord {
  return {
    ...listRecord(request, row),
    picture: pictureAddresses(request, row.picture, DETAIL_WIDTH),
    video: row.video ? absoluteUrl(request, row.video) : '',
    description: descriptionHtml(request, row.description),
    attr: attrs.map((a): GoodsAttr => ({ id: a.id, attr_name: a.attr_name, attr_values: a.attr_values })),
    skus: skus.map(
      (s): GoodsSku => ({
        skuId: s.id,
        skuName: s.sku_name,
        sellingPrice: formatCents(s.selling_price_cents),
        tagPrice: formatCents(s.tag_price_cents),
        pv: formatCents(s.pv_cents),
        stock: s.stock,
        // a variant's picture takes the carousel's place when it is chosen: drawn at its width
        image: pictureAddress(request, s.image, DETAIL_WIDTH),
      }),
    ),
  }
}

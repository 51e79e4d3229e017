/**
 * Goods types, price labels, sales and picture lists: the rules every goods card,
 * detail, cart line and confirmation line shares. Values come as the service sends
 * them (numbers, or texts holding numbers); nothing here does price arithmetic.
 */
import { GoodsTypes } from '@/constants'

type Numeric = number | string | null | undefined

/** The fields of a goods record that a goods card shows (every `GoodsList` row carries them). */
export interface GoodsCardRecord {
  goodsId: number | string
  name?: string
  goodsType?: number | string
  picture?: string | null
  sellingPrice?: number | string
  tagPrice?: number | string
  pv?: number | string
  saleCount?: Numeric
  virtual_sale_count?: Numeric
}

/** A number the service sent as a number or as its text; anything else (a record, a list) is no number. */
function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
}

/** Price label of a goods record, cart line (`GoodsType`) or confirmation line: "金种子" for type 5, "￥" for any other. */
export function priceLabel(goodsType: Numeric): '金种子' | '￥' {
  return toNumber(goodsType) === GoodsTypes.goldSeed ? '金种子' : '￥'
}

/** Label of an order goods line's price: 0 and 3 "金种子", 2 "能量值", anything else "兑换/消费券". */
export function orderGoodsLabel(goodsType: Numeric): '金种子' | '能量值' | '兑换/消费券' {
  const t = toNumber(goodsType)
  if (t === 0 || t === 3) return '金种子'
  if (t === 2) return '能量值'
  return '兑换/消费券'
}

/** Gold-seed goods are bought at once only; every other type may go into the cart. */
export function canAddToCart(goodsType: Numeric): boolean {
  return toNumber(goodsType) !== GoodsTypes.goldSeed
}

export interface SalesFields {
  saleCount?: Numeric
  virtual_sale_count?: Numeric
}

/** The sales figure shown after "销量": added sales plus real sales (an absent part counts 0). */
export function salesSum(g: SalesFields): number {
  const part = (v: Numeric) => {
    const n = toNumber(v)
    return Number.isFinite(n) ? n : 0
  }
  return part(g.virtual_sale_count) + part(g.saleCount)
}

/** First entry of a comma-separated picture list, as is (it may be empty): cards and posters show it. */
export function firstPicture(picture: unknown): string {
  // a field the service sent as anything but a text holds no picture
  if (typeof picture !== 'string' || !picture) return ''
  const comma = picture.indexOf(',')
  return (comma < 0 ? picture : picture.slice(0, comma)).trim()
}

/** Every non-empty entry of a comma-separated picture list, in order: the detail's media list. */
export function pictureList(picture: unknown): string[] {
  if (typeof picture !== 'string' || !picture) return []
  return picture
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** Card width in device pixels that card pictures are asked for (two columns on a phone, with room for 2× screens). */
export const CARD_PICTURE_WIDTH = 350

/**
 * The address of a picture scaled for a card: the service answers `w` with a copy of
 * that width, so a card never downloads an original. Inline pictures and addresses that
 * already ask for a size are left alone.
 */
export function cardPicture(url: string, width = CARD_PICTURE_WIDTH): string {
  if (!url || /^(data|blob):/i.test(url) || /[?&]w=\d/.test(url)) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  return `${base}${base.includes('?') ? '&' : '?'}w=${width}${tail}`
}

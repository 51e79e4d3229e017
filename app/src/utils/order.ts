/**
 * Order states and the texts and screens that follow from them. The client never moves an order
 * from one state to another: it shows what the service sends.
 */
import type { PayCode } from '@lqf/contract'
import { screens } from '@/router/links'

export const OrderStates = {
  /** cancelled, or closed unpaid; on the list filter: every order */
  closed: -1,
  unpaid: 0,
  paid: 1,
  shipped: 2,
  completed: 3,
  /** reached only through "待评价" of the user center */
  review: 4,
} as const

/** The status tabs of the order list, in order. */
export const ORDER_TABS: ReadonlyArray<{ name: string; value: number }> = [
  { name: '全部', value: -1 },
  { name: '待支付', value: 0 },
  { name: '待发货', value: 1 },
  { name: '待收货', value: 2 },
  { name: '已完成', value: 3 },
]

const LIST_NAMES: Readonly<Record<number, string>> = { [-1]: '已取消', 0: '待支付', 1: '待发货', 2: '待收货', 3: '已完成' }
const INFO_NAMES: Readonly<Record<number, string>> = { 0: '待支付', 1: '待发货', 2: '待收货', 3: '已完成' }
export type OrderDetailPath = typeof screens.tobeRedeemed | typeof screens.toBeShipped | typeof screens.toBeHarvested
const DETAIL_PATHS: Readonly<Record<number, OrderDetailPath>> = {
  0: screens.tobeRedeemed,
  1: screens.toBeShipped,
  2: screens.toBeHarvested,
}

/** Status name on a list row; empty for a state without one. */
export const listStateName = (state: unknown): string => LIST_NAMES[Number(state)] ?? ''
/** Status name in a detail's info block; empty for -1, 4 and anything else. */
export const infoStateName = (state: unknown): string => INFO_NAMES[Number(state)] ?? ''
/** The detail screen a list row opens, or null when a tap does nothing. */
export const detailPathOf = (state: unknown): OrderDetailPath | null => DETAIL_PATHS[Number(state)] ?? null

/** Pay codes paid from the member's assets under the trade password. */
export const ASSET_PAY_CODES: readonly PayCode[] = ['jzz', 'consumer']
export const isAssetPay = (code: PayCode): boolean => ASSET_PAY_CODES.includes(code)

export const DISCOUNT_NOTE = '(随机0.01-10元优惠)'
/** QR and quick-pay entries carry the discount note when the total is exactly 5000 (number or "5000.00"). */
export function discountNote(payCode: PayCode, total: unknown): string {
  const marked = payCode === 'alipay_qr' || payCode === 'fast_pay'
  return marked && total !== '' && total !== null && Number(total) === 5000 ? DISCOUNT_NOTE : ''
}

/** A time as the service sends it (milliseconds, or a date text) in milliseconds; NaN when it is none. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text)
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)).getTime()
  return new Date(text).getTime()
}

/** Length of a payment countdown: the distance between now and the expiration, whole milliseconds. */
export function countdownLength(expiration: unknown, now = Date.now()): number {
  const t = timeOf(expiration)
  return Number.isFinite(t) ? Math.abs(Math.round(t - now)) : 0
}

/** Minutes within the hour and seconds of a remaining time, unpadded. */
export function countdownParts(ms: number): { minutes: number; seconds: number } {
  const total = Math.max(0, Math.floor(ms / 1000))
  return { minutes: Math.floor(total / 60) % 60, seconds: total % 60 }
}

/** Sum of the quantities of an order's goods lines. */
export const goodsCount = (lines: ReadonlyArray<{ goodsNum?: unknown }> | undefined): number =>
  (lines ?? []).reduce((sum, l) => sum + (Number(l.goodsNum) || 0), 0)

/** The first of a comma-separated list of picture addresses. */
export const firstPicture = (image: unknown): string => (typeof image === 'string' ? (image.split(',')[0] ?? '').trim() : '')

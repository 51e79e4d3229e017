import { REFUND_REASONS_PAID, REFUND_REASONS_SHIPPED, AFTER_SALE_REASONS } from '@lqf/contract'

/** The first entry of every picker here is its prompt, not a choice. */
export const PROMPT = '请选择'

export const EXPRESS_STATUS_ARRAY = [PROMPT, '已收到货', '未收到货'] as const
export const AFTER_SELL_TYPE_ARRAY = [PROMPT, '退货退款', '换货'] as const
export const AFTER_SELL_REASON_ARRAY: readonly string[] = [PROMPT, ...AFTER_SALE_REASONS]

/** Refund reasons by order state: a paid order's, a shipped order's, none for any other. */
export function refundReasons(state: number | undefined): string[] {
  if (state === 1) return [PROMPT, ...REFUND_REASONS_PAID]
  if (state === 2) return [PROMPT, ...REFUND_REASONS_SHIPPED]
  return []
}

export interface RefundInput {
  state: number | undefined
  selected: readonly unknown[]
  expressStatusIndex: number
  refundReasonIndex: number
  refundExplain: string
}

/** The refund checks in their order; the text of the first that fails, or null. */
export function refundCheck(i: RefundInput): string | null {
  if (i.selected.length === 0) return '请选择需要退货的商品'
  if ((i.state ?? 0) > 1 && i.expressStatusIndex === 0) return '请选择“货物状态”'
  if (i.refundReasonIndex === 0 || refundReasons(i.state)[i.refundReasonIndex] === undefined) return '请选择“退款原因”'
  if (!i.refundExplain.trim()) return '请填写“退款说明”'
  return null
}

export interface AfterSaleInput {
  state: number | undefined
  selected: readonly unknown[]
  afterSellTypeIndex: number
  afterSellReasonIndex: number
  afterSellExplain: string
}

/** The after-sale checks in their order; the kind picker exists for completed orders only. */
export function afterSaleCheck(i: AfterSaleInput): string | null {
  if (i.selected.length === 0) return '请选择需要退货的商品'
  if (i.state !== 3 || i.afterSellTypeIndex === 0) return '请选择“售后方式”'
  if (i.afterSellReasonIndex === 0) return '请选择“售后原因”'
  if (!i.afterSellExplain.trim()) return '请填写“售后说明”'
  return null
}

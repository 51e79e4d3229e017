import type { AfterSaleKind, AfterSaleState, AfterSaleStatus, ExchangeStep } from '@lqf/contract'

/** Order states an application of each kind may be filed in: refunds before receipt, the rest after. */
export const ORDER_STATES_FOR: Record<AfterSaleKind, readonly number[]> = {
  仅退款: [1, 2],
  退货退款: [3],
  换货: [3],
}

/** Statuses in which an application still holds its goods lines and may move on. */
export const OPEN: readonly AfterSaleStatus[] = ['waiting', 'approved']

/** The after-sale status code shown on rows and used as the list filter. */
export function stateOf(status: AfterSaleStatus): AfterSaleState {
  if (status === 'completed') return 1
  if (status === 'withdrawn' || status === 'refused') return 2
  return 0
}

/** The statuses a list filter code stands for. */
export function statusesOf(state: AfterSaleState): AfterSaleStatus[] {
  if (state === 1) return ['completed']
  if (state === 2) return ['withdrawn', 'refused']
  return ['waiting', 'approved', 'shipped']
}

export interface ProgressFacts {
  kind: AfterSaleKind
  status: AfterSaleStatus
  /** the goods are on their way back */
  sentBack: boolean
}

/** A line for the member about where the application stands. */
export function statusText({ kind, status, sentBack }: ProgressFacts): string {
  switch (status) {
    case 'waiting':
      return sentBack ? '商品已寄回，等待商家审核' : '等待商家审核'
    case 'approved':
      if (kind === '仅退款') return '商家已同意，退款处理中'
      return sentBack ? '商品已寄回，等待商家确认收货' : '商家已同意，请寄回商品'
    case 'shipped':
      return '商家已寄出新商品，请注意查收'
    case 'completed':
      return kind === '换货' ? '换货已完成' : '退款已完成'
    case 'refused':
      return '商家已拒绝申请'
    case 'withdrawn':
      return '申请已撤销'
  }
}

/** The exchange progress step of an application of kind "换货". */
export function exchangeStep({ status, sentBack }: ProgressFacts): ExchangeStep {
  if (status === 'withdrawn' || status === 'refused') return -1
  if (status === 'completed') return 3
  if (status === 'shipped') return 0
  return sentBack ? 1 : 2
}

/** Whether the member may withdraw it: only before the merchant has sent anything or paid back. */
export const canCancel = (status: AfterSaleStatus): boolean => OPEN.includes(status)

/** Whether goods may be sent back against it. */
export const canSendBack = (kind: AfterSaleKind, status: AfterSaleStatus): boolean =>
  kind !== '仅退款' && OPEN.includes(status)

/** Dev switches: which status each one moves an application to, from which. */
export const MOVES = {
  approve: { from: ['waiting'], to: 'approved' },
  refuse: { from: ['waiting', 'approved'], to: 'refused' },
  // an exchange completes on the member's receipt; the merchant's step is sending the new goods
  complete: { from: ['waiting', 'approved'], to: 'completed' },
} as const satisfies Record<string, { from: readonly AfterSaleStatus[]; to: AfterSaleStatus }>

export type Move = keyof typeof MOVES

/**
 * What a refund gives back: the whole paid total when every line goes (less what earlier
 * refunds gave), otherwise the lines' own amounts, never more than is left.
 */
export function refundCents(opts: { totalCents: number; refundedCents: number; allLines: boolean; linesCents: number }): number {
  const left = Math.max(0, opts.totalCents - opts.refundedCents)
  return opts.allLines ? left : Math.min(left, opts.linesCents)
}

/** Splits a refund over the asset debits that paid the order, in proportion, exactly to the cent. */
export function splitRefund(refund: number, paid: ReadonlyArray<{ key: string; cents: number }>): Array<{ key: string; cents: number }> {
  const total = paid.reduce((sum, p) => sum + p.cents, 0)
  if (refund <= 0 || total <= 0) return []
  const share = Math.min(refund, total)
  let given = 0
  return paid
    .map((p, i) => {
      const cents = i === paid.length - 1 ? share - given : Math.floor((share * p.cents) / total)
      given += cents
      return { key: p.key, cents }
    })
    .filter((p) => p.cents > 0)
}

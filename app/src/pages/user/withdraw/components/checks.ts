import type { WithdrawConfig } from '@lqf/contract'

/** The amount as a decimal number, or null when it is empty, no number or not above 0. */
export function positiveAmount(value: unknown): number | null {
  const amount = Number.parseFloat(String(value ?? ''))
  return Number.isFinite(amount) && amount > 0 ? amount : null
}

export type WithdrawCheck =
  | { ok: true; amount: number }
  | { ok: false; toast: string }
  | { ok: false; noCard: true }

/**
 * The tests of "确认提取", in order, stopping at the first that fails. Without settings the minimum
 * is left to the service.
 */
export function checkWithdraw(form: { amount: unknown; withdraw_bank_id: number; payment_password: string }, config: Partial<WithdrawConfig>): WithdrawCheck {
  const amount = positiveAmount(form.amount)
  if (amount === null) return { ok: false, toast: '请填写正确的提取数量' }
  if (!form.withdraw_bank_id) return { ok: false, noCard: true }
  if (form.payment_password.length !== 6) return { ok: false, toast: '请输入您的6位种子密码' }
  const min = config.min_price === undefined || config.min_price === '' ? NaN : Number(config.min_price)
  if (Number.isFinite(min) && amount < min) return { ok: false, toast: `单笔最小提取${String(config.min_price)}` }
  return { ok: true, amount }
}

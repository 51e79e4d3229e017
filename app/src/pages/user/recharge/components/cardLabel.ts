import type { PaymentCard } from '@lqf/contract'

/** "招商银行-信用卡-(5678)": the bank, the credit mark, the last four characters of the number. */
export function cardLabel(card: PaymentCard): string {
  return `${card.bank_name}${card.vip_code ? '-信用卡-' : ''}(${card.card_id.slice(-4)})`
}

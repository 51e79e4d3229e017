import type { PaymentCard } from '@lqf/contract'
import { textOf } from '@/utils/wireValue'

/** "招商银行-信用卡-(5678)": the bank, the credit mark, the last four characters of the number. */
export function cardLabel(card: PaymentCard): string {
  return `${textOf(card.bank_name)}${card.vip_code ? '-信用卡-' : ''}(${textOf(card.card_id).slice(-4)})`
}

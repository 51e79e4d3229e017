import type { ServiceContext } from '../context'
import { check } from '../http/envelope'
import { verifySecret } from '../security/passwords'
import { guardedCheck, wrongGuessText } from './guesses'
import type { MemberRow } from './members'

/**
 * Refuses the call unless `password` is the member's trade password ("种子密码"); a run of
 * wrong ones locks the member's trade-password checks for a while.
 */
export async function requireTradePassword(
  ctx: ServiceContext,
  member: MemberRow,
  password: string,
  wrongText = '种子密码错误',
): Promise<void> {
  check(password, '请输入种子密码')
  const stored = member.pay_password_hash
  check(stored, '请先设置种子密码')
  const result = await guardedCheck(ctx, 'trade', String(member.id), () => verifySecret(password, stored))
  if (result !== true) check(false, wrongGuessText(wrongText, result))
}

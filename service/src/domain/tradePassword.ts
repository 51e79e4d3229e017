import { check } from '../http/envelope'
import { verifySecret } from '../security/passwords'
import type { MemberRow } from './members'

/** Refuses the call unless `password` is the member's trade password ("种子密码"). */
export async function requireTradePassword(member: MemberRow, password: string): Promise<void> {
  check(password, '请输入种子密码')
  check(member.pay_password_hash, '请先设置种子密码')
  check(await verifySecret(password, member.pay_password_hash), '种子密码错误')
}

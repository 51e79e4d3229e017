import { check } from '../http/envelope'
import { MOBILE } from './members'

export function checkPhone(phone: string, empty = '请输入手机号'): void {
  check(phone, empty)
  check(MOBILE.test(phone), '请输入正确的手机号')
}

/** Login passwords: 6 to 20 characters. */
export function checkPassword(password: string, empty = '请输入登录密码'): void {
  check(password, empty)
  check(password.length >= 6 && password.length <= 20, '密码长度为6-20位')
}

/** Trade passwords ("种子密码"): six digits. */
export function checkTradePassword(password: string, empty = '请输入新密码'): void {
  check(password, empty)
  check(/^\d{6}$/.test(password), '种子密码须为6位数字')
}

/** Names shown to others: 1 to 20 characters, no control characters. */
export function checkName(name: string, empty: string): void {
  check(name, empty)
  check([...name].length <= 20, '名称不能超过20个字')
  // eslint-disable-next-line no-control-regex
  check(!/[\u0000-\u001f\u007f]/.test(name), '名称含有无效字符')
}

/** The tests of the transfer, in order; the toast of the first that fails, or null. */
export function transferProblem(form: { phone: string; password: string }): string | null {
  if (form.phone.length < 11) return '请输入正确的接收方手机号'
  if (form.password.length < 6) return '请输入正确的兑换密码'
  return null
}

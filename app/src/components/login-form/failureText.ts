/** Toasts for a failed field whose rule gave no message. */
const FIELD_TOASTS: Readonly<Record<string, string>> = {
  phone: '请输入正确的手机号',
  password: '请输入正确的密码',
  smsCode: '请输入正确的验证码',
}

interface FailedField {
  name?: unknown
  message?: unknown
}

/** The sign-in screen's toast for a failed validation (Vant rejects with the failed fields). */
export function loginFailureText(errors: unknown): string {
  const first: FailedField | undefined = Array.isArray(errors) ? (errors[0] as FailedField | undefined) : undefined
  if (typeof first?.message === 'string' && first.message) return first.message
  const byField = typeof first?.name === 'string' ? FIELD_TOASTS[first.name] : undefined
  return byField ?? '请完善登录信息'
}

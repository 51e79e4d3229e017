/** The password form's record; `smsCode` always stays empty. */
export interface LoginFormRecord {
  phone: string
  password: string
  smsCode: ''
}

/** What the sign-in screen reaches through the form's ref. */
export interface LoginFormExpose {
  form: LoginFormRecord
  validate(): Promise<void>
}

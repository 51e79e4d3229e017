/** The first-step record: phone, SMS code and the inviter's code handed in by the screen. */
export interface RegisterFormRecord {
  phone: string
  smsCode: string
  parentCode: string
}

/** The second-step record. */
export interface CompleteRegisterRecord {
  area: number
  areaCode: string
  parentCode: string
  password: string
  username: string
}

/** What a screen reaches through the first-step form's ref. */
export interface RegisterFormExpose {
  form: RegisterFormRecord
  validate(): Promise<void>
}

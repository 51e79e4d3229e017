import { type Accepts, DisplayName, OneOf, PhoneText, SecretText, SmsCodeText, Text, Type, type Static } from './schema'

/**
 * The member's profile as `POST /user/UserInfo` answers it. The service may send
 * more fields; they are kept untouched, hence the index signature.
 */
export interface UserInfo {
  userName?: string
  trueName?: string
  userPhone?: string
  account?: string
  avatar?: string
  /** the member's own invitation code */
  shareCode?: string
  level_name?: string
  /** service tier 0–3 */
  serviceLevel?: number
  /** non-zero when the member holds a service tier */
  isService?: number
  balance?: number | string
  gold_seed?: number | string
  consumerCoupon?: number | string
  lockBalance?: number | string
  especially_integral?: number | string
  gold_seed_for_douyin_order_frozen?: number | string
  douyin_id?: string
  [field: string]: unknown
}

/** Sign-in by password. */
export interface PasswordLoginRecord {
  phone: string
  password: string
  smsCode: ''
}

/** Sign-in by SMS code (type "1"). */
export interface SmsLoginRecord {
  phone: string
  smsCode: string
  parentCode: ''
}

export type LoginRecord = PasswordLoginRecord | SmsLoginRecord

/** What `/user/login` accepts: either form. */
export const LoginBody = Type.Object({
  phone: PhoneText,
  password: Type.Optional(SecretText('密码')),
  smsCode: Type.Optional(SmsCodeText),
  parentCode: Type.Optional(Text('邀请码', 16)),
})

export interface LoginResult {
  token: string
}

export interface RegisterRecord {
  phone: string
  smsCode: string
  /** the inviter's invitation code; empty when the service asks for none */
  parentCode: string
  area: number
  areaCode: string
  password: string
  username: string
}

/** What `/user/Register` accepts: the region fields are not used and may be left out. */
export const RegisterBody = Type.Object({
  phone: PhoneText,
  smsCode: SmsCodeText,
  parentCode: Type.Optional(Text('邀请码', 16)),
  area: Type.Optional(Type.Integer({ title: '地区', minimum: 0, maximum: 999_999 })),
  areaCode: Type.Optional(Text('地区编号', 32)),
  password: SecretText('登录密码'),
  username: DisplayName('姓名'),
})

/** "0" registration / new phone, "1" sign-in, "2" login or trade password change */
export type SmsType = '0' | '1' | '2'

/** `phone` is absent for the trade password: the service uses the member's own number. */
export const SmsCodeRequest = Type.Object({
  phone: Type.Optional(PhoneText),
  type: OneOf('验证码类型', ['0', '1', '2'], { errorMessage: '验证码类型错误' }),
})
export type SmsCodeRequest = Static<typeof SmsCodeRequest>

export interface SmsCodeResult {
  /** seconds until the member may ask again */
  timeout: number
}

/** The profile fields to change: `avatar` with `userName`, or `douyin_id` alone. */
export const UserEditRecord = Type.Object({
  avatar: Type.Optional(Text('头像', 500)),
  userName: Type.Optional(DisplayName('昵称')),
  douyin_id: Type.Optional(Text('抖音ID', 64)),
})
export type UserEditRecord = Static<typeof UserEditRecord>

export type ResetLoginPwdRecord =
  | { password: string; smsCode: string }
  | { password: string; OldPwd: string }

export const ResetLoginPwdBody = Type.Object({
  password: SecretText('新登录密码'),
  smsCode: Type.Optional(SmsCodeText),
  OldPwd: Type.Optional(SecretText('原登录密码')),
})

export type ResetPaymentPwdRecord =
  | { paymemtPassword: string; smsCode: string }
  | { paymemtPassword: string; OldPwd: string }

export const ResetPaymentPwdBody = Type.Object({
  paymemtPassword: SecretText('新种子密码'),
  smsCode: Type.Optional(SmsCodeText),
  OldPwd: Type.Optional(SecretText('原种子密码')),
})

export const ChangePhoneRecord = Type.Object({
  LoginPwd: SecretText('登录密码'),
  newPhone: PhoneText,
  smsCode: SmsCodeText,
})
export type ChangePhoneRecord = Static<typeof ChangePhoneRecord>

export interface ImageBase64Request {
  code: 0
  image: string
}

export const ImageBase64Body = Type.Object({
  code: Type.Optional(Type.Integer({ title: '类型', minimum: 0, maximum: 9 })),
  image: Text('图片地址', 4096),
})

export interface ImageBase64Result {
  image: string
}

// every record the client sends fits what the service accepts
type _UserRecordsFit = [
  Accepts<typeof LoginBody, LoginRecord>,
  Accepts<typeof RegisterBody, RegisterRecord>,
  Accepts<typeof ResetLoginPwdBody, ResetLoginPwdRecord>,
  Accepts<typeof ResetPaymentPwdBody, ResetPaymentPwdRecord>,
  Accepts<typeof ImageBase64Body, ImageBase64Request>,
]

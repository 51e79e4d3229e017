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

/** "0" registration / new phone, "1" sign-in, "2" login or trade password change */
export type SmsType = '0' | '1' | '2'

export interface SmsCodeRequest {
  /** absent for the trade password: the service uses the member's own number */
  phone?: string
  type: SmsType
}

export interface SmsCodeResult {
  /** seconds until the member may ask again */
  timeout: number
}

export interface UserEditRecord {
  avatar?: string
  userName?: string
  douyin_id?: string
}

export type ResetLoginPwdRecord =
  | { password: string; smsCode: string }
  | { password: string; OldPwd: string }

export type ResetPaymentPwdRecord =
  | { paymemtPassword: string; smsCode: string }
  | { paymemtPassword: string; OldPwd: string }

export interface ChangePhoneRecord {
  LoginPwd: string
  newPhone: string
  smsCode: string
}

export interface ImageBase64Request {
  code: 0
  image: string
}

export interface ImageBase64Result {
  image: string
}

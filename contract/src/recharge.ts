import { TextFields } from './schema'
/**
 * Payment cards and fast payments (bank card + SMS code).
 *
 *   GetBankList     GET    "/Recharge/BankList"        no fields → { list: PaymentCard[] }
 *   BindCard        PUT    "/Recharge/BindBank"        BindCardRecord → { id } (the binding application); an SMS code goes to tel_no
 *   CofirmBindBank  POST   "/Recharge/CofirmBindBank"  ConfirmBindBankRecord
 *   UnbindBank      DELETE "/Recharge/unbind"          { id }
 *   CreatePayment   PUT    "/Recharge/CreatePayment"   CreatePaymentRecord → CreatePaymentResult; fast_pay sends an SMS code
 *   PaymentSmsCode  POST   "/Recharge/PaymentSmsCode"  { payment_id } → sends the code again
 *   ConfirmPayment  POST   "/Recharge/ConfirmPayment"  ConfirmPaymentRecord → { id }; the order is paid
 */

/** A bound payment card. Card numbers come masked; only their last four characters are digits. */
export interface PaymentCard {
  id: number
  bank_name: string
  /** ends with the card's last four digits */
  card_id: string
  /** the number as the card-management screen shows it */
  card_id_on: string
  /** the card's payment token, sent with a payment */
  token_no: string
  /** present and not empty for a credit card (never the verification code itself) */
  vip_code?: string
}

export interface BindCardRecord {
  card_id: string
  tel_no: string
  id_card: string
  user_name: string
  /** credit cards: the verification code on the back */
  vip_code?: string
  /** credit cards: valid-thru, MMYY */
  expiration?: string
  /** China Merchants Bank cards: the bank protocol number */
  protocol_no?: string
}

export interface BindCardResult {
  id: number
}

export interface ConfirmBindBankRecord {
  apply_id: number | string
  card_id: string
  id_card: string
  sms_code: string
}

export type PaymentType = 'fast_pay' | 'alipay_qr'

export interface CreatePaymentRecord {
  desc: '商品购买'
  orderNo: string
  pay_type: PaymentType
  pay_amt: number
  /** fast_pay only */
  token_no?: string
}

export interface CreatePaymentResult {
  /** the payment */
  id: string
  /** alipay_qr only */
  expend?: { qrcode_url: string }
}

export interface PaymentSmsCodeRecord {
  payment_id: string
}

export interface ConfirmPaymentRecord {
  payment_id: string
  sms_code: string
}

export interface ConfirmPaymentResult {
  id: string
}

export const BindBankBody = TextFields({
  card_id: '银行卡号',
  tel_no: '预留手机号',
  id_card: '身份证号码',
  user_name: '姓名',
  vip_code: '信用卡验证码',
  expiration: '信用卡有效期',
  protocol_no: '协议号',
})
export const ConfirmBindBankBody = TextFields({ apply_id: '绑定申请', card_id: '银行卡号', id_card: '身份证号码', sms_code: '验证码' })
export const UnbindCardBody = TextFields({ id: '银行卡' })
export const CreatePaymentBody = TextFields({ pay_type: '支付方式', orderNo: '订单号', pay_amt: '支付金额', token_no: '银行卡' })
export const PaymentSmsCodeBody = TextFields({ payment_id: '支付单' })
export const ConfirmPaymentBody = TextFields({ payment_id: '支付单', sms_code: '验证码' })

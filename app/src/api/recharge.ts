/*
 * Bank card and payment calls on the shared request client. Both flows take several steps, and the
 * caller carries the key between them: confirming a card needs an apply_id, while the payment code
 * and confirmation need a payment_id. No step is retried or checked here.
 */
import type {
  BindCardRecord,
  BindCardResult,
  ConfirmBindBankRecord,
  ConfirmPaymentRecord,
  ConfirmPaymentResult,
  CreatePaymentRecord,
  CreatePaymentResult,
  IdRecord,
  PaymentCard,
  PaymentSmsCodeRecord,
} from '@lqf/contract'
import request from '@/utils/request'

export const GetBankList = () => request.get<{ list: PaymentCard[] }>('/Recharge/BankList')
export const BindCard = (data: BindCardRecord) => request.put<BindCardResult>('/Recharge/BindBank', data)
/**
 * The path repeats the spelling of the function name and is pinned by a test, so both must change
 * together with it.
 */
export const CofirmBindBank = (data: ConfirmBindBankRecord) => request.post('/Recharge/CofirmBindBank', data)
export const UnbindBank = (data: IdRecord) => request.delete('/Recharge/unbind', data)
export const CreatePayment = (data: CreatePaymentRecord) => request.put<CreatePaymentResult>('/Recharge/CreatePayment', data)
export const PaymentSmsCode = (data: PaymentSmsCodeRecord) => request.post('/Recharge/PaymentSmsCode', data)
export const ConfirmPayment = (data: ConfirmPaymentRecord) => request.post<ConfirmPaymentResult>('/Recharge/ConfirmPayment', data)

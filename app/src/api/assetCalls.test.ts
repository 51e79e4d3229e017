/*
 * Checks that the asset, recharge, trading and community wrappers, plus ImportDouyinOrder, hand
 * the shared client exactly the right verb, path and fields. The client is replaced by a fake
 * whose four verbs resolve a fixed answer, so no request leaves the test. One table drives a
 * single test body, and a second table covers the input that getConsumerList turns down before
 * sending. The fake is shared by all tests here, so its call records must be emptied before each
 * one.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import request from '@/utils/request'
import * as user from './user'
import * as recharge from './recharge'
import * as trading from './trading'
import * as community from './community'
import { ImportDouyinOrder } from './order'

// Vitest hoists this above the imports, so the api modules already receive the fake when they
// load. The factory returns a default key because they import the client as a default export.
vi.mock('@/utils/request', () => {
  // Each call to verb builds a separate mock. With one mock for all four methods, a wrapper that
  // used PUT instead of POST would still be counted as correct.
  const verb = () => vi.fn(() => Promise.resolve({ code: 200, message: '', data: null }))
  return { default: { get: verb(), post: verb(), put: verb(), delete: verb() } }
})

// Clears the recorded calls but keeps the implementations. Without it the count of one call would
// fail as soon as two rows use the same verb.
beforeEach(() => vi.clearAllMocks())

/**
 * Limits the table's verb column to keys the fake client has, which lets the test body index
 * request with it.
 */
type Verb = 'get' | 'post' | 'put' | 'delete'
/**
 * The empty keyword and the zero changeType are there on purpose as falsy values: a wrapper that
 * filtered them out would no longer match the expected fields.
 */
const Q = { page: 1, pageSize: 20, keyword: '', changeType: 0 }

// each call: how it is invoked, then the verb, path and fields it hands to the client
it.each<[string, () => Promise<unknown>, Verb, string, unknown]>([
  ['getBalanceList', () => user.getBalanceList(Q), 'get', '/user/BalanceList', Q],
  ['getIntergralList', () => user.getIntergralList(Q), 'get', '/user/BalanceList', Q],
  ['getBalanceLableList', () => user.getBalanceLableList(), 'get', '/user/getBalanceLabelList', undefined],
  ['getGoldSeedList', () => user.getGoldSeedList(Q), 'get', '/user/GoldSeedList', Q],
  ['getGoldSeedLabelList', () => user.getGoldSeedLabelList(), 'get', '/user/getGoldSeedLabelList', undefined],
  ['getConsumerList', () => user.getConsumerList(Q), 'get', '/user/ConsumerList', Q],
  ['getConsumerLabelList', () => user.getConsumerLabelList(), 'get', '/user/getConsumerLabelList', undefined],
  ['getLockBalanceList', () => user.getLockBalanceList(Q), 'get', '/user/lockBalanceList', Q],
  ['getEspeciallyIntergralListList', () => user.getEspeciallyIntergralListList(Q), 'get', '/user/EspeciallyIntergralList', Q],
  ['getDouyinOrderList', () => user.getDouyinOrderList(Q), 'get', '/user/DouyinOrderList', Q],
  ['RollOutLockBalance', () => user.RollOutLockBalance({ type: 1, userPhone: '139', number: 2, paymemtPassword: '123456' }), 'post', '/user/RollOutLockBalance', { type: 1, userPhone: '139', number: 2, paymemtPassword: '123456' }],
  ['GetWithdrawConfig', () => user.GetWithdrawConfig(), 'get', '/Withdraw/GetWithdrawConfig', undefined],
  ['WithdrawBankList', () => user.WithdrawBankList(), 'get', '/Withdraw/WithdrawBankList', undefined],
  ['ApplyWithdraw', () => user.ApplyWithdraw({ amount: 100, withdraw_bank_id: 3, payment_password: '012345' }), 'put', '/Withdraw/ApplyWithdraw', { amount: 100, withdraw_bank_id: 3, payment_password: '012345' }],
  ['ApplyWithdrawGoldSeed', () => user.ApplyWithdrawGoldSeed({ amount: 5, payment_password: '123456' }), 'put', '/Withdraw/ApplyWithdrawGoldSeed', { amount: 5, payment_password: '123456' }],
  ['BindSettBank', () => user.BindSettBank({ card_id: '1', card_name: '2', cert_id: '3', tel_no: '4' }), 'put', '/Withdraw/BindSettBank', { card_id: '1', card_name: '2', cert_id: '3', tel_no: '4' }],
  ['UnBindSettBank', () => user.UnBindSettBank({ id: 4 }), 'delete', '/Withdraw/UnBindSettBank', { id: 4 }],
  ['GetBankList', () => recharge.GetBankList(), 'get', '/Recharge/BankList', undefined],
  ['BindCard', () => recharge.BindCard({ card_id: '1', tel_no: '2', id_card: '3', user_name: '4' }), 'put', '/Recharge/BindBank', { card_id: '1', tel_no: '2', id_card: '3', user_name: '4' }],
  ['CofirmBindBank', () => recharge.CofirmBindBank({ apply_id: 1, card_id: '1', id_card: '3', sms_code: '9' }), 'post', '/Recharge/CofirmBindBank', { apply_id: 1, card_id: '1', id_card: '3', sms_code: '9' }],
  ['UnbindBank', () => recharge.UnbindBank({ id: 2 }), 'delete', '/Recharge/unbind', { id: 2 }],
  ['CreatePayment', () => recharge.CreatePayment({ desc: '商品购买', orderNo: 'A', pay_type: 'fast_pay', pay_amt: 9.9, token_no: 'T' }), 'put', '/Recharge/CreatePayment', { desc: '商品购买', orderNo: 'A', pay_type: 'fast_pay', pay_amt: 9.9, token_no: 'T' }],
  ['PaymentSmsCode', () => recharge.PaymentSmsCode({ payment_id: 'P' }), 'post', '/Recharge/PaymentSmsCode', { payment_id: 'P' }],
  ['ConfirmPayment', () => recharge.ConfirmPayment({ payment_id: 'P', sms_code: '1' }), 'post', '/Recharge/ConfirmPayment', { payment_id: 'P', sms_code: '1' }],
  ['TradOrderList', () => trading.TradOrderList({ page: 1, pageSize: 20, state: 1 }), 'get', '/trading/OrderList', { page: 1, pageSize: 20, state: 1 }],
  ['TradOrderRollOut', () => trading.TradOrderRollOut({ order_id: 'A', password: '123456', phone: '139' }), 'post', '/trading/RollOut', { order_id: 'A', password: '123456', phone: '139' }],
  ['ImportDouyinOrder', () => ImportDouyinOrder({ orderNo: 'D', money: 0 }), 'put', '/order/ImportDouyinOrder', { orderNo: 'D', money: 0 }],
  ['SuggestedUserList', () => community.SuggestedUserList(), 'get', '/user/GetUserTeamList', undefined],
  ['UserCommunityCount', () => community.UserCommunityCount(), 'get', '/user/GetUserTeamCount', undefined],
])('%s', async (_name, call, verb, path, fields) => {
  await call()
  const sent = vi.mocked(request[verb])
  // Rules out a wrapper that sends twice, and one that used another verb, since this mock would
  // then show zero calls.
  expect(sent).toHaveBeenCalledTimes(1)
  // Compares the whole argument list, so its length counts too. GetBankList must give
  // ['/Recharge/BankList'] alone, and a wrapper that added an explicit undefined or an options
  // object would fail.
  expect(sent.mock.calls[0]).toEqual(fields === undefined ? [path] : [path, fields])
})

// Covers a missing, a zero and an empty value. The cast is needed because the type does not admit
// an empty string, though the falsy check in the wrapper must also stop one at run time.
it.each([
  ['no page size', { page: 1 }],
  ['page 0', { page: 0, pageSize: 20 }],
  ['an empty page', { page: '' as unknown as number, pageSize: 20 }],
])('getConsumerList with %s fails at once and sends nothing', async (_name, fields) => {
  // Works because the wrapper returns a rejected promise; an error thrown directly would escape
  // before expect could look at it.
  await expect(user.getConsumerList(fields)).rejects.toThrow('页码和每页数量不能为空')
  // Proves that the refusal comes before the client is touched, not from its answer.
  expect(request.get).not.toHaveBeenCalled()
})

/*
 * Pins what the login, profile, content, message, complaint, address, cart and order wrappers pass
 * to the shared client: verb, path, fields and options. The client is a fake that resolves a fixed
 * answer, so the table tests the wrappers' arguments and nothing about the service. Each row runs
 * one wrapper, then reads the call recorded under the expected verb. A separate test at the end
 * covers a key that must be absent, which the table's comparison could not prove. Call records are
 * shared between tests and cleared before each.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import request from '@/utils/request'
import * as user from './user'
import * as pub from './public'
import * as message from './message'
import * as complaint from './complaint'
import { GetAppUpdate } from './appVersion'
import * as address from './address'
import * as cart from './cart'
import * as order from './order'
import { CreatePayment } from './recharge'

// Replaces the client for every api module imported above, since Vitest moves this call ahead of
// the imports. The factory can therefore not rely on ordinary top-level constants of this file,
// which is why verb is defined inside it.
vi.mock('@/utils/request', () => {
  // A fresh mock per verb keeps the records apart, so the row's verb is tested as well as its
  // path. The resolved object has the code, message and data shape, with null data because no test
  // here reads the answer.
  const verb = () => vi.fn(() => Promise.resolve({ code: 200, message: '', data: null }))
  return { default: { get: verb(), post: verb(), put: verb(), delete: verb() } }
})

/**
 * The options expected from calls that go out without a login: userLogin, registerUser, userLogout
 * and GetPhoneCode. A row that expects undefined options instead proves that its wrapper passes no
 * third argument, so adding these flags to another call breaks its row.
 */
const AUTHLESS = { noAuth: true, noVerify: true }

// Many rows share a verb, so leftover records would make both the call count and the first
// recorded call belong to an earlier row.
beforeEach(() => vi.clearAllMocks())

/**
 * Must match the keys of the fake client, because the test body uses the value to pick the mock to
 * inspect.
 */
type Verb = 'get' | 'post' | 'put' | 'delete'

// each call: how it is invoked, then the verb, path, fields and options it hands to the client
it.each<[string, () => Promise<unknown>, Verb, string, unknown, unknown]>([
  ['userLogin', () => user.userLogin({ phone: '1', password: 'p', smsCode: '' }), 'post', '/user/login', { phone: '1', password: 'p', smsCode: '' }, AUTHLESS],
  ['registerUser', () => user.registerUser({ phone: '1', smsCode: '2', parentCode: '', area: 1, areaCode: '', password: 'p', username: 'u' }), 'post', '/user/Register', { phone: '1', smsCode: '2', parentCode: '', area: 1, areaCode: '', password: 'p', username: 'u' }, AUTHLESS],
  ['getUserInfo', () => user.getUserInfo(), 'post', '/user/UserInfo', undefined, undefined],
  ['userEdit', () => user.userEdit({ avatar: 'a', userName: 'n' }), 'post', '/user/Edit', { avatar: 'a', userName: 'n' }, undefined],
  ['resetLoginPwd', () => user.resetLoginPwd({ password: 'n', OldPwd: 'o' }), 'post', '/user/ResetLoginPwd', { password: 'n', OldPwd: 'o' }, undefined],
  ['resetPaymentPwd', () => user.resetPaymentPwd({ paymemtPassword: '123456', smsCode: '1' }), 'post', '/user/ResetPaymentPwd', { paymemtPassword: '123456', smsCode: '1' }, undefined],
  ['changePhone', () => user.changePhone({ LoginPwd: 'p', newPhone: '2', smsCode: '3' }), 'post', '/user/ChPhone', { LoginPwd: 'p', newPhone: '2', smsCode: '3' }, undefined],
  ['removeUser', () => user.removeUser(), 'delete', '/user/bannedUser', undefined, undefined],
  ['userLogout', () => user.userLogout(), 'delete', '/user/Logout', {}, AUTHLESS],
  ['GetPhoneCode', () => pub.GetPhoneCode({ phone: '138', type: '1' }), 'post', '/user/getsms', { phone: '138', type: '1' }, AUTHLESS],
  ['imageBase64', () => pub.imageBase64({ code: 0, image: 'https://f/a.png' }), 'post', '/public/GetImageBase64', { code: 0, image: 'https://f/a.png' }, undefined],
  ['BannerList', () => pub.BannerList(), 'get', '/Banner/List', undefined, undefined],
  ['GetAbout', () => pub.GetAbout(), 'get', '/About/GetAbout', undefined, undefined],
  ['GetUserAgreement', () => pub.GetUserAgreement(), 'get', '/Agreement/GetUserAgreement', undefined, undefined],
  ['GetPrivacy', () => pub.GetPrivacy(), 'get', '/Agreement/GetPrivacy', undefined, undefined],
  ['GetTrade', () => pub.GetTrade(), 'get', '/Agreement/GetTrade', undefined, undefined],
  ['GetRollOutProtocol', () => pub.GetRollOutProtocol(), 'get', '/Agreement/GetRollOutProtocol', undefined, undefined],
  ['HelpList', () => pub.HelpList(), 'get', '/help/List', undefined, undefined],
  ['HelpDetail', () => pub.HelpDetail({ id: 3 }), 'get', '/help/detail', { id: 3 }, undefined],
  ['getNoticeList', () => message.getNoticeList({ page: 1, pageSize: 20 }), 'get', '/message/NoticeList', { page: 1, pageSize: 20 }, undefined],
  ['getLogisticsList', () => message.getLogisticsList({ page: 2, pageSize: 20 }), 'get', '/message/LogisticsList', { page: 2, pageSize: 20 }, undefined],
  ['NoticeDetail', () => message.NoticeDetail({ id: 7 }), 'get', '/message/NoticeDetail', { id: 7 }, undefined],
  ['getPopNotice', () => message.getPopNotice(), 'get', '/message/PopNotice', undefined, undefined],
  ['complaintDict', () => complaint.complaintDict(), 'get', '/complaint/dictList', undefined, undefined],
  ['complaintAdd', () => complaint.complaintAdd({ categoryId: 4, userPhone: '138', orderNo: 'A1', douyinId: '', deliveryNo: 'SF1', content: 'c', files: ['/f/a.png'] }), 'put', '/complaint/add', { categoryId: 4, userPhone: '138', orderNo: 'A1', douyinId: '', deliveryNo: 'SF1', content: 'c', files: ['/f/a.png'] }, undefined],
  ['complaintList', () => complaint.complaintList({ page: 1, pageSize: 20 }), 'post', '/complaint/list', { page: 1, pageSize: 20 }, undefined],
  ['complaintDetail', () => complaint.complaintDetail({ id: 3 }), 'post', '/complaint/detail', { id: 3 }, undefined],
  ['GetAppUpdate', () => GetAppUpdate({ platform: 'ios' }), 'get', '/AppVersion/GetAppUpdate', { platform: 'ios' }, undefined],
  ['getCityList', () => address.getCityList(), 'get', '/UserAddress/CityList', undefined, undefined],
  ['GetUserAddreesList', () => address.GetUserAddreesList({ keyword: '', page: 1, pageSize: 100 }), 'get', '/UserAddress/List', { keyword: '', page: 1, pageSize: 100 }, undefined],
  ['getUserDefaultAddrees', () => address.getUserDefaultAddrees(), 'get', '/UserAddress/GetDefault', undefined, undefined],
  ['UserAddressDelete', () => address.UserAddressDelete({ id: 3 }), 'delete', '/UserAddress/Del', { id: 3 }, undefined],
  ['SetDefault', () => address.SetDefault({ id: 3, isDefault: 1 }), 'post', '/UserAddress/SetDefault', { id: 3, isDefault: 1 }, undefined],
  ['getCartList', () => cart.getCartList({ page: 1, pageSize: 5 }), 'get', '/cart/List', { page: 1, pageSize: 5 }, undefined],
  ['UpdateCart', () => cart.UpdateCart({ id: 1, skuId: 2, goods_num: 3 }), 'post', '/cart/Update', { id: 1, skuId: 2, goods_num: 3 }, undefined],
  ['removeCart', () => cart.removeCart({ ids: [1, 2] }), 'delete', '/cart/del', { ids: [1, 2] }, undefined],
  ['getBuyOrderList', () => order.getBuyOrderList({ ids: [1], page: 1, pageSize: 20 }), 'post', '/order/Confirm', { ids: [1], page: 1, pageSize: 20 }, undefined],
  ['orderCalculate', () => order.orderCalculate({ ids: [] }), 'post', '/order/Calculate', { ids: [] }, undefined],
  ['createOrder', () => order.createOrder({ address_id: 4, ids: [1] }), 'put', '/order/Create', { address_id: 4, ids: [1] }, undefined],
  ['GetPayList', () => order.GetPayList({ orderNo: 'N1' }), 'post', '/order/GetPayTypeList', { orderNo: 'N1' }, undefined],
  ['orderPay', () => order.orderPay({ PaymentPassword: '123456', order_id: 'N1', pay_type: 'jzz' }), 'post', '/order/Pay', { PaymentPassword: '123456', order_id: 'N1', pay_type: 'jzz' }, undefined],
  ['getOrderList', () => order.getOrderList({ page: 1, pageSize: 20, state: -1 }), 'get', '/order/List', { page: 1, pageSize: 20, state: -1 }, undefined],
  ['getOrderDetail', () => order.getOrderDetail({ order_id: 'N1' }), 'get', '/order/Detail', { order_id: 'N1' }, undefined],
  ['cancelOrder', () => order.cancelOrder({ order_id: 'N1' }), 'delete', '/order/Cancel', { order_id: 'N1' }, undefined],
  ['ConfirmReceipt', () => order.ConfirmReceipt({ order_id: 'N1' }), 'post', '/order/ConfirmReceipt', { order_id: 'N1' }, undefined],
  ['modifyAddress', () => order.modifyAddress({ address_id: 4, orderNo: 'N1' }), 'post', '/order/ModifyAddress', { address_id: 4, orderNo: 'N1' }, undefined],
  ['LogisticsTracking', () => order.LogisticsTracking({ order_id: 'N1' }), 'get', '/order/LogisticsTracking', { order_id: 'N1' }, undefined],
  ['CreatePayment', () => CreatePayment({ desc: '商品购买', orderNo: 'N1', pay_type: 'alipay_qr', pay_amt: 9.9 }), 'put', '/Recharge/CreatePayment', { desc: '商品购买', orderNo: 'N1', pay_type: 'alipay_qr', pay_amt: 9.9 }, undefined],
])('%s', async (_name, call, verb, path, fields, options) => {
  // Awaiting means a wrapper that rejects fails its row here with its own error, before any
  // argument is compared.
  await call()
  // Only the expected verb's mock is looked at; vi.mocked changes the type alone and returns the
  // same function.
  const sent = vi.mocked(request[verb])
  // A wrapper that used a different verb shows up here as zero calls, which reads more clearly
  // than a mismatch in the arguments below.
  expect(sent).toHaveBeenCalledTimes(1)
  // Builds the expected argument list at its exact length. getUserInfo gives [path], HelpDetail
  // gives [path, { id: 3 }] and userLogin gives [path, fields, options]. userLogout has options
  // but nothing to send, so its row lists {} as fields: the options must stay in third place.
  expect(sent.mock.calls[0]).toEqual(options === undefined ? (fields === undefined ? [path] : [path, fields]) : [path, fields, options])
})

// Leaving the phone out and sending it as undefined are different things to this test, and only
// the first is accepted.
it('the trade password code request carries no phone field at all', async () => {
  await pub.GetPhoneCode({ type: '2' })
  // Index 1 of the first recorded call is the fields argument; index 0 is the path. The optional
  // chaining satisfies the type checker, as the call might not exist.
  const fields = vi.mocked(request.post).mock.calls[0]?.[1]
  // Fails first if no call was recorded, because fields would be undefined. That keeps the
  // fallback to {} on the next check from passing on nothing.
  expect(fields).toEqual({ type: '2' })
  // Needed beside toEqual, which ignores keys whose value is undefined: { type: '2', phone:
  // undefined } would pass the check above but is caught here, since Object.keys still lists
  // phone.
  expect(Object.keys(fields ?? {})).not.toContain('phone')
})

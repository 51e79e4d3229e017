/*
 * Account and asset calls on the shared request client, from login and profile to ledgers,
 * withdrawals and settlement cards. The functions keep no state and return the client's promise,
 * so storing a login result or clearing it after logout is up to the caller. Except for
 * getConsumerList, which refuses incomplete paging, input is passed on unchecked.
 */
import type {
  ApplyWithdrawGoldSeedRecord,
  ApplyWithdrawRecord,
  BindSettBankRecord,
  ChannelList,
  DouyinOrderEntry,
  IdRecord,
  LedgerEntry,
  LedgerQuery,
  Paged,
  RollOutLockBalanceRecord,
  SettlementCard,
  WithdrawConfig,
  ChangePhoneRecord,
  LoginRecord,
  LoginResult,
  RegisterRecord,
  ResetLoginPwdRecord,
  ResetPaymentPwdRecord,
  UserEditRecord,
  UserInfo,
} from '@lqf/contract'
import request from '@/utils/request'

/**
 * Login has to work before any session exists, so it passes the two flags; registerUser does the
 * same.
 */
export const userLogin = (data: LoginRecord) =>
  request.post<LoginResult>('/user/login', data, { noAuth: true, noVerify: true })
export const registerUser = (data: RegisterRecord) =>
  request.post('/user/Register', data, { noAuth: true, noVerify: true })
/**
 * A POST with no fields argument, although it only reads; the tests expect the path alone.
 */
export const getUserInfo = () => request.post<UserInfo>('/user/UserInfo')
export const userEdit = (data: UserEditRecord) => request.post('/user/Edit', data)
export const resetLoginPwd = (data: ResetLoginPwdRecord) => request.post('/user/ResetLoginPwd', data)
/**
 * The field is spelled paymemtPassword in the record, and RollOutLockBalance uses the same key.
 * Changing the spelling here would change what is sent.
 */
export const resetPaymentPwd = (data: ResetPaymentPwdRecord) => request.post('/user/ResetPaymentPwd', data)
export const changePhone = (data: ChangePhoneRecord) => request.post('/user/ChPhone', data)
export const removeUser = () => request.delete('/user/bannedUser')
/**
 * The empty object fills the fields position so that the flags land in third place, where the
 * client takes its options.
 */
export const userLogout = () => request.delete('/user/Logout', {}, { noAuth: true, noVerify: true })

// --- assets: ledgers, transfers, withdrawal and settlement cards

export const getBalanceList = (data: LedgerQuery) => request.get<Paged<LedgerEntry>>('/user/BalanceList', data)
/**
 * Uses the same path as getBalanceList, so a change to that path has to be made in both.
 */
export const getIntergralList = (data: LedgerQuery) => request.get<Paged<LedgerEntry>>('/user/BalanceList', data)
export const getBalanceLableList = () => request.get<ChannelList>('/user/getBalanceLabelList')
export const getGoldSeedList = (data: LedgerQuery) => request.get<Paged<LedgerEntry>>('/user/GoldSeedList', data)
export const getGoldSeedLabelList = () => request.get<ChannelList>('/user/getGoldSeedLabelList')
/**
 * Any falsy page or pageSize is refused, so { page: 0, pageSize: 20 } fails and pages count from
 * 1. It rejects instead of throwing, so callers handle it like a failed request.
 */
export const getConsumerList = (data: LedgerQuery) =>
  // a page number and a page size or nothing is asked at all
  !data.page || !data.pageSize
    ? Promise.reject(new Error('页码和每页数量不能为空'))
    : request.get<Paged<LedgerEntry>>('/user/ConsumerList', data)
export const getConsumerLabelList = () => request.get<ChannelList>('/user/getConsumerLabelList')
export const getLockBalanceList = (data: LedgerQuery) => request.get<Paged<LedgerEntry>>('/user/lockBalanceList', data)
export const getEspeciallyIntergralListList = (data: LedgerQuery) =>
  request.get<Paged<LedgerEntry>>('/user/EspeciallyIntergralList', data)
export const getDouyinOrderList = (data: LedgerQuery) => request.get<Paged<DouyinOrderEntry>>('/user/DouyinOrderList', data)
/**
 * Returns the same row type as getDouyinOrderList from a different path, so the two lists can
 * share their display code.
 */
export const getDouyinOrderSettList = (data: LedgerQuery) =>
  request.get<Paged<DouyinOrderEntry>>('/user/DouyinOrderSettList', data)
/**
 * The fields are optional in this and the next three calls; when left out, undefined is still
 * passed as the second argument.
 */
export const getIntergralTitleList = (data?: object) => request.get('/user/BalanceTitleList', data)
export const getGoldSeedTitleList = (data?: object) => request.get('/user/GoldSeedTitleList', data)
export const getConsumerTitleList = (data?: object) => request.get('/user/ConsumerTitleList', data)
export const getConsumerVoucherList = (data?: object) => request.get('/user/ConsumptionCouponList', data)
export const RollOutLockBalance = (data: RollOutLockBalanceRecord) => request.post('/user/RollOutLockBalance', data)
export const GetWithdrawConfig = () => request.get<WithdrawConfig>('/Withdraw/GetWithdrawConfig')
export const WithdrawBankList = () => request.get<{ list: SettlementCard[] }>('/Withdraw/WithdrawBankList')
/**
 * The payment password should stay a string: '012345', as in the tests, would lose its leading
 * zero as a number.
 */
export const ApplyWithdraw = (data: ApplyWithdrawRecord) => request.put('/Withdraw/ApplyWithdraw', data)
export const ApplyWithdrawGoldSeed = (data: ApplyWithdrawGoldSeedRecord) => request.put('/Withdraw/ApplyWithdrawGoldSeed', data)
export const BindSettBank = (data: BindSettBankRecord) => request.put('/Withdraw/BindSettBank', data)
/**
 * Takes only the record's id, not the card number that BindSettBank sends.
 */
export const UnBindSettBank = (data: IdRecord) => request.delete('/Withdraw/UnBindSettBank', data)

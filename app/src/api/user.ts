import type {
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

export const userLogin = (data: LoginRecord) =>
  request.post<LoginResult>('/user/login', data, { noAuth: true, noVerify: true })
export const registerUser = (data: RegisterRecord) =>
  request.post('/user/Register', data, { noAuth: true, noVerify: true })
export const getUserInfo = () => request.post<UserInfo>('/user/UserInfo')
export const userEdit = (data: UserEditRecord) => request.post('/user/Edit', data)
export const resetLoginPwd = (data: ResetLoginPwdRecord) => request.post('/user/ResetLoginPwd', data)
export const resetPaymentPwd = (data: ResetPaymentPwdRecord) => request.post('/user/ResetPaymentPwd', data)
export const changePhone = (data: ChangePhoneRecord) => request.post('/user/ChPhone', data)
export const removeUser = () => request.delete('/user/bannedUser')
export const userLogout = () => request.delete('/user/Logout', {}, { noAuth: true, noVerify: true })

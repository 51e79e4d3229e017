/*
 * Two stateless GET wrappers for app version queries; both pass the caller's fields to the shared
 * client unchanged.
 */
import type { AppUpdateInfo, AppUpdateRequest, AppVersionRequest, CheckAppVersionResult } from '@lqf/contract'
import request from '@/utils/request'

export const CheckAppVersion = (data: AppVersionRequest) =>
  request.get<CheckAppVersionResult>('/AppVersion/CheckAppVersion', data)
export const GetAppUpdate = (data: AppUpdateRequest) => request.get<AppUpdateInfo>('/AppVersion/GetAppUpdate', data)

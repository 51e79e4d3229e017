import type { AppVersionRequest, CheckAppVersionResult } from '@lqf/contract'
import request from '@/utils/request'

export const CheckAppVersion = (data: AppVersionRequest) =>
  request.get<CheckAppVersionResult>('/AppVersion/CheckAppVersion', data)

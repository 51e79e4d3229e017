import type { CityListResult } from '@lqf/contract'
import request from '@/utils/request'

export const getCityList = () => request.get<CityListResult>('/UserAddress/CityList')

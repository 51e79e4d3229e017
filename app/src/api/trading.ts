import type { TradOrderCountResult } from '@lqf/contract'
import request from '@/utils/request'

export const TradOrderCount = () => request.get<TradOrderCountResult>('/trading/GetCount')

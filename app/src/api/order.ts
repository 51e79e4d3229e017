import type { ImportDouyinOrderRecord, OrderCount } from '@lqf/contract'
import request from '@/utils/request'

export const getOrderCount = () => request.get<OrderCount>('/order/Count')
export const ImportDouyinOrder = (data: ImportDouyinOrderRecord) => request.put('/order/ImportDouyinOrder', data)

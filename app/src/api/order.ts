import type { OrderCount } from '@lqf/contract'
import request from '@/utils/request'

export const getOrderCount = () => request.get<OrderCount>('/order/Count')

import type {
  ImportDouyinOrderRecord,
  CalculateRequest,
  CalculateResult,
  ConfirmLine,
  ConfirmQuery,
  CreateOrderRequest,
  CreateOrderResult,
  LogisticsRecord,
  ModifyAddressRequest,
  OrderCount,
  OrderIdRequest,
  OrderListQuery,
  OrderPayRequest,
  OrderRecord,
  Paged,
  PayListRequest,
  PayType,
} from '@lqf/contract'
import request from '@/utils/request'

export const getBuyOrderList = (data: ConfirmQuery) => request.post<Paged<ConfirmLine>>('/order/Confirm', data)
export const orderCalculate = (data: CalculateRequest) => request.post<CalculateResult>('/order/Calculate', data)
export const createOrder = (data: CreateOrderRequest) => request.put<CreateOrderResult>('/order/Create', data)
export const GetPayList = (data: PayListRequest) => request.post<PayType[]>('/order/GetPayTypeList', data)
export const orderPay = (data: OrderPayRequest) => request.post<null>('/order/Pay', data)

export const getOrderList = (data: OrderListQuery) => request.get<Paged<OrderRecord>>('/order/List', data)
export const getOrderCount = () => request.get<OrderCount>('/order/Count')
export const getOrderDetail = (data: OrderIdRequest) => request.get<OrderRecord>('/order/Detail', data)
export const cancelOrder = (data: OrderIdRequest) => request.delete<null>('/order/Cancel', data)
export const ConfirmReceipt = (data: OrderIdRequest) => request.post<null>('/order/ConfirmReceipt', data)
export const modifyAddress = (data: ModifyAddressRequest) => request.post<null>('/order/ModifyAddress', data)
export const Logistics = (data: object) => request.get<unknown>('/order/logistics', data)
export const LogisticsTracking = (data: OrderIdRequest) => request.get<LogisticsRecord>('/order/LogisticsTracking', data)
export const ImportDouyinOrder = (data: ImportDouyinOrderRecord) => request.put('/order/ImportDouyinOrder', data)

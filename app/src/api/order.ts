/*
 * Wraps the order calls of the shared request client, from confirming and paying to delivery,
 * after-sale cases and exchanges. Nothing is remembered between calls: each request carries its
 * own ids, and the caller passes on what one answer gives to the next step. A purchase typically
 * runs through confirm, calculate, create, pay list and pay. Input is not checked here, and the
 * client's promise is returned as it is.
 */
import type {
  AfterSaleApplication,
  AfterSaleFiled,
  AfterSaleListQuery,
  AfterSaleQuery,
  AfterSaleRecord,
  AfterSaleRow,
  CalculateRequest,
  CalculateResult,
  ConfirmLine,
  ConfirmQuery,
  CreateOrderRequest,
  CreateOrderResult,
  ExchangeApplication,
  ExchangeRecord,
  ImportDouyinOrderRecord,
  LogisticsRecord,
  ModifyAddressRequest,
  OrderCount,
  OrderEvaluation,
  OrderIdRequest,
  OrderListQuery,
  OrderPayRequest,
  OrderRecord,
  Paged,
  PageQuery,
  PayListRequest,
  PayType,
  RefundApplication,
  ReturnLogistics,
} from '@lqf/contract'
import request from '@/utils/request'

/**
 * Reads the lines to be bought for the given ids. It is a POST although it returns a page, and it
 * creates no order; createOrder is a separate PUT.
 */
export const getBuyOrderList = (data: ConfirmQuery) => request.post<Paged<ConfirmLine>>('/order/Confirm', data)
/**
 * The ids go out as given, even an empty list: { ids: [] } is still sent and not stopped here.
 */
export const orderCalculate = (data: CalculateRequest) => request.post<CalculateResult>('/order/Calculate', data)
export const createOrder = (data: CreateOrderRequest) => request.put<CreateOrderResult>('/order/Create', data)
/**
 * Names the order by orderNo, while orderPay uses order_id. The tests put the same value, 'N1', in
 * both.
 */
export const GetPayList = (data: PayListRequest) => request.post<PayType[]>('/order/GetPayTypeList', data)
/**
 * The payment password travels with the order and pay type in one request, so callers have to
 * collect it before calling.
 */
export const orderPay = (data: OrderPayRequest) => request.post<null>('/order/Pay', data)

/**
 * state is passed on untouched, including negative values such as the -1 used in the tests.
 */
export const getOrderList = (data: OrderListQuery) => request.get<Paged<OrderRecord>>('/order/List', data)
export const getOrderCount = () => request.get<OrderCount>('/order/Count')
export const getOrderDetail = (data: OrderIdRequest) => request.get<OrderRecord>('/order/Detail', data)
export const cancelOrder = (data: OrderIdRequest) => request.delete<null>('/order/Cancel', data)
export const ConfirmReceipt = (data: OrderIdRequest) => request.post<null>('/order/ConfirmReceipt', data)
export const modifyAddress = (data: ModifyAddressRequest) => request.post<null>('/order/ModifyAddress', data)
/**
 * Typed as unknown, so the result must be narrowed before use; LogisticsTracking returns a typed
 * record instead.
 */
export const Logistics = (data: object) => request.get<unknown>('/order/logistics', data)
export const LogisticsTracking = (data: OrderIdRequest) => request.get<LogisticsRecord>('/order/LogisticsTracking', data)

// refunds, after-sale applications, exchanges and evaluations (this client's own calls, see contract/afterSale)
export const applyRefund = (data: RefundApplication) => request.post<AfterSaleFiled>('/order/ApplyRefund', data)
/**
 * Shares its result type with applyRefund and applyExchange, so a caller can treat all three
 * answers alike.
 */
export const applyAfterSale = (data: AfterSaleApplication) => request.post<AfterSaleFiled>('/order/ApplyAfterSale', data)
export const orderEvaluate = (data: OrderEvaluation) => request.post<null>('/order/Evaluate', data)
export const getAfterSaleList = (data: AfterSaleListQuery) => request.get<Paged<AfterSaleRow>>('/order/AfterSaleList', data)
export const getAfterSaleDetail = (data: AfterSaleQuery) => request.get<AfterSaleRecord>('/order/AfterSaleDetail', data)
export const cancelAfterSale = (data: AfterSaleQuery) => request.delete<null>('/order/AfterSaleCancel', data)
export const submitReturnLogistics = (data: ReturnLogistics) => request.post<null>('/order/ReturnLogistics', data)
export const getExchangeList = (data: PageQuery) => request.get<Paged<ExchangeRecord>>('/order/ExchangeList', data)
export const applyExchange = (data: ExchangeApplication) => request.post<AfterSaleFiled>('/order/ApplyExchange', data)
export const getExchangeDetail = (data: AfterSaleQuery) => request.get<ExchangeRecord>('/order/ExchangeDetail', data)
/**
 * Takes the same key type as the after-sale calls, so exchanges and after-sale cases are addressed
 * in the same way.
 */
export const confirmExchange = (data: AfterSaleQuery) => request.post<null>('/order/ExchangeConfirm', data)

export const ImportDouyinOrder = (data: ImportDouyinOrderRecord) => request.put('/order/ImportDouyinOrder', data)

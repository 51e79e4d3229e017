/** Development service only: an SMS code as delivered to its outbox (`GET /__dev/sms`). */
export interface DevSmsEntry {
  phone: string
  /** "0" registration / new phone, "1" sign-in, "2" password changes */
  type: string
  code: string
  /** ISO time of sending */
  at: string
}

/** Development service only: a fault switch for one call path (`POST /__dev/faults`). */
export interface DevFault {
  /** the call path, with or without the "/api/v1" prefix, e.g. "/user/login" */
  path: string
  /** wait this long before answering */
  delayMs?: number
  /** answer this envelope code instead of running the call */
  code?: number
  message?: string
  /** close the connection without an answer */
  drop?: boolean
}

/** Development service only: moves an order on (`POST /__dev/order/ship`, `POST /__dev/order/complete`). */
export interface DevOrderRequest {
  orderNo: string
}

import { Text, TextFields, Type, type Static } from './schema'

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
export const DevFault = Type.Object({
  /** the call path, with or without the "/api/v1" prefix, e.g. "/user/login" */
  path: Type.String({ title: 'path', minLength: 1, maxLength: 512 }),
  /** wait this long before answering */
  delayMs: Type.Optional(Type.Number({ title: 'delayMs', minimum: 0, maximum: 600_000 })),
  /** answer this envelope code instead of running the call */
  code: Type.Optional(Type.Integer({ title: 'code', minimum: -1_000_000, maximum: 1_000_000 })),
  message: Type.Optional(Text('message', 200)),
  /** close the connection without an answer */
  drop: Type.Optional(Type.Boolean({ title: 'drop' })),
})
export type DevFault = Static<typeof DevFault>

export const DevSmsQuery = Type.Object({ phone: Type.Optional(Text('phone', 32)) })

/** Development only: an update offer for one device (`POST /__dev/app-update`). */
export const DevAppUpdate = Type.Object({
  deviceId: Type.String({ title: 'deviceId', minLength: 1, maxLength: 128 }),
  version: Type.String({ title: 'version', minLength: 1, maxLength: 32 }),
  info: Type.Optional(Text('info', 10_000)),
  is_force: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Boolean()], { title: 'is_force' })),
  url: Type.Optional(Text('url', 2048)),
})

/** Development only: the Douyin platform settling (3) or refunding (-1) an imported order. */
export const DevDouyinSettle = TextFields({ orderNo: 'orderNo', state: 'state' })

/** Development service only: moves an order on (`POST /__dev/order/ship`, `POST /__dev/order/complete`). */
export const DevOrderRequest = TextFields({ orderNo: 'orderNo' }, 64)

/** Development only: gives a member some of an asset (`POST /__dev/member/credit`), so tests can pay from assets. */
export const DevMemberCredit = Type.Composite([
  TextFields({ phone: 'phone', asset: 'asset' }, 32),
  Type.Object({ amount: Type.Union([Type.Number({ minimum: 0 }), Type.String({ maxLength: 20 })], { title: 'amount' }) }),
])

import type { Envelope } from '@lqf/contract'

export const OK = 200
export const BAD_REQUEST = 400
export const NOT_FOUND = 404
export const SERVER_ERROR = 500
/** the sign-in expiry code the client ends the sign-in on */
export const SIGN_IN_EXPIRED = 410000

export function ok<T>(data?: T, message = '操作成功'): Envelope<T | null> {
  return { code: OK, message, data: data === undefined ? null : data }
}

export function fail<T = null>(code: number, message: string, data?: T): Envelope<T | null> {
  return { code, message, data: data === undefined ? null : data }
}

/** Thrown anywhere inside a call to answer with this envelope (HTTP 200). */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** Refuse the call with code 400 and `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ApiError(BAD_REQUEST, message)
}

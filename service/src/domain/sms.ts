import { createHmac } from 'node:crypto'
import type { ServiceContext } from '../context'
import { ApiError, BAD_REQUEST } from '../http/envelope'
import { newSmsCode } from '../security/tokens'

/**
 * "0" registration / new phone, "1" sign-in, "2" login or trade password change,
 * "3" binding a payment card, "4" confirming a card payment
 */
export type SmsPurpose = '0' | '1' | '2' | '3' | '4'

/** Wrong guesses after which a code is spent. */
const MAX_ATTEMPTS = 5
/** The window of the hourly send limits. */
const HOUR_MS = 3_600_000

interface CodeRow {
  id: number
  code_hash: string
  attempts: number
}

/**
 * Codes are kept as a keyed hash: six digits hashed plainly are found again by trying all
 * million, so a copy of the database without the service's secret tells nothing.
 */
function codeDigest(ctx: ServiceContext, phone: string, type: SmsPurpose, code: string): string {
  return createHmac('sha256', ctx.settings.smsCodeSecret).update(`${phone}:${type}:${code}`).digest('hex')
}

function tooOften(sentAt: number, now: number): ApiError {
  const seconds = Math.max(1, Math.ceil((sentAt + HOUR_MS - now) / 1000))
  return new ApiError(BAD_REQUEST, `验证码发送过于频繁，请${Math.ceil(seconds / 60)}分钟后再试`, { timeout: seconds })
}

/**
 * Sends a new code unless one went to the same number for the same purpose within the resend
 * window, or the number or the asking client (its address) has had its codes of the hour;
 * earlier codes of that number and purpose stop working. Answers the window in seconds.
 */
export function sendCode(
  ctx: ServiceContext,
  phone: string,
  type: SmsPurpose,
  log: (line: string) => void,
  client: string,
): number {
  const { db, settings } = ctx
  const now = ctx.now()
  const last = db
    .prepare<[string, string], { created_at: number }>(
      'SELECT created_at FROM sms_codes WHERE phone = ? AND type = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone, type)
  const windowMs = settings.smsResendSeconds * 1000
  if (last && now - last.created_at < windowMs) {
    const left = Math.ceil((last.created_at + windowMs - now) / 1000)
    throw new ApiError(BAD_REQUEST, `请${left}秒后再试`, { timeout: left })
  }
  const since = now - HOUR_MS
  const limits: Array<[string, string, number]> = [
    ['phone', phone, settings.smsNumberHourly],
    ['client', client, settings.smsClientHourly],
  ]
  for (const [column, value, limit] of limits) {
    // the column names come from the fixed list above
    const sent = db
      .prepare<[string, number, number], { created_at: number }>(
        `SELECT created_at FROM sms_codes WHERE ${column} = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
      )
      .get(value, since, Math.max(0, limit - 1))
    if (sent) throw tooOften(sent.created_at, now)
  }
  const code = newSmsCode()
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND type = ? AND used_at IS NULL').run(now, phone, type)
    db.prepare(
      'INSERT INTO sms_codes (phone, type, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(phone, type, codeDigest(ctx, phone, type, code), now, now + settings.smsTtlSeconds * 1000, client)
  })()
  if (settings.smsOutbox) {
    ctx.outbox.deliver({ phone, type, code, at: new Date(now).toISOString() })
    log(`[短信发件箱] ${phone} 类型${type} 验证码 ${code}`)
  }
  return settings.smsResendSeconds
}

/** Spends the number's current code for this purpose if `code` is it; a code works once. */
export function useCode(ctx: ServiceContext, phone: string, type: SmsPurpose, code: string): boolean {
  const { db } = ctx
  const now = ctx.now()
  const row = db
    .prepare<[string, string, number], CodeRow>(
      `SELECT id, code_hash, attempts FROM sms_codes
       WHERE phone = ? AND type = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(phone, type, now)
  if (!row) return false
  if (row.code_hash === codeDigest(ctx, phone, type, code)) {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
    return true
  }
  const attempts = row.attempts + 1
  db.prepare('UPDATE sms_codes SET attempts = ?, used_at = ? WHERE id = ?').run(
    attempts,
    attempts >= MAX_ATTEMPTS ? now : null,
    row.id,
  )
  return false
}

/** Refuses the call unless `code` is the number's current code for this purpose. */
export function requireCode(ctx: ServiceContext, phone: string, type: SmsPurpose, code: string): void {
  if (!code) throw new ApiError(BAD_REQUEST, '请输入验证码')
  if (!useCode(ctx, phone, type, code)) throw new ApiError(BAD_REQUEST, '验证码错误或已过期')
}

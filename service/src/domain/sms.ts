import type { ServiceContext } from '../context'
import { ApiError, BAD_REQUEST } from '../http/envelope'
import { digest, newSmsCode } from '../security/tokens'

/**
 * "0" registration / new phone, "1" sign-in, "2" login or trade password change;
 * "3" binding a payment card, "4" confirming a fast payment (both sent to the card's phone)
 */
export type SmsPurpose = '0' | '1' | '2' | '3' | '4'

/** Wrong guesses after which a code is spent. */
const MAX_ATTEMPTS = 5

interface CodeRow {
  id: number
  code_hash: string
  attempts: number
}

function codeDigest(phone: string, type: SmsPurpose, code: string): string {
  return digest(`${phone}:${type}:${code}`)
}

/**
 * Sends a new code unless one went to the same number for the same purpose within the resend
 * window; earlier codes of that number and purpose stop working. Answers the window in seconds.
 */
export function sendCode(ctx: ServiceContext, phone: string, type: SmsPurpose, log: (line: string) => void): number {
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
  const code = newSmsCode()
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND type = ? AND used_at IS NULL').run(now, phone, type)
    db.prepare(
      'INSERT INTO sms_codes (phone, type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, type, codeDigest(phone, type, code), now, now + settings.smsTtlSeconds * 1000)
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
  if (row.code_hash === codeDigest(phone, type, code)) {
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

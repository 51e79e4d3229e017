import { createHash, randomBytes, randomInt } from 'node:crypto'

/** 32 random bytes as hex: what the member's client holds. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** Only this digest is stored, so a copy of the database signs nobody in. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex')
}

/** Six random digits. */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

const SHARE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** Six letters/digits without look-alikes (no I, O, 0, 1). */
export function newShareCode(): string {
  let code = ''
  for (let i = 0; i < 6; i += 1) code += SHARE_ALPHABET[randomInt(0, SHARE_ALPHABET.length)]
  return code
}

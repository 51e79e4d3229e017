/** Mainland mobile numbers: 11 digits, "1" then 3–9. Spaces are not accepted. */
const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(phone: unknown): boolean {
  return typeof phone === 'string' && MOBILE.test(phone)
}

/** Empty, absent or only white space. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** Trade passwords are exactly six digits. */
export function isSixDigits(value: unknown): boolean {
  return typeof value === 'string' && /^\d{6}$/.test(value)
}

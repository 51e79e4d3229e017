import { digest } from '../security/tokens'

/** Bank card numbers: 12 to 19 digits, spaces allowed between groups. */
export function cardDigits(value: string): string | null {
  const digits = value.replace(/\s+/g, '')
  return /^\d{12,19}$/.test(digits) ? digits : null
}

/** "6222 **** **** 1234": enough to tell cards apart, nothing to pay with. */
export function maskCard(digits: string): string {
  return `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`
}

/** "138****0000" */
export function maskPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/** Mainland identity card numbers: 17 digits and a digit or X. */
export function certNumber(value: string): string | null {
  const cert = value.trim().toUpperCase()
  return /^\d{17}[\dX]$/.test(cert) ? cert : null
}

/** Stored instead of a card or identity number, to find the same card again. */
export function numberDigest(kind: 'card' | 'cert', value: string): string {
  return digest(`${kind}:${value}`)
}

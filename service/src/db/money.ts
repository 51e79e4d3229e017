/**
 * Amounts are stored as whole hundredths (columns ending in _cents) so sums stay exact;
 * the wire carries them as texts with two decimals, e.g. "1288.50".
 */
export function toCents(amount: number | string): number {
  const value = typeof amount === 'number' ? amount : Number(amount)
  if (!Number.isFinite(value)) throw new Error(`not an amount: ${String(amount)}`)
  return Math.round(value * 100)
}

export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A ledger amount as sent: its sign always written, "+100.00" or "-12.50". */
export function formatSignedCents(cents: number): string {
  return cents > 0 ? `+${formatCents(cents)}` : formatCents(cents)
}

/** Cents as a JSON number (100.5 for 10050), for figures the client compares. */
export function centsToNumber(cents: number): number {
  return cents / 100
}

/**
 * An amount typed by a member (a number or a numeric text) as whole cents; null unless it is a
 * positive decimal with at most two places and below `maxCents`.
 */
export function parseAmount(value: unknown, maxCents = 1_000_000_000_00): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const [whole = '0', part = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  return Number.isSafeInteger(cents) && cents > 0 && cents <= maxCents ? cents : null
}

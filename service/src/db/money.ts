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

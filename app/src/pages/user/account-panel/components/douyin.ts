import type { CSSProperties } from 'vue'

/**
 * Settled orders' gold seeds are credited (gold), refunded ones void (struck through), the rest wait (grey).
 * The gold reads on a dark ground of its own (the item gives it); the grey is the muted text grey.
 */
export function douyinSeedStyle(orderState: unknown): CSSProperties {
  const state = Number(orderState)
  if (state === 3) return { color: '#daa520', fontWeight: 'bold' }
  if (state === -1) return { color: 'var(--lqf-text-muted)', textDecoration: 'line-through' }
  return { color: 'var(--lqf-text-muted)', fontWeight: 'bold' }
}

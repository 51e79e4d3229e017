import type { CSSProperties } from 'vue'

/** Settled orders' gold seeds are credited (gold), refunded ones void (struck through), the rest wait (grey). */
export function douyinSeedStyle(orderState: unknown): CSSProperties {
  const state = Number(orderState)
  if (state === 3) return { color: '#daa520', fontWeight: 'bold' }
  if (state === -1) return { color: '#999', textDecoration: 'line-through' }
  return { color: '#999', fontWeight: 'bold' }
}

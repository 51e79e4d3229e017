import type { LoadMetrics } from './measure'

export const budgets = {
  jsBytes: 80 * 1024,
  cssBytes: 40 * 1024,
  lcp: 1800,
  tbt: 100,
  cls: 0.05,
}

/** Names of the budgets a load breaks; `lcp` is a screen's own LCP budget. */
export function checkBudgets(m: LoadMetrics, lcp = budgets.lcp): string[] {
  const broken: string[] = []
  if (m.jsBytes > budgets.jsBytes) broken.push('JS')
  if (m.cssBytes > budgets.cssBytes) broken.push('CSS')
  if (m.lcp > lcp) broken.push('LCP')
  if (m.tbt > budgets.tbt) broken.push('TBT')
  if (m.cls > budgets.cls) broken.push('CLS')
  return broken
}

/** Lighthouse's performance score (0–100) of each first screen it scores. */
export const lighthouseBudgets = {
  score: 97,
}

/** Scrolling the long lists (at 4x CPU). */
export const scrollBudgets = {
  /** at most one frame over 33 ms in this many */
  framesPerSlow: 200,
  worstMs: 50,
}

/** Tap to next paint. */
export const tapBudgets = {
  lowEndCpu: 9,
  msAt: (cpu: number) => (cpu >= 9 ? 200 : 100),
}

/** Opening and closing product details leaves nothing behind. */
export const growthBudgets = {
  details: 50,
  heapMb: 2,
}

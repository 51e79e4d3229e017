import type { LoadMetrics } from './measure'

export const budgets = {
  jsBytes: 80 * 1024,
  cssBytes: 40 * 1024,
  lcp: 2000,
  tbt: 100,
  cls: 0.05,
}

/** Names of the budgets a load breaks. */
export function checkBudgets(m: LoadMetrics): string[] {
  const broken: string[] = []
  if (m.jsBytes > budgets.jsBytes) broken.push('JS')
  if (m.cssBytes > budgets.cssBytes) broken.push('CSS')
  if (m.lcp > budgets.lcp) broken.push('LCP')
  if (m.tbt > budgets.tbt) broken.push('TBT')
  if (m.cls > budgets.cls) broken.push('CLS')
  return broken
}

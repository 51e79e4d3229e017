/**
 * A count as the panels show it: whole numbers as they are below ten thousand, then "1.2万" and
 * "3.4亿" with at most one decimal (cut, never rounded up past what is there).
 */
export function formatCount(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) return '0'
  const whole = Math.floor(n)
  const scaled = (unit: number, name: string) => `${String(Math.floor((whole / unit) * 10) / 10)}${name}`
  if (whole >= 100_000_000) return scaled(100_000_000, '亿')
  if (whole >= 10_000) return scaled(10_000, '万')
  return String(whole)
}

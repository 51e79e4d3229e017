const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** A moment as members read it: "yyyy-mm-dd hh:mm:ss" in China time (UTC+8, no daylight saving). */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** Midnight of the China day that `ms` falls in, as a moment. */
export function chinaDayStart(ms: number): number {
  const day = 24 * 60 * 60 * 1000
  return Math.floor((ms + CHINA_OFFSET_MS) / day) * day - CHINA_OFFSET_MS
}

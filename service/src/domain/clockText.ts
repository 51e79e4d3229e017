const CHINA_OFFSET_MS = 8 * 3_600_000

/** "YYYY-MM-DD hh:mm:ss" in China time (no summer time there), as list rows show it. */
export function chinaDateTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The page's own origin, e.g. "https://mall.example.com" ("" when there is none). */
export function getLocationOrigin(): string {
  try {
    const origin = window.location.origin
    return origin && origin !== 'null' ? origin : ''
  } catch {
    return ''
  }
}

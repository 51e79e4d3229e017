/** The page's own origin, e.g. "https://mall.example.com" ("" when there is none). */
export function getLocationOrigin(): string {
  try {
    const origin = window.location.origin
    return origin && origin !== 'null' ? origin : ''
  } catch {
    return ''
  }
}

/** The path and query the page was opened at. */
export function getStartAddress(): { path: string; query: URLSearchParams } {
  return { path: window.location.pathname, query: new URLSearchParams(window.location.search) }
}

/** The payment page's address from a query value: decoded once if it still comes encoded. */
function pageAddress(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!/^https?%3A/i.test(text)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return ''
  }
}

/** Only an https page is loaded, or an http one on this machine (the development service). */
function loadable(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  const host = url.hostname.replace(/^\[|\]$/g, '')
  return url.protocol === 'http:' && (host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host))
}

/** The address a QR payment screen may load in its web view, or empty. */
export function payPageSrc(value: unknown): string {
  const address = pageAddress(value)
  return loadable(address) ? address : ''
}

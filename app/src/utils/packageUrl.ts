const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i

/**
 * Whether an update package may be downloaded from `url`: https on the service's own host
 * or on one of the allowed hosts; plain http only from this machine (development).
 */
export function isAllowedPackageUrl(url: string, serviceHost: string, allowedHosts: readonly string[]): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.username || parsed.password) return false
  if (parsed.protocol === 'http:') return LOOPBACK.test(parsed.hostname)
  if (parsed.protocol !== 'https:') return false
  let own = ''
  try {
    own = new URL(serviceHost).host.toLowerCase()
  } catch {
    // no usable service host: only the allow-list counts
  }
  const host = parsed.host.toLowerCase()
  return host === own || allowedHosts.includes(host) || allowedHosts.includes(parsed.hostname.toLowerCase())
}

import type { FastifyRequest } from 'fastify'

/** Where this service is reached: PUBLIC_URL, else the scheme and host the request came in on. */
export function baseUrl(request: FastifyRequest): string {
  const configured = request.server.ctx.settings.publicUrl
  return configured || `${request.protocol}://${request.host}`
}

/** Hosts that are this service (host:port as in a URL). */
export function ownHosts(request: FastifyRequest): Set<string> {
  const hosts = new Set<string>()
  // through URL, so "host:80" and "host" compare equal the way addresses are written
  for (const base of [`${request.protocol}://${request.host}`, request.server.ctx.settings.publicUrl]) {
    try {
      if (base) hosts.add(new URL(base).host.toLowerCase())
    } catch {
      // an unusable Host header matches nothing
    }
  }
  return hosts
}

/**
 * The path of one of our files ("/files/…"), given a full address on our host or a path;
 * null for anything else.
 */
export function ownPath(request: FastifyRequest, address: string): string | null {
  if (address.startsWith('/') && !address.startsWith('//')) return new URL(address, 'http://local').pathname
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return ownHosts(request).has(url.host.toLowerCase()) ? url.pathname : null
}

/** Stored picture values are our paths ("/files/…") or outside addresses; answers show full addresses. */
export function absoluteUrl(request: FastifyRequest, stored: string): string {
  return stored.startsWith('/') ? `${baseUrl(request)}${stored}` : stored
}

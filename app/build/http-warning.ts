import type { Plugin } from 'vite'
import { loadEnv } from 'vite'

const LOCAL = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+|[^.]+\.local)$/i

/** True when a plain-http service host is not a loopback or private development host. */
export function isInsecureServiceHost(host: string | undefined): boolean {
  if (!host) return false
  let url: URL
  try {
    url = new URL(host)
  } catch {
    return false
  }
  return url.protocol === 'http:' && !LOCAL.test(url.hostname)
}

/** The mall service is reached over HTTPS: say so when a build points elsewhere. */
export function httpWarning(mode: string): Plugin {
  return {
    name: 'lqf-http-warning',
    configResolved(config) {
      const env = loadEnv(mode, config.envDir || process.cwd(), 'VITE_')
      const host = process.env.VITE_SERVICE_HOST ?? env.VITE_SERVICE_HOST
      if (isInsecureServiceHost(host)) {
        config.logger.warn(
          `\n[lqf] VITE_SERVICE_HOST is plain http (${host}); the mall service must be reached over HTTPS.\n`,
        )
      }
    },
  }
}

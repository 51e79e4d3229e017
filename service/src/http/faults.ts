/*
 * Keeps faults by API path and applies them in an `onRequest` hook, ahead of the route's handler.
 * Storing and matching meet on one key, the prefixed path without its query. A delay comes first,
 * then a dropped connection or a prepared answer.
 */
import type { FastifyInstance } from 'fastify'
import type { DevFault } from '@lqf/contract'
import { fail } from './envelope'

const API_PREFIX = '/api/v1'
const MAX_DELAY_MS = 60_000

/** Test switches that make chosen calls slow, answer a given code, or drop the connection. */
export class FaultTable {
  private readonly byPath = new Map<string, DevFault>()

  /**
   * "cart/add?x=1" becomes "/api/v1/cart/add"; a path already prefixed keeps its prefix.
   */
  static normalise(path: string): string {
    const clean = path.split('?')[0] ?? ''
    const withSlash = clean.startsWith('/') ? clean : `/${clean}`
    return withSlash.startsWith(`${API_PREFIX}/`) ? withSlash : `${API_PREFIX}${withSlash}`
  }

  set(fault: DevFault): DevFault {
    const stored = { ...fault, path: FaultTable.normalise(fault.path) }
    this.byPath.set(stored.path, stored)
    return stored
  }

  clear(): void {
    this.byPath.clear()
  }

  list(): DevFault[] {
    return [...this.byPath.values()]
  }

  match(url: string): DevFault | undefined {
    if (this.byPath.size === 0 || !url.startsWith(`${API_PREFIX}/`)) return undefined
    return this.byPath.get(url.split('?')[0] ?? '')
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export function installFaults(app: FastifyInstance, faults: FaultTable): void {
  app.addHook('onRequest', async (request, reply) => {
    const fault = faults.match(request.url)
    if (!fault) return
    if (fault.delayMs) await sleep(Math.min(fault.delayMs, MAX_DELAY_MS))
    if (fault.drop) {
      // Hijacking first tells Fastify not to send a reply of its own on the destroyed socket.
      reply.hijack()
      request.raw.socket.destroy()
      return
    }
    // A fault with only a delay falls through to the normal route.
    if (fault.code !== undefined) {
      return reply.code(200).send(fail(fault.code, fault.message ?? '模拟故障'))
    }
  })
}

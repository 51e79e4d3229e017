/**
 * Calls the launch sends before the app's code has arrived, each waiting for the service client to take it:
 * the client takes the one with its own address and headers instead of sending it again, and handles its
 * answer as its own (time limit, size limit, result rules). One is taken once.
 */
export interface EarlyCall {
  controller: AbortController
  answer: Promise<Response>
}

// the launch's stage in index.html is a copy of this module: both keep the calls in one place on the page
const page = globalThis as typeof globalThis & { __lqfEarlyCalls?: Map<string, EarlyCall> }
const waiting = (page.__lqfEarlyCalls ??= new Map<string, EarlyCall>())

function keyOf(url: string, init: RequestInit): string {
  const headers = Object.entries((init.headers ?? {}) as Record<string, string>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([init.method ?? 'GET', url, headers, init.body ?? null])
}

/** Sends the call; the answer is given back to be read beside the client (through a copy: its body is the client's). */
export function sendEarlyCall(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController()
  const answer = fetch(url, { ...init, signal: controller.signal })
  // the client reports a failure when it takes the call
  answer.catch(() => undefined)
  waiting.set(keyOf(url, init), { controller, answer })
  return answer
}

/** Whether the launch sent this page's first calls (and what it starts from their answers); asked before any is taken. */
export function launchSentCalls(): boolean {
  return waiting.size > 0
}

export function takeEarlyCall(url: string, init: RequestInit): EarlyCall | undefined {
  // after the launch none waits: the key is not worth making for every call
  if (waiting.size === 0) return undefined
  const key = keyOf(url, init)
  const early = waiting.get(key)
  waiting.delete(key)
  return early
}

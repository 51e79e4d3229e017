// Network faults as a browser's fetch reports them, for tests of screens over the real service client.
import { vi } from 'vitest'
import type { MockInstance } from 'vitest'

export const FAULTS = [
  'hang',
  'slow body',
  'reset mid-body',
  'refused',
  '500 with an envelope',
  '502 with HTML',
  'bad JSON',
  'empty 200',
  '204',
  'byte-order mark',
  '20 MB body',
  'user abort',
] as const
export type Fault = (typeof FAULTS)[number]

/** what the service says in the two faults whose body is an envelope */
export const FAULT_ENVELOPES = {
  '500 with an envelope': { code: 500, message: '服务器繁忙', data: null },
  'byte-order mark': { code: 400, message: '手机号格式不正确', data: null },
} as const

const encoder = new TextEncoder()

/** A body that fails when the request's signal aborts, as a real one does. */
function bodyUntilAbort(signal: AbortSignal | null | undefined, start: (c: ReadableStreamDefaultController<Uint8Array>) => void) {
  return new ReadableStream<Uint8Array>({
    start(c) {
      signal?.addEventListener('abort', () => c.error(signal.reason))
      start(c)
    },
  })
}

/** What fetch gives back for a call that meets `fault`. */
export function answerFor(fault: Fault, init: RequestInit | undefined): Promise<Response> {
  const signal = init?.signal
  switch (fault) {
    case 'hang':
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)))
    case 'slow body': {
      let drip: ReturnType<typeof setInterval> | undefined
      const body = bodyUntilAbort(signal, (c) => {
        drip = setInterval(() => c.enqueue(encoder.encode(' ')), 200)
      })
      signal?.addEventListener('abort', () => clearInterval(drip))
      return Promise.resolve(new Response(body, { status: 200 }))
    }
    case 'reset mid-body': {
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          c.enqueue(encoder.encode('{"code":200,"mess'))
          c.error(new TypeError('network error'))
        },
      })
      return Promise.resolve(new Response(body, { status: 200 }))
    }
    case 'refused':
      return Promise.reject(new TypeError('Failed to fetch'))
    case 'user abort':
      return Promise.reject(new DOMException('The user aborted a request.', 'AbortError'))
    case '500 with an envelope':
      return Promise.resolve(new Response(JSON.stringify(FAULT_ENVELOPES[fault]), { status: 500 }))
    case '502 with HTML':
      return Promise.resolve(new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502, headers: { 'content-type': 'text/html' } }))
    case 'bad JSON':
      return Promise.resolve(new Response('{"code":200,"message":', { status: 200 }))
    case 'empty 200':
      return Promise.resolve(new Response('', { status: 200 }))
    case '204':
      return Promise.resolve(new Response(null, { status: 204 }))
    case 'byte-order mark':
      return Promise.resolve(new Response(`\ufeff${JSON.stringify(FAULT_ENVELOPES[fault])}`, { status: 200 }))
    case '20 MB body': {
      const chunk = new Uint8Array(1 << 20).fill(0x78)
      let sent = 0
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          if (sent === 0) c.enqueue(encoder.encode('{"code":200,"message":"获取成功","data":"'))
          if (sent < 20) c.enqueue(chunk)
          else {
            c.enqueue(encoder.encode('"}'))
            c.close()
          }
          sent += 1
        },
      })
      return Promise.resolve(new Response(body, { status: 200 }))
    }
  }
}

/** Every call of fetch from now on meets `fault`. */
export function stubFetch(fault: Fault): MockInstance<typeof fetch> {
  return vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => answerFor(fault, init))
}

/** The text a member is shown for `fault` on a call through the service client (`envelope`: the screen shows the message). */
export function shownFor(fault: Fault): string {
  switch (fault) {
    case 'hang':
    case 'slow body':
      return '请求超时，请检查网络'
    case 'reset mid-body':
    case 'refused':
    case 'user abort':
      return '网络请求失败'
    case '500 with an envelope':
    case 'byte-order mark':
      return FAULT_ENVELOPES[fault].message
    default:
      return '请求失败'
  }
}

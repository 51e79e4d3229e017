// @vitest-environment node
// The service client against a real socket that misbehaves in every way a network or a proxy can.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform'
import { request, TEXT } from './request'

/**
 * `vi.mock` factories run before the module's own constants exist, so the state they read must be
 * hoisted too. It is an object so that the address can be filled in later.
 */
const server = vi.hoisted(() => ({ base: '' }))
vi.mock('./constants', async (original) => ({
  ...(await original<object>()),
  // A getter, because the port is known only once the server listens and one test swaps the
  // address for a while. Each read gives the current value.
  get HTTP_REQUEST_URL() {
    return server.base
  },
}))
vi.mock('@/platform', () => ({ showToast: vi.fn(), getSystemInfo: vi.fn(() => ({})) }))

type Fault = (req: IncomingMessage, res: ServerResponse) => void

const ENVELOPE = JSON.stringify({ code: 200, message: '获取成功', data: { list: [], total: 0 } })
const LIMIT_MS = 400
/**
 * Answers not yet closed, kept so that the teardown can cut them off.
 */
const open = new Set<ServerResponse>()

/**
 * Each key is also the last segment of the requested path, so the names in the test tables must
 * match these exactly; an unknown name gets a 404.
 */
const faults: Record<string, Fault> = {
  hang: () => undefined,
  'slow body': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    // Headers arrive at once and a blank follows every 50 ms, so the connection is never idle for
    // long. Only a limit that also covers reading the body ends this within 400 ms.
    const drip = setInterval(() => res.write(' '), 50)
    // Without this the timer would go on writing after the client has left.
    res.on('close', () => clearInterval(drip))
  },
  'reset mid-body': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' })
    // The socket is destroyed in the write's callback, after 20 of the 1000 announced bytes have
    // been handed over, so the break falls inside the body.
    res.write(ENVELOPE.slice(0, 20), () => res.socket?.destroy())
  },
  'HTTP 500 with an envelope': (_req, res) => res.writeHead(500, { 'content-type': 'application/json' }).end('{"code":500,"message":"服务器繁忙","data":null}'),
  'HTTP 502 with HTML': (_req, res) => res.writeHead(502, { 'content-type': 'text/html' }).end('<html><body><h1>502 Bad Gateway</h1></body></html>'),
  'bad JSON': (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":200,"message":'),
  'empty 200': (_req, res) => res.writeHead(200).end(),
  '204': (_req, res) => res.writeHead(204).end(),
  'a byte-order mark': (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(`\ufeff${ENVELOPE}`),
  '20 MB body, no length given': (_req, res) => {
    // a well-formed envelope: only its size is wrong
    res.writeHead(200, { 'content-type': 'application/json' })
    res.write('{"code":200,"message":"获取成功","data":"')
    const chunk = Buffer.alloc(1 << 20, 0x78)
    let sent = 0
    const pump = () => {
      // The loop pauses when `write` reports a full buffer, and each drain event starts it again.
      while (sent < 20 && res.write(chunk)) sent += 1
      if (sent >= 20) res.end('"}')
    }
    res.on('drain', pump)
    pump()
  },
  '20 MB body, length given': (_req, res) => {
    // The length announces 20 << 20 = 20971520 bytes, yet one blank is sent and the answer stays
    // open. The client has to refuse by the header alone; waiting for the body would end in the
    // timeout text instead.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(20 << 20) })
    res.write(' ')
  },
}

let http: Server
let refusedBase = ''
beforeAll(async () => {
  http = createServer((req, res) => {
    open.add(res)
    res.on('close', () => open.delete(res))
    const fault = faults[decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname.split('/').pop() ?? '')]
    if (fault) fault(req, res)
    else res.writeHead(404).end()
  })
  // Port 0 lets the system choose a free port, which is read back for the base address.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  server.base = `http://127.0.0.1:${String((http.address() as AddressInfo).port)}`
  // a port that was just free: nothing listens there
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  refusedBase = `http://127.0.0.1:${String((probe.address() as AddressInfo).port)}`
  // The port must be closed before it is used, or connections to it would be accepted.
  await new Promise((resolve) => probe.close(resolve))
})
afterAll(async () => {
  // Hanging and half-sent answers still hold their sockets, and the server's close callback waits
  // for open connections to end.
  for (const res of open) res.socket?.destroy()
  await new Promise((resolve) => http.close(resolve))
})

const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => unhandled.push(reason)
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  // Emptied in place, since the listener keeps pushing to this same array.
  unhandled.length = 0
  process.on('unhandledRejection', onUnhandled)
  // Vitest runs the returned function after each test, so listeners don't pile up.
  return () => {
    process.off('unhandledRejection', onUnhandled)
  }
})

/**
 * Turns a call into a plain value, with either the answer or the error's message, plus the text of
 * each toast. One comparison then covers the result and what the member was shown.
 */
async function outcome(call: () => Promise<unknown>): Promise<{ failed?: string; answer?: unknown; toasts: string[] }> {
  const result = await call().then(
    (answer) => ({ answer }),
    (error: unknown) => ({ failed: error instanceof Error ? error.message : String(error) }),
  )
  // let any stray rejection surface before it is counted
  await new Promise((resolve) => setTimeout(resolve, 20))
  return { ...result, toasts: vi.mocked(showToast).mock.calls.map((c) => c[0]) }
}

describe('faults on the wire', () => {
  it.each([
    ['hang', TEXT.timeout],
    ['slow body', TEXT.timeout],
    ['reset mid-body', TEXT.network],
    ['HTTP 502 with HTML', TEXT.failed],
    ['bad JSON', TEXT.failed],
    ['empty 200', TEXT.failed],
    ['204', TEXT.failed],
    ['20 MB body, no length given', TEXT.failed],
    ['20 MB body, length given', TEXT.failed],
  ])('%s fails with "%s", toasted once', async (fault, text) => {
    // a busy machine may take long over 20 MB: only the faults that should time out get the short limit
    const timeout = text === TEXT.timeout ? LIMIT_MS : 30_000
    const result = await outcome(() => request.get(`/fault/${encodeURIComponent(fault)}`, {}, { timeout }))
    // A single entry in `toasts` proves that the failure was shown once, with the same text the
    // caller receives.
    expect(result).toEqual({ failed: text, toasts: [text] })
    expect(unhandled).toEqual([])
  })

  // A 500 whose body is a proper envelope counts as an answer, unlike the 502 with HTML above.
  // `JSON.parse` refuses a leading byte-order mark, so the mark must be gone before the body is
  // parsed.
  it.each([
    ['HTTP 500 with an envelope', { code: 500, message: '服务器繁忙', data: null }],
    ['a byte-order mark', JSON.parse(ENVELOPE) as unknown],
  ])('%s reaches the caller as the envelope, nothing shown', async (fault, envelope) => {
    const result = await outcome(() => request.get(`/fault/${encodeURIComponent(fault)}`, {}, { timeout: LIMIT_MS }))
    expect(result).toEqual({ answer: envelope, toasts: [] })
    expect(unhandled).toEqual([])
  })

  it('a refused connection fails with the network text', async () => {
    const base = server.base
    // Points the client at the closed port; the `finally` below restores the address for later
    // tests even when the expectation fails.
    server.base = refusedBase
    try {
      expect(await outcome(() => request.post('/user/login', { phone: '1' }))).toEqual({ failed: TEXT.network, toasts: [TEXT.network] })
    } finally {
      server.base = base
    }
  })

  it('an abort by the browser (page left, request stopped) fails with the network text', async () => {
    // Only one call is replaced. The error is an abort that doesn't come from the time limit, so
    // it must give the network text and not the timeout one.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new DOMException('The user aborted a request.', 'AbortError'))
    expect(await outcome(() => request.get('/goods/List'))).toEqual({ failed: TEXT.network, toasts: [TEXT.network] })
    expect(unhandled).toEqual([])
  })
})

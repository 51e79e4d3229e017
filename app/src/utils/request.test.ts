/*
 * Exercises the service client against a stubbed fetch, from building a request to judging its
 * answer. The helper answer() fixes what fetch returns, hang() keeps it silent, and sent() reads
 * back what the client passed to it. Each test starts on a new Pinia store with the app's own
 * session installed, so token changes and expiry handling run through the real store while toasts,
 * modals and page changes are mocks. The client's count of ended sign-ins is module state that
 * runs on from test to test, so tests must compare behaviour rather than expect a count of zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showModal, showToast } from '@/platform'
import { getSystemInfo } from '@/platform/system'
import { reLaunch } from '@/runtime'
import { useUserStore } from '@/store/module/user'
import { HEADER, HTTP_REQUEST_URL } from './constants'
import { EndedSignIn, parseUpload, request, TEXT, upload } from './request'
import { installSession } from './session'
import { callAddress } from './requestAddress'
import { sendEarlyCall } from './earlyCall'
import { appSession } from '@/session'

vi.mock('@/runtime', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/system', () => ({ getSystemInfo: vi.fn() }))

const DEVICE = {
  osName: 'android',
  osVersion: '13',
  deviceId: 'dev-1',
  appVersion: '1.0.0',
  platform: 'android',
  model: 'Pixel 7',
  statusBarHeight: 0,
  windowWidth: 390,
  windowHeight: 844,
  pixelRatio: 3,
}
/**
 * What buildHeaders makes of DEVICE: osName travels as device, isApp is a constant, and model,
 * platform and the screen sizes are not sent.
 */
const DEVICE_HEADERS = { device: 'android', deviceId: 'dev-1', appVersion: '1.0.0', osVersion: '13', isApp: '1' }

let fetchMock: MockInstance<typeof fetch>

/** Every call of fetch answers this body with this HTTP status. */
function answer(body: unknown, status = 200) {
  // A Response body can be read once, so every call gets a new Response. Strings pass through
  // unencoded, which lets a test send HTML, an empty body or broken JSON.
  fetchMock.mockImplementation(() =>
    Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
  )
}

/** fetch never answers; it fails only when its signal aborts, as browsers do. */
function hang() {
  fetchMock.mockImplementation(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // Without this listener the promise would stay pending after the client's timer aborts,
        // and the time-limit tests would hang.
        const signal = init?.signal
        signal?.addEventListener('abort', () => reject(signal.reason))
      }),
  )
}

/**
 * Reads the call with index n, counted from 0, in the order fetch was called. It throws when there
 * is no such call, so a test fails with a clear reason instead of a property read on undefined.
 */
function sent(n = 0) {
  const call = fetchMock.mock.calls[n]
  if (!call) throw new Error(`fetch was not called ${n + 1} times`)
  const [url, init] = call
  return {
    url: new URL(String(url)),
    method: init?.method,
    headers: { ...(init?.headers as Record<string, string>) },
    body: init?.body,
  }
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why getSystemInfo and fetch are
  // given their behaviour again below.
  vi.clearAllMocks()
  // Must come before any useUserStore() call, since the store attaches to the active Pinia; a new
  // one also means no token is left from the test before.
  setActivePinia(createPinia())
  // as main.ts does
  installSession(appSession())
  vi.mocked(getSystemInfo).mockReturnValue(DEVICE)
  fetchMock = vi.spyOn(globalThis, 'fetch')
  answer({ code: 200, message: 'ok', data: null })
})

afterEach(() => {
  // Done here rather than at the end of the tests, so that a failing one cannot leave fake timers
  // on for the next.
  vi.useRealTimers()
})

describe('a call the launch sent early', () => {
  // The store holds no token in either row. An early call built with '' therefore has the same
  // headers as the client's and one fetch is enough; one built with 'tk-old' carries a token
  // header, does not match, and makes two.
  it.each([
    ['the same address and headers: its answer is taken, nothing is sent again', '', 1],
    ['another sign-in since: the client sends its own', 'tk-old', 2],
  ])('%s', async (_case, earlyToken, sends) => {
    answer({ code: 200, message: 'ok', data: [{ id: 7 }] })
    // Uses the same builder as the client's send(), so that address and headers can differ through
    // the token alone.
    const { url, init } = callAddress('GET', '/Banner/List', {}, {}, earlyToken)
    sendEarlyCall(url, init)
    await expect(request.get('/Banner/List')).resolves.toMatchObject({ data: [{ id: 7 }] })
    expect(fetchMock).toHaveBeenCalledTimes(sends)
    // taken once: a later call of the same kind goes out by itself
    await request.get('/Banner/List')
    expect(fetchMock).toHaveBeenCalledTimes(sends + 1)
  })

  it('answers within its time limit as any call does', async () => {
    vi.useFakeTimers()
    hang()
    const { url, init } = callAddress('GET', '/goods/Detail', { goodsId: '1' }, {}, '')
    sendEarlyCall(url, init)
    const call = request.get('/goods/Detail', { goodsId: '1' })
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const failed = expect(call).rejects.toThrow(TEXT.timeout)
    await vi.advanceTimersByTimeAsync(10_000)
    await failed
    // A single fetch shows that the time limit aborted the early call through its own controller
    // and that no second request replaced it.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(TEXT.timeout, expect.any(Number))
  })
})

describe('request building', () => {
  it.each([
    ['empty token', '', false],
    ['held token', 'tk-123', true],
  ])('%s: token header on plain and noAuth calls', async (_label, token, expected) => {
    useUserStore().setToken(token)
    await request.get('/a')
    // buildHeaders does not look at noAuth: the token header depends on whether a token is held.
    await request.post('/user/login', { phone: '1' }, { noAuth: true, noVerify: true })
    for (const n of [0, 1]) {
      const { headers } = sent(n)
      // Tests for the key itself, because a header present with an empty value would also be wrong
      // here.
      expect('token' in headers).toBe(expected)
      if (expected) expect(headers.token).toBe(token)
    }
  })

  it('reads the token on every call, never once', async () => {
    const user = useUserStore()
    await request.get('/a')
    user.setToken('later')
    await request.get('/a')
    expect(sent(0).headers.token).toBeUndefined()
    expect(sent(1).headers.token).toBe('later')
  })

  it('POST starts from a copy of HEADER and adds device headers; GET starts empty', async () => {
    await request.post('/p', { a: 1 })
    await request.get('/g')
    expect(sent(0).headers).toEqual({ 'Content-Type': 'application/json', ...DEVICE_HEADERS })
    expect(sent(1).headers).toEqual(DEVICE_HEADERS)
  })

  it('the headers option replaces the starting set but still gets token and device headers', async () => {
    useUserStore().setToken('tk')
    const own = { 'X-Trace': '7' }
    await request.get('/g', {}, { headers: own })
    expect(sent().headers).toEqual({ 'X-Trace': '7', token: 'tk', ...DEVICE_HEADERS })
    // The caller's object must stay as it was, since screens may reuse it; buildHeaders writes
    // into a copy.
    expect(own).toEqual({ 'X-Trace': '7' })
  })

  it('never changes HEADER, whatever a call adds', async () => {
    useUserStore().setToken('tk')
    await Promise.all([request.post('/a'), request.post('/b', {}, { headers: { X: '1' } }), request.put('/c')])
    expect(HEADER).toEqual({ 'Content-Type': 'application/json' })
    // Index 1 is '/b', as fetch is reached synchronously in call order. Its own headers replaced
    // HEADER, so the label comes from callAddress, which adds a missing Content-Type to calls with
    // a body.
    expect(sent(1).headers['Content-Type']).toBe('application/json')
  })

  it('sends without device headers when the system info cannot be read', async () => {
    vi.mocked(getSystemInfo).mockImplementation(() => {
      throw new Error('unavailable')
    })
    await request.post('/p')
    // isApp is missing too, because it is set in the same try block after the read that throws.
    expect(sent().headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('GET puts the fields into the query and sends no body', async () => {
    await request.get('/goods/list', { goods_type: 4, page: 1, keyword: '红 茶&', cid: undefined, ids: [1, 2] })
    const { url, method, body } = sent()
    expect(method).toBe('GET')
    expect(url.origin + url.pathname).toBe(`${HTTP_REQUEST_URL}/goods/list`)
    // cid is undefined and is left out, the list becomes JSON text, and the space and & in keyword
    // survive encoding and decoding.
    expect(Object.fromEntries(url.searchParams)).toEqual({ goods_type: '4', page: '1', keyword: '红 茶&', ids: '[1,2]' })
    expect(body).toBeUndefined()
  })

  it('GET without fields has no query at all', async () => {
    await request.get('/Banner/List')
    // Compares the raw string, because the search part of a parsed URL is empty even when a lone
    // "?" is left at the end.
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(`${HTTP_REQUEST_URL}/Banner/List`)
  })

  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends the fields as a JSON body labelled as JSON', async (name, method) => {
    // The 0 must reach the body: a JSON body keeps falsy values.
    await request[name]('/x', { ids: [3, 4], n: 0 })
    await request[name]('/y')
    expect(sent(0)).toMatchObject({ method, body: '{"ids":[3,4],"n":0}' })
    expect(sent(0).headers['Content-Type']).toBe('application/json')
    expect(sent(1).body).toBe('{}')
  })
})

describe('result rules', () => {
  // Codes from 200 up are handed to the caller, business errors such as 400 and 500 included,
  // unless they are expiry or notice codes.
  it.each([
    [{ code: 200, message: 'ok', data: { a: 1 } }, 200],
    [{ code: 201, message: 'x', data: null }, 201],
    [{ code: 400, message: '参数错误', data: null }, 400],
    [{ code: 500, message: '服务错误', data: null }, 500],
  ])('code %o reaches the caller without a toast', async (body, code) => {
    answer(body)
    await expect(request.post('/x')).resolves.toEqual(body)
    expect(code).toBe(body.code)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('looks at the body only: HTTP 500 carrying code 200 is a success', async () => {
    answer({ code: 200, message: '', data: 1 }, 500)
    await expect(request.get('/x')).resolves.toMatchObject({ code: 200, data: 1 })
  })

  // A code counts when it is a finite number, so '200' as text is treated like a missing code. A
  // message that is not a string is dropped in favour of the fallback.
  it.each([
    ['code below 200, no message', { code: 199, message: '' }, TEXT.failed],
    ['code below 200 with message', { code: 199, message: '余额不足' }, '余额不足'],
    ['no code', { message: '服务维护中' }, '服务维护中'],
    ['code as text', { code: '200', message: '' }, TEXT.failed],
    ['not JSON', '<html>502 Bad Gateway</html>', TEXT.failed],
    ['empty body', '', TEXT.failed],
    ['JSON list', '[1,2]', TEXT.failed],
    ['JSON null', 'null', TEXT.failed],
    ['message not a text', { code: 100, message: { a: 1 } }, TEXT.failed],
  ])('%s: toasted for 2000 ms and failed with the same text', async (_label, body, text) => {
    answer(body)
    await expect(request.get('/x')).rejects.toThrow(new Error(text))
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(text, 2000)
  })

  it.each([410000, 40001, 40002, 4002, 40003, 4003, 40004, 4004])('expiry code %i ends the sign-in', async (code) => {
    const user = useUserStore()
    user.setToken('old')
    user.SET_USERINFO({ userName: '甲' })
    answer({ code, message: '', data: null })
    await expect(request.post('/x')).rejects.toThrow(new Error('登录已过期'))
    expect(showToast).toHaveBeenCalledWith('登录已过期', 2000)
    expect(user.token).toBe('')
    expect(user.userinfo).toEqual({})
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('an expiry with a message toasts the message but fails with "登录已过期"', async () => {
    answer({ code: 410000, message: '账号已在别处登录', data: null })
    await expect(request.get('/x')).rejects.toThrow(new Error('登录已过期'))
    expect(showToast).toHaveBeenCalledWith('账号已在别处登录', 2000)
  })

  // After the first expiry the token is ''. In the 'tk' row that alone tells the later answers
  // apart, but in the '' row the token looks unchanged, and the count of ended sign-ins is what
  // marks them as late.
  it.each(['tk', ''])('calls in flight under one sign-in (token %o) that all meet an expiry end it once', async (token) => {
    useUserStore().setToken(token)
    const answers: Array<() => void> = []
    fetchMock.mockImplementation(
      () => new Promise((resolve) => answers.push(() => resolve(new Response(JSON.stringify({ code: 4004, message: '' }))))),
    )
    // Turns each failure into its message, which also keeps the rejections handled while the
    // answers are held back.
    const calls = [request.get('/a'), request.get('/b'), request.post('/c')].map((c) => c.catch((e: Error) => e.message))
    await vi.waitFor(() => expect(answers).toHaveLength(3))
    // one answers at once, the others after the restart
    answers[0]?.()
    await expect(calls[0]).resolves.toBe('登录已过期')
    answers[1]?.()
    answers[2]?.()
    // the later ones have nothing left to tell
    await expect(Promise.all(calls)).resolves.toEqual(['登录已过期', '', ''])
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    // a call made after the restart meets its own end again
    answer({ code: 4004, message: '' })
    // This call records the raised count and the emptied token when it is sent, so both match on
    // arrival and the expiry is acted on.
    await expect(request.get('/d')).rejects.toThrow('登录已过期')
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })

  it('a late expiry of a call sent before a new sign-in leaves the new sign-in alone', async () => {
    const user = useUserStore()
    user.setToken('old')
    let late: () => void = () => undefined
    // Holds the first answer back and stores its resolver in late; the placeholder above is
    // replaced once fetch is called.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (late = () => resolve(new Response(JSON.stringify({ code: 410000, message: '' }))))))
    const call = request.get('/slow')
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1))
    // Signing out by hand does not raise the count of ended sign-ins, so here the differing token,
    // 'old' against 'new', is what protects the new sign-in.
    user.setToken('')
    user.setToken('new')
    user.SET_USERINFO({ userName: '乙' })
    late()
    await expect(call).rejects.toBeInstanceOf(EndedSignIn)
    expect(user.token).toBe('new')
    expect(user.userinfo).toEqual({ userName: '乙' })
    expect(showToast).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['', '操作失败'],
    ['今日额度已用完', '今日额度已用完'],
  ])('410010 with message %o shows the one-button notice and fails at once', async (message, text) => {
    // A modal that is never answered proves that the call fails without waiting for the member to
    // confirm.
    vi.mocked(showModal).mockReturnValue(new Promise(() => {}))
    answer({ code: 410010, message, data: null })
    await expect(request.post('/x')).rejects.toThrow(new Error(text))
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: text, confirmText: '确认', showCancel: false })
    expect(showToast).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // With noVerify, settle returns before any code is looked at, so even an expiry code leaves the
  // token in place.
  it.each([
    ['expiry code', { code: 410000, message: '登录已过期', data: null }],
    ['notice code', { code: 410010, message: 'n', data: null }],
    ['code below 200', { code: 0, message: '', data: null }],
  ])('noVerify hands over the body untouched: %s', async (_label, body) => {
    const user = useUserStore()
    user.setToken('kept')
    answer(body)
    await expect(request.post('/user/login', {}, { noVerify: true })).resolves.toEqual(body)
    expect(user.token).toBe('kept')
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // '"text"' is valid JSON but a string, so it gets the same substitute as text that cannot be
  // parsed.
  it.each(['not json', '', '"text"'])('noVerify with a body %o that is no record completes with a failed envelope', async (body) => {
    answer(body)
    await expect(request.post('/user/getsms', {}, { noVerify: true })).resolves.toEqual({
      code: -1,
      message: '请求失败',
      data: null,
    })
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('no answer', () => {
  // An error is told to be a time-out by the word "timeout" in its name or message, so an abort
  // from elsewhere reads as a network failure.
  it.each([
    ['offline', new TypeError('Failed to fetch'), TEXT.network],
    ['aborted', new DOMException('The operation was aborted.', 'AbortError'), TEXT.network],
    ['platform time-out', new Error('request:fail timeout'), TEXT.timeout],
  ])('%s: toasted once and failed with its text', async (_label, error, text) => {
    fetchMock.mockRejectedValue(error)
    // noVerify covers the judging of an answer; a call without one is still toasted.
    await expect(request.post('/x', {}, { noVerify: true })).rejects.toThrow(new Error(text))
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(text, 2000)
  })

  it.each([
    ['default limit', 10000, undefined],
    ['own limit', 3000, 3000],
  ])('%s: the abort timer ends a silent call after %i ms as a time-out', async (_label, limit, timeout) => {
    vi.useFakeTimers()
    hang()
    let settled = false
    const call = request.get('/slow', {}, timeout === undefined ? {} : { timeout })
    // The catch handles the rejection on this side chain, while call itself still rejects for the
    // check below.
    call.catch(() => undefined).finally(() => (settled = true))
    // One millisecond short of the limit, for example 9999 of 10000, the call must still be
    // pending.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(call).rejects.toThrow(new Error(TEXT.timeout))
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(TEXT.timeout, 2000)
  })

  it('a call that has answered is not touched by its timer', async () => {
    vi.useFakeTimers()
    await expect(request.get('/x')).resolves.toMatchObject({ code: 200 })
    await vi.advanceTimersByTimeAsync(20000)
    expect(showToast).not.toHaveBeenCalled()
    // The timer is cleared when the transport ends, so none is left waiting to abort.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('upload', () => {
  it('posts the part "file" with the token but without device headers and resolves the text', async () => {
    useUserStore().setToken('tk')
    answer('{"code":200,"data":{"url":"u"}}')
    // The second argument wins over the File's own name, so the part is called a.png and not
    // IMG_1.png.
    const text = await upload(new File(['png'], 'IMG_1.png', { type: 'image/png' }), 'a.png')
    expect(text).toBe('{"code":200,"data":{"url":"u"}}')
    const { url, method, headers, body } = sent()
    expect(url.href).toBe(`${HTTP_REQUEST_URL}/upload`)
    expect(method).toBe('POST')
    // The exact match also shows that no Content-Type is set by hand: fetch has to write it, with
    // the boundary of the form.
    expect(headers).toEqual({ token: 'tk' })
    expect(body).toBeInstanceOf(FormData)
    const part = (body as FormData).get('file')
    expect(part).toBeInstanceOf(File)
    expect((part as File).name).toBe('a.png')
  })

  it('sends no token header when signed out, and fails quietly', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(upload(new Blob(['x']))).rejects.toThrow(new Error(TEXT.network))
    expect(sent().headers).toEqual({})
    // Toasts for missing answers are raised in send(), which upload() bypasses by calling the
    // transport directly.
    expect(showToast).not.toHaveBeenCalled()
  })

  it('gives up after 60000 ms', async () => {
    vi.useFakeTimers()
    hang()
    const done = upload(new Blob(['x']))
    const check = expect(done).rejects.toThrow(new Error(TEXT.timeout))
    await vi.advanceTimersByTimeAsync(59999)
    // At 59999 ms the limit timer is still pending, and the next millisecond fires it.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await check
  })

  // A numeric code makes an envelope, whatever its value: 500 is returned for the caller to judge,
  // while a record without a code gives null.
  it.each([
    ['{"code":200,"message":"","data":{"url":"https://f/a.png","relativePath":"a.png"}}', 200],
    ['{"code":500,"message":"太大"}', 500],
    ['<html>', null],
    ['', null],
    ['[]', null],
    ['{"url":"x"}', null],
  ])('parseUpload(%o)', (text, code) => {
    expect(parseUpload(text)?.code ?? null).toBe(code)
  })
})

import type { Envelope, UploadResult } from '@lqf/contract'
import { showToast } from '@/platform'
import { HTTP_REQUEST_URL, TOKENNAME } from './constants'
import { callAddress, type Fields, type Method, type RequestOptions } from './requestAddress'
import { takeEarlyCall } from './earlyCall'
import { currentSession } from './session'
import { errorMessage, UnansweredError } from './errorMessage'
import { isRecord } from './isRecord'

export { buildQuery } from './requestAddress'
export type { Fields, RequestOptions } from './requestAddress'

export type Verb = <T = unknown>(path: string, fields?: Fields, options?: RequestOptions) => Promise<Envelope<T>>

export const DEFAULT_TIMEOUT = 10000
export const UPLOAD_TIMEOUT = 60000
const TOAST_MS = 2000

/** Answer codes that end the sign-in. */
export const EXPIRY_CODES: ReadonlySet<number> = new Set([410000, 40001, 40002, 4002, 40003, 4003, 40004, 4004])
/** Answer code whose message is shown as a one-button notice. */
export const NOTICE_CODE = 410010

export const TEXT = Object.freeze({
  expired: '登录已过期',
  noticeFallback: '操作失败',
  failed: '请求失败',
  timeout: '请求超时，请检查网络',
  network: '网络请求失败',
})

/** Why a call got no answer, as the member reads it. */
function noAnswerText(error: unknown, timedOut: boolean): string {
  if (timedOut) return TEXT.timeout
  const said = error instanceof Error ? `${error.name} ${error.message}` : String(error)
  return said.toLowerCase().includes('timeout') ? TEXT.timeout : TEXT.network
}

/** No answer of ours comes near this; a larger one is refused instead of read into memory. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024

class AnswerTooLarge extends Error {}

/** The answer's text, read up to `MAX_ANSWER_BYTES` (a leading byte-order mark is dropped, as `text()` does). */
async function readCapped(answer: Response, controller: AbortController): Promise<string> {
  const tooLarge = () => {
    controller.abort()
    return new AnswerTooLarge()
  }
  if (Number(answer.headers.get('content-length')) > MAX_ANSWER_BYTES) throw tooLarge()
  if (!answer.body) return answer.text()
  const reader = answer.body.getReader()
  const decoder = new TextDecoder()
  let size = 0
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > MAX_ANSWER_BYTES) {
      void reader.cancel().catch(() => undefined)
      throw tooLarge()
    }
    text += decoder.decode(value, { stream: true })
  }
  return text + decoder.decode()
}

/**
 * Sends one request under a time limit and gives back the answer's text. The limit
 * aborts the request; an expired limit is reported as a time-out, any other way of
 * getting no answer (offline, refused, aborted) as a network failure.
 */
async function transport(url: string, init: RequestInit, timeout: number): Promise<string> {
  // the launch may have sent this very call already (same address, same headers): its answer is this one
  const early = takeEarlyCall(url, init)
  const controller = early?.controller ?? new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort(new DOMException('request timeout', 'TimeoutError'))
  }, timeout)
  try {
    const answer = await (early?.answer ?? fetch(url, { ...init, signal: controller.signal }))
    return await readCapped(answer, controller)
  } catch (error) {
    throw new Error(error instanceof AnswerTooLarge ? TEXT.failed : noAnswerText(error, timedOut))
  } finally {
    clearTimeout(timer)
  }
}

function parseJson(text: string): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Counts the sign-ins ended by an expiry answer. Calls in flight when one ends answer later with the same code:
 * they fail, but the member is told and sent to sign in once, and a sign-in made since is not ended by them.
 */
let endedSignIns = 0

/**
 * The failure of a call sent under a sign-in that has ended since: the member was told when it ended (and may be
 * someone else by now), so it carries no text for a screen to show again.
 */
export class EndedSignIn extends Error {
  constructor() {
    super('')
    this.name = 'EndedSignIn'
  }
}

/** The sign-in a call was sent under: its token and how many sign-ins had ended by then. */
interface SentUnder {
  token: string
  ended: number
}

/** Applies the result rules to an answer body. */
function settle<T>(body: unknown, noVerify: boolean, sentUnder: SentUnder): Envelope<T> {
  if (noVerify) {
    // a body that is no record is no envelope either: the caller gets a failed one to show
    return (isRecord(body) ? body : { code: -1, message: TEXT.failed, data: null }) as unknown as Envelope<T>
  }
  const record = isRecord(body) ? body : {}
  const code = typeof record.code === 'number' && Number.isFinite(record.code) ? record.code : undefined
  const message = typeof record.message === 'string' ? record.message : ''
  if (code === undefined) {
    // no envelope: a proxy's page, a cut body
    const text = message || TEXT.failed
    showToast(text, TOAST_MS)
    throw new UnansweredError(text)
  }

  if (EXPIRY_CODES.has(code)) {
    const session = currentSession()
    if (sentUnder.ended !== endedSignIns || sentUnder.token !== session.token()) throw new EndedSignIn()
    endedSignIns += 1
    showToast(message || TEXT.expired, TOAST_MS)
    session.expired()
    throw new Error(TEXT.expired)
  }
  if (code === NOTICE_CODE) {
    const text = message || TEXT.noticeFallback
    currentSession().notice(text)
    throw new Error(text)
  }
  if (code >= 200) return record as unknown as Envelope<T>
  const text = message || TEXT.failed
  showToast(text, TOAST_MS)
  throw new Error(text)
}

async function send<T>(method: Method, path: string, fields: Fields = {}, options: RequestOptions = {}): Promise<Envelope<T>> {
  // read on every call: the token changes with sign-in, sign-out and expiry
  const sentUnder: SentUnder = { token: currentSession().token(), ended: endedSignIns }
  const { url, init } = callAddress(method, path, fields, options, sentUnder.token)

  let text: string
  try {
    text = await transport(url, init, options.timeout ?? DEFAULT_TIMEOUT)
  } catch (error) {
    const shown = errorMessage(error, TEXT.network)
    showToast(shown, TOAST_MS)
    throw new UnansweredError(shown)
  }
  return settle<T>(parseJson(text), options.noVerify === true, sentUnder)
}

const verb =
  (method: Method): Verb =>
  <T = unknown>(path: string, fields?: Fields, options?: RequestOptions) =>
    send<T>(method, path, fields, options)

export const request = {
  options: verb('OPTIONS'),
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  head: verb('HEAD'),
  delete: verb('DELETE'),
  trace: verb('TRACE'),
  connect: verb('CONNECT'),
}

export default request

/**
 * Uploads one file as the multipart part "file"; resolves with the answer text. It
 * carries no device headers, but the token when one is held, so that the service knows
 * whose file it stores. Failures are not shown here: each screen decides.
 */
export async function upload(file: Blob, fileName?: string): Promise<string> {
  const form = new FormData()
  if (fileName === undefined) form.append('file', file)
  else form.append('file', file, fileName)
  const headers: Record<string, string> = {}
  const token = currentSession().token()
  if (token) headers[TOKENNAME] = token
  return transport(`${HTTP_REQUEST_URL}/upload`, { method: 'POST', headers, body: form }, UPLOAD_TIMEOUT)
}

/** Reads an upload answer; null when it is no envelope. */
export function parseUpload(text: string): Envelope<UploadResult> | null {
  const body = parseJson(text)
  return isRecord(body) && typeof body.code === 'number' ? (body as unknown as Envelope<UploadResult>) : null
}

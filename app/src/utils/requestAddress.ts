import { getSystemInfo } from '@/platform/system'
import { HEADER, HTTP_REQUEST_URI, HTTP_REQUEST_URL, TOKENNAME } from './constants'

// Where a call goes and what it carries: the address with its query, the headers (token and device) and the body.
// Kept apart from the client's answer handling (and its toasts), so that the launch can send a screen's first call
// the same way before the rest of the app has arrived.

export interface RequestOptions {
  /** hand the answer's body to the caller untouched: no toast, no sign-in expiry handling */
  noVerify?: boolean
  /** time limit in ms (10000) */
  timeout?: number
  /** takes the place of the starting header set; token and device headers are still added */
  headers?: Record<string, string>
  /** marks calls that work without sign-in; a held token is sent on them all the same */
  noAuth?: boolean
}

/** A flat record of named values: query parameters of a GET, the JSON body otherwise. */
export type Fields = object

export type Method = 'OPTIONS' | 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'TRACE' | 'CONNECT'

/** Query text of a GET; absent values are left out, lists and records go as JSON text. */
export function buildQuery(fields: Fields): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    params.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase()
  return Object.keys(headers).some((h) => h.toLowerCase() === wanted)
}

function buildHeaders(method: Method, options: RequestOptions, token: string): Record<string, string> {
  const headers: Record<string, string> = options.headers ? { ...options.headers } : method === 'POST' ? { ...HEADER } : {}
  if (token) headers[TOKENNAME] = token
  try {
    const info = getSystemInfo()
    headers.device = info.osName || ''
    headers.deviceId = info.deviceId || ''
    headers.appVersion = info.appVersion || ''
    headers.osVersion = info.osVersion || ''
    headers.isApp = '1'
  } catch {
    // system info cannot be read: the call goes without the device headers
  }
  return headers
}

/** The address and the request of a call sent under `token`. */
export function callAddress(method: Method, path: string, fields: Fields, options: RequestOptions, token: string): { url: string; init: RequestInit } {
  const headers = buildHeaders(method, options, token)
  let url = HTTP_REQUEST_URL + HTTP_REQUEST_URI + path
  const init: RequestInit = { method, headers }
  if (method === 'GET' || method === 'HEAD') {
    const query = buildQuery(fields)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    init.body = JSON.stringify(fields)
    // fetch would label a text body text/plain, which the service does not read as JSON
    if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json'
  }
  return { url, init }
}

import { config } from '@/config'

/** Base URL of every call and of uploads. */
export const HTTP_REQUEST_URL = `${config.serviceHost}/api/v1`
/** Put between the base URL and a call's path. */
export const HTTP_REQUEST_URI = ''
/** Starting header set of POST calls; copied per call, never changed. */
export const HEADER: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json' })
/** Header that carries the sign-in token. */
export const TOKENNAME = 'token'
/** Host of product share links. */
export const HTTP_DOMAIN_NAME = config.shareHost
/** Host of registration share links. */
export const REGISTER_DOMAIN_NAME = config.shareHost

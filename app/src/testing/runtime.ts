// The small route table and runtime maker the runtime's own tests share.
import { vi } from 'vitest'
import { createRuntime } from '@/runtime/core'
import type { Runtime, RuntimeOptions } from '@/runtime/core'
import type { RouteRecord } from '@/runtime/types'

export const blank = { render: () => null }
/**
 * `extra` is spread last, so it can replace any default; a given `meta` takes the place of the
 * empty one whole.
 */
export const route = (path: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  meta: {},
  component: () => Promise.resolve(blank),
  ...extra,
})

export const HOME = '/pages/index/index'
export const CART = '/pages/cart/index'
export const USER = '/pages/user/index'
export const LOGIN = '/pages/login/login'
export const A = '/pages/a/a'
export const B = '/pages/b/b'
export const C = '/pages/c/c'

/**
 * USER and C carry `auth`, one a tab and one not, so a test can meet the flag on both kinds of
 * route.
 */
export const routes: RouteRecord[] = [
  route('/pages/guide/guide', { aliasPath: '/' }),
  route(HOME, { tab: true }),
  route(CART, { tab: true }),
  route(USER, { tab: true, meta: { auth: true } }),
  route(A),
  route(B),
  route(C, { meta: { auth: true } }),
  route(LOGIN),
]

export function make(options: RuntimeOptions = {}): Runtime {
  // Spies are made per call, so counts never carry over between runtimes; `options` comes last and
  // may replace them or the routes.
  return createRuntime({ routes, toast: vi.fn(), quit: vi.fn(), ...options })
}

export const paths = (rt: Runtime): string[] => rt.getCurrentPages().map((p) => p.path)
export const mounted = (rt: Runtime): string[] => rt.pages.map((p) => p.path)

export type Step = (rt: Runtime) => Promise<unknown>

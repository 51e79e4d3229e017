// Every screen is mounted over the real call sets and service client while the service answers with fuzzed
// data (any JSON, and records whose keys are the wire's field names mixed with toString, valueOf, __proto__ and
// constructor). No screen may throw, and nothing may reach Object.prototype.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import fc from 'fast-check'
import { screenPathOfFile } from '@/router/screenFiles'
import { useUserStore } from '@/store/module/user'
import { installSession } from '@/utils/session'
import { appSession } from '@/session'
import { createTestPage, freshPinia } from '@/testing'

vi.mock('@/platform', async (original) => ({
  ...(await (await import('@/testing')).platformWithFeedbackSpies(original)),
  showModal: vi.fn(() => Promise.resolve(true)),
  chooseImage: vi.fn(() => Promise.resolve([])),
}))
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

/** runs per screen; each run answers every call of the screen with its own fuzzed data */
const RUNS = Number(process.env.FUZZ_RUNS ?? 20)
/**
 * CI runs the same cases every time (a seed per screen), so that a screen passes or fails alike on every
 * machine; FUZZ_SEED (and a larger FUZZ_RUNS) explores further.
 */
const seedOf = (path: string) =>
  process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : [...path].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) | 0, 7)

/** every field name the wire records declare, so fuzzed records look like the real ones */
const FIELD_NAMES = [
  ...new Set(
    Object.values(import.meta.glob<string>('../../../contract/src/*.ts', { query: '?raw', import: 'default', eager: true })).flatMap((source) =>
      [...source.matchAll(/^\s+(\w+)\??:/gm)].map((m) => m[1] ?? ''),
    ),
  ),
].filter(Boolean)
const HOSTILE_KEYS = ['toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty', 'then', 'length', 'prototype']

const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }).map((v) => JSON.stringify(v) ?? 'null'),
  fc.constantFrom('null', 'true', '-1', '0', '1e308', '""', '"NaN"', '"<img src=x onerror=alert(1)>"', '"2025-01-06 10:00:00"', '"http://"'),
)
const key = fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.constantFrom(...HOSTILE_KEYS), fc.string({ maxLength: 6 }))
const { json } = fc.letrec<{ json: string; record: string; list: string }>((tie) => ({
  json: fc.oneof({ depthSize: 'small' }, leaf, tie('record'), tie('list')),
  record: fc
    .array(fc.tuple(key, tie('json')), { maxLength: 10 })
    .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  list: fc.array(tie('json'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
}))
/** what a call answers: mostly a success whose data is fuzzed, sometimes a paged list of fuzzed rows */
const answer = fc
  .tuple(
    fc.oneof(fc.constant('200'), fc.constantFrom('400', '500', '"200"', 'null')),
    fc.oneof(fc.constant('"ok"'), json),
    fc.oneof(json, fc.array(json, { maxLength: 5 }).map((rows) => `{"list":[${rows.join(',')}],"total":${String(rows.length)}}`)),
  )
  .map(([code, message, data]) => `{"code":${code},"message":${message},"data":${data}}`)

const QUERY = { goodsId: '1', goods_type: '4', id: '1', orderNo: '1', order_id: '1', title: '标题', cid: '1', ids: '1', type: '1', state: '1' }

const screens = Object.entries(import.meta.glob<{ default: Component }>('/src/pages/**/*.vue'))
  .map(([file, load]) => ({ path: screenPathOfFile(file.replace('/src/pages/', '')), load }))
  .filter((s): s is { path: string; load: () => Promise<{ default: Component }> } => s.path !== null)

const prototypeNames = () => [Object.prototype, Array.prototype, Function.prototype].map((p) => Object.getOwnPropertyNames(p).sort())
const before = prototypeNames()

beforeEach(() => {
  vi.clearAllMocks()
  installSession(appSession())
})
afterAll(() => vi.restoreAllMocks())

/** the error and where in our code it was thrown */
function described(error: unknown): string {
  const at = error instanceof Error ? (error.stack ?? '').split('\n').find((line) => line.includes('/src/')) : undefined
  return `${String(error)}${at ? ` ${at.trim()}` : ''}`
}

async function mountUnder(screen: Component, path: string, answers: string[], profile: string): Promise<unknown[]> {
  const errors: unknown[] = []
  let next = 0
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response(answers[next++ % answers.length])))
  const pinia = freshPinia()
  const user = useUserStore()
  user.setToken('fuzz-token')
  const parsed: unknown = JSON.parse(profile)
  user.SET_USERINFO(typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {})
  const page = createTestPage(path, QUERY)
  const onError = (e: unknown) => errors.push(e)
  const wrapper = mount(screen, {
    global: { plugins: [pinia], provide: page.provide, config: { errorHandler: onError, warnHandler: () => undefined } },
    attachTo: document.body,
  })
  try {
    page.fire('load', QUERY)
    page.fire('show')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    page.fire('reachBottom')
    page.fire('pullDownRefresh')
    await flushPromises()
  } catch (e) {
    errors.push(e)
  } finally {
    wrapper.unmount()
  }
  return errors
}

describe.each(screens)('$path', ({ path, load }) => {
  it('reads fuzzed answers without throwing or touching the prototypes', async () => {
    const screen = (await load()).default
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    process.on('unhandledRejection', onRejection)
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 4 }), json, async (answers, profile) => {
          const errors = await mountUnder(screen, path, answers, profile)
          expect(errors.map(described)).toEqual([])
          expect(prototypeNames()).toEqual(before)
          expect(({} as Record<string, unknown>).polluted).toBeUndefined()
        }),
        { numRuns: RUNS, seed: seedOf(path) },
      )
    } finally {
      process.off('unhandledRejection', onRejection)
    }
    expect(rejections.map(String)).toEqual([])
  }, 120_000)
})

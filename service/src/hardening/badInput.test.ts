import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { closeExpired } from '../domain/orders'
import { startTestService, type TestService } from '../testing/harness'
import { badMarks, DbWatch } from './dbWatch'
import { bodyCases, paramCases, queryCases, sampleRecord, type BadRequest } from './badInputs'

/**
 * Every registered route is sent a table of bad inputs, signed in as a member. Each answer must be the envelope
 * with a Chinese text (never code 500, never a crash); a refusal must leave the database as it was, and an
 * accepted call must not have stored any of the bad values. The service must still answer afterwards.
 */

interface Tally {
  requests: number
  accepted: number
  crashes: string[]
  serverErrors: string[]
  unclear: string[]
  storedOnRefusal: string[]
  badStored: string[]
}

const ANSWER_LIMIT_MS = 10_000
const HAN = /\p{Script=Han}/u
/** routes whose success is a file or a page, not the envelope */
const FILE_ROUTES = ['/api/v1/pictures/clips/:name', '/api/v1/AppVersion/package/:name', '/__dev/pay/:token', '*']

let svc: TestService
let watch: DbWatch
let token = ''
let members = 0
const tally: Tally = { requests: 0, accepted: 0, crashes: [], serverErrors: [], unclear: [], storedOnRefusal: [], badStored: [] }

beforeAll(async () => {
  svc = await startTestService()
  watch = new DbWatch(svc.app.ctx.db)
  token = await svc.signIn()
})
afterAll(() => svc.close())

/** A working sign-in: the last call may have signed out, changed a secret or cancelled the account. */
async function ensureMember(): Promise<void> {
  const info = await svc.call('POST', '/user/UserInfo', {}, token)
  if (info.code === 200) return
  try {
    token = await svc.signIn()
  } catch {
    members += 1
    const inviter = svc.app.ctx.db.prepare('SELECT share_code FROM users WHERE cancelled_at IS NULL LIMIT 1').get() as { share_code: string }
    token = await svc.register(`1390000${String(members).padStart(4, '0')}`, { parentCode: inviter.share_code })
  }
}

async function send(options: InjectOptions): Promise<LightMyRequestResponse | 'hung' | Error> {
  let timer: NodeJS.Timeout | undefined
  try {
    return await Promise.race([
      svc.app.inject(options),
      new Promise<'hung'>((resolve) => {
        timer = setTimeout(() => resolve('hung'), ANSWER_LIMIT_MS)
      }),
    ])
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error))
  } finally {
    clearTimeout(timer)
  }
}

function readEnvelope(res: LightMyRequestResponse): { code?: unknown; message?: unknown } | undefined {
  if (!String(res.headers['content-type'] ?? '').includes('json')) return undefined
  try {
    const body: unknown = res.json()
    return typeof body === 'object' && body !== null ? body : {}
  } catch {
    return {}
  }
}

/** Sends one bad request and tallies what went wrong; answers whether the call took it. */
async function tryOne(route: string, method: string, bad: BadRequest): Promise<boolean> {
  const what = `${method} ${route} — ${bad.label}`
  const before = watch.changes()
  tally.requests += 1
  const res = await send({
    method: method as InjectOptions['method'],
    url: bad.url,
    headers: { token, ...bad.headers },
    ...(bad.payload === undefined ? {} : { payload: bad.payload }),
  })
  if (res === 'hung' || res instanceof Error) {
    tally.crashes.push(`${what}: ${res === 'hung' ? 'no answer' : res.message}`)
    return false
  }
  const envelope = readEnvelope(res)
  if (res.statusCode >= 500 || envelope?.code === 500) {
    tally.serverErrors.push(`${what}: ${res.statusCode} ${res.body.slice(0, 120)}`)
  }
  const isFile = FILE_ROUTES.includes(route)
  const accepted = envelope?.code === 200 || (isFile && !envelope && res.statusCode < 400)
  if (accepted) tally.accepted += 1
  else {
    const message = envelope?.message
    const clear = envelope ? typeof envelope.code === 'number' && typeof message === 'string' && HAN.test(message) : isFile
    if (!clear) tally.unclear.push(`${what}: ${res.statusCode} ${res.body.slice(0, 120)}`)
  }
  if (watch.changes() === before) return accepted
  const diff = watch.diff()
  if (!accepted && diff.length) tally.storedOnRefusal.push(`${what}: ${diff.map((d) => d.table).join(', ')}`)
  if (accepted) {
    for (const cell of diff) {
      const mark = badMarks(cell.value, bad.values)
      if (mark) tally.badStored.push(`${what}: ${cell.table}.${cell.column} ${mark}`)
    }
  }
  return accepted
}

describe('bad input on every route', () => {
  it('answers every case with a clear envelope, stores nothing bad and keeps answering', async () => {
    await svc.app.ready()
    const routes = svc.app.registeredRoutes.filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS')
    expect(routes.length).toBeGreaterThan(80)

    for (const route of routes) {
      // a new window for the guess and SMS limits, so each route is reached past them
      svc.clock.advance(61 * 60_000)
      svc.app.ctx.faults.clear()
      // what the clock alone closes is not the call's doing
      closeExpired(svc.app.ctx.db, svc.clock.now)
      await ensureMember()
      watch.reset()
      const cases =
        route.url.includes(':') || route.url === '*'
        ? paramCases(route.url)
        : route.method === 'GET'
          ? queryCases(route.url, route.schema.querystring)
          : bodyCases(route.url, sampleRecord(route.schema.body), route.schema.body)
      for (const bad of cases) {
        if (await tryOne(route.url, route.method, bad)) {
          // an accepted call may have signed out or changed the member
          await ensureMember()
          if (watch.changes() !== watch.seen) watch.reset()
        }
      }
      svc.app.ctx.faults.clear()
      const alive = await svc.call('GET', '/goods/List', { goods_type: 4, page: 1, pageSize: 1 })
      if (alive.code !== 200) tally.crashes.push(`service stopped answering after ${route.method} ${route.url}`)
    }

    console.info(
      `bad input: ${String(tally.requests)} requests over ${String(routes.length)} routes (${String(tally.accepted)} taken), ${String(tally.crashes.length)} crashes, ` +
        `${String(tally.serverErrors.length)} code 500, ${String(tally.badStored.length)} bad values stored, ` +
        `${String(tally.storedOnRefusal.length)} refusals that stored, ${String(tally.unclear.length)} unclear answers`,
    )
    expect(tally).toEqual({ requests: tally.requests, accepted: tally.accepted, crashes: [], serverErrors: [], unclear: [], storedOnRefusal: [], badStored: [] })
  }, 600_000)
})

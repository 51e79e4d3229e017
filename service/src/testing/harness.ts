/*
 * Builds the server in process on an in-memory database and hands tests a set of helpers that
 * reach it through injected requests, with no port opened. The helpers build on one another:
 * registering fetches a code, posts the form and then signs in, and each request goes through the
 * same call function. Time comes from a clock object the test moves by hand. Each service owns a
 * temporary folder, so a test has to close it when done.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { Envelope } from '@lqf/contract'
import { buildServer } from '../server'
import type { ServiceSettings } from '../settings'

export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = 'demo123456'
export const DEMO_TRADE_PASSWORD = '123456'

export interface TestService {
  app: FastifyInstance
  /** the service's clock; `advance` moves it on */
  clock: { now: number; advance: (ms: number) => void }
  dataDir: string
  call: <T = unknown>(method: InjectOptions['method'], path: string, fields?: object, token?: string) => Promise<Envelope<T>>
  signIn: (phone?: string, password?: string) => Promise<string>
  /** asks for a code and reads it from the outbox */
  smsCode: (phone: string | undefined, type: '0' | '1' | '2', token?: string) => Promise<string>
  /** registers through the calls, as the client does, and answers the new member's token */
  register: (phone: string, extra?: Record<string, string>) => Promise<string>
  close: () => Promise<void>
}

/** A service on ':memory:' with a private data folder and a hand-driven clock. */
export async function startTestService(opts: Partial<ServiceSettings> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lqf-service-'))
  const clock = {
    now: Date.UTC(2025, 0, 6, 2, 0, 0),
    advance(ms: number) {
      clock.now += ms
    },
  }
  const app = await buildServer({
    dbPath: ':memory:',
    dataDir,
    appDist: join(dataDir, 'no-dist'),
    logLevel: 'silent',
    demoPhone: DEMO_PHONE,
    demoPassword: DEMO_PASSWORD,
    demoTradePassword: DEMO_TRADE_PASSWORD,
    smsOutbox: true,
    devEndpoints: true,
    isShareCodeReg: 1,
    publicUrl: '',
    // Read through a closure so that each call sees the current value; passing the number itself
    // would freeze time at the start. After advance(60_000) the server reads 02:01 UTC instead of
    // 02:00. Since opts is spread last, an overriding now detaches the server from this clock.
    now: () => clock.now,
    ...opts,
  })

  // Fields travel as the query string on GET and as the body otherwise. A refusal doesn't throw
  // here: the envelope comes back as it is, so callers check its code.
  const call: TestService['call'] = async (method, path, fields, token) => {
    const res = await app.inject({
      method,
      url: `/api/v1${path}`,
      headers: token ? { token } : {},
      ...(method === 'GET' ? { query: (fields ?? {}) as Record<string, string> } : fields ? { payload: fields } : {}),
    })
    return res.json()
  }

  const smsCode: TestService['smsCode'] = async (phone, type, token) => {
    const answer = await call<{ timeout: number }>('POST', '/user/getsms', phone ? { phone, type } : { type }, token)
    if (answer.code !== 200) throw new Error(`getsms refused: ${answer.message}`)
    // Without a phone, the first entry of that type matches, whichever number it was sent to.
    const entry = app.ctx.outbox.list().find((e) => e.type === type && (!phone || e.phone === phone))
    if (!entry) throw new Error('no code in the outbox')
    return entry.code
  }

  const signIn: TestService['signIn'] = async (phone = DEMO_PHONE, password = DEMO_PASSWORD) => {
    const answer = await call<{ token: string }>('POST', '/user/login', { phone, password, smsCode: '' })
    if (answer.code !== 200) throw new Error(`sign-in refused: ${answer.message}`)
    return answer.data.token
  }

  const register: TestService['register'] = async (phone, extra = {}) => {
    const smsCodeValue = await smsCode(phone, '0')
    const record = { phone, smsCode: smsCodeValue, parentCode: 'LQF888', area: 1, areaCode: '', password: 'secret12', username: '新会员', ...extra }
    const answer = await call('POST', '/user/Register', record)
    if (answer.code !== 200) throw new Error(`registration refused: ${answer.message}`)
    // Uses the merged record, so a password passed in extra is also the one signed in with.
    return signIn(phone, record.password)
  }

  return {
    app,
    clock,
    dataDir,
    call,
    signIn,
    smsCode,
    register,
    close: async () => {
      // The server shuts down before its folder is deleted from under it.
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

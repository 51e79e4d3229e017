/*
 * Checks the limits around signing in: wrong-password locks, how many SMS codes may be requested,
 * how codes are stored and how many sign-ins a member keeps. Each test starts its own service, so
 * no counter carries over and settings can differ. Waiting is done by advancing the service's
 * clock, so no test really sleeps.
 */
import { createHash, createHmac } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_TRADE_PASSWORD, startTestService, type TestService } from '../testing/harness'
import type { ServiceSettings } from '../settings'

let svc: TestService
/**
 * Every test has to call this first: login and the closing hook both use the svc it sets.
 */
const start = async (opts: Partial<ServiceSettings> = {}) => {
  svc = await startTestService(opts)
  return svc
}
afterEach(() => svc.close())

const LOCKED = '密码错误次数过多，请15分钟后再试'
const login = (password: string, phone = DEMO_PHONE) => svc.call('POST', '/user/login', { phone, password, smsCode: '' })

describe('wrong password guesses', () => {
  it('locks password sign-in of a number for 15 minutes after 5 wrong in a row, saying how long', async () => {
    await start()
    const answers = []
    // Sent one by one, so the answers show the countdown: two plain refusals, then two tries left,
    // one left, and the lock on the fifth.
    for (let i = 0; i < 5; i += 1) answers.push((await login(`wrong-${i}`)).message)
    expect(answers).toEqual(['手机号或密码错误', '手机号或密码错误', '手机号或密码错误，还可尝试2次', '手机号或密码错误，还可尝试1次', LOCKED])
    // While locked, even the right password is refused.
    expect(await login(DEMO_PASSWORD)).toMatchObject({ code: 400, message: LOCKED })
    // 10 of the 15 minutes pass, so the message must now say 5. The refused try above has not
    // extended the lock.
    svc.clock.advance(10 * 60_000)
    expect((await login(DEMO_PASSWORD)).message).toBe('密码错误次数过多，请5分钟后再试')
    svc.clock.advance(5 * 60_000)
    expect((await login(DEMO_PASSWORD)).code).toBe(200)
    // the run starts again after a success
    expect((await login('wrong-again')).message).toBe('手机号或密码错误')
  })

  it('counts guesses sent at once, and unregistered numbers alike', async () => {
    await start()
    const burst = await Promise.all(Array.from({ length: 30 }, (_, i) => login(`wrong-${i}`)))
    // The lock message begins with other words, so this counts just the guesses answered as wrong.
    // Of 30 sent together, at most 5 may get that far.
    expect(burst.filter((a) => a.message.startsWith('手机号或密码错误')).length).toBeLessThanOrEqual(5)
    expect((await login(DEMO_PASSWORD)).message).toBe(LOCKED)
    // A number without an account locks the same way, so the answers do not reveal whether it is
    // registered.
    for (let i = 0; i < 5; i += 1) await login('x-123456', '13900009999')
    expect((await login('x-123456', '13900009999')).message).toBe(LOCKED)
  })

  it('locks trade-password checks of a member after 5 wrong in a row', async () => {
    await start()
    const token = await svc.signIn()
    const change = (OldPwd: string) => svc.call('POST', '/user/ResetPaymentPwd', { paymemtPassword: '654321', OldPwd }, token)
    // The first four refusals are matched by their beginning, since the text after it may vary
    // with the tries left.
    for (let i = 0; i < 4; i += 1) expect((await change('000000')).message).toMatch(/^原种子密码错误/)
    expect((await change('000000')).message).toBe('种子密码错误次数过多，请15分钟后再试')
    expect((await change(DEMO_TRADE_PASSWORD)).message).toBe('种子密码错误次数过多，请15分钟后再试')
    svc.clock.advance(15 * 60_000)
    expect((await change(DEMO_TRADE_PASSWORD)).code).toBe(200)
  })
})

describe('SMS codes', () => {
  const getsms = (phone: string, type = '0') => svc.call<{ timeout: number }>('POST', '/user/getsms', { phone, type })

  it('limits the codes one client asks for, whatever the numbers', async () => {
    await start({ smsClientHourly: 3 })
    // Three different numbers use up the client's allowance of 3, so a fourth new number is
    // refused too.
    for (const phone of ['13900000001', '13900000002', '13900000003']) expect((await getsms(phone)).code).toBe(200)
    expect(await getsms('13900000004')).toMatchObject({ code: 400, message: '验证码发送过于频繁，请60分钟后再试' })
    svc.clock.advance(3_600_000)
    expect((await getsms('13900000004')).code).toBe(200)
  })

  it('limits the codes one number is sent within an hour', async () => {
    await start({ smsNumberHourly: 2 })
    expect((await getsms('13900000001')).code).toBe(200)
    svc.clock.advance(20 * 60_000)
    expect((await getsms('13900000001')).code).toBe(200)
    svc.clock.advance(20 * 60_000)
    // The codes went out at minute 0 and minute 20, and it is now minute 40. The first leaves the
    // hour at minute 60, hence 20 minutes to wait.
    expect(await getsms('13900000001')).toMatchObject({ code: 400, message: '验证码发送过于频繁，请20分钟后再试' })
    // The refused request must not send anything, so the outbox holds the two granted codes.
    expect(svc.app.ctx.outbox.list()).toHaveLength(2)
  })

  it('keeps a code only as a hash keyed with the service secret', async () => {
    await start({ smsCodeSecret: 'test-secret' })
    const code = await svc.smsCode('13900000001', '0')
    const row = svc.app.ctx.db.prepare('SELECT code_hash FROM sms_codes').get() as { code_hash: string }
    // The hashed text is number, type and code joined by colons. A plain SHA-256 of it must differ
    // from the stored value, while the HMAC with the configured secret must match.
    const text = `13900000001:0:${code}`
    expect(row.code_hash).not.toBe(createHash('sha256').update(text).digest('hex'))
    expect(row.code_hash).toBe(createHmac('sha256', 'test-secret').update(text).digest('hex'))
  })
})

describe('sign-ins', () => {
  it('keeps only the newest five of a member', async () => {
    await start()
    const tokens = []
    for (let i = 0; i < 7; i += 1) tokens.push(await svc.signIn())
    const codes = await Promise.all(tokens.map(async (t) => (await svc.call('POST', '/user/UserInfo', {}, t)).code))
    // Seven sign-ins with five kept: the two oldest tokens answer 410000 and the rest still work.
    expect(codes).toEqual([410000, 410000, 200, 200, 200, 200, 200])
    // The dropped sign-ins are gone from the table, not just refused.
    expect(svc.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 5 })
  })
})

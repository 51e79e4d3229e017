/*
 * Covers requesting SMS codes and turning stored pictures into data: texts. Each test has its own
 * service with its own clock and outbox: the clock is moved by hand to cross the resend window,
 * and the outbox shows which codes really went out. Refusals are checked by message, and for SMS
 * also by an outbox that stays empty.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE, startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeEach(async () => {
  svc = await startTestService()
})
afterEach(async () => {
  await svc.close()
})

const getsms = (fields: object, token?: string) => svc.call<{ timeout: number } | null>('POST', '/user/getsms', fields, token)

describe('SMS codes', () => {
  it('sends six digits, answers the resend window, and refuses a second request inside it', async () => {
    const first = await getsms({ phone: '13900000001', type: '0' })
    expect(first).toEqual({ code: 200, message: '验证码已发送', data: { timeout: 60 } })
    expect(svc.app.ctx.outbox.list('13900000001')[0]?.code).toMatch(/^\d{6}$/)

    // After 45.5 of the 60 seconds, 14.5 remain; they are rounded up, so the member is told 15 and
    // doesn't come back too early.
    svc.clock.advance(45_500)
    expect(await getsms({ phone: '13900000001', type: '0' })).toEqual({ code: 400, message: '请15秒后再试', data: { timeout: 15 } })
    // the window is per number and purpose
    expect((await getsms({ phone: DEMO_PHONE, type: '1' })).code).toBe(200)

    // Brings the total to exactly 60 seconds, so the window is already over at its end.
    svc.clock.advance(14_500)
    expect((await getsms({ phone: '13900000001', type: '0' })).code).toBe(200)
  })

  it('a new code replaces the one sent before', async () => {
    const old = await svc.smsCode(DEMO_PHONE, '1')
    // Without this wait the second request would be refused and there would be no newer code.
    svc.clock.advance(60_000)
    const current = await svc.smsCode(DEMO_PHONE, '1')
    const login = (smsCode: string) => svc.call('POST', '/user/login', { phone: DEMO_PHONE, smsCode })
    // The two codes can be equal by chance; the old one would then log in rightly, so the check is
    // skipped.
    if (old !== current) expect((await login(old)).code).toBe(400)
    expect((await login(current)).code).toBe(200)
  })

  it.each([
    [{ phone: DEMO_PHONE, type: '0' }, '该手机号已注册'],
    [{ phone: '13900000002', type: '1' }, '该手机号未注册'],
    [{ phone: '1390000', type: '0' }, '请输入正确的手机号'],
    [{ phone: '', type: '1' }, '请输入手机号'],
    [{ phone: DEMO_PHONE, type: '9' }, '验证码类型错误'],
  ])('refuses %j', async (fields, message) => {
    expect(await getsms(fields)).toMatchObject({ code: 400, message })
    expect(svc.app.ctx.outbox.list()).toHaveLength(0)
  })

  it('sends password-change codes only to the signed-in member’s own number', async () => {
    expect(await getsms({ type: '2' })).toMatchObject({ code: 410000, message: '请先登录' })
    const token = await svc.signIn()
    // Naming another number is refused, while leaving the phone out, as below, uses the member's
    // own.
    expect(await getsms({ phone: '13900000003', type: '2' }, token)).toMatchObject({ code: 400, message: '手机号与当前账号不一致' })
    expect((await getsms({ type: '2' }, token)).code).toBe(200)
    expect(svc.app.ctx.outbox.list()[0]).toMatchObject({ phone: DEMO_PHONE, type: '2' })
  })
})

describe('picture data', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )

  it('turns one of our stored pictures into a data: text, by full address or by path, for members and visitors', async () => {
    // Puts the file directly into the uploads directory, so the test needs no upload call.
    writeFileSync(join(svc.dataDir, 'uploads', 'p.png'), PNG)
    const token = await svc.signIn()
    // undefined sends the call without a token, as a visitor.
    for (const who of [token, undefined]) {
      for (const image of ['http://localhost/files/uploads/p.png', '/files/uploads/p.png']) {
        const answer = await svc.call<{ image: string }>('POST', '/public/GetImageBase64', { code: 0, image }, who)
        expect(answer.data.image).toBe(`data:image/png;base64,${PNG.toString('base64')}`)
      }
    }
  })

  // The first four fail on the address itself: wrong host, a path outside the picture prefixes, or
  // another scheme. The missing file has an acceptable address and fails only when it is read,
  // hence the other message.
  it.each([
    ['an outside host', 'http://169.254.169.254/latest/meta-data', '图片地址不可用'],
    ['an outside host with our path', 'https://evil.example/files/uploads/p.png', '图片地址不可用'],
    ['a call of ours', '/api/v1/user/UserInfo', '图片地址不可用'],
    ['a file scheme', 'file:///etc/passwd', '图片地址不可用'],
    ['a missing file', '/files/uploads/none.png', '图片获取失败'],
  ])('refuses %s', async (_case, image, message) => {
    const token = await svc.signIn()
    expect(await svc.call('POST', '/public/GetImageBase64', { code: 0, image }, token)).toMatchObject({ code: 400, message })
  })
})

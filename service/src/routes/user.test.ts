/*
 * Tests the account calls from registration and sign-in to password changes, phone change and
 * cancellation. Each test starts its own service with a demo member, so a changed password or a
 * cancelled account does not reach the next test. Most follow one pattern: get a token or an SMS
 * code from the harness, make the call, then load the profile or sign in again to see the effect.
 * Time is moved by the service's clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserInfo } from '@lqf/contract'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_TRADE_PASSWORD, startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeEach(async () => {
  svc = await startTestService()
})
afterEach(async () => {
  await svc.close()
})

/**
 * Doubles as the test of a token: code 200 means it still works, 410000 that it does not.
 */
const profile = async (token: string) => svc.call<UserInfo>('POST', '/user/UserInfo', undefined, token)

describe('sign-in', () => {
  it('signs in by password and the token loads the full profile', async () => {
    const token = await svc.signIn()
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const answer = await profile(token)
    expect(answer.code).toBe(200)
    // toEqual demands exactly these fields, so one added to or dropped from the profile fails
    // here. Amounts are strings with two decimals, not numbers.
    expect(answer.data).toEqual({
      id: expect.any(Number),
      userName: '岚栖会员',
      trueName: expect.any(String),
      userPhone: DEMO_PHONE,
      account: DEMO_PHONE,
      avatar: '',
      shareCode: 'LQF888',
      level_name: '金牌会员',
      serviceLevel: 1,
      isService: 1,
      balance: '1288.50',
      gold_seed: '520.00',
      consumerCoupon: '300.00',
      lockBalance: '2.00',
      especially_integral: '88.00',
      gold_seed_for_douyin_order_frozen: expect.any(String),
      douyin_id: '',
    })
  })

  it('signs in by SMS code, and the code works only once', async () => {
    // The second argument is the purpose of the code: '1' is used for sign-in, '0' for
    // registration and for a new phone number, '2' for password changes.
    const code = await svc.smsCode(DEMO_PHONE, '1')
    const first = await svc.call<{ token: string }>('POST', '/user/login', { phone: DEMO_PHONE, smsCode: code, parentCode: '' })
    expect(first.code).toBe(200)
    expect((await profile(first.data.token)).code).toBe(200)
    // Repeats the identical request, so the spent code is the only difference.
    const again = await svc.call('POST', '/user/login', { phone: DEMO_PHONE, smsCode: code, parentCode: '' })
    expect(again).toMatchObject({ code: 400, message: '验证码错误或已过期' })
  })

  it.each([
    ['wrong password', { phone: DEMO_PHONE, password: 'wrong-pass', smsCode: '' }, '手机号或密码错误'],
    ['unknown number', { phone: '13900000001', password: DEMO_PASSWORD, smsCode: '' }, '手机号或密码错误'],
    ['wrong SMS code', { phone: DEMO_PHONE, smsCode: '000000', parentCode: '' }, '验证码错误或已过期'],
    ['no phone', { phone: '', password: DEMO_PASSWORD }, '请输入手机号'],
    ['not a mobile number', { phone: '12345', password: DEMO_PASSWORD }, '请输入正确的手机号'],
    ['neither password nor code', { phone: DEMO_PHONE, password: '', smsCode: '' }, '请输入密码或验证码'],
  ])('refuses a sign-in with %s', async (_case, record, message) => {
    const answer = await svc.call('POST', '/user/login', record)
    // A wrong password and an unknown number expect the same message. The exact match also fixes
    // data as null in a refusal.
    expect(answer).toEqual({ code: 400, message, data: null })
  })

  it('refuses an SMS code once it has expired', async () => {
    const code = await svc.smsCode(DEMO_PHONE, '1')
    // Five minutes in milliseconds. The code is already refused at exactly that age.
    svc.clock.advance(300_000)
    const answer = await svc.call('POST', '/user/login', { phone: DEMO_PHONE, smsCode: code, parentCode: '' })
    expect(answer.message).toBe('验证码错误或已过期')
  })

  it('spends a code after five wrong guesses', async () => {
    const code = await svc.smsCode(DEMO_PHONE, '1')
    for (let i = 0; i < 5; i += 1) {
      // Picks a guess that cannot be the real code: if the code happens to be 111111, it sends
      // 222222 instead.
      await svc.call('POST', '/user/login', { phone: DEMO_PHONE, smsCode: code === '111111' ? '222222' : '111111' })
    }
    // The right code, on the sixth try, must fail as well, because the five wrong ones have used
    // it up.
    const answer = await svc.call('POST', '/user/login', { phone: DEMO_PHONE, smsCode: code })
    expect(answer.code).toBe(400)
  })
})

describe('tokens', () => {
  it.each([
    ['missing', undefined, '请先登录'],
    ['unknown', 'f'.repeat(64), '登录已过期'],
  ])('a %s token answers 410000 "%s"', async (_case, token, message) => {
    // The unknown token has the form of a real one, 64 hex digits, so it is refused for not being
    // on record. A missing token gets the same code with a different message.
    expect(await profile(token as string)).toEqual({ code: 410000, message, data: null })
  })

  it('a token stops working once its lifetime is over', async () => {
    const token = await svc.signIn()
    // The lifetime is 720 hours, or 2,592,000,000 ms. The token works one millisecond before the
    // end and fails at the end, so using it in between does not extend it.
    svc.clock.advance(720 * 3_600_000 - 1)
    expect((await profile(token)).code).toBe(200)
    svc.clock.advance(1)
    expect((await profile(token)).code).toBe(410000)
  })

  it('sign-out kills the token and answers 200 even without one', async () => {
    const token = await svc.signIn()
    expect((await svc.call('DELETE', '/user/Logout', {}, token)).code).toBe(200)
    expect((await profile(token)).code).toBe(410000)
    // Signing out with an unknown token also succeeds, so a client can always clear its own state
    // without handling an error.
    expect((await svc.call('DELETE', '/user/Logout', undefined, 'no-such-token')).code).toBe(200)
  })
})

describe('registration', () => {
  it('records the inviter as the new member’s parent and gives a share code of its own', async () => {
    // The code is given in lower case on purpose: the parent found below is LQF888, so case does
    // not matter.
    const token = await svc.register('13900000002', { parentCode: 'lqf888' })
    const answer = await profile(token)
    expect(answer.data).toMatchObject({ userName: '新会员', trueName: '新会员', userPhone: '13900000002', balance: '0.00' })
    // The digits 0 and 1 do not occur in a share code.
    expect(answer.data.shareCode).toMatch(/^[A-Z2-9]{6}$/)
    // The profile does not show the parent, so it is read from the database by joining the user to
    // their inviter.
    const row = svc.app.ctx.db
      .prepare<[string], { parent: string }>(
        'SELECT p.share_code AS parent FROM users u JOIN users p ON p.id = u.parent_id WHERE u.phone = ?',
      )
      .get('13900000002')
    expect(row?.parent).toBe('LQF888')
  })

  it.each([
    ['no invitation code', { parentCode: '' }, '请输入邀请码'],
    ['an unknown invitation code', { parentCode: 'NOSUCH' }, '邀请码不存在'],
    ['no name', { username: '' }, '请输入姓名'],
    ['a short password', { password: '12345' }, '密码长度为6-20位'],
    ['a long password', { password: 'x'.repeat(21) }, '密码长度为6-20位'],
    ['a wrong SMS code', { smsCode: '000000' }, '验证码错误或已过期'],
    ['no SMS code', { smsCode: '' }, '请输入短信验证码'],
  ])('refuses %s', async (_case, change, message) => {
    // Every case gets a real code for a free number, so the refusal can only come from the field
    // the case changes.
    const smsCode = await svc.smsCode('13900000003', '0')
    // The change is spread last to override one field of a valid record. The two password cases
    // sit just outside the allowed length, at 5 and 21 characters.
    const record = { phone: '13900000003', smsCode, parentCode: 'LQF888', area: 1, areaCode: '', password: 'secret12', username: '小岚', ...change }
    expect(await svc.call('POST', '/user/Register', record)).toMatchObject({ code: 400, message })
  })

  it('keeps the SMS code when a registration is refused for another reason', async () => {
    // One code serves both attempts. It must be spent only after the other checks pass, or the
    // corrected second request would need a new SMS.
    const smsCode = await svc.smsCode('13900000004', '0')
    const record = { phone: '13900000004', smsCode, parentCode: 'NOSUCH', password: 'secret12', username: '小岚' }
    expect((await svc.call('POST', '/user/Register', record)).code).toBe(400)
    expect((await svc.call('POST', '/user/Register', { ...record, parentCode: 'LQF888' })).code).toBe(200)
  })

  it('needs no invitation code when the setting says so, and ignores a stale one', async () => {
    // The default service requires an invitation code, so it is replaced by one with the setting
    // off. Assigning svc again lets afterEach close the new one.
    await svc.close()
    svc = await startTestService({ isShareCodeReg: 0 })
    // Two numbers are needed because each can register only once. An unknown code does not stop
    // the registration here, unlike under the default setting.
    for (const [phone, parentCode] of [['13900000005', ''], ['13900000006', 'NOSUCH']] as const) {
      const token = await svc.register(phone, { parentCode })
      expect((await profile(token)).code).toBe(200)
    }
  })

  it('refuses a number that is already registered', async () => {
    // No code was requested for this record, yet the answer is about the number, so that check
    // comes before the code check.
    const record = { phone: DEMO_PHONE, smsCode: '123456', parentCode: 'LQF888', password: 'secret12', username: '小岚' }
    expect(await svc.call('POST', '/user/Register', record)).toMatchObject({ code: 400, message: '该手机号已注册' })
  })
})

describe('profile edit', () => {
  it('changes avatar and name, keeping our file addresses as paths that follow the host', async () => {
    const token = await svc.signIn()
    const edit = await svc.call('POST', '/user/Edit', { avatar: 'http://localhost:80/files/uploads/a.png', userName: '岚岚' }, token)
    expect(edit.code).toBe(200)
    // The host is stripped on saving and put back when the profile is read, so stored avatars stay
    // valid if the service's address changes.
    const stored = svc.app.ctx.db.prepare<[], { avatar: string }>('SELECT avatar FROM users WHERE share_code = \'LQF888\'').get()
    expect(stored?.avatar).toBe('/files/uploads/a.png')
    expect((await profile(token)).data).toMatchObject({ userName: '岚岚', avatar: 'http://localhost:80/files/uploads/a.png' })
  })

  it('binds a Douyin ID alone and leaves the rest', async () => {
    const token = await svc.signIn()
    // Fields left out of the request are not touched; the name below is still the seeded one.
    expect((await svc.call('POST', '/user/Edit', { douyin_id: 'lanqi_2025' }, token)).code).toBe(200)
    expect((await profile(token)).data).toMatchObject({ douyin_id: 'lanqi_2025', userName: '岚栖会员' })
  })

  it.each([
    [{ userName: '', avatar: '' }, '请输入昵称'],
    [{ avatar: 'javascript:alert(1)', userName: '岚' }, '头像地址无效'],
    [{ douyin_id: '' }, '请填写“抖音ID”'],
    [{}, '没有需要修改的资料'],
  ])('refuses %j', async (fields, message) => {
    const token = await svc.signIn()
    // A field sent empty is refused with its own message, while a request with no fields at all is
    // refused as having nothing to change.
    expect(await svc.call('POST', '/user/Edit', fields, token)).toMatchObject({ code: 400, message })
  })
})

describe('password changes', () => {
  // Runs once for each proof of identity. The value is also the name of the request field, which
  // is why it is used as a computed key below.
  it.each(['smsCode', 'OldPwd'] as const)('changes the login password with %s and signs out the other devices', async (way) => {
    const here = await svc.signIn()
    const elsewhere = await svc.signIn()
    // The SMS code is requested with the token of the device making the change.
    const proof = way === 'smsCode' ? await svc.smsCode(DEMO_PHONE, '2', here) : DEMO_PASSWORD
    const answer = await svc.call('POST', '/user/ResetLoginPwd', { password: 'new-secret', [way]: proof }, here)
    expect(answer.code).toBe(200)
    expect((await profile(here)).code).toBe(200)
    // Only the token that made the change survives; the member's other sign-in ends at once.
    expect((await profile(elsewhere)).code).toBe(410000)
    // Both directions are checked: the old password must stop working and the new one must start.
    expect((await svc.call('POST', '/user/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).code).toBe(400)
    expect(await svc.signIn(DEMO_PHONE, 'new-secret')).toBeTruthy()
  })

  it('refuses a wrong old login password', async () => {
    const token = await svc.signIn()
    // The new password is valid, so the wrong old one is the only reason to refuse.
    const answer = await svc.call('POST', '/user/ResetLoginPwd', { password: 'new-secret', OldPwd: 'wrong-old' }, token)
    expect(answer).toMatchObject({ code: 400, message: '原密码错误' })
  })

  it('changes the trade password by SMS code, then by the old trade password', async () => {
    const token = await svc.signIn()
    // No phone is given, only the token, so the code must be tied to the signed-in member.
    const smsCode = await svc.smsCode(undefined, '2', token)
    expect((await svc.call('POST', '/user/ResetPaymentPwd', { paymemtPassword: '654321', smsCode }, token)).code).toBe(200)
    // The seeded trade password was replaced one step earlier, so offering it as the old one must
    // fail. The next call succeeds with 654321, which also shows that the refusal changed nothing.
    const stale = await svc.call('POST', '/user/ResetPaymentPwd', { paymemtPassword: '111222', OldPwd: DEMO_TRADE_PASSWORD }, token)
    expect(stale).toMatchObject({ code: 400, message: '原种子密码错误' })
    expect((await svc.call('POST', '/user/ResetPaymentPwd', { paymemtPassword: '111222', OldPwd: '654321' }, token)).code).toBe(200)
  })

  // One digit short, one digit too many, and the right length without digits. The field name is
  // spelled as the service reads it.
  it.each(['12345', '1234567', 'abcdef'])('refuses the trade password %s', async (paymemtPassword) => {
    const token = await svc.signIn()
    // The old password is correct here, so the refusal is about the new one.
    const answer = await svc.call('POST', '/user/ResetPaymentPwd', { paymemtPassword, OldPwd: DEMO_TRADE_PASSWORD }, token)
    expect(answer).toMatchObject({ code: 400, message: '种子密码须为6位数字' })
  })
})

describe('phone change', () => {
  it('moves the account to a free number confirmed by a code sent there', async () => {
    const token = await svc.signIn()
    // The code goes to the new number, which proves the member can receive messages there; the
    // login password proves who is asking.
    const smsCode = await svc.smsCode('13900000007', '0')
    const answer = await svc.call('POST', '/user/ChPhone', { LoginPwd: DEMO_PASSWORD, newPhone: '13900000007', smsCode }, token)
    expect(answer.code).toBe(200)
    // The token issued before the change still works, and account moves along with userPhone.
    expect((await profile(token)).data).toMatchObject({ userPhone: '13900000007', account: '13900000007' })
    expect(await svc.signIn('13900000007')).toBeTruthy()
  })

  type PhoneChange = { LoginPwd: string; newPhone: string; smsCode: string }
  // Each case is a function because the request holds a code that exists only once the test runs.
  // It receives a valid request and spoils one field.
  it.each<[string, (sent: PhoneChange) => PhoneChange, string]>([
    ['a wrong login password', (sent) => ({ ...sent, LoginPwd: 'wrong-pass' }), '登录密码错误'],
    ['a taken number', (sent) => ({ ...sent, newPhone: '13900000008' }), '该手机号已注册'],
    ['the same number', (sent) => ({ ...sent, newPhone: DEMO_PHONE }), '新手机号不能与原手机号相同'],
    ['a code sent to another number', (sent) => ({ ...sent, newPhone: '13900000010' }), '验证码错误或已过期'],
  ])('refuses %s', async (_case, change, message) => {
    // Occupies the number that the taken-number case asks for.
    await svc.register('13900000008')
    const token = await svc.signIn()
    // The code belongs to the number ending in 09. The last case swaps in a free number ending in
    // 10, so only the mismatch of code and number is left to refuse.
    const sent = { LoginPwd: DEMO_PASSWORD, newPhone: '13900000009', smsCode: await svc.smsCode('13900000009', '0') }
    expect(await svc.call('POST', '/user/ChPhone', change(sent), token)).toMatchObject({ code: 400, message })
  })
})

describe('cancellation', () => {
  it('ends every sign-in, refuses new ones, and frees the number for a new account', async () => {
    // The inviter registers before the cancellation, because a new account needs a working share
    // code and the demo member's stops working below.
    const inviter = await profile(await svc.register('13900000011'))
    const token = await svc.signIn()
    const other = await svc.signIn()
    expect((await svc.call('DELETE', '/user/bannedUser', undefined, token)).code).toBe(200)
    expect((await profile(token)).code).toBe(410000)
    // The second sign-in did not ask for the cancellation, yet it ends too.
    expect((await profile(other)).code).toBe(410000)
    expect((await svc.call('POST', '/user/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).message).toBe('手机号或密码错误')
    // A sign-in code is refused as for a number that was never registered.
    expect((await svc.call('POST', '/user/getsms', { phone: DEMO_PHONE, type: '1' })).message).toBe('该手机号未注册')

    // the old account's share code died with it
    const smsCode = await svc.smsCode(DEMO_PHONE, '0')
    const viaOldCode = { phone: DEMO_PHONE, smsCode, parentCode: 'LQF888', password: 'secret12', username: '新会员' }
    expect((await svc.call('POST', '/user/Register', viaOldCode)).message).toBe('邀请码不存在')
    // A minute passes before the number is registered again, since a code requested too soon after
    // the last one is refused.
    svc.clock.advance(60_000)
    const fresh = await profile(await svc.register(DEMO_PHONE, { parentCode: inviter.data.shareCode ?? '' }))
    // Nothing carries over from the old account: the balance starts at zero and the share code is
    // a new one.
    expect(fresh.data).toMatchObject({ userPhone: DEMO_PHONE, balance: '0.00' })
    expect(fresh.data.shareCode).not.toBe('LQF888')
  })
})

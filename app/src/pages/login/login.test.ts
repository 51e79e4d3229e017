/*
 * Runs the sign-in screen through both its modes, password and SMS code, with the service calls,
 * feedback and navigation mocked. `render` keeps the mounted screen in the shared `wrapper`, which
 * the helpers `type`, `tick`, `tapLogin` and `switchMode` act on, so it has to run before them. A
 * typical case sets the answer of `userLogin`, fills the form, ticks the agreement, taps the
 * button and then compares toasts, store token and navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { GetPhoneCode } from '@/api/public'
import { userLogin } from '@/api/user'
import { hideLoading, showLoading, showToast } from '@/platform'
import type * as Platform from '@/platform'
import { navigateTo, switchTab } from '@/runtime'
import type * as Runtime from '@/runtime'
import { createTestPage } from '@/testing'
import { useUserStore } from '@/store/module/user'
import Login from './login.vue'

vi.mock('@/api/user', () => ({ userLogin: vi.fn() }))
vi.mock('@/api/public', () => ({ GetPhoneCode: vi.fn() }))
// Keeps the real platform module apart from the feedback calls and the system info, which is fixed
// so the screen renders the same on any machine.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof Platform>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  getSystemInfo: vi.fn(() => ({ platform: 'android', statusBarHeight: 0 })),
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof Runtime>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

let pinia: Pinia
let wrapper: VueWrapper

/**
 * Mounts into the document body; `afterEach` unmounts it, or its nodes would stay there for the
 * next case.
 */
function render(): VueWrapper {
  wrapper = mount(Login, { global: { plugins: [pinia], provide: createTestPage('/pages/login/login').provide }, attachTo: document.body })
  return wrapper
}

/**
 * Finds the field by its placeholder; `get` throws when the current mode has no such field.
 */
async function type(placeholder: string, value: string): Promise<void> {
  await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

async function tick(): Promise<void> {
  await wrapper.get('.van-checkbox').trigger('click')
}

/**
 * Flushing the promises lets the mocked service answer and the steps after it finish before the
 * case looks at the result.
 */
async function tapLogin(): Promise<void> {
  await wrapper.get('.login__submit').trigger('click')
  await flushPromises()
}

/**
 * The 20 ms run on the real clock, since no fake timers are installed here. They give the phone
 * number carried over from the old form time to arrive in the new one.
 */
async function switchMode(): Promise<void> {
  await wrapper.get('.login__mode-link').trigger('click')
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

/**
 * The first argument of the recorded toasts, in call order, so a comparison with `toEqual` also
 * catches an extra toast.
 */
function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map((c) => c[0])
}

beforeEach(() => {
  // Clearing forgets calls but leaves implementations, so the navigation mocks go on resolving.
  // The two service mocks need the reset below as well, or an answer set in one case would leak
  // into the next.
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  vi.mocked(userLogin).mockReset()
  vi.mocked(GetPhoneCode).mockReset()
})
afterEach(() => {
  wrapper.unmount()
})

describe('sign-in screen', () => {
  it('shows the picture band, the panel and the footer link', async () => {
    render()
    expect(wrapper.get('.login__logo').attributes('src')).toBe('/static/images/login-text.png')
    expect(wrapper.text()).toContain('欢迎登录岚栖坊商城')
    expect(wrapper.get('.login__mode-link').text()).toBe('短信验证码登录')
    expect(wrapper.get('.login__submit').text()).toBe('登录')
    await wrapper.get('.login__link').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/register/register')
  })

  it('asks for the agreement before anything else is looked at', async () => {
    render()
    await tapLogin()
    // The form is still empty here, so a field check running first would have produced a different
    // toast.
    expect(toasts()).toEqual(['请阅读用户协议和隐私政策协议并同意'])
    expect(showLoading).not.toHaveBeenCalled()
    expect(userLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['password', '请输入登录密码', 'password', null],
    ['sms', '请输入短信验证码', 'tel', 'numeric'],
  ])('%s mode: the phone opens the phone keypad, the secret %s is a %s field (keypad %s)', async (mode, placeholder, kind, keypad) => {
    render()
    if (mode === 'sms') await switchMode()
    const phone = wrapper.get<HTMLInputElement>('input[placeholder="请输入手机号"]')
    expect([phone.attributes('type'), phone.attributes('inputmode')]).toEqual(['tel', undefined])
    // the phone keypad's other keys are not part of a number
    await phone.setValue('+86 138-0000')
    // Plus sign, space and hyphen are dropped and the digits stay in order: "+86 138-0000" becomes
    // "861380000".
    expect(phone.element.value).toBe('861380000')
    const secret = wrapper.get(`input[placeholder="${placeholder}"]`)
    expect([secret.attributes('type'), secret.attributes('inputmode') ?? null]).toEqual([kind, keypad])
  })

  // Covers the checks one at a time: phone missing, phone malformed, secret missing. "1380000"
  // fails with 7 digits, while "12345678901" has 11 and is refused all the same, so length alone
  // does not make a number valid.
  it.each([
    ['password', '', 'secret1', '请输入手机号'],
    ['password', '1380000', 'secret1', '输入正确手机号'],
    ['password', '13800000000', '', '请输入密码'],
    ['sms', '', '123456', '请输入手机号'],
    ['sms', '12345678901', '123456', '输入正确手机号'],
    ['sms', '13800000000', '', '请输入短信验证码'],
  ])('%s mode, phone %j, secret %j → toast %s, no call', async (mode, phone, secret, message) => {
    render()
    if (mode === 'sms') await switchMode()
    await type('请输入手机号', phone)
    await type(mode === 'sms' ? '请输入短信验证码' : '请输入登录密码', secret)
    await tick()
    // Leaves just the toasts raised by the login tap in the list compared below.
    vi.mocked(showToast).mockClear()
    await tapLogin()
    // The loading overlay comes up before the fields are checked, so a failed check has to close
    // it again.
    expect(showLoading).toHaveBeenCalledWith('登录中...', true)
    expect(toasts()).toEqual([message])
    expect(hideLoading).toHaveBeenCalled()
    expect(userLogin).not.toHaveBeenCalled()
  })

  // The two modes send differently shaped records: password mode adds an empty `smsCode`, SMS mode
  // an empty `parentCode` and no password.
  it.each([
    ['password', { phone: '13800000000', password: 'secret1', smsCode: '' }],
    ['sms', { phone: '13800000000', smsCode: '123456', parentCode: '' }],
  ])('%s mode signs in with its record and always goes on to the user center', async (mode, record) => {
    vi.mocked(userLogin).mockResolvedValue({ code: 200, message: 'ok', data: { token: 'tok-1' } })
    render()
    if (mode === 'sms') await switchMode()
    await type('请输入手机号', '13800000000')
    await type(mode === 'sms' ? '请输入短信验证码' : '请输入登录密码', mode === 'sms' ? '123456' : 'secret1')
    await tick()
    await tapLogin()
    expect(userLogin).toHaveBeenCalledWith(record)
    expect(useUserStore().token).toBe('tok-1')
    expect(toasts()).toEqual(['登录成功'])
    expect(switchTab).toHaveBeenCalledWith('/pages/user/index')
    // Checks that the overlay was closed at least once, without fixing how many times.
    expect(vi.mocked(hideLoading).mock.calls.length).toBeGreaterThan(0)
  })

  // Three ways to fail: a refusal with a text, which is shown; a refusal with an empty text, which
  // falls back to a general message; and a rejected call, whose error message is shown.
  it.each([
    ['a refusal of the service', { code: 400, message: '密码错误', data: null as never }, '密码错误'],
    ['a refusal without text', { code: 500, message: '', data: null as never }, '登录失败，请稍后重试'],
    ['no answer', new Error('网络请求失败'), '网络请求失败'],
  ])('%s: toasts, stores no token and keeps the typed values', async (_case, outcome, message) => {
    // An `Error` in the table makes the call reject; the other outcomes resolve, as a refusal
    // arrives as a normal answer with another code.
    if (outcome instanceof Error) vi.mocked(userLogin).mockRejectedValue(outcome)
    else vi.mocked(userLogin).mockResolvedValue(outcome)
    render()
    await type('请输入手机号', '13800000000')
    await type('请输入登录密码', 'wrong-one')
    await tick()
    await tapLogin()
    expect(toasts()).toEqual([message])
    expect(hideLoading).toHaveBeenCalled()
    expect(useUserStore().token).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
    expect((wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000000')
  })

  it('sends once on a double tap', async () => {
    let answer: (v: { code: number; message: string; data: { token: string } }) => void = () => {}
    // The promise executor runs at once, so `answer` is already the resolver when the screen
    // mounts. The call then stays open until the case answers it.
    vi.mocked(userLogin).mockReturnValue(new Promise((r) => (answer = r)))
    render()
    await type('请输入手机号', '13800000000')
    await type('请输入登录密码', 'secret1')
    await tick()
    const button = wrapper.get('.login__submit')
    await button.trigger('click')
    // The second tap lands while the first request is still unanswered, which is the window the
    // screen has to guard.
    await button.trigger('click')
    await flushPromises()
    answer({ code: 200, message: '', data: { token: 't' } })
    await flushPromises()
    expect(userLogin).toHaveBeenCalledTimes(1)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  // Switches three times, so that both secrets are seen empty after being typed in and left, while
  // the phone survives the round trip.
  it('carries the phone number across modes and empties the other fields', async () => {
    render()
    await type('请输入手机号', '13812345678')
    await type('请输入登录密码', 'secret1')
    await switchMode()
    expect(wrapper.get('.login__mode-link').text()).toBe('账号密码登录')
    expect((wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13812345678')
    await type('请输入短信验证码', '654321')
    await switchMode()
    expect((wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13812345678')
    expect((wrapper.get('input[placeholder="请输入登录密码"]').element as HTMLInputElement).value).toBe('')
    await switchMode()
    expect((wrapper.get('input[placeholder="请输入短信验证码"]').element as HTMLInputElement).value).toBe('')
  })

  it('keeps a number typed before the carried one arrives', async () => {
    render()
    // Clicks the link directly instead of using `switchMode`, whose wait would let the carried
    // number arrive before the typing below.
    await wrapper.get('.login__mode-link').trigger('click')
    await type('请输入手机号', '13912345678')
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    // By now the carried value has had its 20 ms; arriving late, it must not overwrite what the
    // user typed.
    expect((wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13912345678')
  })

  it('asks for a sign-in code (type "1") in SMS mode, and not without a phone', async () => {
    vi.mocked(GetPhoneCode).mockResolvedValue({ code: 200, message: '发送成功', data: { timeout: 60 } })
    render()
    await switchMode()
    // The phone is still empty, so this tap has to end in a toast without reaching the service.
    await wrapper.get('.register-form__code').trigger('click')
    expect(toasts()).toEqual(['请输入手机号'])
    expect(GetPhoneCode).not.toHaveBeenCalled()
    await type('请输入手机号', '13800000000')
    await wrapper.get('.register-form__code').trigger('click')
    await flushPromises()
    expect(GetPhoneCode).toHaveBeenCalledWith({ phone: '13800000000', type: '1' })
    // The countdown starts from the `timeout` of the answer: 60 gives "60S".
    expect(wrapper.get('.register-form__code').text()).toBe('60S后重新获取')
  })
})

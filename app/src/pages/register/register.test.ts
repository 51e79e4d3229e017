/*
 * Mounts the two-step registration screen against mocked service calls and checks the code button
 * with its countdown, the passage between the steps, and the invitation code with the final
 * submit. render() puts the page and wrapper into module variables that the lookup and tap helpers
 * read, so a test has to render before using them. The helpers build on each other:
 * reachSecondStep renders, fills the first step and presses on, and submitNameAndPassword finishes
 * the second. Store values and mock answers are set before that chain runs, because the screen
 * uses them on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { CheckAppVersion } from '@/api/appVersion'
import { GetPhoneCode } from '@/api/public'
import { registerUser } from '@/api/user'
import { getSystemInfo, hideLoading, showLoading, showToast } from '@/platform'
import type * as Platform from '@/platform'
import type { SystemInfo } from '@/platform'
import type * as Runtime from '@/runtime'
import type { Query } from '@/runtime'
import { createTestPage } from '@/testing'
import type { TestPage } from '@/testing'
import { useUserStore } from '@/store/module/user'
import Register from './register.vue'

vi.mock('@/api/user', () => ({ registerUser: vi.fn() }))
vi.mock('@/api/public', () => ({ GetPhoneCode: vi.fn() }))
vi.mock('@/api/appVersion', () => ({ CheckAppVersion: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof Platform>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  getSystemInfo: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof Runtime>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const PHONE = '13900001111'
/**
 * Made in beforeEach and not in render(), so a test can fill the store before mounting, and a
 * second render in one test gets the same store.
 */
let pinia: Pinia
let wrapper: VueWrapper

let page: TestPage

/**
 * The wrapper is attached to the document because isVisible(), used by step2Shown, needs that to
 * give a true answer.
 */
async function render(query: Query = {}): Promise<VueWrapper> {
  page = createTestPage('/pages/register/register', query)
  wrapper = mount(Register, { global: { plugins: [pinia], provide: page.provide }, attachTo: document.body })
  page.fire('load', query)
  page.fire('show')
  await flushPromises()
  return wrapper
}

const input = (placeholder: string) => wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])
/**
 * isVisible() throws on an element that was not found, so the second form has to be in the DOM,
 * hidden, during the first step as well.
 */
const step2Shown = () => wrapper.find('.complete-register-form').isVisible()

/**
 * The click toggles the box, so a second call on the same screen would untick it.
 */
async function fillFirstStep(tick = true): Promise<void> {
  await input('请输入手机号').setValue(PHONE)
  await input('请输入短信验证码').setValue('246810')
  if (tick) await wrapper.get('.register-form .van-checkbox').trigger('click')
}

async function next(): Promise<void> {
  await wrapper.get('.register-form__next').trigger('click')
  await flushPromises()
}

async function submit(): Promise<void> {
  await wrapper.get('.complete-register-form__submit').trigger('click')
  await flushPromises()
}

const codeButton = () => wrapper.get('.register-form__code')

/** Types a valid number and taps the code button. */
async function askForCode(): Promise<void> {
  await input('请输入手机号').setValue(PHONE)
  await codeButton().trigger('click')
  await flushPromises()
}

/** Opens the screen and passes the first step with valid fields. */
async function reachSecondStep(query: Query = {}): Promise<void> {
  // Store codes, platform and the answer about the invitation code must be arranged before this
  // call, since mounting and the CheckAppVersion request both happen inside it.
  await render(query)
  await fillFirstStep()
  await next()
}

/**
 * Leaves the invitation code alone, so the form passes only if a code was prefilled or none is
 * needed.
 */
async function submitNameAndPassword(): Promise<void> {
  await input('请输入姓名').setValue('林小岚')
  await input('请输入登录密码').setValue('pass1234')
  await submit()
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the navigation mocks go on resolving.
  // That is also why the defaults below are set again for each test and the last two mocks get a
  // full reset: an answer given by one test would otherwise reach the next.
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  vi.mocked(getSystemInfo).mockReturnValue({ platform: 'android', statusBarHeight: 0 } as SystemInfo)
  vi.mocked(CheckAppVersion).mockResolvedValue({ code: 200, message: '', data: { is_share_code_reg: 1 } as never })
  vi.mocked(GetPhoneCode).mockReset()
  vi.mocked(registerUser).mockReset()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('code button', () => {
  it('needs a phone number, then asks for a registration code and counts the service timeout down', async () => {
    // Fake timers must be in place before mounting, so that the countdown started by the screen
    // runs on them.
    vi.useFakeTimers()
    vi.mocked(GetPhoneCode).mockResolvedValue({ code: 200, message: '验证码已发送', data: { timeout: 90 } })
    await render()
    const button = wrapper.get('.register-form__code')
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    expect(toasts()).toEqual(['请输入手机号'])
    expect(GetPhoneCode).not.toHaveBeenCalled()

    await input('请输入手机号').setValue('123') // not tested further here: the service answers
    await button.trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith('正在获取验证码')
    // '123' is sent as it is: this button asks for a number but does not apply the mobile-number
    // check that holds back the first step.
    expect(GetPhoneCode).toHaveBeenCalledWith({ phone: '123', type: '0' })
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['请输入手机号', '验证码已发送'])
    expect(button.text()).toBe('90S后重新获取')

    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('89S后重新获取')
    await button.trigger('click') // ignored while it runs
    expect(GetPhoneCode).toHaveBeenCalledTimes(1)
  })

  // With a rejected call the screen adds no toast of its own, unlike the final submit, which shows
  // a fallback message.
  it.each([
    ['a refusal', { code: 400, message: '发送过于频繁', data: { timeout: 0 } }, ['发送过于频繁']],
    ['no answer', new Error('网络请求失败'), []],
  ])('%s starts no countdown and hides the loading', async (_case, outcome, shown) => {
    if (outcome instanceof Error) vi.mocked(GetPhoneCode).mockRejectedValue(outcome)
    else vi.mocked(GetPhoneCode).mockResolvedValue(outcome)
    await render()
    await askForCode()
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('asks once on a double tap', async () => {
    // The answer never comes, so no countdown exists yet and the second tap has to be stopped by
    // the request still being open.
    vi.mocked(GetPhoneCode).mockReturnValue(new Promise(() => {}))
    await render()
    await input('请输入手机号').setValue(PHONE)
    await codeButton().trigger('click')
    await codeButton().trigger('click')
    expect(GetPhoneCode).toHaveBeenCalledTimes(1)
  })

  it('stops its timer while covered and shows the right time when shown again', async () => {
    vi.useFakeTimers()
    vi.mocked(GetPhoneCode).mockResolvedValue({ code: 200, message: '', data: { timeout: 60 } })
    await render()
    await askForCode()
    // Covering the page must leave no timer behind. During the next 15 seconds nothing ticks, yet
    // the label then reads 60 - 15 = 45, so the time left is worked out from the clock and not by
    // counting ticks.
    page.fire('hide')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(15_000)
    page.fire('show')
    await flushPromises()
    expect(codeButton().text()).toBe('45S后重新获取')
  })

  it('keeps counting when the screen is left and opened again', async () => {
    vi.useFakeTimers()
    vi.mocked(GetPhoneCode).mockResolvedValue({ code: 200, message: '', data: { timeout: 60 } })
    await render()
    await askForCode()
    // The countdown has to outlive the component: a newly mounted screen shows 60 - 20 = 40, and a
    // tap with a valid number still sends nothing, leaving the count at the one earlier request.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(20_000)
    await render()
    await flushPromises()
    expect(codeButton().text()).toBe('40S后重新获取')
    await input('请输入手机号').setValue(PHONE)
    await codeButton().trigger('click')
    expect(GetPhoneCode).toHaveBeenCalledTimes(1)
  })
})

describe('steps', () => {
  // The fill functions run after render(), so they read the wrapper of their own test. Faulty
  // fields give no toast, only the unticked box does, which is why the first three rows expect an
  // empty list.
  it.each([
    ['an empty form', async () => {}, []],
    ['a phone that is no mobile number', async () => {
      await input('请输入手机号').setValue('1234')
      await input('请输入短信验证码').setValue('1')
      await wrapper.get('.register-form .van-checkbox').trigger('click')
    }, []],
    ['no code', async () => {
      await input('请输入手机号').setValue(PHONE)
      await wrapper.get('.register-form .van-checkbox').trigger('click')
    }, []],
    ['valid fields but the box not ticked', () => fillFirstStep(false), ['请阅读用户协议和隐私政策协议并同意']],
  ])('"下一步" with %s stays on the first step', async (_case, fill, shown) => {
    await render()
    await fill()
    await next()
    expect(toasts()).toEqual(shown)
    expect(step2Shown()).toBe(false)
    expect(CheckAppVersion).not.toHaveBeenCalled()
  })

  it('shows the field messages of the first step', async () => {
    await render()
    await next()
    // text() leaves out placeholders, which are attributes, so the same words in the inputs cannot
    // satisfy this.
    expect(wrapper.text()).toContain('请输入手机号')
    expect(wrapper.text()).toContain('请输入短信验证码')
    await input('请输入手机号').setValue('1234')
    await flushPromises()
    expect(wrapper.text()).toContain('输入正确手机号')
  })

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'android'],
  ])('moves on at once and checks the need of a code for platform %s as %s', async (platform, sent) => {
    vi.mocked(getSystemInfo).mockReturnValue({ platform, statusBarHeight: 0 } as SystemInfo)
    await reachSecondStep()
    expect(step2Shown()).toBe(true)
    expect(wrapper.text()).toContain('请进一步完善注册信息')
    expect(CheckAppVersion).toHaveBeenCalledWith({ platform: sent })
  })

  // Returns a function so that the answer is set inside the test. Set while the table is built, it
  // would be overwritten by the default in beforeEach.
  const answer = (need: number) => () =>
    vi.mocked(CheckAppVersion).mockResolvedValue({ code: 200, message: '', data: { is_share_code_reg: need } as never })
  // Of these cases only a clear 0 removes the field; when the check fails or the system info
  // cannot be read, the need is unknown and the field is shown.
  it.each([
    ['is_share_code_reg 0', false, answer(0)],
    ['is_share_code_reg 1', true, answer(1)],
    ['a failed check', true, () => vi.mocked(CheckAppVersion).mockRejectedValue(new Error('网络请求失败'))],
    ['unreadable system info', true, () => vi.mocked(getSystemInfo).mockImplementation(() => { throw new Error('no info') })],
  ])('with %s the invitation code field shown is %s', async (_case, shown, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    arrange()
    await reachSecondStep()
    expect(wrapper.find('input[placeholder="请输入分享码"]').exists()).toBe(shown)
  })

  it('the close icon returns to the first step with both steps\' values kept', async () => {
    await reachSecondStep()
    expect(wrapper.find('.navigate-header__left .van-icon-cross').exists()).toBe(true)
    await input('请输入姓名').setValue('林小岚')
    await wrapper.get('.navigate-header__left').trigger('click')
    expect(step2Shown()).toBe(false)
    expect(wrapper.find('.navigate-header__left').exists()).toBe(false) // the first step has no icon
    expect(input('请输入手机号').element.value).toBe(PHONE)
    // Passing again without filling anything in shows that number, code and tick were all kept.
    await next()
    expect(input('请输入姓名').element.value).toBe('林小岚')
    expect(CheckAppVersion).toHaveBeenCalledTimes(2) // the check runs again
  })
})

describe('invitation code and submit', () => {
  // The link's code wins over the stored one, as the first row has both. A prefilled code is
  // locked, while an empty field stays open for typing.
  it.each([
    ['the share link', { shareCode: 'LQF888' }, 'STORED', 'LQF888', true],
    ['the stored code', {}, 'STORED', 'STORED', true],
    ['nothing', {}, '', '', false],
  ])('from %s the code field holds %j', async (_case, query, stored, value, locked) => {
    const store = useUserStore()
    store.set_share_code(stored)
    await reachSecondStep(query)
    const field = input('请输入分享码')
    expect(field.element.value).toBe(value)
    expect(field.attributes('readonly')).toBe(locked ? '' : undefined)
  })

  it('the second step asks for name, code and password', async () => {
    await reachSecondStep()
    // The default answer is 1 and no code is stored, so the empty invitation code is refused along
    // with name and password.
    await submit()
    expect(wrapper.text()).toContain('请输入姓名')
    expect(wrapper.text()).toContain('请输入邀请码')
    expect(wrapper.text()).toContain('请输入登录密码')
    expect(registerUser).not.toHaveBeenCalled()
  })

  it('masks the login password until the eye is tapped', async () => {
    await reachSecondStep()
    await input('请输入登录密码').setValue('pass1234')
    expect(input('请输入登录密码').attributes('type')).toBe('password')
    await wrapper.get('.complete-register-form .password-input__eye').trigger('click')
    expect(input('请输入登录密码').attributes('type')).toBe('text')
    expect(input('请输入登录密码').element.value).toBe('pass1234')
  })

  it('registers with the merged record, clears the stored code and stays on the second step', async () => {
    vi.mocked(registerUser).mockResolvedValue({ code: 200, message: '注册成功', data: null })
    const store = useUserStore()
    store.set_share_code('LQF888')
    await reachSecondStep()
    await submitNameAndPassword()
    // area and areaCode are not typed in by the test; the screen supplies them. The code comes
    // from the store through the prefilled field.
    expect(registerUser).toHaveBeenCalledWith({
      phone: PHONE,
      smsCode: '246810',
      parentCode: 'LQF888',
      area: 1,
      areaCode: '',
      password: 'pass1234',
      username: '林小岚',
    })
    expect(toasts()).toEqual(['注册成功'])
    expect(store.shareCode).toBe('')
    expect(step2Shown()).toBe(true)
  })

  it('without a needed code an empty field is no obstacle and parentCode goes as it is', async () => {
    vi.mocked(CheckAppVersion).mockResolvedValue({ code: 200, message: '', data: { is_share_code_reg: 0 } as never })
    vi.mocked(registerUser).mockResolvedValue({ code: 200, message: '注册成功', data: null })
    await reachSecondStep()
    await submitNameAndPassword()
    expect(vi.mocked(registerUser).mock.calls[0]?.[0]).toMatchObject({ parentCode: '' })
  })

  // A refusal shows the service's own words, a rejected call the screen's fallback. In both cases
  // the code survives, so another try still has it.
  it.each([
    ['a refusal', { code: 400, message: '验证码错误', data: null }, ['验证码错误']],
    ['no answer', new Error('网络请求失败'), ['注册失败，请重试']],
  ])('%s keeps the stored code', async (_case, outcome, shown) => {
    if (outcome instanceof Error) vi.mocked(registerUser).mockRejectedValue(outcome)
    else vi.mocked(registerUser).mockResolvedValue(outcome)
    const store = useUserStore()
    store.set_share_code('LQF888')
    await reachSecondStep()
    await submitNameAndPassword()
    expect(toasts()).toEqual(shown)
    expect(store.shareCode).toBe('LQF888')
  })

  it('sends once on a double tap', async () => {
    vi.mocked(registerUser).mockReturnValue(new Promise(() => {}))
    await reachSecondStep()
    await input('请输入姓名').setValue('林小岚')
    // No code is stored here and one is needed, so the test types it itself.
    await input('请输入分享码').setValue('LQF888')
    await input('请输入登录密码').setValue('pass1234')
    const button = wrapper.get('.complete-register-form__submit')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(registerUser).toHaveBeenCalledTimes(1)
  })
})

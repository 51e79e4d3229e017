/*
 * Checks the trade password screens: the choice between two ways, the change by old password and
 * the change by SMS code. The login password screen is mounted as well, to compare keyboards and
 * to show that the countdowns of the two code screens are independent. `render` takes the screen
 * to mount and, when a test needs state to outlive a screen, a pinia to share. The other helpers
 * work on whatever `render` mounted last. API, feedback and navigation are mocked, so tests read
 * requests and moves from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { GetPhoneCode } from '@/api/public'
import { resetPaymentPwd } from '@/api/user'
import { hideLoading, showLoading, showToast } from '@/platform'
import { navigateBack, navigateTo } from '@/runtime'
import { formScreen, freshPinia, mountScreen } from '@/testing'
import LoginPassword from '../edit-login-password/index.vue'
import ChooseWay from './index.vue'
import ByOldPassword from './originPasswordVerify.vue'
import ByCode from './verifyCode.vue'

// `resetLoginPwd` is here for the login password screen, which some tests mount next to the trade
// password ones.
vi.mock('@/api/user', () => ({ resetPaymentPwd: vi.fn(), resetLoginPwd: vi.fn() }))
vi.mock('@/api/public', () => ({ GetPhoneCode: vi.fn() }))
vi.mock('@/platform', (original) => import('@/testing').then((m) => m.platformWithFeedbackSpies(original)))
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

let w: VueWrapper

/**
 * The default is evaluated on each call, so every render gets its own pinia unless the test hands
 * one over.
 */
function render(screen: Component, pinia = freshPinia()) {
  w = mountScreen(screen, '/pages/user/setting/edit-password/x', pinia).wrapper
  return w
}

const screen = formScreen(() => w)
const { input, messages } = screen
const save = () => screen.bar('保存')

beforeEach(() => {
  vi.resetAllMocks()
})
afterEach(() => {
  w.unmount()
})

describe('keyboards', () => {
  // The type differs by field: passwords stay masked, while the code is shown and uses "tel". The
  // number keypad comes from `inputmode` in all four cases.
  it.each([
    ['by old password', ByOldPassword, 'old', 'password'],
    ['by old password', ByOldPassword, 'new', 'password'],
    ['by SMS code', ByCode, 'sms', 'tel'],
    ['by SMS code', ByCode, 'new', 'password'],
  ])('trade password %s: the %s field opens the number keypad (type %s)', (_, screen, field, type) => {
    // `screen` is the component of the table row here; it hides the form helper of the same name.
    render(screen)
    expect([input(field).attributes('type'), input(field).attributes('inputmode')]).toEqual([type, 'numeric'])
  })

  // A login password may hold letters, so the numeric hint must not spread to this screen.
  it('the login password keeps the full keyboard', async () => {
    render(LoginPassword)
    expect(input('new').attributes('inputmode')).toBeUndefined()
  })
})

describe('trade password: choice of way', () => {
  it.each([
    [0, '原密码验证', '/pages/user/setting/edit-password/originPasswordVerify'],
    [1, '手机验证码验证', '/pages/user/setting/edit-password/verifyCode'],
  ])('row %s "%s" opens %s', async (i, label, url) => {
    render(ChooseWay)
    expect(w.text()).toContain('验证码方式')
    // Rows are picked by position. If one is missing, `row?.text()` gives undefined and the label
    // check fails, so the optional chaining hides nothing.
    const row = w.findAll('.van-cell')[i]
    expect(row?.text()).toBe(label)
    await row?.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })
})

describe('trade password by old password', () => {
  it('tests both fields on save, on change and on leaving', async () => {
    render(ByOldPassword)
    await save()
    expect(messages()).toEqual(['请输入旧密码', '请输入新密码'])
    // The change alone clears the message of the old password; the untouched new one keeps its
    // own.
    await input('old').setValue('1')
    expect(messages()).toEqual(['请输入新密码'])
    await input('old').setValue('')
    await input('old').trigger('blur')
    expect(messages()).toEqual(['请输入旧密码', '请输入新密码'])
    expect(resetPaymentPwd).not.toHaveBeenCalled()
  })

  it('takes at most six characters in each field, the old one masked', async () => {
    render(ByOldPassword)
    expect(input('old').attributes('type')).toBe('password')
    expect(input('new').attributes('type')).toBe('password')
    expect(input('new').attributes('placeholder')).toBe('请输入新密码')
    // Seven characters go in and the surplus is cut at the end: 1234567 becomes 123456, and
    // 7654321 becomes 765432.
    await input('old').setValue('1234567')
    await input('new').setValue('7654321')
    expect([input('old').element.value, input('new').element.value]).toEqual(['123456', '765432'])
  })

  // The message contains the code, so the toast is shown to come from the answer itself. Both
  // answers are toasted and close the loading indicator, but only 200 leads back.
  it.each([
    [200, true],
    [400, false],
  ])('code %s: toasts the message, goes back: %s', async (code, back) => {
    vi.mocked(resetPaymentPwd).mockResolvedValue({ code, message: `答复${code}`, data: null })
    render(ByOldPassword)
    await input('old').setValue('123456')
    await input('new').setValue('654321')
    await save()
    // The exact key names are pinned here; the SMS way sends the new password under the same
    // `paymemtPassword` key.
    expect(resetPaymentPwd).toHaveBeenCalledWith({ OldPwd: '123456', paymemtPassword: '654321' })
    expect(showLoading).toHaveBeenCalledWith('加载中', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(`答复${code}`)
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(back ? 1 : 0)
  })
})

describe('trade password by SMS code', () => {
  // Unlike the screen by old password, this one stays quiet while typing: emptying the code shows
  // no message until the save.
  it('tests its fields on save only', async () => {
    render(ByCode)
    await input('sms').setValue('1')
    await input('sms').setValue('')
    expect(messages()).toEqual([])
    await save()
    expect(messages()).toEqual(['请输入验证码', '请输入新密码'])
    expect(resetPaymentPwd).not.toHaveBeenCalled()
  })

  it('asks for a code with type "2" and no phone at all', async () => {
    vi.mocked(GetPhoneCode).mockResolvedValue({ code: 200, message: '发送成功', data: { timeout: 60 } })
    render(ByCode)
    await w.get('[data-test="sms-link"]').trigger('click')
    await flushPromises()
    expect(GetPhoneCode).toHaveBeenCalledWith({ type: '2' })
    // `toHaveBeenCalledWith` treats a key holding undefined like an absent one, so the check above
    // would accept `{ phone: undefined, type: '2' }`. Comparing the keys rules that out.
    expect(Object.keys(vi.mocked(GetPhoneCode).mock.calls[0]?.[0] ?? {})).toEqual(['type'])
    expect(showLoading).toHaveBeenCalledWith('正在获取验证码')
    expect(showToast).toHaveBeenCalledWith('验证码已发送')
    expect(w.get('[data-test="sms-link"]').text()).toBe('60S后重新获取')
  })

  // No toast and no countdown follow a refusal, so the second tap sends again. The loading
  // indicator must close both times, hence the two `hideLoading` calls.
  it('a refused code request shows nothing and can be asked again', async () => {
    vi.mocked(GetPhoneCode).mockResolvedValue({ code: 400, message: '请求过于频繁', data: { timeout: 60 } })
    render(ByCode)
    await w.get('[data-test="sms-link"]').trigger('click')
    await flushPromises()
    await w.get('[data-test="sms-link"]').trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(GetPhoneCode).toHaveBeenCalledTimes(2)
  })

  // Both orders are tried, since either screen could be the one that blocks the other.
  it.each([
    ['the login password screen', LoginPassword, ByCode],
    ['this screen', ByCode, LoginPassword],
  ])('a code asked on %s leaves the other code screen free to ask', async (_, first, second) => {
    vi.mocked(GetPhoneCode).mockResolvedValue({ code: 200, message: '发送成功', data: { timeout: 60 } })
    // Both screens must share this pinia, because the countdown outlives a screen in the store.
    // With a pinia each, the second link would be free in any case and the test would prove
    // nothing.
    const pinia = freshPinia()
    const open = async (screen: Component) => {
      render(screen, pinia)
      await flushPromises()
      // the login password screen shows its code row in SMS mode
      if (w.find('[data-test="mode-link"]').exists()) await w.get('[data-test="mode-link"]').trigger('click')
    }
    const tapCode = async () => {
      await w.get('[data-test="sms-link"]').trigger('click')
      await flushPromises()
    }
    await open(first)
    await tapCode()
    expect(w.get('[data-test="sms-link"]').text()).toBe('60S后重新获取')
    // The first screen is closed by hand because `open` overwrites `w`, and `afterEach` unmounts
    // only the last one.
    w.unmount()
    await open(second)
    expect(w.get('[data-test="sms-link"]').text()).toBe('获取验证码')
    await tapCode()
    expect(GetPhoneCode).toHaveBeenCalledTimes(2)
  })

  it('saves the code and the new password, then goes back', async () => {
    vi.mocked(resetPaymentPwd).mockResolvedValue({ code: 200, message: '修改成功', data: null })
    render(ByCode)
    await input('sms').setValue('135790')
    await input('new').setValue('654321')
    await save()
    // The first save has already succeeded; the second must neither send the code again nor go
    // back twice.
    await save()
    expect(resetPaymentPwd).toHaveBeenCalledTimes(1)
    expect(resetPaymentPwd).toHaveBeenCalledWith({ smsCode: '135790', paymemtPassword: '654321' })
    expect(showToast).toHaveBeenCalledWith('修改成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

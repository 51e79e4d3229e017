/*
 * Checks the login password screen in its two modes, by old password and by SMS code, with the
 * API, feedback and navigation mocked. `render` builds a new pinia, stores a profile in it and
 * mounts the screen, which starts in password mode; `toSmsMode` switches it. The tests cover which
 * fields each mode shows, tests and sends, how messages are tied to their fields, and the delayed
 * return after a success. Tests about that delay run on a fake clock, which must be installed
 * before the save that starts the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { GetPhoneCode } from '@/api/public'
import { resetLoginPwd } from '@/api/user'
import { hideLoading, showLoading, showToast } from '@/platform'
import { navigateBack } from '@/runtime'
import { useUserStore } from '@/store/module/user'
import { formScreen, freshPinia, mountScreen } from '@/testing'
import EditLoginPassword from './index.vue'

vi.mock('@/api/user', () => ({ resetLoginPwd: vi.fn() }))
vi.mock('@/api/public', () => ({ GetPhoneCode: vi.fn() }))
vi.mock('@/platform', (original) => import('@/testing').then((m) => m.platformWithFeedbackSpies(original)))
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

let w: VueWrapper

/**
 * The profile is stored before mounting, so the screen finds the account from its first render.
 * `useUserStore()` is called without a pinia and therefore relies on `freshPinia` having made its
 * own the active one.
 */
function render() {
  const pinia = freshPinia()
  useUserStore().SET_USERINFO({ account: '13800000000', userPhone: '13800000000' })
  w = mountScreen(EditLoginPassword, '/pages/user/setting/edit-login-password/index', pinia).wrapper
  return w
}

const screen = formScreen(() => w)
const { input, messages } = screen
/**
 * `find` instead of `get`: a test asks whether a field exists, and `get` would throw for a hidden
 * one.
 */
const field = (name: string) => w.find(`[data-test="field-${name}"]`)
const labels = () => w.findAll('.van-field__label').map((l) => l.text())
const save = () => screen.bar('保存')

async function toSmsMode(): Promise<void> {
  await w.get('[data-test="mode-link"]').trigger('click')
}

beforeEach(() => {
  vi.resetAllMocks()
})
// Real timers come back after each test, also after a failed one; otherwise a later test would
// wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers()
  w.unmount()
})

describe('login password change', () => {
  // Labels and messages are compared as ordered lists, so each case also fixes the order on screen
  // and fails if a field of the other mode shows up or is tested. The last column is the link
  // text, which names the mode one can switch to.
  it.each([
    ['password', false, ['旧密码', '新密码'], ['请输入旧登录密码', '请输入新登录密码'], '验证码修改'],
    ['SMS', true, ['新密码', '短信验证码'], ['请输入新登录密码', '请输入验证码'], '原密码修改'],
  ])('in %s mode shows and tests only its own fields', async (_, sms, shown, failing, link) => {
    render()
    if (sms) await toSmsMode()
    expect(labels()).toEqual(shown)
    expect(w.get('[data-test="mode-link"]').text()).toBe(link)
    await save()
    expect(messages()).toEqual(failing)
    expect(resetLoginPwd).not.toHaveBeenCalled()
  })

  it('tests a field when it changes and when it is left', async () => {
    render()
    // Typing and then emptying the field triggers its rule by the change alone, without leaving
    // it.
    await input('old').setValue('x')
    await input('old').setValue('')
    expect(messages()).toEqual(['请输入旧登录密码'])
    // `focusout` bubbles, unlike `blur`, so a handler on an element around the input hears it too.
    // The new password was not touched before, so its message can only come from leaving.
    await input('new').trigger('focusout')
    expect(messages()).toEqual(['请输入旧登录密码', '请输入新登录密码'])
    await input('new').setValue('n')
    expect(messages()).toEqual(['请输入旧登录密码'])
  })

  it('names each password field by its label, also once its eye shows the text, and ties a failing message to its field', async () => {
    render()
    // `aria-describedby` holds ids separated by spaces; each is resolved to the text of its
    // element. An id that points to nothing makes `text()` throw, so a dangling reference fails
    // the test.
    const textOf = (ids: string | undefined) => (ids ?? '').split(' ').map((id) => w.find(`[id="${id}"]`).text()).join(' ')
    const nameOf = (name: string) => input(name).attributes('aria-label')
    expect([nameOf('old'), nameOf('new')]).toEqual(['旧密码', '新密码'])
    // The eye turns the input from type password into text; the accessible name has to survive
    // that change.
    await field('old').get('.password-input__eye').trigger('click')
    await flushPromises()
    expect(input('old').attributes('type')).toBe('text')
    expect(nameOf('old')).toBe('旧密码')

    await save()
    expect(['old', 'new'].map((n) => [input(n).attributes('aria-invalid'), textOf(input(n).attributes('aria-describedby'))])).toEqual([
      ['true', '请输入旧登录密码'],
      ['true', '请输入新登录密码'],
    ])
    // Only the old password is corrected, so its error marks must go while those of the new one
    // stay.
    await input('old').setValue('oldpass1')
    await flushPromises()
    expect(input('old').attributes('aria-invalid')).toBeUndefined()
    expect(input('old').attributes('aria-describedby')).toBeUndefined()
    expect(input('new').attributes('aria-invalid')).toBe('true')
  })

  it('switching mode clears the messages and keeps what was typed', async () => {
    render()
    await input('new').setValue('newpass1')
    await save()
    // The new password is filled, so the old one is the only field that fails: one message, which
    // the switch must then remove.
    expect(messages()).toHaveLength(1)
    await toSmsMode()
    expect(messages()).toEqual([])
    expect(field('old').exists()).toBe(false)
    expect(input('new').element.value).toBe('newpass1')
  })

  it.each([
    ['password', false, { password: 'newpass1', OldPwd: 'oldpass1' }],
    ['SMS', true, { password: 'newpass1', smsCode: '246810' }],
  ])('in %s mode sends only its own fields', async (_, sms, sent) => {
    vi.mocked(resetLoginPwd).mockResolvedValue({ code: 200, message: '修改成功', data: null })
    render()
    // The old password is typed in both cases. In SMS mode it stays behind in a hidden field, and
    // the expected request shows that it is left out.
    await input('old').setValue('oldpass1')
    if (sms) await toSmsMode()
    await input('new').setValue('newpass1')
    if (sms) await input('sms').setValue('246810')
    await save()
    expect(resetLoginPwd).toHaveBeenCalledWith(sent)
  })

  it('after a success toasts and goes back 1500 ms later, sending only once', async () => {
    // Only these two functions are faked; promises and the remaining timers run as usual, so
    // awaiting the save still works. The fake clock has to be in place before the screen sets its
    // timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(resetLoginPwd).mockResolvedValue({ code: 200, message: '修改成功', data: null })
    render()
    await input('old').setValue('oldpass1')
    await input('new').setValue('newpass1')
    await save()
    expect(showLoading).toHaveBeenCalledWith('加载中', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('修改成功')
    // The request is already answered here and the screen is waiting to go back; a save during
    // that wait must not send again.
    await save()
    expect(resetLoginPwd).toHaveBeenCalledTimes(1)
    // The two steps pin the delay exactly: nothing at 1499 ms, and the return on the next one.
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('leaving during the wait after a success does not go back again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(resetLoginPwd).mockResolvedValue({ code: 200, message: '修改成功', data: null })
    render()
    await input('old').setValue('oldpass1')
    await input('new').setValue('newpass1')
    await save()
    // Unmounting has to cancel the pending return. If the timer lived on, it would fire after the
    // full 1500 ms below and take the user back one screen too many.
    w.unmount()
    vi.advanceTimersByTime(1500)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', () => vi.mocked(resetLoginPwd).mockResolvedValue({ code: 400, message: '旧密码错误', data: null }), '旧密码错误'],
    ['failed', () => vi.mocked(resetLoginPwd).mockRejectedValue(new Error('网络请求失败')), '网络请求失败'],
  ])('a %s save toasts the reason and stays', async (_, arrange, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    arrange()
    render()
    await input('old').setValue('oldpass1')
    await input('new').setValue('newpass1')
    await save()
    // Goes past the 1500 ms of the success path, so a return wrongly scheduled after a refusal or
    // failure would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('sends the code to the account; says so only when it was sent', async () => {
    // The refused request stays without a toast and without a countdown, although its answer has a
    // timeout. The phone sent is the account that `render` stored, as this form has no phone
    // field.
    vi.mocked(GetPhoneCode).mockResolvedValueOnce({ code: 400, message: '请求过于频繁', data: { timeout: 60 } })
    render()
    await toSmsMode()
    await w.get('[data-test="sms-link"]').trigger('click')
    await flushPromises()
    expect(GetPhoneCode).toHaveBeenCalledWith({ phone: '13800000000', type: '2' })
    expect(showLoading).toHaveBeenCalledWith('正在获取验证码')
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(w.get('[data-test="sms-link"]').text()).toBe('获取验证码')

    // A timeout of 90 differs from the 60 of the refused answer, so the label proves that the
    // countdown was taken from this one.
    vi.mocked(GetPhoneCode).mockResolvedValueOnce({ code: 200, message: '发送成功', data: { timeout: 90 } })
    await w.get('[data-test="sms-link"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('验证码已发送')
    expect(w.get('[data-test="sms-link"]').text()).toBe('90S后重新获取')
    // This third tap falls into the running countdown; the count stays at the two earlier
    // requests.
    await w.get('[data-test="sms-link"]').trigger('click')
    await flushPromises()
    expect(GetPhoneCode).toHaveBeenCalledTimes(2)
  })
})

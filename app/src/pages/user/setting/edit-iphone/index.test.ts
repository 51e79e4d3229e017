/*
 * Mounts the phone change screen and drives it through its real inputs, link and buttons, while
 * the API, the toasts and loading indicator, and the way back are mocks whose calls can be
 * counted. `beforeEach` makes one pinia per test and `render` mounts the screen on it, so a second
 * `render` in the same test meets the same store. The helpers read the wrapper that `render` last
 * assigned, so `render` must run before any of them. The tests follow the form from its rules
 * through the code request to the save and the profile update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { GetPhoneCode } from '@/api/public'
import { changePhone, getUserInfo } from '@/api/user'
import { useUserStore } from '@/store/module/user'
import { hideLoading, showLoading, showToast } from '@/platform'
import { navigateBack } from '@/runtime'
import { formScreen, freshPinia, mountScreen } from '@/testing'
import EditPhone from './index.vue'

// Vitest hoists `vi.mock` above the imports, so the screen already gets these mocks when it is
// loaded. For the same reason the factories below fetch their helpers with a dynamic
// `import('@/testing')` instead of using the static import.
vi.mock('@/api/user', () => ({ changePhone: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/api/public', () => ({ GetPhoneCode: vi.fn() }))
vi.mock('@/platform', (original) => import('@/testing').then((m) => m.platformWithFeedbackSpies(original)))
// Spreading the original keeps the rest of the runtime real; only going back is replaced, and it
// still gives a promise as its caller may await it.
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

let w: VueWrapper
let pinia: Pinia

function render() {
  w = mountScreen(EditPhone, '/pages/user/setting/edit-iphone/index', pinia).wrapper
  return w
}

/**
 * A getter is passed because `w` has no value yet here, and because it is replaced when a test
 * mounts the screen a second time.
 */
const { input, messages, bar } = formScreen(() => w)
const link = () => w.get('[data-test="sms-link"]')

/**
 * The flush lets the mocked request and what follows its answer settle, so assertions after a tap
 * see the final label and toasts.
 */
async function tapLink(): Promise<void> {
  await link().trigger('click')
  await flushPromises()
}

async function fill(password: string, phone: string, code: string): Promise<void> {
  await input('password').setValue(password)
  await input('phone').setValue(phone)
  await input('sms').setValue(code)
}

beforeEach(() => {
  // Clears recorded calls as well as answers set by the previous test; the `not.toHaveBeenCalled`
  // checks and the exact call counts depend on it.
  vi.resetAllMocks()
  // one store for the run of a test: the countdown outlives the screen in it
  pinia = freshPinia()
})
afterEach(() => {
  w.unmount()
})

describe('phone change', () => {
  it('saving an empty form shows all three messages and sends nothing', async () => {
    render()
    await bar('保存')
    expect(messages()).toEqual(['请输入登录密码', '请输入手机号', '请输入验证码'])
    expect(changePhone).not.toHaveBeenCalled()
  })

  // The first number has only seven digits, the second has eleven but starts with 2; both fail the
  // format rule. The empty value gets the "required" message instead, and null stands for no
  // message at all.
  it.each([
    ['1380000', '输入正确手机号'],
    ['23800000000', '输入正确手机号'],
    ['13800000000', null],
    ['', '请输入手机号'],
  ])('typing the number %s shows %s at once', async (phone, message) => {
    render()
    // Typing "1" first makes the empty case a real change, from something to nothing, instead of
    // setting an empty field to what it already holds.
    await input('phone').setValue('1')
    await input('phone').setValue(phone)
    expect(messages()).toEqual(message ? [message] : [])
  })

  it('the new number opens the phone keypad and keeps only digits; the code the number keypad', async () => {
    render()
    expect([input('phone').attributes('type'), input('phone').attributes('inputmode')]).toEqual(['tel', undefined])
    // The dash and the hash are dropped as they are typed: "139-0000#" leaves the seven digits
    // 1390000.
    await input('phone').setValue('139-0000#')
    expect(input('phone').element.value).toBe('1390000')
    expect(input('sms').attributes('inputmode')).toBe('numeric')
  })

  it('asks for a code only with a number', async () => {
    render()
    await tapLink()
    expect(showToast).toHaveBeenCalledWith('请输入手机号')
    expect(GetPhoneCode).not.toHaveBeenCalled()
  })

  it('sends the code to the new number, toasts the answer and counts down', async () => {
    // The `timeout` of the answer is what the countdown starts from, hence the label with 60
    // below.
    vi.mocked(GetPhoneCode).mockResolvedValue({ code: 200, message: '发送成功', data: { timeout: 60 } })
    render()
    await input('phone').setValue('13900000001')
    await tapLink()
    expect(showLoading).toHaveBeenCalledWith('正在获取验证码')
    expect(GetPhoneCode).toHaveBeenCalledWith({ phone: '13900000001', type: '0' })
    expect(showToast).toHaveBeenCalledWith('发送成功')
    expect(hideLoading).toHaveBeenCalled()
    expect(link().text()).toBe('60S后重新获取')

    // while it runs, the link asks for nothing
    await tapLink()
    expect(GetPhoneCode).toHaveBeenCalledTimes(1)

    // and it keeps running when the screen is left and opened again
    w.unmount()
    render()
    await flushPromises()
    // The clock is real in this test, so a second may have passed by now; 59 is accepted next to
    // 60. A countdown lost with the screen would show the plain link text instead.
    expect(link().text()).toMatch(/^(60|59)S后重新获取$/)
  })

  it('a refused code request is toasted and starts no countdown', async () => {
    // The refusal carries a `timeout` too, so the test shows that the answer's `code` decides
    // whether a countdown starts, not the mere presence of a timeout.
    vi.mocked(GetPhoneCode).mockResolvedValue({ code: 400, message: '请求过于频繁', data: { timeout: 60 } })
    render()
    await input('phone').setValue('13900000001')
    await tapLink()
    expect(showToast).toHaveBeenCalledWith('请求过于频繁')
    expect(link().text()).toBe('获取验证码')
    expect(hideLoading).toHaveBeenCalled()
    // The second request proves that the link stayed usable after the refusal.
    await tapLink()
    expect(GetPhoneCode).toHaveBeenCalledTimes(2)
  })

  it('saves once on a double tap and goes back on success', async () => {
    // The answer takes 20 ms, so the second tap falls while the first request is still open. The
    // 40 ms wait further down then lets that answer arrive before the third tap.
    vi.mocked(changePhone).mockImplementation(
      () => new Promise((done) => setTimeout(() => done({ code: 200, message: '修改成功', data: null }), 20)),
    )
    render()
    await fill('pw123456', '13900000001', '123456')
    const save = w.findAll('.reset-submit-button__btn').find((b) => b.text() === '保存')
    await save?.trigger('click')
    await save?.trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    // a tap after the answer, before the screen has gone
    await save?.trigger('click')
    await flushPromises()
    expect(changePhone).toHaveBeenCalledTimes(1)
    expect(changePhone).toHaveBeenCalledWith({ LoginPwd: 'pw123456', newPhone: '13900000001', smsCode: '123456' })
    expect(showLoading).toHaveBeenCalledWith('加载中', true)
    expect(showToast).toHaveBeenCalledWith('修改成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('puts the new number into the stored profile before going back, then reloads it', async () => {
    vi.mocked(changePhone).mockResolvedValue({ code: 200, message: '修改成功', data: null })
    vi.mocked(getUserInfo).mockResolvedValue({ code: 200, message: '', data: { account: '13900000001', userPhone: '139****0001' } })
    const user = useUserStore(pinia)
    user.SET_USERINFO({ account: '13800000000', userPhone: '138****0000', trueName: '张三' })
    // Captured at the moment of going back. The reload brings the same account number, so reading
    // the store at the end could not tell whether it was written before leaving or only
    // afterwards.
    let accountWhenLeaving: unknown
    vi.mocked(navigateBack).mockImplementation(() => {
      accountWhenLeaving = user.userinfo.account
      return Promise.resolve()
    })
    render()
    await fill('pw123456', '13900000001', '123456')
    await bar('保存')
    expect(accountWhenLeaving).toBe('13900000001')
    expect(getUserInfo).toHaveBeenCalled()
    // `trueName` is gone, which shows that the reloaded profile replaces the stored one as a whole
    // instead of being merged into it.
    expect(user.userinfo).toEqual({ account: '13900000001', userPhone: '139****0001' })
  })

  // An answer with another code and a rejected request are separate paths in the screen; both must
  // close the loading indicator and leave the typed values for another try.
  it.each([
    ['refused', () => vi.mocked(changePhone).mockResolvedValue({ code: 400, message: '验证码错误', data: null }), '验证码错误'],
    ['failed', () => vi.mocked(changePhone).mockRejectedValue(new Error('网络请求失败')), '网络请求失败'],
  ])('a %s save toasts the reason and stays', async (_, arrange, toast) => {
    arrange()
    render()
    await fill('pw123456', '13900000001', '123456')
    await bar('保存')
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(input('phone').element.value).toBe('13900000001')
  })

  it('reset empties every field and its message', async () => {
    render()
    await bar('保存')
    // The values are typed after the failed save, so reset has filled fields to empty; 139 is also
    // far short of a full phone number.
    await fill('pw', '139', '1')
    await bar('重置')
    expect([input('password'), input('phone'), input('sms')].map((i) => i.element.value)).toEqual(['', '', ''])
    expect(messages()).toEqual([])
  })
})

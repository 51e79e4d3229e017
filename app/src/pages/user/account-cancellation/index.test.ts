/*
 * Mounts the account-cancellation screen with a signed-in member and checks the agreement, the
 * confirming overlay and what the answer to the request does to the session. render() fills the
 * user store before mounting and returns it, so a test can look at the token and profile
 * afterwards. The overlay and tap helpers search document.body and not the wrapper. A mock's
 * answer has to be arranged after beforeEach has reset it and before the confirming tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { removeUser } from '@/api/user'
import { showToast } from '@/platform'
import { reLaunch } from '@/runtime'
import { useUserStore } from '@/store/module/user'
import { freshPinia, mountScreen } from '@/testing'
import Cancellation from './index.vue'

vi.mock('@/api/user', () => ({ removeUser: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
// The factory is hoisted above the imports, so it has to load the testing module itself.
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

let w: VueWrapper

function render() {
  const pinia = freshPinia()
  const user = useUserStore()
  user.setToken('t-1')
  user.SET_USERINFO({ userName: '小岚', shareCode: 'LQF1' })
  w = mountScreen(Cancellation, '/pages/user/account-cancellation/index', pinia).wrapper
  return user
}

const overlay = () => document.body.querySelector<HTMLElement>('.van-overlay')
/**
 * Hidden means either not rendered yet or kept in the DOM with display: none.
 */
const overlayShown = () => !!overlay() && overlay()?.style.display !== 'none'
/**
 * A missing element is passed over in silence, so a test has to check what the tap brought about.
 */
const tap = async (test: string) => {
  document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)?.click()
  await flushPromises()
}

beforeEach(() => {
  vi.resetAllMocks()
})
afterEach(() => {
  w.unmount()
  // Clears what the unmount may leave in the body, where overlay() would find it in the next test.
  document.body.innerHTML = ''
})

describe('account cancellation', () => {
  it('shows the agreement: title, six numbered paragraphs, consent line and button', () => {
    render()
    expect(w.get('.cancel-page__title').text()).toBe('用户注销协议')
    const terms = w.findAll('.cancel-page__term').map((t) => t.text())
    expect(terms).toHaveLength(6)
    terms.forEach((t, i) => expect(t.startsWith(`${i + 1}.`)).toBe(true))
    expect(terms[1]).toMatch(/佣金.*金种子.*购物券/)
    expect(terms[5]).toContain('7天')
    expect(w.text()).toContain('点击【立即注销】即代表您已经同意上述《用户注销协议》')
    expect(overlayShown()).toBe(false)
  })

  it('"我再考虑考虑" hides the overlay and sends nothing', async () => {
    render()
    await tap('cancel-open')
    expect(overlayShown()).toBe(true)
    expect(overlay()?.textContent).toContain('是否确认注销')
    expect(overlay()?.textContent).toContain('注销后无法恢复，请谨慎操作')
    await tap('cancel-stay')
    // An overlay with a leave transition gets display: none when that has ended, so the style is
    // read after a real wait.
    await new Promise((r) => setTimeout(r, 400))
    expect(overlayShown()).toBe(false)
    expect(removeUser).not.toHaveBeenCalled()
  })

  it('a confirmed cancellation clears the token and the profile and opens sign-in', async () => {
    vi.mocked(removeUser).mockResolvedValue({ code: 200, message: '注销成功', data: null })
    const user = render()
    await tap('cancel-open')
    await tap('cancel-confirm')
    expect(showToast).toHaveBeenCalledWith('注销成功')
    expect(user.token).toBe('')
    expect(user.userinfo).toEqual({})
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  // Refused is an answer with code 400, failed a rejected promise; neither may touch token,
  // profile or page.
  it.each([
    ['refused', () => vi.mocked(removeUser).mockResolvedValue({ code: 400, message: '存在未完成订单', data: null }), ['存在未完成订单']],
    // the service client has toasted it already
    ['failed', () => vi.mocked(removeUser).mockRejectedValue(new Error('网络请求失败')), []],
  ])('a %s cancellation keeps the member signed in and the overlay shown', async (_, arrange, toasts) => {
    arrange()
    const user = render()
    await tap('cancel-open')
    await tap('cancel-confirm')
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(user.token).toBe('t-1')
    expect(user.userinfo.userName).toBe('小岚')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(overlayShown()).toBe(true)
  })

  it('a double tap sends one request', async () => {
    let answer: (v: { code: number; message: string; data: null }) => void = () => undefined
    // The executor runs as removeUser is called, so the first tap puts the resolver into answer.
    // The request stays open until both taps are done, which makes the second one meet a running
    // request.
    vi.mocked(removeUser).mockImplementation(() => new Promise((r) => (answer = r)))
    render()
    await tap('cancel-open')
    await tap('cancel-confirm')
    await tap('cancel-confirm')
    answer({ code: 200, message: '注销成功', data: null })
    await flushPromises()
    expect(removeUser).toHaveBeenCalledTimes(1)
  })
})

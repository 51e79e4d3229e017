/*
 * Mounts the settings screen with a signed-in store and checks what its taps lead to: profile
 * requests, navigation, sign-out. Each test goes through render(), which sets the token, mounts,
 * fires the page's show hook and waits for pending promises. The wrapper is kept in a shared
 * variable so that afterEach can unmount it. The confirmation dialog is looked up in the document,
 * since the wrapper need not contain it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { getUserInfo, userLogout } from '@/api/user'
import { navigateTo, reLaunch } from '@/runtime'
import { useUserStore } from '@/store/module/user'
import { freshPinia, mountScreen } from '@/testing'
import Setting from './setting.vue'

vi.mock('@/api/user', () => ({ getUserInfo: vi.fn(), userLogout: vi.fn() }))
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

let w: VueWrapper

async function render() {
  const pinia = freshPinia()
  const user = useUserStore()
  user.setToken('t-1')
  const { wrapper, page } = mountScreen(Setting, '/pages/user/setting/setting', pinia)
  w = wrapper
  page.fire('show')
  await flushPromises()
  return { page, user }
}

const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')
const dialogShown = () => {
  const d = dialog()
  return !!d && d.style.display !== 'none'
}

/**
 * A selector that matches nothing is skipped without an error, so it is the expectations after the
 * tap that reveal a missing button.
 */
async function tap(selector: string): Promise<void> {
  document.body.querySelector<HTMLElement>(selector)?.click()
  await flushPromises()
}

beforeEach(() => {
  // Resetting also drops the answers set by earlier tests, so the default profile answer has to be
  // set after it.
  vi.resetAllMocks()
  vi.mocked(getUserInfo).mockResolvedValue({ code: 200, message: '', data: {} })
})
afterEach(() => {
  w.unmount()
  // Dialog nodes placed outside the wrapper would outlast the unmount and be found by the next
  // test's dialog().
  document.body.innerHTML = ''
})

describe('settings', () => {
  it('reloads the profile on every show', async () => {
    const { page } = await render()
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(getUserInfo).toHaveBeenCalledTimes(2)
  })

  it('lists the two groups in order and opens each entry', async () => {
    await render()
    const labels = w.findAll('.van-cell').map((c) => c.text())
    expect(labels).toEqual(['个人中心', '收货地址', '提取卡管理', '银行卡管理', '账号与安全', '账号注销', '关于我们'])
    // Index 5 counts from 0 across both groups, so it is the sixth label above, 账号注销.
    await w.findAll('.van-cell')[5]?.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/account-cancellation/index')
  })

  it('signs out on confirm and restarts at sign-in', async () => {
    vi.mocked(userLogout).mockResolvedValue({ code: 200, message: '', data: null })
    const { user } = await render()
    await w.get('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(dialog()?.textContent).toContain('确定退出登录?')
    await tap('.van-dialog__confirm')
    expect(user.token).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    // Real time, because a closing dialog may stay displayed until its transition ends.
    await new Promise((r) => setTimeout(r, 400))
    expect(dialogShown()).toBe(false)
  })

  // The answers are functions because the table is built before beforeEach runs; set right there,
  // they would be wiped by the reset.
  it.each([
    ['refused', () => vi.mocked(userLogout).mockResolvedValue({ code: 500, message: '失败', data: null })],
    ['failed', () => vi.mocked(userLogout).mockRejectedValue(new Error('网络请求失败'))],
  ])('a %s sign-out keeps the member signed in and the modal open', async (_, arrange) => {
    arrange()
    const { user } = await render()
    await w.get('[data-test="logout"]').trigger('click')
    await flushPromises()
    await tap('.van-dialog__confirm')
    expect(user.token).toBe('t-1')
    expect(reLaunch).not.toHaveBeenCalled()
    // The same wait as after a success, so a dialog that was wrongly closing would be gone by now.
    await new Promise((r) => setTimeout(r, 400))
    expect(dialogShown()).toBe(true)
  })

  it('cancel closes the modal and sends nothing', async () => {
    await render()
    await w.get('[data-test="logout"]').trigger('click')
    await flushPromises()
    await tap('.van-dialog__cancel')
    expect(userLogout).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 400))
    expect(dialogShown()).toBe(false)
  })
})

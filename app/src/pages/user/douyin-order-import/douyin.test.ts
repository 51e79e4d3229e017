/*
 * Covers two screens, the import of an order number and the binding of an ID, through what reaches
 * the mocked API and what the user is shown. Both are operated through an `input` and a button
 * with the same test id, so `input()` and `submit()` serve both. They work on the shared `w`, so a
 * test mounts its screen into it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { ImportDouyinOrder } from '@/api/order'
import { userEdit } from '@/api/user'
import { showModal, showToast } from '@/platform'
import { navigateBack } from '@/runtime'
import { useUserStore } from '@/store/module/user'
import { freshPinia, mountScreen } from '@/testing'
import Import from './index.vue'
import Bind from '../bind-douyin-id/index.vue'

vi.mock('@/api/order', () => ({ ImportDouyinOrder: vi.fn() }))
vi.mock('@/api/user', () => ({ userEdit: vi.fn(), getUserInfo: vi.fn(), userLogin: vi.fn(), userLogout: vi.fn() }))
vi.mock('@/api/address', () => ({ getCityList: vi.fn() }))
// `showModal` is laid over the spies last, so it replaces an entry of that name they may bring.
vi.mock('@/platform', (original) =>
  import('@/testing').then(async (m) => ({ ...(await m.platformWithFeedbackSpies(original)), showModal: vi.fn(() => Promise.resolve(true)) })),
)
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

let w: VueWrapper
beforeEach(() => {
  vi.resetAllMocks()
  // Set again after the reset, so that a confirmed modal does not depend on the reset keeping the
  // factory's implementation.
  vi.mocked(showModal).mockResolvedValue(true)
})
afterEach(() => w.unmount())

const input = () => w.get<HTMLInputElement>('input')
async function submit() {
  await w.get('[data-test="submit"]').trigger('click')
  await flushPromises()
}

describe('Douyin order import', () => {
  // The limit is inclusive: 100 characters are sent, while 101 and an empty entry end in the toast
  // without a call.
  it.each([
    ['x'.repeat(100), 1],
    ['x'.repeat(101), 0],
    ['', 0],
  ])('an order number of %#: %s call(s)', async (orderNo, calls) => {
    vi.mocked(ImportDouyinOrder).mockResolvedValue({ code: 200, message: '导入成功', data: null })
    w = mountScreen(Import, '/pages/user/douyin-order-import/index').wrapper
    await input().setValue(orderNo)
    await submit()
    expect(ImportDouyinOrder).toHaveBeenCalledTimes(calls)
    if (calls) expect(ImportDouyinOrder).toHaveBeenCalledWith({ orderNo, money: 0 })
    else expect(showToast).toHaveBeenCalledWith('请输入正确的抖音订单号')
  })

  it('clears the entry after an import and keeps a refused number to correct it', async () => {
    w = mountScreen(Import, '/pages/user/douyin-order-import/index').wrapper
    vi.mocked(ImportDouyinOrder).mockResolvedValueOnce({ code: 200, message: '导入成功', data: null })
    await input().setValue('DY1')
    await submit()
    expect(input().element.value).toBe('')
    vi.mocked(ImportDouyinOrder).mockResolvedValueOnce({ code: 400, message: '该订单已导入', data: null })
    // The field was empty just before, so the number found at the end is the one typed here and
    // kept after the refusal.
    await input().setValue('DY1')
    await submit()
    expect(showToast).toHaveBeenLastCalledWith('该订单已导入')
    expect(input().element.value).toBe('DY1')
  })
})

describe('Douyin ID binding', () => {
  it('shows the bound ID; an empty entry gets the one-button modal', async () => {
    const pinia = freshPinia()
    // The store is filled before mounting, and the same `pinia` is handed to the screen, so the
    // bound ID is already there when the screen is set up.
    useUserStore().SET_USERINFO({ douyin_id: 'dy_lanxi' })
    w = mountScreen(Bind, '/pages/user/bind-douyin-id/index', pinia).wrapper
    await flushPromises()
    expect(input().element.value).toBe('dy_lanxi')
    await input().setValue('')
    await submit()
    expect(showModal).toHaveBeenCalledWith({ content: '请填写“抖音ID”', showCancel: false })
    expect(userEdit).not.toHaveBeenCalled()
  })

  it.each([
    [200, 1],
    [400, 0],
  ])('code %s: back %s time(s)', async (code, backs) => {
    // Both codes carry the same message. With 200 the modal still reads '绑定成功', so that text comes
    // from the screen and not from the service.
    vi.mocked(userEdit).mockResolvedValue({ code, message: '抖音ID格式不正确', data: null })
    w = mountScreen(Bind, '/pages/user/bind-douyin-id/index').wrapper
    await input().setValue('dy_new')
    await submit()
    expect(userEdit).toHaveBeenCalledWith({ douyin_id: 'dy_new' })
    expect(navigateBack).toHaveBeenCalledTimes(backs)
    if (code === 200) expect(showModal).toHaveBeenCalledWith({ content: '绑定成功', showCancel: false })
    else expect(showToast).toHaveBeenCalledWith('抖音ID格式不正确')
  })
})

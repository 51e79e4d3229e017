// One screen of each kind of call, over the real call sets and service client, meets every network fault:
// the member reads the given message, every loading indicator is closed, nothing is left unhandled and what
// was typed is still in the form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { chooseImage, hideLoading, showLoading, showModal, showToast } from '@/platform'
import { ScrollList } from '@/components/scroll-list'
import { GoodsList } from '@/api/goods'
import Login from '@/pages/login/login.vue'
import EditLoginPassword from '@/pages/user/setting/edit-login-password/index.vue'
import EditIphone from '@/pages/user/setting/edit-iphone/index.vue'
import Personal from '@/pages/user/setting/personal/personal.vue'
import { useUserStore } from '@/store/module/user'
import { installSession } from '@/utils/session'
import { appSession } from '@/session'
import { FAULT_ENVELOPES, FAULTS, shownFor, stubFetch, type Fault } from '@/testing/faults'
import { createTestPage, freshPinia, mountScreen } from '@/testing'

vi.mock('@/platform', async (original) => ({
  ...(await (await import('@/testing')).platformWithFeedbackSpies(original)),
  showModal: vi.fn(() => Promise.resolve(true)),
  chooseImage: vi.fn(),
}))
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

/** longer than any time limit of the client (uploads: 60 s) */
const PAST_EVERY_LIMIT_MS = 61_000

let w: VueWrapper | undefined
const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => unhandled.push(reason)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  unhandled.length = 0
  process.on('unhandledRejection', onUnhandled)
  installSession(appSession())
})
afterEach(() => {
  process.off('unhandledRejection', onUnhandled)
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

async function settle(): Promise<void> {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(PAST_EVERY_LIMIT_MS)
  await flushPromises()
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])
const value = (selector: string) => w!.get<HTMLInputElement>(selector).element.value

interface CallClass {
  /** mounts the screen, types into it and starts the call */
  act: () => Promise<void>
  /** what was typed, as [selector, value] */
  typed: [string, string][]
  /** the text shown for a fault, when it is not the client's own (null: nothing is shown) */
  shown?: (fault: Fault) => string | null
  /** more that must hold after the fault */
  after?: () => void
}

const classes: Record<string, CallClass> = {
  'sign-in (answer handed over untouched)': {
    async act() {
      w = mountScreen(Login, '/pages/login/login').wrapper
      await w.get('input[placeholder="请输入手机号"]').setValue('13800000000')
      await w.get('input[placeholder="请输入登录密码"]').setValue('secret12')
      await w.get('.van-checkbox').trigger('click')
      await w.get('.login__submit').trigger('click')
    },
    typed: [
      ['input[placeholder="请输入手机号"]', '13800000000'],
      ['input[placeholder="请输入登录密码"]', 'secret12'],
    ],
  },
  'form save': {
    async act() {
      const pinia = freshPinia()
      useUserStore().SET_USERINFO({ account: '13800000000' })
      w = mountScreen(EditLoginPassword, '/pages/user/setting/edit-login-password/index', pinia).wrapper
      await w.get('[data-test="field-old"] input').setValue('oldpass1')
      await w.get('[data-test="field-new"] input').setValue('newpass1')
      const save = w.findAll('.reset-submit-button__btn').find((b) => b.text() === '保存')
      await save?.trigger('click')
    },
    typed: [
      ['[data-test="field-old"] input', 'oldpass1'],
      ['[data-test="field-new"] input', 'newpass1'],
    ],
  },
  'SMS code': {
    async act() {
      w = mountScreen(EditIphone, '/pages/user/setting/edit-iphone/index').wrapper
      await w.get('[data-test="field-password"] input').setValue('secret12')
      await w.get('[data-test="field-phone"] input').setValue('13900000001')
      await w.get('[data-test="sms-link"]').trigger('click')
    },
    typed: [
      ['[data-test="field-password"] input', 'secret12'],
      ['[data-test="field-phone"] input', '13900000001'],
    ],
    // no countdown starts for a code that was never sent
    after: () => expect(w!.get('[data-test="sms-link"]').text()).toBe('获取验证码'),
  },
  'paged list': {
    async act() {
      freshPinia()
      const page = createTestPage('/pages/index/product-list/product-list')
      w = mount(ScrollList, { props: { ajax: { api: GoodsList, data: { goods_type: 4 } } }, global: { provide: page.provide }, attachTo: document.body })
    },
    typed: [],
    // a refused page is not the client's to show, and the list says nothing of it either
    shown: (fault) => (fault in FAULT_ENVELOPES ? null : shownFor(fault)),
    // not stuck loading: no more pages until the member pulls down to start over
    after: () => expect((w!.vm as unknown as { status: string }).status).toBe('nomore'),
  },
  upload: {
    async act() {
      vi.mocked(chooseImage).mockResolvedValue([new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], 'a.png', { type: 'image/png' })])
      const pinia = freshPinia()
      useUserStore().SET_USERINFO({ userName: '岚岚', avatar: '' })
      w = mountScreen(Personal, '/pages/user/setting/personal/personal', pinia).wrapper
      await w.get('[data-test="change-avatar"]').trigger('click')
    },
    typed: [],
    // an upload answer is read by the screen, not by the client: what is no envelope reads as a failed upload
    shown: (fault) => (fault in FAULT_ENVELOPES || fault === '20 MB body' || shownFor(fault) !== '请求失败' ? shownFor(fault) : '上传失败'),
  },
}

describe.each(Object.entries(classes))('%s', (_name, callClass) => {
  it.each(FAULTS)('%s', async (fault) => {
    stubFetch(fault)
    await callClass.act()
    await settle()

    const text = (callClass.shown ?? shownFor)(fault)
    expect(new Set(toasts())).toEqual(new Set(text === null ? [] : [text]))
    expect(vi.mocked(hideLoading).mock.calls.length).toBeGreaterThanOrEqual(vi.mocked(showLoading).mock.calls.length)
    for (const [selector, typed] of callClass.typed) expect(value(selector)).toBe(typed)
    callClass.after?.()
    expect(unhandled).toEqual([])
    expect(showModal).not.toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示' }))
  })
})

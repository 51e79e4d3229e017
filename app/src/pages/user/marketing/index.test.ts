/*
 * Mounts the marketing screen with the platform calls, the header and the poster canvas replaced,
 * then drives its two bottom buttons. The left one copies the registration link; the right one
 * asks for permission, has the canvas draw, and saves the path that the canvas reports through its
 * "complete" event. The share code comes from the user store, so it has to be there before the
 * screen mounts.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { saveImageToPhotosAlbum, setClipboardData, showModal, showToast } from '@/platform'
import { useUserStore } from '@/store/module/user'
import { REGISTER_DOMAIN_NAME } from '@/utils/constants'
import { freshPinia, mountScreen } from '@/testing'
import Screen from './index.vue'

vi.mock('@/platform', (original) =>
  import('@/testing').then(async (m) => ({
    ...(await m.platformWithFeedbackSpies(original)),
    showModal: vi.fn(),
    setClipboardData: vi.fn(() => Promise.resolve()),
    saveImageToPhotosAlbum: vi.fn(),
    drawQrCode: vi.fn(() => Promise.resolve()),
  })),
)
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))
/**
 * vi.mock calls are moved above the other statements of the module, so a spy used inside a factory
 * has to be created with vi.hoisted to exist in time.
 */
const createDraw = vi.hoisted(() => vi.fn())
vi.mock('./components/CavasImage.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { bgImage: String, code1: [String, Number], qcCodeUrl: String },
      emits: ['complete'],
      // Exposes the createDraw method that the screen calls through its ref and hands the spy the
      // current props plus a callback. "complete" is emitted only when a test's implementation
      // calls that callback, so a test decides whether and when a drawing finishes.
      setup(props, { emit, expose }) {
        expose({ createDraw: () => createDraw(props, (path: string) => emit('complete', path)) })
        return () => h('canvas', { id: 'shareImage' })
      },
    }),
  }
})

let w: VueWrapper
beforeEach(() => vi.resetAllMocks())
afterEach(() => w.unmount())

/**
 * Leaving the code out skips the profile entirely, which differs from a profile with an empty
 * code. The screen's "ready" hook does not run by itself here and is fired by hand.
 */
async function open(shareCode?: string) {
  const pinia = freshPinia()
  if (shareCode !== undefined) useUserStore().SET_USERINFO({ shareCode })
  const mounted = mountScreen(Screen, '/pages/user/marketing/index', pinia)
  w = mounted.wrapper
  mounted.page.fire('ready')
  await flushPromises()
}
const link = (code: string) => `${REGISTER_DOMAIN_NAME}/pages/register/register?shareCode=${code}`
const bar = (side: 0 | 1) => w.findAll('.cart-buy-button__btn')[side]

it('both cards carry the share code with a half-width colon; the link copies the same text twice', async () => {
  await open('LQF888')
  expect(w.findAll('[data-test="share-code"]').map((c) => c.text())).toEqual(['分享码:LQF888', '分享码:LQF888'])
  await bar(0)?.trigger('click')
  await bar(0)?.trigger('click')
  await flushPromises()
  // Two taps give two identical copies: a repeated tap is neither blocked nor changes the link.
  expect(vi.mocked(setClipboardData).mock.calls).toEqual([[link('LQF888')], [link('LQF888')]])
  await w.get('[data-test="share-code"]').trigger('click')
  await flushPromises()
  // Tapping the code on a card copies the bare code, not the link.
  expect(setClipboardData).toHaveBeenLastCalledWith('LQF888')
  expect(showToast).toHaveBeenCalledWith('复制成功')
})

it('without a profile the link ends with "?shareCode="', async () => {
  await open()
  await bar(0)?.trigger('click')
  await flushPromises()
  expect(setClipboardData).toHaveBeenCalledWith(link(''))
})

it.each([
  [false, 0, null],
  [true, 1, null],
])('permission answered %s: %s drawing(s)', async (yes, drawings) => {
  vi.mocked(showModal).mockResolvedValue(yes)
  vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
  // The drawing completes synchronously with a data URL, so one flush is enough for the save to be
  // reached.
  createDraw.mockImplementation((_props: unknown, done: (p: string) => void) => done('data:image/png;base64,AAA'))
  await open('LQF888')
  await bar(1)?.trigger('click')
  await flushPromises()
  expect(showModal).toHaveBeenCalledWith({ title: '权限申请说明', content: '我们需要保存分享海报图片。' })
  expect(createDraw).toHaveBeenCalledTimes(drawings)
  // A refusal has no drawing to inspect, so the props and the saved path are checked for the
  // granted case alone.
  if (drawings) {
    expect(createDraw.mock.calls[0]?.[0]).toMatchObject({ bgImage: '/static/images/share/share-bg-1.svg', code1: 'LQF888', qcCodeUrl: link('LQF888') })
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('data:image/png;base64,AAA', expect.stringMatching(/\.png$/))
    expect(showToast).not.toHaveBeenCalled()
  }
})

// Permission and drawing both succeed here, which leaves the rejected save as the one cause of the
// message.
it('a failed save says "保存图片失败!!!"', async () => {
  vi.mocked(showModal).mockResolvedValue(true)
  vi.mocked(saveImageToPhotosAlbum).mockRejectedValue(new Error('denied'))
  createDraw.mockImplementation((_props: unknown, done: (p: string) => void) => done('data:image/png;base64,AAA'))
  await open('LQF888')
  await bar(1)?.trigger('click')
  await flushPromises()
  expect(showToast).toHaveBeenCalledWith('保存图片失败!!!')
})

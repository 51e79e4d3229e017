/*
 * Runs the start on the home address over mocked calls and counts the preloads of the first
 * banner's picture, with the real `bannerPicture` choosing its address. Each case sets
 * `launchSentCalls` before the start, which reads it once, ahead of the list's answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BannerList } from '@/api/public'
import { getStartAddress, preloadPicture } from '@/platform'
import { launchSentCalls } from '@/utils/earlyCall'
import { takeFirstCall } from '@/utils/firstCall'
import { screens } from '@/router/links'
import { sendStartCalls } from './firstCalls'

vi.mock('@/api/public', () => ({ BannerList: vi.fn() }))
// The home branch asks for the notice as well, so this mock answers by itself; no case checks it.
vi.mock('@/api/message', () => ({ getPopNotice: vi.fn(() => Promise.resolve({ code: 200, message: '', data: null })) }))
vi.mock('@/platform', () => ({ getStartAddress: vi.fn(), preloadPicture: vi.fn() }))
vi.mock('@/utils/earlyCall', () => ({ launchSentCalls: vi.fn() }))

const BANNER = { id: 1, Img: '/api/v1/pictures/banner/1.webp' }

beforeEach(() => {
  vi.mocked(preloadPicture).mockReset()
  vi.mocked(getStartAddress).mockReturnValue({ path: screens.home, query: new URLSearchParams() })
  vi.mocked(BannerList).mockResolvedValue({ code: 200, message: '', data: [BANNER] })
})

describe("the home deep link's banner picture", () => {
  it.each([
    // the launch's stage asks for it from the list's answer: a second link would be the app's, not earlier
    ['is left to the launch when the launch sent the list', true, 0],
    ['is asked for by the app when the app sent the list itself', false, 1],
  ])('%s', async (_case, sentByLaunch, preloads) => {
    vi.mocked(launchSentCalls).mockReturnValue(sentByLaunch)
    sendStartCalls()
    // the screen takes the answer; by then the start has read it
    await takeFirstCall(BannerList)
    // One more microtask turn for the start's own handler, where the preload happens, before calls
    // are counted.
    await Promise.resolve()
    expect(preloadPicture).toHaveBeenCalledTimes(preloads)
    // Only the address is compared, not `srcset` or `sizes`; with 0 preloads there is no call to
    // read.
    if (preloads) expect(vi.mocked(preloadPicture).mock.calls[0]?.[0]).toBe(BANNER.Img)
  })
})

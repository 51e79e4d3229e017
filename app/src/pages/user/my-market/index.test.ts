/*
 * Covers the team screen by firing its page "show" event and reading the rendered rows and total.
 * The member list and the team count are separate requests with different lifetimes: the count is
 * asked for on each show, while a list already loaded in full is not requested again.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { SuggestedUserList, UserCommunityCount } from '@/api/community'
import { mountScreen } from '@/testing'
import Screen from './index.vue'

vi.mock('@/api/community', () => ({ SuggestedUserList: vi.fn(), UserCommunityCount: vi.fn() }))
vi.mock('@/platform', (original) => import('@/testing').then((m) => m.platformWithFeedbackSpies(original)))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

const member = (i: number) => ({ userPhone: `135****000${i}`, shareCode: `C${i}`, TeamCount: i, level_name: '普通会员', createTime: '2025-01-06 09:07:02' })

let w: VueWrapper
beforeEach(() => vi.resetAllMocks())
afterEach(() => w.unmount())

it('a bare list of three shows three rows and asks no more; showing again asks the count only', async () => {
  // The data is a plain array with no total, whereas the next test answers with a list and a
  // total; the screen has to accept both shapes.
  vi.mocked(SuggestedUserList).mockResolvedValue({ code: 200, message: '', data: [member(1), member(2), member(3)] })
  vi.mocked(UserCommunityCount).mockResolvedValue({ code: 200, message: '', data: { TeamCount: 12345 } })
  const mounted = mountScreen(Screen, '/pages/user/my-market/index')
  w = mounted.wrapper
  mounted.page.fire('show')
  await flushPromises()
  expect(w.findAll('.market-detail')).toHaveLength(3)
  expect(SuggestedUserList).toHaveBeenCalledWith({})
  // 12345 is 1.2345 × 10,000, shown with one decimal and the unit 万.
  expect(w.get('[data-test="team-total"]').text()).toBe('1.2万')
  // The dashes of the stored date are displayed as slashes.
  expect(w.text()).toContain('注册时间:2025/01/06 09:07:02')
  expect(w.text()).toContain('分享码:C1')
  mounted.page.fire('show')
  await flushPromises()
  expect(UserCommunityCount).toHaveBeenCalledTimes(2)
  expect(SuggestedUserList).toHaveBeenCalledTimes(1)
})

it('a failed count keeps the last figure', async () => {
  vi.mocked(SuggestedUserList).mockResolvedValue({ code: 200, message: '', data: { list: [], total: 0 } })
  // No count has succeeded before this failure, so the figure kept is the initial 0.
  vi.mocked(UserCommunityCount).mockRejectedValue(new Error('网络请求失败'))
  const mounted = mountScreen(Screen, '/pages/user/my-market/index')
  w = mounted.wrapper
  mounted.page.fire('show')
  await flushPromises()
  expect(w.get('[data-test="team-total"]').text()).toBe('0')
})

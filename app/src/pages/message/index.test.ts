/*
 * Mounts the message screen with mocked notice and logistics lists and checks which list a tab
 * loads and where a tapped row leads. `beforeEach` gives the two calls different rows, so the
 * titles on screen tell which answer is shown. The cases mount through `mountScreen`, flush the
 * first load and then switch tabs with `tab`.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { MessageRow } from '@lqf/contract'
import { getLogisticsList, getNoticeList } from '@/api/message'
import { navigateTo } from '@/runtime'
import { mountScreen } from '@/testing'
import MessageIndex from './index.vue'

vi.mock('@/api/message', () => ({ getNoticeList: vi.fn(), getLogisticsList: vi.fn() }))
// The helper is imported inside the factory because the mock is hoisted above the file's own
// imports.
vi.mock('@/platform', (original) => import('@/testing').then((m) => m.platformWithFeedbackSpies(original)))
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const row = (id: number, title: string): MessageRow => ({ id, title, description: `${title}的说明`, createTime: '2025-01-06 10:00:00' })
/**
 * Wraps rows as a successful answer whose `total` equals the number of rows given, so the list is
 * complete after one page.
 */
const page = (rows: MessageRow[]) => Promise.resolve({ code: 200, message: '', data: { list: rows, total: rows.length } })

let w: VueWrapper
beforeEach(() => {
  vi.mocked(getNoticeList).mockImplementation(() => page([row(1, '新春公告'), row(2, '维护通知')]))
  vi.mocked(getLogisticsList).mockImplementation(() => page([row(9, '订单已发货')]))
})
afterEach(() => {
  w.unmount()
  vi.clearAllMocks()
})

const titles = () => w.findAll('.message-item__title').map((t) => t.text())
/**
 * A label that matches no tab makes the tap do nothing, and it is the expectations that follow
 * which fail.
 */
const tab = async (text: string) => {
  await w.findAll('.message-tabs__tab').find((t) => t.text() === text)?.trigger('click')
  await flushPromises()
}

it('starts on the notices; "交易物流" loads the logistics list from page 1; the other two tabs keep what is shown', async () => {
  w = mountScreen(MessageIndex, '/pages/message/index').wrapper
  await flushPromises()
  expect(getNoticeList).toHaveBeenCalledWith({ page: 1, pageSize: 20 })
  expect(titles()).toEqual(['新春公告', '维护通知'])
  expect(w.find('.message-tabs__tab.is-active').text()).toBe('公告资讯')

  await tab('交易物流')
  expect(getLogisticsList).toHaveBeenCalledWith({ page: 1, pageSize: 20 })
  expect(titles()).toEqual(['订单已发货'])

  await tab('互动信息')
  await tab('账户通知')
  expect(w.find('.message-tabs__tab.is-active').text()).toBe('账户通知')
  // Still one call to each service after two more tab taps: these categories move the highlight
  // but load nothing.
  expect(getLogisticsList).toHaveBeenCalledTimes(1)
  expect(getNoticeList).toHaveBeenCalledTimes(1)
  expect(titles()).toEqual(['订单已发货'])
})

it('a row opens the notice detail with its id, whichever category shows it', async () => {
  w = mountScreen(MessageIndex, '/pages/message/index').wrapper
  await flushPromises()
  await tab('交易物流')
  await w.find('.message-item').trigger('click')
  // Id 9 belongs to the logistics row, so this shows that the detail screen does not depend on the
  // category.
  expect(navigateTo).toHaveBeenCalledWith('/pages/message/noticeDetail?id=9')
})

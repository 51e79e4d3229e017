/*
 * Checks the message calls on a freshly seeded service for each test: paged notices, the pop-up
 * notice, and logistics messages made from order tracking. The expected numbers and titles come
 * from the seed, so changing the seed means changing them here.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { MessageRow, NoticeDetailResult, Paged, PopNotice } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeEach(async () => {
  svc = await startTestService()
})
afterEach(async () => {
  await svc.close()
})

it('pages the notices of a category, newest first, and refuses an unknown category', async () => {
  const first = await svc.call<Paged<MessageRow>>('GET', '/message/NoticeList', { page: 1, pageSize: 3 })
  expect(first.data.total).toBe(4)
  expect(first.data.list).toHaveLength(3)
  const times = first.data.list.map((r) => r.createTime)
  // The time text has a fixed width from year down to second, so sorting it as text sorts it by
  // time.
  expect([...times].sort().reverse()).toEqual(times)
  expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  const second = await svc.call<Paged<MessageRow>>('GET', '/message/NoticeList', { page: 2, pageSize: 3 })
  // With 4 notices and 3 to a page, page 2 holds the last one, which must not repeat the first of
  // page 1.
  expect(second.data.list.map((r) => r.id)).not.toContain(first.data.list[0]?.id)
  const account = await svc.call<Paged<MessageRow>>('GET', '/message/NoticeList', { category: 'account' })
  expect(account.data.list.map((r) => r.title)).toEqual(['登录提醒'])
  expect(await svc.call('GET', '/message/NoticeList', { category: 'x' })).toMatchObject({ code: 400 })
})

it('answers the pop-up notice with capitalised fields, and its detail by id', async () => {
  const pop = await svc.call<PopNotice>('GET', '/message/PopNotice')
  expect(pop.data).toMatchObject({ Type: 3, Title: '岚栖坊商城新春焕新公告', Description: expect.stringContaining('新春焕新') })
  const detail = await svc.call<NoticeDetailResult>('GET', '/message/NoticeDetail', { id: String(pop.data.Id) })
  // The detail answers with lower-case names and just these two fields, unlike the capitalised
  // pop-up.
  expect(detail.data).toEqual({ title: pop.data.Title, contents: pop.data.Contents })
  expect(await svc.call('GET', '/message/NoticeDetail', { id: '99999' })).toMatchObject({ code: 404 })
})

it('makes a logistics message of every tracking step of the member’s orders, once each, shown only to that member', async () => {
  const demo = await svc.signIn()
  const list = async (token?: string) => (await svc.call<Paged<MessageRow>>('GET', '/message/LogisticsList', { page: 1, pageSize: 20 }, token)).data
  // seeded: three orders on their way or received, three tracking steps each
  const rows = await list(demo)
  // 3 orders with 3 steps each make 9 messages.
  expect(rows.total).toBe(9)
  expect(rows.list.filter((r) => r.title === '订单已发货')).toHaveLength(3)
  expect(rows.list.every((r) => r.orderNo)).toBe(true)
  expect(rows.list[0]?.description).toBe('【杭州转运中心】包裹已到达，正在分拣')
  // Listing again must not create the messages a second time, so the total stays at 9.
  expect((await list(demo)).total).toBe(9)
  // Without a token the answer is an empty list, not an error.
  expect(await list()).toEqual({ list: [], total: 0 })

  const id = String(rows.list[0]?.id)
  expect((await svc.call('GET', '/message/NoticeDetail', { id }, demo)).code).toBe(200)
  const other = await svc.register('13900000002')
  // Another member, like a visitor below, gets the 404 of a message that does not exist, so the
  // answer does not give away that the id is in use.
  expect((await svc.call('GET', '/message/NoticeDetail', { id }, other)).code).toBe(404)
  expect((await svc.call('GET', '/message/NoticeDetail', { id })).code).toBe(404)
})

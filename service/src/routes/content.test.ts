/*
 * Checks the help articles and the fixed documents against the data a new test service is seeded
 * with. Each test gets its own service, started before it and closed after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { ContentDocument, HelpArticle, HelpListResult } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeEach(async () => {
  svc = await startTestService()
})
afterEach(async () => {
  await svc.close()
})

it('lists the help articles in order and answers each with its HTML', async () => {
  const { data } = await svc.call<HelpListResult>('GET', '/help/List')
  expect(data.list.map((a) => a.title)).toEqual(['如何下单购买商品？', '配送时效与运费说明', '金种子是什么？如何获得？', '退款与售后怎么申请？'])
  // The list carries only id and title; the HTML has to be fetched article by article, as the next
  // step does.
  expect(data.list[0]).not.toHaveProperty('content')
  const html = await Promise.all(
    data.list.map(async (a) => (await svc.call<HelpArticle>('GET', '/help/detail', { id: String(a.id) })).data.content ?? ''),
  )
  const all = html.join('')
  // the formatting on the phone is there for these: fixed-width pictures, a wide table, a link
  expect(all).toMatch(/<img [^>]*width="1200"/)
  expect(all).toContain('<table style="width:700px')
  expect(all).toMatch(/<a href="https:/)
  // The first id fails the digits pattern and the second passes it but matches no row; both must
  // answer 404.
  for (const id of ['x', '999']) expect(await svc.call('GET', '/help/detail', { id })).toMatchObject({ code: 404 })
})

it.each([
  ['/Agreement/GetUserAgreement', '用户服务协议'],
  ['/Agreement/GetPrivacy', '隐私政策'],
  ['/Agreement/GetRollOutProtocol', '转出警告'],
  ['/Agreement/GetTrade', '兑换提示'],
  ['/About/GetAbout', '关于岚栖坊'],
])('%s answers its document', async (path, heading) => {
  const answer = await svc.call<ContentDocument>('GET', path)
  expect(answer.code).toBe(200)
  expect(answer.data.content).toContain(heading)
})

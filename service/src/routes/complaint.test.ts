/*
 * Exercises the complaint calls through a running test service: the category dictionary, filing,
 * history, detail, refusals and the sign-in requirement. A fresh service is started before each
 * test and closed after it, so a complaint filed in one test is not seen by the next. Pictures are
 * written straight into the service's uploads folder, because the add call looks for them on disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { ComplaintAddRequest, ComplaintCategory, ComplaintRecord, ComplaintRow, Paged } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeEach(async () => {
  svc = await startTestService()
})
afterEach(async () => {
  await svc.close()
})

/** A picture as the upload call would have stored it. */
function stored(n: number): string {
  // Padding with the letter a keeps the name at 32 hex digits, which the add call's file name
  // pattern demands: n = 1 gives 31 times a, then 1.
  const name = `${String(n).padStart(32, 'a')}.png`
  mkdirSync(join(svc.dataDir, 'uploads'), { recursive: true })
  // The add call tests only the name and the existence of the file, so these few bytes are enough.
  writeFileSync(join(svc.dataDir, 'uploads', name), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  return `/files/uploads/${name}`
}

/**
 * A valid request in a category that needs no waybill number. Tests spread their own changes over
 * it, so a refusal can be traced to the changed field.
 */
const base: ComplaintAddRequest = {
  categoryId: 5,
  userPhone: '13800000000',
  orderNo: 'LQF1',
  douyinId: '',
  deliveryNo: null,
  content: '商品有划痕',
  files: [],
}

it('offers a two-level dictionary whose category 4 is the logistics problem', async () => {
  const { data } = await svc.call<ComplaintCategory[]>('GET', '/complaint/dictList')
  expect(data.map((c) => c.category)).toEqual(['订单问题', '抖音订单', '意见反馈'])
  const second = data.flatMap((c) => c.children ?? [])
  expect(second.find((c) => c.id === 4)).toEqual({ id: 4, category: '物流问题' })
})

it('files a complaint with pictures and reads it back in the history and the detail; replies come with it', async () => {
  const token = await svc.signIn()
  const files = [stored(1), stored(2)]
  const added = await svc.call('PUT', '/complaint/add', { ...base, categoryId: 4, deliveryNo: 'SF99', files }, token)
  expect(added.code).toBe(200)
  const { data } = await svc.call<Paged<ComplaintRow>>('POST', '/complaint/list', { page: 1, pageSize: 20 }, token)
  // One complaint comes with the seeded data and one was just added; the list is newest first,
  // which fixes the destructuring below.
  expect(data.total).toBe(2)
  const [newest, seeded] = data.list
  expect(newest).toMatchObject({ category: '物流问题' })
  const detail = await svc.call<ComplaintRecord>('POST', '/complaint/detail', { id: newest?.id }, token)
  expect(detail.data).toMatchObject({ categoryId: 4, deliveryNo: 'SF99', orderNo: 'LQF1', content: '商品有划痕', replies: [] })
  // Paths are stored without a host, and the detail call makes them absolute for the request that
  // reads them.
  expect(detail.data.files).toEqual(files.map((f) => `http://localhost:80${f}`))
  const old = await svc.call<ComplaintRecord>('POST', '/complaint/detail', { id: seeded?.id }, token)
  expect(old.data.replies[0]?.content).toContain('已联系快递公司')

  // another member sees none of it
  const other = await svc.register('13900000003')
  expect((await svc.call<Paged<ComplaintRow>>('POST', '/complaint/list', {}, other)).data.total).toBe(0)
  // The lookup includes the owner, so someone else's complaint answers exactly like one that does
  // not exist.
  expect(await svc.call('POST', '/complaint/detail', { id: newest?.id }, other)).toMatchObject({ code: 404 })
})

it('keeps no waybill number outside the logistics category', async () => {
  const token = await svc.signIn()
  // The base category is 5, so the number sent here is dropped without an error.
  await svc.call('PUT', '/complaint/add', { ...base, deliveryNo: 'SF1' }, token)
  const { data } = await svc.call<Paged<ComplaintRow>>('POST', '/complaint/list', {}, token)
  const detail = await svc.call<ComplaintRecord>('POST', '/complaint/detail', { id: data.list[0]?.id }, token)
  expect(detail.data.deliveryNo).toBeNull()
})

// Each row merges one change into the valid base and names the message expected for it. Six
// pictures get the message about the count although none of the names is valid, because the count
// is checked before the names.
it.each<[string, Partial<ComplaintAddRequest> | Record<string, unknown>, string]>([
  ['no category', { categoryId: null }, '请选择问题类型'],
  ['a top-level category', { categoryId: 1 }, '请选择问题类型'],
  ['an empty phone', { userPhone: '' }, '请输入手机号'],
  ['a ten-digit phone', { userPhone: '1380000000' }, '请输入正确的手机号'],
  ['no order', { orderNo: '' }, '请输入订单ID'],
  ['logistics without a waybill', { categoryId: 4, deliveryNo: '' }, '请输入物流单号'],
  ['no text', { content: '  ' }, '请输入详细信息'],
  ['a file that is not ours', { files: ['https://elsewhere.example.com/a.png'] }, '图片不存在，请重新上传'],
  ['a path out of the folder', { files: ['/files/uploads/../../mall.db'] }, '图片不存在，请重新上传'],
  ['six pictures', { files: ['a', 'b', 'c', 'd', 'e', 'f'] }, '最多上传5张图片'],
])('refuses %s', async (_name, change, message) => {
  const token = await svc.signIn()
  expect(await svc.call('PUT', '/complaint/add', { ...base, ...change }, token)).toMatchObject({ code: 400, message })
})

it.each([
  ['PUT', '/complaint/add'],
  ['POST', '/complaint/list'],
  ['POST', '/complaint/detail'],
] as const)('%s %s needs a sign-in', async (method, path) => {
  expect(await svc.call(method, path, base)).toMatchObject({ code: 410000 })
})

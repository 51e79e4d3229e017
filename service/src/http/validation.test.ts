/*
 * Starts one test service, signs in once, and checks that malformed input is answered with the
 * same envelope of code, message and null data. The first group sends requests with `inject`,
 * which needs no open port, and covers bodies, query texts and the schema list. The second group
 * listens on a real port, because the limits it tests belong to Node's HTTP parser. The service
 * and its database are shared, so rows written by one test are still there for the next.
 */
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PHONE, startTestService, type TestService } from '../testing/harness'

let svc: TestService
let token: string
beforeAll(async () => {
  svc = await startTestService()
  token = await svc.signIn()
})
afterAll(() => svc.close())

/**
 * Takes the payload as ready-made text, so escapes and odd numbers reach the server exactly as
 * written. Only the parsed envelope is returned: the `code` checked below is the one in the body,
 * not the HTTP status.
 */
const raw = async (method: 'GET' | 'POST' | 'PUT', path: string, payload?: string) =>
  (
    await svc.app.inject({
      method,
      url: `/api/v1${path}`,
      headers: { token, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
      ...(payload === undefined ? {} : { payload }),
    })
  ).json()

describe('fields checked by their schema', () => {
  // A doubled backslash here is a single one in the JSON, so the server's parser produces the odd
  // character. The names fail the display-name format, except the long one: 21 characters against
  // a limit of 20. A list as the whole body fails at the root, where there is no field to name,
  // hence the general text.
  it.each([
    ['a lone surrogate in a name', '/user/Edit', '{"userName":"岚\\ud800"}', '“昵称”含有无效字符'],
    ['a name of zero-width characters only', '/user/Edit', '{"userName":"\\u200b\\u200c\\u2060"}', '“昵称”含有无效字符'],
    ['a name of direction overrides only', '/user/Edit', '{"userName":"\\u202e\\u202d"}', '“昵称”含有无效字符'],
    ['a direction override inside a name', '/user/Edit', '{"userName":"岚\\u202e栖"}', '“昵称”含有无效字符'],
    ['a name too long', '/user/Edit', JSON.stringify({ userName: '岚'.repeat(21) }), '“昵称”不能超过20个字'],
    ['an avatar that is a record', '/user/Edit', '{"avatar":{}}', '“头像”格式不正确'],
    ['an avatar that is a list', '/user/Edit', '{"avatar":[]}', '“头像”格式不正确'],
    ['an avatar that is true', '/user/Edit', '{"avatar":true}', '“头像”格式不正确'],
    ['a name sent as a huge number', '/user/Edit', '{"userName":9007199254740993}', '“昵称”格式不正确'],
    ['a body that is a list', '/user/login', '[]', '请求内容格式错误'],
    ['a missing phone', '/user/login', '{"password":"x"}', '请填写“手机号”'],
    ['a phone sent as a number', '/user/getsms', `{"phone":${DEMO_PHONE},"type":"1"}`, '“手机号”格式不正确'],
    ['a password sent as a number', '/user/ResetLoginPwd', '{"password":12345678,"OldPwd":"demo123456"}', '“新登录密码”格式不正确'],
  ])('refuses %s', async (_case, path, payload, message) => {
    expect(await raw('POST', path, payload)).toEqual({ code: 400, message, data: null })
  })

  it('changes nothing when it refuses', async () => {
    // Puts known values in the row first, so the direct read below shows that the refused avatar
    // left them as they were.
    await svc.call('POST', '/user/Edit', { userName: '岚岚', avatar: '/files/uploads/a.png' }, token)
    await raw('POST', '/user/Edit', '{"userName":"岚岚","avatar":{}}')
    const row = svc.app.ctx.db.prepare('SELECT user_name, avatar FROM users WHERE phone = ?').get(DEMO_PHONE)
    expect(row).toEqual({ user_name: '岚岚', avatar: '/files/uploads/a.png' })
  })

  // Query texts are coerced before the range check: `5e17` becomes a number and is out of range,
  // while `abc` cannot become one and is a format error. A repeated `page` arrives as a list of
  // two, and coercion unwraps only a list of one.
  it.each([
    ['page=5e17', '“页码”超出范围'],
    ['page=Infinity', '“页码”超出范围'],
    ['page=0', '“页码”超出范围'],
    ['page=abc', '“页码”格式不正确'],
    ['pageSize=1000', '“每页条数”超出范围'],
    ['page=1&page=2', '“页码”格式不正确'],
    ['goods_type=4&keyword=' + 'x'.repeat(101), '“关键词”不能超过100个字'],
  ])('refuses the goods list query %s', async (query, message) => {
    expect(await raw('GET', `/goods/List?${query}`)).toEqual({ code: 400, message, data: null })
  })

  it('takes query numbers as texts and body numbers only as numbers', async () => {
    expect((await raw('GET', '/goods/List?goods_type=4&page=2&pageSize=5')).code).toBe(200)
    // Needs a variant in stock, or the last add could not succeed.
    const sku = svc.app.ctx.db.prepare('SELECT id, goods_id FROM goods_skus WHERE stock > 0 LIMIT 1').get() as { id: number; goods_id: number }
    const add = (goodsNum: unknown) =>
      raw('PUT', '/cart/add', JSON.stringify({ goodsId: sku.goods_id, goods_num: goodsNum, type: 0, skuId: sku.id }))
    expect(await add(1e10)).toMatchObject({ code: 400, message: '请选择购买数量' })
    expect(await add('1')).toMatchObject({ code: 400, message: '请选择购买数量' })
    // Only the quantity differs from the two refused calls, so the refusals above are due to that
    // field.
    expect(await add(1)).toMatchObject({ code: 200 })
  })

  it('declares a schema on every call', async () => {
    await svc.app.ready()
    expect(svc.app.routesWithoutSchema).toEqual([])
  })
})

describe('requests the HTTP parser refuses', () => {
  let port: number
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read only once `listen` has resolved.
    await svc.app.listen({ host: '127.0.0.1', port: 0 })
    port = (svc.app.server.address() as AddressInfo).port
  })

  const send = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
        let body = ''
        // Decoding as a stream keeps a Chinese character whole when its bytes are split between
        // two chunks.
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (body += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      req.on('error', reject)
      req.end()
    })

  // 20,000 characters exceed Node's default limit of 16 KiB, which covers the request line and the
  // headers together, so both cases get HTTP status 431 while the envelope still says 400.
  it.each([
    ['a header too large', '/api/v1/goods/Category', { 'x-filler': 'x'.repeat(20_000) }],
    ['an address too long', `/api/v1/goods/List?keyword=${'x'.repeat(20_000)}`, {}],
  ])('answers %s with the envelope', async (_case, path, headers) => {
    const answer = await send(path, headers)
    expect(answer.status).toBe(431)
    expect(JSON.parse(answer.body)).toEqual({ code: 400, message: '请求头或地址过长', data: null })
  })
})

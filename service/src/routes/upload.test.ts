import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope, UploadResult } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeEach(async () => {
  svc = await startTestService({ uploadMaxBytes: 5 * 1024 * 1024 })
})
afterEach(async () => {
  await svc.close()
})

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0])

function multipart(bytes: Buffer, { field = 'file', name = 'a.png', type = 'image/png' } = {}) {
  const boundary = 'lqf-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(body: ReturnType<typeof multipart>, token?: string) {
  const res = await svc.app.inject({
    method: 'POST',
    url: '/api/v1/upload',
    payload: body.payload,
    headers: { ...body.headers, ...(token ? { token } : {}) },
  })
  return res.json<Envelope<UploadResult | null>>()
}

describe('upload', () => {
  it('stores a picture under a random name and serves it back', async () => {
    const token = await svc.signIn()
    const bytes = Buffer.concat([JPEG_HEAD, Buffer.alloc(100, 7)])
    const answer = await upload(multipart(bytes, { name: '../../evil.php', type: 'text/plain' }), token)
    expect(answer.code).toBe(200)
    const { url, relativePath } = answer.data as UploadResult
    expect(relativePath).toMatch(/^\/files\/uploads\/[0-9a-f]{32}\.jpg$/)
    expect(url).toBe(`http://localhost:80${relativePath}`)
    expect(readdirSync(join(svc.dataDir, 'uploads'))).toEqual([relativePath.split('/').pop()])

    const served = await svc.app.inject({ method: 'GET', url: relativePath })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    ['no token', () => multipart(PNG_HEAD), false, { code: 410000, message: '请先登录' }],
    ['a text file named like a picture', () => multipart(Buffer.from('<?php echo 1; ?>')), true, { code: 400, message: '只能上传图片' }],
    ['an SVG', () => multipart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), { name: 'a.svg', type: 'image/svg+xml' }), true, { code: 400, message: '只能上传图片' }],
    ['a picture over the limit', () => multipart(Buffer.concat([PNG_HEAD, Buffer.alloc(5 * 1024 * 1024)])), true, { code: 400, message: '图片不能超过5MB' }],
    ['another part name', () => multipart(PNG_HEAD, { field: 'image' }), true, { code: 400, message: '请选择要上传的图片' }],
  ])('refuses %s and stores nothing', async (_case, body, signedIn, expected) => {
    const token = signedIn ? await svc.signIn() : undefined
    expect(await upload(body(), token)).toMatchObject(expected)
    expect(readdirSync(join(svc.dataDir, 'uploads'))).toEqual([])
  })

  it('refuses a body that is not multipart', async () => {
    const token = await svc.signIn()
    expect(await svc.call('POST', '/upload', { file: 'x' }, token)).toMatchObject({ code: 400, message: '请选择要上传的图片' })
  })
})

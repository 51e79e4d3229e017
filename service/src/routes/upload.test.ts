/*
 * Tests picture uploads from request to disk: what is accepted and served back, and what is
 * refused without leaving a file. Most tests inject hand-built multipart bodies straight into the
 * app, while the last group sends large bodies over a real socket, where data arrives in pieces.
 * Each test gets a new service and upload folder, so a folder listing shows just what that test
 * stored. The sample pictures are made once and shared.
 */
import { readdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope, UploadResult } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
// The limit is set here because the refusals below expect the text 5MB, which the route derives
// from it.
beforeEach(async () => {
  svc = await startTestService({ uploadMaxBytes: 5 * 1024 * 1024 })
})
afterEach(async () => {
  await svc.close()
})

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** whole pictures, made once */
let JPEG: Buffer
let PNG: Buffer
beforeAll(async () => {
  // Fills 120 × 80 pixels of three channels, 28,800 bytes, by formula (0, 239, 222 and so on), so
  // the pixels are the same on every run.
  const noise = Buffer.alloc(120 * 80 * 3).map((_, i) => (i * 7919) % 256)
  JPEG = await sharp(noise, { raw: { width: 120, height: 80, channels: 3 } }).jpeg().toBuffer()
  PNG = await sharp(noise, { raw: { width: 120, height: 80, channels: 3 } }).png().toBuffer()
})

/**
 * Builds the body by hand so that tests can send names, types and broken content a normal client
 * would not. The CRLF line ends and the blank line before the bytes are required by the multipart
 * format.
 */
function multipart(bytes: Buffer, { field = 'file', name = 'a.png', type = 'image/png' } = {}) {
  const boundary = 'lqf-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** The same body without its last `bytes` bytes (the closing boundary and some of the file). */
function cut(body: ReturnType<typeof multipart>, bytes: number) {
  // The closing boundary with its line ends takes 20 bytes, so cutting 40 also removes the last 20
  // bytes of the file.
  return { ...body, payload: body.payload.subarray(0, body.payload.length - bytes) }
}

/**
 * Injects the request without a network. Leaving out the token sends no token header at all.
 */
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
    const bytes = JPEG
    // Both the name and the declared type are false. The stored file must still end in .jpg, which
    // the route takes from the bytes.
    const answer = await upload(multipart(bytes, { name: '../../evil.php', type: 'text/plain' }), token)
    expect(answer.code).toBe(200)
    const { url, relativePath } = answer.data as UploadResult
    expect(relativePath).toMatch(/^\/files\/uploads\/[0-9a-f]{32}\.jpg$/)
    // The host is the one an injected request carries by default; the route builds the address
    // from the request.
    expect(url).toBe(`http://localhost:80${relativePath}`)
    expect(readdirSync(join(svc.dataDir, 'uploads'))).toEqual([relativePath.split('/').pop()])

    const served = await svc.app.inject({ method: 'GET', url: relativePath })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    // The stored bytes equal the uploaded ones, so the picture is not re-encoded.
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  // Bodies are functions because the table is built before beforeAll runs, when PNG and JPEG are
  // still undefined. The picture over the limit exceeds it by 8 bytes, within the allowance for
  // framing, so it is refused while being read and not by its declared length.
  it.each([
    ['no token', () => multipart(PNG), false, { code: 410000, message: '请先登录' }],
    ['a text file named like a picture', () => multipart(Buffer.from('<?php echo 1; ?>')), true, { code: 400, message: '只能上传图片' }],
    ['an SVG', () => multipart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), { name: 'a.svg', type: 'image/svg+xml' }), true, { code: 400, message: '只能上传图片' }],
    ['a picture over the limit', () => multipart(Buffer.concat([PNG_HEAD, Buffer.alloc(5 * 1024 * 1024)])), true, { code: 400, message: '图片不能超过5MB' }],
    ['another part name', () => multipart(PNG, { field: 'image' }), true, { code: 400, message: '请选择要上传的图片' }],
    ['a GIF header alone', () => multipart(Buffer.from('GIF89a'), { name: 'a.gif', type: 'image/gif' }), true, { code: 400, message: '图片不完整或已损坏，请重新选择' }],
    ['a PNG signature alone', () => multipart(PNG_HEAD), true, { code: 400, message: '图片不完整或已损坏，请重新选择' }],
    ['a JPEG cut off half way', () => multipart(JPEG.subarray(0, JPEG.length >> 1)), true, { code: 400, message: '图片不完整或已损坏，请重新选择' }],
    ['a PNG with its end cut off', () => multipart(PNG.subarray(0, PNG.length - 30)), true, { code: 400, message: '图片不完整或已损坏，请重新选择' }],
    ['a body that ends inside the file', () => cut(multipart(PNG), 40), true, { code: 400, message: '上传内容不完整，请重新上传' }],
    ['a part without its headers', () => ({ payload: Buffer.from('--b\r\nnot a header\r\n\r\n--b--'), headers: { 'content-type': 'multipart/form-data; boundary=b' } }), true, { code: 400, message: '请选择要上传的图片' }],
  ])('refuses %s and stores nothing', async (_case, body, signedIn, expected) => {
    const token = signedIn ? await svc.signIn() : undefined
    expect(await upload(body(), token)).toMatchObject(expected)
    // The route makes the folder only when it stores a file, so this listing relies on the folder
    // existing from the start of the service.
    expect(readdirSync(join(svc.dataDir, 'uploads'))).toEqual([])
  })

  it('refuses a body that is not multipart', async () => {
    const token = await svc.signIn()
    expect(await svc.call('POST', '/upload', { file: 'x' }, token)).toMatchObject({ code: 400, message: '请选择要上传的图片' })
  })

  it('serves stored files as what they are, never sniffed', async () => {
    const token = await svc.signIn()
    const answer = await upload(multipart(PNG), token)
    const served = await svc.app.inject({ method: 'GET', url: (answer.data as UploadResult).relativePath })
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('upload over the network', () => {
  /** sends the body in 64 KiB pieces, as a phone does, either announcing its length or streaming it */
  async function send(port: number, token: string, body: ReturnType<typeof multipart>, announce: boolean) {
    const { payload } = body
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // A 6 MiB picture goes out in 97 pieces: 96 full ones and a short last one holding the
        // framing bytes.
        for (let at = 0; at < payload.length; at += 65_536) controller.enqueue(payload.subarray(at, at + 65_536))
        controller.close()
      },
    })
    // Bytes of known length make fetch send a Content-Length; a stream has none and goes out
    // chunked. Node's fetch demands duplex 'half' for a stream body.
    const init = { method: 'POST', headers: { ...body.headers, token }, body: announce ? new Uint8Array(payload) : stream, duplex: 'half' }
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/upload`, init as RequestInit)
    return (await res.json()) as { code: number; message: string }
  }

  it.each([
    ['5 MiB and one byte', 5 * 1024 * 1024 + 1, false],
    ['6 MiB', 6 * 1024 * 1024, false],
    ['6 MiB, length announced', 6 * 1024 * 1024, true],
    ['60 MiB', 60 * 1024 * 1024, false],
  ])('always refuses a picture of %s and stores nothing', async (_case, size, announce) => {
    const token = await svc.signIn()
    // Port 0 lets the system pick a free port, which is read back below.
    await svc.app.listen({ host: '127.0.0.1', port: 0 })
    const port = (svc.app.server.address() as AddressInfo).port
    // Filler after a real PNG brings the file to exactly the given size. The smallest case is one
    // byte over the limit. The announced 6 MiB exceeds 5,308,416, the limit plus the framing
    // allowance, and is refused before it is read.
    const body = multipart(Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 1)]))
    // Repeated because the moment the limit is noticed may vary with how the pieces arrive, and
    // the answer must not.
    for (let i = 0; i < 3; i += 1) {
      expect(await send(port, token, body, announce)).toMatchObject({ code: 400, message: '图片不能超过5MB' })
    }
    expect(readdirSync(join(svc.dataDir, 'uploads'))).toEqual([])
  })
})

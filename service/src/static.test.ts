/*
 * Checks how the built client is served, using a small fake build written to a temporary folder
 * for each test. A service is started on that folder, and the requests look at status, cache
 * headers, content type and compression. The last table calls the Accept-Encoding parser directly,
 * though the file-level hooks still run around its rows.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { startTestService, type TestService } from './testing/harness'
import { pickEncoding } from './static'

let svc: TestService
/**
 * Three characters of 3 bytes each, 800 times, make 7200 bytes plus the call around them: well
 * above the 1024-byte compression minimum, and repetitive enough to shrink below a tenth.
 */
const SCRIPT = `console.info(${JSON.stringify('岚栖坊'.repeat(800))})\n`

beforeEach(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'lqf-dist-'))
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>岚栖坊商城</title>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), SCRIPT)
  writeFileSync(join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting()')
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"岚栖坊商城"}')
  svc = await startTestService({ appDist: dist })
  // Vitest runs this after the afterEach hooks, so the service is closed before its folder is
  // removed.
  onTestFinished(() => rmSync(dist, { recursive: true, force: true }))
})
afterEach(async () => {
  await svc.close()
})

const get = (url: string, headers: Record<string, string> = {}) => svc.app.inject({ method: 'GET', url, headers })

describe('the built client', () => {
  // The /pages/ addresses name no file in the build and fall back to the entry page; the last one
  // also shows that the query is cut off before the lookup.
  it.each(['/', '/pages/user/index', '/pages/order/index?state=1'])('answers index.html for %s, never cached', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toContain('岚栖坊商城')
  })

  it('serves hashed assets for a year, compressed when the browser takes it', async () => {
    const plain = await get('/assets/index-abc123.js')
    expect(plain.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)

    const br = await get('/assets/index-abc123.js', { 'accept-encoding': 'gzip, deflate, br' })
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers.vary).toBe('Accept-Encoding')
    expect(br.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 10)
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT)

    const gz = await get('/assets/index-abc123.js', { 'accept-encoding': 'gzip' })
    expect(gunzipSync(gz.rawPayload).toString()).toBe(SCRIPT)

    // The tag came from the uncompressed answer; it depends on the file's size and time, not on
    // the encoding.
    const again = await get('/assets/index-abc123.js', { 'if-none-match': String(plain.headers.etag) })
    expect(again.statusCode).toBe(304)
  })

  // The first two are on the ask-again list, while the picture lies outside /assets/ and gets the
  // one-hour default.
  it.each([
    ['/sw.js', 'no-cache', 'text/javascript'],
    ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
    ['/logo.png', 'public, max-age=3600', 'image/png'],
  ])('%s is cached as %s', async (url, cache, type) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.headers['content-type']).toContain(type)
  })

  // "..%2f" shows its dots and slash as path parts only once decoded, so this row needs the
  // hidden-segment check to run after decoding. "/other/path" is missing and not under /pages/, so
  // it gets no entry page.
  it.each([
    ['/assets/missing.js', 404],
    ['/other/path', 404],
    ['/..%2f..%2fpackage.json', 404],
    ['/%2e%2e/%2e%2e/package.json', 404],
    ['/.env', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await get(url)).statusCode).toBe(status)
  })

  it('unknown calls answer the envelope, not the page', async () => {
    const res = await get('/api/v1/no/such/call')
    expect(res.json()).toEqual({ code: 404, message: '接口不存在', data: null })
  })
})

// In the third row br is named but refused by its zero weight, which leaves gzip.
it.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['identity', null],
  [undefined, null],
])('Accept-Encoding %s picks %s', (header, expected) => {
  expect(pickEncoding(header)).toBe(expected)
})

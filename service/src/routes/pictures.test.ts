import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { goodsPicture, renderPicture } from '../pictures'
import { CLIP_PATH } from '../pictures/clips'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeAll(async () => {
  svc = await startTestService()
})
afterAll(async () => {
  await svc.close()
})

const get = (url: string, headers: Record<string, string> = {}) => svc.app.inject({ method: 'GET', url, headers })
const cup = goodsPicture(12, 1, 'cup', '真空保温杯')

describe('pictures', () => {
  it('serves a product picture as cacheable SVG, at the width asked for', async () => {
    const res = await get(`${cup}?w=350`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
    expect(res.headers.etag).toMatch(/^"[\w-]+"$/)
    expect(res.body).toMatch(/^<svg [^>]*width="350" height="350"/)
    expect(res.body).toContain('真空保温杯')
    // the detail asks for no width and gets the large picture
    expect((await get(cup)).body).toMatch(/^<svg [^>]*width="750"/)
  })

  it('draws the same picture for the same address, and answers 304 to a matching ETag', async () => {
    const first = await get(cup)
    expect((await get(cup)).body).toBe(first.body)
    expect((await get(goodsPicture(12, 1, 'cup', '玻璃泡茶杯'))).body).not.toBe(first.body)
    const again = await get(cup, { 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
  })

  it('keeps texts from the address as text, never markup', async () => {
    const res = await get(goodsPicture(1, 1, 'box', '<script>alert(1)</script>'))
    expect(res.statusCode).toBe(200)
    expect(res.body).not.toContain('<script')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
  })

  it.each([
    ['an unknown kind', '/api/v1/pictures/people/1-1/cup/x.svg'],
    ['an unknown shape', '/api/v1/pictures/goods/1-1/rocket/x.svg'],
    ['a product picture without a view number', '/api/v1/pictures/goods/1/cup/x.svg'],
    ['a path that climbs out', '/api/v1/pictures/goods/..%2F..%2Fetc/cup/x.svg'],
  ])('answers 404 for %s', async (_case, url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, message: '图片不存在', data: null })
  })

  it('reads its own full addresses without HTTP, and nothing else', () => {
    const picture = renderPicture(`https://mall.example.com${cup}?w=350`)
    expect(picture?.mime).toBe('image/svg+xml')
    expect(picture?.body.toString()).toContain('width="350"')
    expect(renderPicture('/files/uploads/a.png')).toBeNull()
    expect(renderPicture('/api/v1/pictures/goods/1-1/cup/%E4.svg')).toBeNull()
    expect(renderPicture('not an address at all ::')).toBeNull()
  })

  it('hands its pictures out as data through the picture-data call', async () => {
    const token = await svc.signIn()
    const answer = await svc.call<{ image: string }>('POST', '/public/GetImageBase64', { code: 0, image: `http://localhost:80${cup}` }, token)
    expect(answer.code).toBe(200)
    expect(Buffer.from(answer.data.image.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString()).toContain('真空保温杯')
  })

  it('serves the sample clip, whole or by byte range', async () => {
    const whole = await get(CLIP_PATH)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/webm')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const size = whole.rawPayload.length
    const part = await get(CLIP_PATH, { range: 'bytes=0-99' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 0-99/${size}`)
    expect(part.rawPayload.equals(whole.rawPayload.subarray(0, 100))).toBe(true)
    expect((await get(CLIP_PATH, { range: `bytes=${size}-` })).statusCode).toBe(416)
    expect((await get('/api/v1/pictures/clips/other.webm')).statusCode).toBe(404)
  })
})

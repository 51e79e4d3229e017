/*
 * Exercises the drawn pictures and the sample clip both through HTTP and through the functions
 * that build, rewrite and render their addresses. Most tests start from one product picture
 * address and vary its extension or its w parameter, then measure the returned bytes instead of
 * relying on the headers. One service is shared by the whole file, since these tests only read
 * from it.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bannerPicture, goodsPicture, pictureAt, renderPicture } from '../pictures'
import { CLIP_PATH } from '../pictures/clips'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeAll(async () => {
  svc = await startTestService()
})
afterAll(async () => {
  await svc.close()
})

/**
 * inject passes the request straight to the app, so no port is opened.
 */
const get = (url: string, headers: Record<string, string> = {}) => svc.app.inject({ method: 'GET', url, headers })
const cup = goodsPicture(12, 1, 'cup', '真空保温杯')

/** format, width and height as the image itself declares them */
async function shapeOf(body: Buffer): Promise<[string | undefined, number, number]> {
  const { format, width, height } = await sharp(body).metadata()
  return [format, width, height]
}

describe('pictures', () => {
  it('hands out WebP addresses and serves them as cacheable WebP pictures at the width asked for', async () => {
    expect(cup).toMatch(/^\/api\/v1\/pictures\/goods\/12-1\/cup\/.+\.webp$/)
    const res = await get(`${cup}?w=350`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/webp')
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
    expect(res.headers.etag).toMatch(/^"[\w-]+"$/)
    expect(await shapeOf(res.rawPayload)).toEqual(['webp', 350, 350])
    // the detail asks for no width and gets the large picture; a banner keeps its proportions
    expect(await shapeOf((await get(cup)).rawPayload)).toEqual(['webp', 750, 750])
    // A banner is 750 by 320 where a product picture is square, so only the width is common to
    // both.
    expect(await shapeOf((await get(bannerPicture(1, 'box', '春季上新', '全场满减'))).rawPayload)).toEqual(['webp', 750, 320])
  })

  it('answers an address handed out earlier as .png with the same picture', async () => {
    // Only the extension in the address differs; the old .png spelling answers with WebP bytes and
    // a WebP content type as well.
    const [now, before] = await Promise.all([get(`${cup}?w=175`), get(`${cup.replace(/\.webp$/, '.png')}?w=175`)])
    expect(before.statusCode).toBe(200)
    expect(before.headers['content-type']).toBe('image/webp')
    expect(before.rawPayload.equals(now.rawPayload)).toBe(true)
  })

  // A width between two offered ones goes up to the next: 176 gives 240 and 1537 gives 2048.
  // Beyond the largest it stays at 2048, and a negative number or a word gives the default of 750.
  it.each([
    ['1', 120],
    ['175', 175],
    ['176', 240],
    // a phone card at 3×, a 375-wide carousel at 3×, a tablet's width at 2×
    ['510', 640],
    ['1125', 1125],
    ['1536', 1536],
    ['1537', 2048],
    ['100000', 2048],
    ['-5', 750],
    ['abc', 750],
  ])('draws only the widths it offers: w=%s gives %i pixels', async (w, width) => {
    const res = await get(`${cup}?w=${w}`)
    expect(res.statusCode).toBe(200)
    expect((await shapeOf(res.rawPayload))[1]).toBe(width)
  })

  it('draws banners without anything that looks like a button', async () => {
    // The SVG form is fetched because its texts and boxes can be searched, which a bitmap doesn't
    // allow.
    const svg = (await get(bannerPicture(1, 'box', '春季上新', '全场满减').replace(/\.webp$/, '.svg'))).body
    expect(svg).toContain('春季上新')
    expect(svg).not.toContain('立即选购')
    // no pill: a wide box with fully rounded ends is what a button looks like
    const pills = [...svg.matchAll(/<rect\b[^>]*>/g)].filter(([tag]) => {
      // The whitespace before the name keeps "width" from matching inside "stroke-width". A
      // missing attribute counts as 0, so a box without rx is never a pill.
      const size = (name: string) => Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(tag)?.[1] ?? 0)
      const [w, h, rx] = [size('width'), size('height'), size('rx')]
      // A 200 by 40 box with rx 20 is a pill, as 20 * 2 reaches the height and 200 is at least
      // twice 40. With rx 8 it is just a box with soft corners.
      return rx > 0 && rx * 2 >= h && w >= 2 * h
    })
    expect(pills).toEqual([])
  })

  it('gives the same bytes for the same address and answers 304 to a matching ETag', async () => {
    const address = goodsPicture(12, 2, 'cup', '真空保温杯')
    const [first, second] = await Promise.all([get(`${address}?w=175`), get(`${address}?w=175`)])
    // The route hashes the body to make the ETag, so a drawing that came out differently each time
    // would never get a 304.
    expect(second?.rawPayload.equals(first?.rawPayload ?? Buffer.alloc(0))).toBe(true)
    const again = await get(`${address}?w=175`, { 'if-none-match': String(first?.headers.etag) })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
    // Only the title differs here, so this shows that the text of the address is part of what gets
    // drawn and hashed.
    expect((await get(goodsPicture(12, 2, 'cup', '玻璃泡茶杯'))).headers.etag).not.toBe(first?.headers.etag)
  })

  it('still serves the drawing itself at the old .svg address, texts kept as text', async () => {
    const svg = await get(`${cup.replace(/\.webp$/, '.svg')}?w=350`)
    expect(svg.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(svg.body).toMatch(/^<svg [^>]*width="350" height="350"/)
    expect(svg.body).toContain('真空保温杯')
    // A title with markup in it must not become an element of the SVG, which a browser would treat
    // as a document when opened directly. The policy header is the second barrier.
    const res = await get(goodsPicture(1, 1, 'box', '<script>alert(1)</script>').replace(/\.webp$/, '.svg'))
    expect(res.statusCode).toBe(200)
    expect(res.body).not.toContain('<script')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
  })

  // The encoded slashes keep the dots from being resolved as path segments beforehand, so the
  // picture code itself has to turn that address down.
  it.each([
    ['an unknown kind', '/api/v1/pictures/people/1-1/cup/x.webp'],
    ['an unknown shape', '/api/v1/pictures/goods/1-1/rocket/x.webp'],
    ['a product picture without a view number', '/api/v1/pictures/goods/1/cup/x.webp'],
    ['a path that climbs out', '/api/v1/pictures/goods/..%2F..%2Fetc/cup/x.webp'],
    ['another format', '/api/v1/pictures/goods/1-1/cup/x.gif'],
  ])('answers 404 for %s', async (_case, url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, message: '图片不存在', data: null })
  })

  it('reads its own full addresses without HTTP, and nothing else', async () => {
    // The host in the address plays no part here: the drawing comes from the path and the w
    // parameter.
    const picture = await renderPicture(`https://mall.example.com${cup}?w=350`)
    expect(picture?.mime).toBe('image/webp')
    expect(await shapeOf(picture?.body ?? Buffer.alloc(0))).toEqual(['webp', 350, 350])
    expect(await renderPicture('/files/uploads/a.png')).toBeNull()
    // %E4 on its own is not valid UTF-8 and can't be percent-decoded; the result must be null, not
    // an exception.
    expect(await renderPicture('/api/v1/pictures/goods/1-1/cup/%E4.webp')).toBeNull()
    expect(await renderPicture('not an address at all ::')).toBeNull()
  })

  // Only drawn pictures are rewritten: the extension becomes .webp and w takes the new width,
  // replacing an earlier one, so w=175 turns into w=750. Host and remaining path stay. Clips,
  // uploads and other sites come back unchanged.
  it.each([
    ['/api/v1/pictures/goods/3-1/cup/x.svg', 350, '/api/v1/pictures/goods/3-1/cup/x.webp?w=350'],
    ['/api/v1/pictures/category/3/cup.png', 175, '/api/v1/pictures/category/3/cup.webp?w=175'],
    ['http://h:1/api/v1/pictures/desc/3-1/cup/a/b.webp?w=175', 750, 'http://h:1/api/v1/pictures/desc/3-1/cup/a/b.webp?w=750'],
    ['/api/v1/pictures/clips/showcase.webm', 350, '/api/v1/pictures/clips/showcase.webm'],
    ['/files/uploads/a.png', 350, '/files/uploads/a.png'],
    ['https://elsewhere.example.com/x.svg', 350, 'https://elsewhere.example.com/x.svg'],
  ] as const)('hands out %s at width %i as %s', (address, width, expected) => {
    expect(pictureAt(address, width)).toBe(expected)
  })

  it('hands its pictures out as data through the picture-data call', async () => {
    const token = await svc.signIn()
    // The width has to survive the detour: the call drops the rest of the query but passes w on,
    // so the decoded picture is 350 wide and not the default 750.
    const answer = await svc.call<{ image: string }>('POST', '/public/GetImageBase64', { code: 0, image: `http://localhost:80${cup}?w=350` }, token)
    expect(answer.code).toBe(200)
    expect(answer.data.image).toMatch(/^data:image\/webp;base64,/)
    const body = Buffer.from(answer.data.image.replace(/^data:image\/webp;base64,/, ''), 'base64')
    expect(await shapeOf(body)).toEqual(['webp', 350, 350])
  })

  it('serves the sample clip, whole or by byte range', async () => {
    const whole = await get(CLIP_PATH)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/webm')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const size = whole.rawPayload.length
    // Both ends of a byte range are inclusive, so 0-99 means 100 bytes, while subarray leaves out
    // its end and needs 100.
    const part = await get(CLIP_PATH, { range: 'bytes=0-99' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 0-99/${size}`)
    expect(part.rawPayload.equals(whole.rawPayload.subarray(0, 100))).toBe(true)
    // The last byte sits at size - 1, so a range starting at size has nothing to send.
    expect((await get(CLIP_PATH, { range: `bytes=${size}-` })).statusCode).toBe(416)
    expect((await get('/api/v1/pictures/clips/other.webm')).statusCode).toBe(404)
  })
})

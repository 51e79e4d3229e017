/*
 * Tests uploadFile with the real picture check and answer parser, replacing only the function that
 * sends. Refused files must yield a code 400 answer and no upload; accepted ones must go out under
 * a fixed name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from './public'
import { upload } from '@/utils/request'
import { MAX_PICTURE_BYTES, PICTURE_TEXT } from '@/utils/pictureFile'
import type * as Request from '@/utils/request'

// Spreads the real module first so that parseUpload still runs on the canned JSON string; only
// upload is swapped.
vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof Request>()),
  upload: vi.fn(() => Promise.resolve('{"code":200,"message":"上传成功","data":{"url":"https://h/f.png","relativePath":"/f.png"}}')),
}))

/**
 * Pads the leading bytes with 16 zeros, so a file is longer than its signature.
 */
const bytes = (...head: number[]) => new Uint8Array([...head, ...new Array<number>(16).fill(0)])
const text = (s: string) => new TextEncoder().encode(s)
/**
 * Shadows the size property, giving an oversized file without allocating it. The valid PNG start
 * leaves size as the only ground for refusal.
 */
const sized = (size: number) => {
  const f = new File([bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)], 'a.png', { type: 'image/png' })
  Object.defineProperty(f, 'size', { value: size })
  return f
}

beforeEach(() => vi.mocked(upload).mockClear())

describe('pictures checked before they are sent', () => {
  it.each([
    ['0 bytes', new File([], 'a.png', { type: 'image/png' }), PICTURE_TEXT.empty],
    ['over the limit', sized(MAX_PICTURE_BYTES + 1), PICTURE_TEXT.tooLarge],
    ['a text named .png', new File([text('hello')], 'a.png', { type: 'image/png' }), PICTURE_TEXT.kind],
    ['an SVG with script', new File([text('<svg onload="alert(1)"><script>alert(1)</script></svg>')], 'a.svg', { type: 'image/svg+xml' }), PICTURE_TEXT.kind],
    ['a page', new File([text('<!doctype html><script>alert(1)</script>')], 'a.jpg', { type: 'image/jpeg' }), PICTURE_TEXT.kind],
  ])('%s is refused with a clear message, nothing sent', async (_case, file, message) => {
    expect(await uploadFile(file, file.name)).toMatchObject({ code: 400, message })
    expect(upload).not.toHaveBeenCalled()
  })

  it.each([
    ['png', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)],
    ['jpg', bytes(0xff, 0xd8, 0xff, 0xe0)],
    ['gif', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61)],
    ['webp', bytes(0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50)],
  ])('a %s is sent under a plain name, whatever it was called', async (ext, head) => {
    // Name and declared type both disagree with the bytes, so the extension can only come from the
    // content.
    const file = new File([head], '../../etc/passwd\u0000<img src=x onerror=alert(1)>.svg', { type: 'image/svg+xml' })
    expect(await uploadFile(file, file.name)).toMatchObject({ code: 200 })
    // The same File object is sent; only the name given beside it changes.
    expect(upload).toHaveBeenCalledWith(file, `picture.${ext}`)
  })
})

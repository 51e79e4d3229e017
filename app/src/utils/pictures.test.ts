/*
 * Checks how picture addresses, `srcset` and `sizes` are built for a drawn width, and how design
 * units turn into device pixels. The platform module is mocked, so the screen's width and pixel
 * ratio come from each case.
 */
import { describe, expect, it, vi } from 'vitest'
import { getSystemInfo, type SystemInfo } from '@/platform'
import { designSizes, pictureAt, pictureSrcset, shownWidth } from './pictures'

vi.mock('@/platform', () => ({ getSystemInfo: vi.fn() }))

describe('pictures', () => {
  // An old `w` is cut out and the new one is appended last, before any "#" part; 340.5 is rounded
  // up to 341.
  it.each([
    ['/files/a.webp', 350, '/files/a.webp?w=350'],
    ['/files/a.webp?w=350', 960, '/files/a.webp?w=960'],
    ['/files/a.webp?x=1&w=350&y=2', 750, '/files/a.webp?x=1&y=2&w=750'],
    ['/files/a.webp?x=1&w=350', 750, '/files/a.webp?x=1&w=750'],
    ['/files/a.webp?w=big', 750, '/files/a.webp?w=750'],
    ['https://cdn.example/a.png#top', 340.5, 'https://cdn.example/a.png?w=341#top'],
    ['data:image/png;base64,AAA', 350, 'data:image/png;base64,AAA'],
    ['', 350, ''],
  ])('%s at %d → %s', (url, width, out) => {
    expect(pictureAt(url, width)).toBe(out)
  })

  it('offers every drawn width, smallest first, whatever width the address carried', () => {
    const set = pictureSrcset('/files/a.webp?w=350')?.split(', ') ?? []
    expect(set[0]).toBe('/files/a.webp?w=120 120w')
    expect(set.at(-1)).toBe('/files/a.webp?w=2048 2048w')
    // The back reference \1 requires each width descriptor to equal the `w` in its own address.
    expect(set.every((c) => /^\/files\/a\.webp\?w=(\d+) \1w$/.test(c))).toBe(true)
    expect(pictureSrcset('blob:x')).toBeUndefined()
  })

  // For 341 units: 341 × 480 / 750 = 218.24, shown as 218px, and 341 / 750 is 45.47vw.
  it.each([
    [750, '(min-width: 481px) 480px, 100vw'],
    [341, '(min-width: 481px) 218px, 45.47vw'],
  ])('%d design units are shown %s', (units, sizes) => {
    expect(designSizes(units)).toBe(sizes)
  })

  // The tablet's 768 is capped at 480, so 750 units take 480 × 2 = 960 pixels.
  it.each([
    ['a 375-wide phone at 2x', 375, 2, 750, 750],
    ['a 414-wide phone at 3x', 414, 3, 750, 1242],
    ['a 768-wide tablet at 2x (the capped column)', 768, 2, 750, 960],
    ['a card on a 375-wide phone at 2x', 375, 2, 341, 341],
  ])('%s: %d units take %d device pixels', (_, windowWidth, pixelRatio, units, px) => {
    vi.mocked(getSystemInfo).mockReturnValue({ windowWidth, pixelRatio } as SystemInfo)
    expect(shownWidth(units)).toBe(px)
  })
})

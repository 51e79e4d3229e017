/*
 * Checks the order of the carousel's entries and the choice of the cover on plain records, without
 * mounting anything.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSku } from '@lqf/contract'
import { buildMediaList, coverPicture } from './media'

/**
 * The picture doubles as id and name, with 'none' as the id when it is empty; the prices and stock
 * only satisfy the type.
 */
const sku = (image: string): GoodsSku => ({ skuId: image || 'none', skuName: image, sellingPrice: '1', tagPrice: '2', pv: '0', stock: 1, image })

describe('buildMediaList', () => {
  it.each([
    {
      name: 'video first (cover = first picture), then pictures, then SKU pictures with an image',
      goods: { video: 'v.mp4', picture: 'a,b', skus: [sku('x'), sku(''), sku('y')] },
      want: ['video:v.mp4@a', 'image:a', 'image:b', 'image:x', 'image:y'],
    },
    {
      name: 'no video: pictures only, empty entries dropped',
      goods: { video: '', picture: ',a,,b', skus: [sku('')] },
      want: ['image:a', 'image:b'],
    },
    {
      name: 'the cover skips an empty first entry',
      goods: { video: 'v.mp4', picture: ',a', skus: [] },
      want: ['video:v.mp4@a', 'image:a'],
    },
    { name: 'nothing to show', goods: { picture: '' }, want: [] },
  ])('$name', ({ goods, want }) => {
    // Flattens each entry to text such as `video:v.mp4@a`, so one comparison covers type, address,
    // cover and order.
    const got = buildMediaList(goods).map((e) => (e.type === 'video' ? `video:${e.url}@${e.poster}` : `image:${e.url}`))
    expect(got).toEqual(want)
  })

  it('the poster uses the first picture', () => {
    expect(coverPicture({ picture: 'a,b' })).toBe('a')
    // With no picture the result is an empty string, not undefined.
    expect(coverPicture({ picture: '' })).toBe('')
  })
})

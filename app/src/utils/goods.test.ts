/*
 * Checks the shared goods rules through tables of inputs and expected results: price labels, cart
 * admission, sales sums and picture addresses. The functions under test hold no state, so the
 * cases need no setup and no order. Numbers are also given as texts, and fields as empty or
 * undefined, because both forms reach these functions.
 */
import { describe, expect, it } from 'vitest'
import { canAddToCart, cardPicture, firstPicture, orderGoodsLabel, pictureList, priceLabel, salesSum } from './goods'

describe('price labels', () => {
  it.each([
    [5, '金种子'],
    ['5', '金种子'],
    [3, '￥'],
    [4, '￥'],
    [0, '￥'],
    [1, '￥'],
    [2, '￥'],
    [6, '￥'],
    [undefined, '￥'],
    ['', '￥'],
  ])('goods type %j is labelled %s', (type, label) => {
    expect(priceLabel(type)).toBe(label)
  })

  // Order goods lines number their types differently from goods records: 3 is a gold-seed line
  // here but a "￥" type in the table above, and 5 is the reverse. The two label functions can't
  // stand in for each other.
  it.each([
    [0, '金种子'],
    [3, '金种子'],
    ['3', '金种子'],
    [2, '能量值'],
    [1, '兑换/消费券'],
    [4, '兑换/消费券'],
    [5, '兑换/消费券'],
    [undefined, '兑换/消费券'],
  ])('order goods type %j is labelled %s', (type, label) => {
    expect(orderGoodsLabel(type)).toBe(label)
  })

  it('keeps only gold-seed goods out of the cart', () => {
    expect([3, 4, 5, '5', 0].map(canAddToCart)).toEqual([true, true, false, false, true])
  })
})

describe('sales sum', () => {
  // Parts sent as texts must be added as numbers: '100' and '3' give 103, where joining them would
  // give "1003". A null or absent part counts 0.
  it.each([
    [{ saleCount: 3, virtual_sale_count: 100 }, 103],
    [{ saleCount: '3', virtual_sale_count: '100' }, 103],
    [{ saleCount: 7 }, 7],
    [{ virtual_sale_count: 20, saleCount: null }, 20],
    [{}, 0],
  ])('%j shows %d', (g, n) => {
    expect(salesSum(g)).toBe(n)
  })
})

describe('picture lists', () => {
  it('gives cards the first entry even when it is empty, and the detail only the real addresses', () => {
    // The leading comma makes the first entry empty, while the double comma puts another empty one
    // in the middle, which only the list form drops.
    const picture = ',https://a/1.png,,https://a/2.png'
    expect(firstPicture(picture)).toBe('')
    expect(pictureList(picture)).toEqual(['https://a/1.png', 'https://a/2.png'])
  })

  it.each([
    ['https://a/1.png', 'https://a/1.png', ['https://a/1.png']],
    ['https://a/1.png,https://a/2.png', 'https://a/1.png', ['https://a/1.png', 'https://a/2.png']],
    ['', '', []],
    [undefined, '', []],
  ])('%j → first %j, list %j', (picture, first, list) => {
    expect(firstPicture(picture)).toBe(first)
    expect(pictureList(picture)).toEqual(list)
  })

  // The width goes before a "#" part, since anything after it isn't sent to the service.
  it.each([
    ['/files/goods/1.png', '/files/goods/1.png?w=350'],
    ['https://h/p.png?v=2', 'https://h/p.png?v=2&w=350'],
    ['https://h/p.png#x', 'https://h/p.png?w=350#x'],
    ['https://h/p.png?w=200', 'https://h/p.png?w=200'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
  ])('asks %j at card size as %j', (url, sized) => {
    expect(cardPicture(url)).toBe(sized)
  })
})

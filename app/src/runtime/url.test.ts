/*
 * Checks both directions of address handling: splitting a target into path and query, and writing
 * a path and query back as text. Values that cannot be written as text must survive the first and
 * be dropped by the second.
 */
import { describe, expect, it } from 'vitest'
import { buildFullPath, parseTarget } from './url'

describe('parseTarget', () => {
  it.each([
    ['/pages/order/index?value=1', '/', '/pages/order/index', { value: '1' }],
    ['/pages/a/b?name=%E4%B8%AD%E6%96%87&x=', '/', '/pages/a/b', { name: '中文', x: '' }],
    ['/pages/a/b/?k=1&k=2', '/', '/pages/a/b', { k: '2' }],
    ['detail?id=5', '/pages/order/index', '/pages/order/detail', { id: '5' }],
    ['/', '/pages/a/b', '/', {}],
  ])('%s from %s', (url, from, path, query) => {
    // A repeated key keeps its last value, so "k=1&k=2" gives "2". The trailing slash is cut,
    // except for "/" itself.
    expect(parseTarget(url, from)).toEqual({ path, query })
  })

  it('keeps lists and records of the query record as they are, over the address texts', () => {
    const ids = [3, 4]
    const originQuery = { from: 'cart', nested: { a: 1 } }
    const parsed = parseTarget({ url: '/pages/cart/fillOrder?ids=1&type=2', query: { ids, originQuery, skip: undefined } })
    // The record's list replaces the text "1", type stays the text "2", and the undefined skip
    // adds no key.
    expect(parsed.query).toEqual({ ids, type: '2', originQuery })
    expect(parsed.query.ids).toBe(ids)
    expect(parsed.query.originQuery).toBe(originQuery)
  })
})

describe('buildFullPath', () => {
  it.each([
    [{}, '/pages/x/y'],
    [{ value: 1 }, '/pages/x/y?value=1'],
    [{ redirect: '/pages/order/index?value=1' }, '/pages/x/y?redirect=%2Fpages%2Forder%2Findex%3Fvalue%3D1'],
    [{ a: 'b', flag: true, ids: [1, 2], info: { x: 1 }, none: null }, '/pages/x/y?a=b&flag=true'],
  ])('%j', (query, fullPath) => {
    expect(buildFullPath('/pages/x/y', query)).toBe(fullPath)
  })
})

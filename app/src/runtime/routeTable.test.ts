/*
 * Checks matching of addresses to routes: by alias, with a query text, and relative to another
 * screen's path.
 */
import { describe, expect, it } from 'vitest'
import { createRouteTable } from './routeTable'
import { route, routes } from '@/testing/runtime'

describe('route table', () => {
  it.each([
    ['/', '/pages/guide/guide', {}],
    ['/pages/a/a?id=3', '/pages/a/a', { id: '3' }],
    ['../b/b?x=1', '/pages/b/b', { x: '1' }],
  ])('resolves %s to its screen and query', (target, path, query) => {
    // The third row resolves against "/pages/a/a": its last segment drops, ".." leaves "a", and
    // "b/b" follows, giving "/pages/b/b".
    const resolved = createRouteTable(routes).resolve(target, '/pages/a/a')
    expect(resolved.route.path).toBe(path)
    expect(resolved.query).toEqual(query)
  })

  it('refuses a path without a screen, and a table without a tab has no home', () => {
    expect(() => createRouteTable(routes).resolve('/pages/nowhere/index', '/')).toThrow('no screen at /pages/nowhere/index')
    expect(() => createRouteTable([route('/pages/a/a')]).home()).toThrow()
  })
})

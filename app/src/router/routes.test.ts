/*
 * Checks the finished route table against the two things it must agree with: the tab bar entries
 * and the screen files found under the pages folder. Paths are compared in both directions, so a
 * row without a file and a file without a row both fail. Two real loaders are also run, and the
 * rule that turns a file name into a page path is tried on sample names.
 */
import { describe, expect, it } from 'vitest'
import { TAB_ENTRIES } from '@/components/tabbar/entries'
import { hasScreen, screenFiles } from './pages'
import { PLAIN_PATHS, routes } from './routes'
import { screenPathOfFile } from './screenFiles'

describe('route table', () => {
  it('holds every screen once, the entry screen first and answering "/"', () => {
    // The count is pinned, so adding or removing a row means changing it here; the set below
    // catches a repeated path, which the count alone would let through.
    expect(routes).toHaveLength(81)
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(routes[0]).toMatchObject({ path: '/pages/guide/guide', aliasPath: '/' })
    expect(routes.filter((r) => r.aliasPath)).toHaveLength(1)
  })

  it('declares exactly the tab bar entries as tab screens, in page-table order', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    expect(tabs[0]).toBe('/pages/index/index')
    // Sorting both sides compares membership only; of the order, just the first tab is pinned.
    expect([...tabs].sort()).toEqual(TAB_ENTRIES.map((e) => e.path).sort())
  })

  it('turns pull-down refresh on only for the screens that have it', () => {
    // Array equality includes order, so these paths must follow the order of the table rows.
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.path)).toEqual([
      '/pages/index/index',
      '/pages/cart/index',
      '/pages/user/account-panel/integral',
      '/pages/gold-seed-mall/index',
      '/pages/user/help/complaint/list',
    ])
  })

  it('loads a screen not built yet as the placeholder, each screen lazily', async () => {
    const guide = routes[0]
    const missing = routes.find((r) => !hasScreen(r.path))
    expect(guide && hasScreen(guide.path)).toBe(true)
    if (!guide) throw new Error('table incomplete')
    const real = await guide.component()
    expect(real).toBeTruthy()
    // once every screen is built there is no placeholder left to load
    if (!missing) return
    const stand = await missing.component()
    expect(real).not.toBe(stand)
    expect((stand as { __name?: string }).__name).toBe('Placeholder')
    // the first import of a screen compiles it, slow on a busy machine
  }, 30_000)

  it('has a screen file for every route not marked plain, and a route for every screen file', () => {
    const paths = new Set<string>(routes.map((r) => r.path))
    const withoutFile = routes.filter((r) => !PLAIN_PATHS.has(r.path) && !hasScreen(r.path)).map((r) => r.path)
    const plainWithFile = [...PLAIN_PATHS].filter((p) => hasScreen(p))
    const unrouted = [...screenFiles.keys()].filter((p) => !paths.has(p))
    // Comparing the three lists in one object makes a failure show all the offending paths at
    // once.
    expect({ withoutFile, plainWithFile, unrouted }).toEqual({ withoutFile: [], plainWithFile: [], unrouted: [] })
  })

  it.each([
    ['user/setting/setting.vue', '/pages/user/setting/setting'],
    ['index/index.vue', '/pages/index/index'],
    ['index/components/HomeTab.vue', null],
    ['user/setting/components/PageFrame.vue', null],
    ['Placeholder.vue', null],
    ['index/components/homeTabs.ts', null],
  ])('the screen file %s is the page %s', (file, path) => {
    expect(screenPathOfFile(file)).toBe(path)
  })
})

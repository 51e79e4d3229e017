/*
 * Drives a whole runtime through sequences of navigations and compares the paths left on the
 * stack, or the screens still mounted, with what is expected. Each test builds its own runtime and
 * first restarts it at the home tab, so the expected lists begin from one known screen. Failing
 * changes are checked for their rejection and for leaving the stack alone.
 */
import { describe, expect, it } from 'vitest'
import type { Runtime } from './core'
import { route, routes, HOME, CART, A, B, make, paths, mounted } from '@/testing/runtime'
import type { Step } from '@/testing/runtime'

describe('stack operations', () => {
  // Steps run in order, each awaited. For "back 9" with two screens, the count is cut to the stack
  // length minus one, so one screen closes and home stays. Opening the cart by navigateTo ends as
  // a tab switch, which empties the stack first.
  it.each<[string, Step[], string[]]>([
    ['open twice', [(r) => r.navigateTo(A), (r) => r.navigateTo(B)], [HOME, A, B]],
    ['replace', [(r) => r.navigateTo(A), (r) => r.redirectTo(B)], [HOME, B]],
    ['back n', [(r) => r.navigateTo(A), (r) => r.navigateTo(B), (r) => r.navigateBack(2)], [HOME]],
    ['back more than the stack holds stops at the bottom', [(r) => r.navigateTo(A), (r) => r.navigateBack(9)], [HOME]],
    ['back on the only screen', [(r) => r.navigateBack()], [HOME]],
    ['tab switch closes the screens above', [(r) => r.navigateTo(A), (r) => r.navigateTo(B), (r) => r.switchTab(CART)], [CART]],
    ['restart', [(r) => r.navigateTo(A), (r) => r.switchTab(CART), (r) => r.reLaunch(B)], [B]],
    ['opening a tab screen switches to it', [(r) => r.navigateTo(A), (r) => r.navigateTo(CART)], [CART]],
    ['relative path', [(r) => r.navigateTo(A), (r) => r.navigateTo('../b/b?x=1')], [HOME, A, B]],
  ])('%s', async (_name, steps, expected) => {
    const rt = make()
    await rt.reLaunch(HOME)
    for (const step of steps) await step(rt)
    expect(paths(rt)).toEqual(expected)
  })

  it('keeps tab screens alive across switches and closes every other screen', async () => {
    const rt = make()
    await rt.reLaunch(HOME)
    const home = rt.top()
    await rt.navigateTo(A)
    await rt.switchTab(CART)
    expect(mounted(rt)).toEqual([HOME, CART])
    await rt.switchTab(HOME)
    // Identity matters here: an equal path would also pass for a rebuilt tab, which would have
    // lost its state.
    expect(rt.top()).toBe(home)
    expect(mounted(rt)).toEqual([HOME, CART])
    await rt.reLaunch(A)
    // A restart unloads living tabs too, not just the screens on the stack.
    expect(mounted(rt)).toEqual([A])
  })

  it('switching to the current tab again changes nothing', async () => {
    const rt = make()
    await rt.reLaunch(HOME)
    const before = rt.top()
    await expect(rt.switchTab(HOME)).resolves.toBeUndefined()
    expect(rt.top()).toBe(before)
    expect(rt.stack).toHaveLength(1)
  })

  it('hands texts from the address and lists/records from memory to the opened screen', async () => {
    const rt = make()
    await rt.reLaunch(HOME)
    const ids = [11, 12]
    const info = { id: 3, name: '张三' }
    await rt.navigateTo({ url: `${A}?goodsId=7&name=%E5%95%86%E5%93%81`, query: { ids, info, type: 1 } })
    const [, opened] = rt.getCurrentPages()
    expect(opened?.query).toEqual({ goodsId: '7', name: '商品', ids, info, type: 1 })
    // The list must be the same object, not a copy. The address below leaves out ids and info but
    // gains type=1, because numbers can be written as text.
    expect(opened?.query.ids).toBe(ids)
    expect(opened?.fullPath).toBe(`${A}?goodsId=7&name=%E5%95%86%E5%93%81&type=1`)
  })

  it.each([
    ['an unknown path', (r: Runtime) => r.navigateTo('/pages/nowhere/index')],
    ['a tab switch to a screen that is no tab', (r: Runtime) => r.switchTab(A)],
  ])('rejects %s and leaves the stack as it was', async (_name, step) => {
    const rt = make()
    await rt.reLaunch(HOME)
    await rt.navigateTo(A)
    // Both refusals are thrown before the stack is touched: the unknown path while it is resolved,
    // the non-tab screen at the top of toTab.
    await expect(step(rt)).rejects.toThrow()
    expect(paths(rt)).toEqual([HOME, A])
  })

  it('a screen that fails to load leaves the stack as it was', async () => {
    // The loader rejects. Opening and restarting both await the component before they change the
    // stack, so home survives both attempts.
    const rt = make({ routes: [...routes, route('/pages/broken/index', { component: () => Promise.reject(new Error('offline')) })] })
    await rt.reLaunch(HOME)
    await expect(rt.navigateTo('/pages/broken/index')).rejects.toThrow('offline')
    await expect(rt.reLaunch('/pages/broken/index')).rejects.toThrow('offline')
    expect(paths(rt)).toEqual([HOME])
  })

  it('opens a screen once when asked twice while it is still opening (double tap)', async () => {
    const rt = make()
    await rt.reLaunch(HOME)
    // Neither call is awaited before the other starts, so the second finds the first still pending
    // under the same kind and address.
    await Promise.all([rt.navigateTo(A), rt.navigateTo(A)])
    expect(paths(rt)).toEqual([HOME, A])
  })
})

/*
 * Checks forward changes behind guards and the first stack built for an address, using the routes
 * and helpers shared from the testing folder. Each test makes its own runtime, adds a guard where
 * needed, awaits the changes and compares the paths on the stack. A guard must be added before the
 * change it should judge, so some tests build their stack first and add it afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { GuardResult } from './types'
import { HOME, CART, USER, LOGIN, A, B, C, make, paths, mounted } from '@/testing/runtime'

describe('guard hook', () => {
  it('sees every forward change with its kind, full path and mark, but not going back', async () => {
    const rt = make()
    const seen: string[] = []
    rt.beforeEach((to) => {
      // Written as kind, full path and mark, so one list checks order and content together. Going
      // back adds no entry.
      seen.push(`${to.kind} ${to.fullPath} ${to.meta.auth === true}`)
    })
    await rt.reLaunch(HOME)
    await rt.navigateTo(`${C}?value=1`)
    await rt.redirectTo(A)
    await rt.navigateBack()
    await rt.switchTab(USER)
    await rt.navigateTo(HOME)
    expect(seen).toEqual([
      `reLaunch ${HOME} false`,
      `navigateTo ${C}?value=1 true`,
      `redirectTo ${A} false`,
      `switchTab ${USER} true`,
      `switchTab ${HOME} false`,
    ])
  })

  it.each<[string, () => GuardResult, string[]]>([
    ['a target redirects with the same kind', () => B, [HOME, A, A, B]],
    ['{ open } pushes that screen on top instead', () => ({ open: { url: LOGIN, query: { redirect: 'x' } } }), [HOME, A, A, LOGIN]],
    ['false drops the change', () => false, [HOME, A, A]],
    ['true lets it pass', () => true, [HOME, A, A, C]],
  ])('%s', async (_name, answer, expected) => {
    const rt = make()
    await rt.reLaunch(HOME)
    await rt.navigateTo(A)
    await rt.navigateTo({ url: A })
    // Added after the stack is built and limited to C, so the screen it redirects to is not
    // redirected again.
    rt.beforeEach((to) => (to.path === C ? answer() : undefined))
    await rt.navigateTo(C)
    expect(paths(rt)).toEqual(expected)
  })

  it('redirecting a replace keeps it a replace', async () => {
    const rt = make()
    rt.beforeEach((to) => (to.path === C ? A : undefined))
    await rt.reLaunch(HOME)
    await rt.navigateTo(B)
    await rt.redirectTo(C)
    // B is gone because the redirected change still replaces the top screen.
    expect(paths(rt)).toEqual([HOME, A])
  })

  it('stops a guard that keeps redirecting, and a removed guard no longer runs', async () => {
    const rt = make()
    await rt.reLaunch(HOME)
    // A leads to B and B to A, so the change can never settle and must end in an error.
    const remove = rt.beforeEach((to) => (to.path === A ? B : A))
    await expect(rt.navigateTo(A)).rejects.toThrow(/redirected/)
    remove()
    await rt.navigateTo(A)
    expect(paths(rt)).toEqual([HOME, A])
  })
})

describe('start from an address', () => {
  it.each<[string, string[]]>([
    ['/', ['/pages/guide/guide']],
    ['/pages/guide/guide', ['/pages/guide/guide']],
    [HOME, [HOME]],
    [`${A}?id=1`, [HOME, A]],
    [CART, [CART]],
    ['/pages/unknown/x?y=1', [HOME]],
    ['not a path at all', [HOME]],
  ])('%s builds %j', async (url, expected) => {
    const rt = make()
    await rt.start(url)
    expect(paths(rt)).toEqual(expected)
    expect(rt.top()?.shown).toBe(true)
  })

  it('reserves the home tab under a deep-linked screen and builds it when going back', async () => {
    const rt = make()
    // The list can come only from the saved query, as the address holds just id=1.
    await rt.start(`${A}?id=1`, { id: '1', ids: [1, 2] })
    expect(rt.getCurrentPages()[1]?.query).toEqual({ id: '1', ids: [1, 2] })
    // paths would give [HOME, A] here; HOME is built and loaded only once going back reaches it.
    expect(mounted(rt)).toEqual([A])
    await rt.navigateBack()
    expect(mounted(rt)).toEqual([HOME])
    expect(rt.top()?.loaded).toBe(true)
  })

  it('applies the guard to the deep-linked screen', async () => {
    const rt = make()
    rt.beforeEach((to) => (to.meta.auth ? { open: { url: LOGIN, query: { redirect: to.fullPath } } } : undefined))
    await rt.start(`${C}?value=1`)
    expect(paths(rt)).toEqual([HOME, LOGIN])
    expect(rt.top()?.query).toEqual({ redirect: `${C}?value=1` })
    await rt.start(USER)
    // The stack is not empty at this second start, so the check covers only its top two screens.
    expect(paths(rt).slice(-2)).toEqual([HOME, LOGIN])
  })

  it('shows home when the guard drops the deep-linked screen', async () => {
    const rt = make()
    // Returns false for A and true for HOME, which is why HOME can still be shown.
    rt.beforeEach((to) => to.path !== A)
    await rt.start(A)
    expect(paths(rt)).toEqual([HOME])
    expect(rt.top()?.shown).toBe(true)
  })
})

/*
 * Drives runtimes built by createRuntime through their public methods: stack changes, guards, the
 * back key and starting from an address. Each test makes its own runtime, so no stack, guard or
 * clock carries over. Steps are awaited one after another unless overlap is the point. Results are
 * read either as the paths on the stack or as the paths of the mounted screens; the two differ
 * when a tab is hidden or a screen is only reserved. No view is attached, so screens must load and
 * show without one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRuntime } from './core'
import type { Runtime, RuntimeOptions } from './core'
import { addHandler } from './page'
import type { GuardResult, RouteRecord } from './types'

const blank = { render: () => null }
/**
 * Extras are spread last and so replace the defaults. The empty meta lets a guard read
 * to.meta.auth on a plain route and get undefined.
 */
const route = (path: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
  path,
  meta: {},
  component: () => Promise.resolve(blank),
  ...extra,
})

const HOME = '/pages/index/index'
const CART = '/pages/cart/index'
const USER = '/pages/user/index'
const LOGIN = '/pages/login/login'
const A = '/pages/a/a'
const B = '/pages/b/b'
const C = '/pages/c/c'

/**
 * The auth mark blocks nothing by itself: C opens normally unless a test adds a guard that reads
 * it. The guide screen is no tab, but its alias makes it the screen for '/'.
 */
const routes: RouteRecord[] = [
  route('/pages/guide/guide', { aliasPath: '/' }),
  route(HOME, { tab: true }),
  route(CART, { tab: true }),
  route(USER, { tab: true, meta: { auth: true } }),
  route(A),
  route(B),
  route(C, { meta: { auth: true } }),
  route(LOGIN),
]

/**
 * The spies stand in for the platform's toast and quit, which createRuntime falls back to when an
 * option is missing. Options come last, so a test can pass its own spies, clock or routes.
 */
function make(options: RuntimeOptions = {}): Runtime {
  return createRuntime({ routes, toast: vi.fn(), quit: vi.fn(), ...options })
}

const paths = (rt: Runtime): string[] => rt.getCurrentPages().map((p) => p.path)
/**
 * Unlike paths, this includes tabs hidden behind another tab and leaves out reserved screens that
 * are not built yet. After a deep link to A, paths gives [HOME, A] and mounted gives [A].
 */
const mounted = (rt: Runtime): string[] => rt.pages.map((p) => p.path)

type Step = (rt: Runtime) => Promise<unknown>

describe('stack operations', () => {
  // Each row starts from [HOME] and lists the whole stack expected at the end. In the last row
  // '../b/b?x=1' is resolved against /pages/a/a: '..' leaves /pages/a for /pages, which gives
  // /pages/b/b.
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
    // Awaiting each step lets the next one start from the stack the previous one left, which the
    // relative path row depends on.
    for (const step of steps) await step(rt)
    expect(paths(rt)).toEqual(expected)
  })

  it('keeps tab screens alive across switches and closes every other screen', async () => {
    const rt = make()
    await rt.reLaunch(HOME)
    const home = rt.top()
    await rt.navigateTo(A)
    await rt.switchTab(CART)
    // A is closed for good, while HOME stays mounted although it is no longer on the stack.
    expect(mounted(rt)).toEqual([HOME, CART])
    await rt.switchTab(HOME)
    // Compares identity: the tab must come back as the same instance, not as a new screen with the
    // same path.
    expect(rt.top()).toBe(home)
    expect(mounted(rt)).toEqual([HOME, CART])
    await rt.reLaunch(A)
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
    // The address yields texts, so goodsId is '7', while the number type stays 1 in the query.
    // Only type is added to the full path; the list and the record have no place in an address.
    await rt.navigateTo({ url: `${A}?goodsId=7&name=%E5%95%86%E5%93%81`, query: { ids, info, type: 1 } })
    const [, opened] = rt.getCurrentPages()
    expect(opened?.query).toEqual({ goodsId: '7', name: '商品', ids, info, type: 1 })
    // The list is handed over by reference, not copied.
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
    await expect(step(rt)).rejects.toThrow()
    expect(paths(rt)).toEqual([HOME, A])
  })

  it('a screen that fails to load leaves the stack as it was', async () => {
    const rt = make({ routes: [...routes, route('/pages/broken/index', { component: () => Promise.reject(new Error('offline')) })] })
    await rt.reLaunch(HOME)
    await expect(rt.navigateTo('/pages/broken/index')).rejects.toThrow('offline')
    // A restart would close every screen, so a failed load must be noticed before the old stack is
    // given up.
    await expect(rt.reLaunch('/pages/broken/index')).rejects.toThrow('offline')
    expect(paths(rt)).toEqual([HOME])
  })

  it('opens a screen once when asked twice while it is still opening (double tap)', async () => {
    const rt = make()
    await rt.reLaunch(HOME)
    // Both calls are made before either has finished, so the second must not add another A. Two
    // awaited opens of A do stack up, as the guard tests below rely on.
    await Promise.all([rt.navigateTo(A), rt.navigateTo(A)])
    expect(paths(rt)).toEqual([HOME, A])
  })
})

describe('guard hook', () => {
  it('sees every forward change with its kind, full path and mark, but not going back', async () => {
    const rt = make()
    const seen: string[] = []
    rt.beforeEach((to) => {
      // The guard returns nothing, which lets the change pass. Comparing with true turns a missing
      // mark into false.
      seen.push(`${to.kind} ${to.fullPath} ${to.meta.auth === true}`)
    })
    await rt.reLaunch(HOME)
    await rt.navigateTo(`${C}?value=1`)
    await rt.redirectTo(A)
    await rt.navigateBack()
    await rt.switchTab(USER)
    // HOME is a tab, so the guard sees this as switchTab rather than navigateTo.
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
    // The first open has finished, so this is a second screen with the same path and not a double
    // tap.
    await rt.navigateTo({ url: A })
    // Answers only for C, because a redirect target goes through the guard as well: B or LOGIN
    // must get undefined here to be let in.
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
    // If the redirect turned into an open, B would stay and the stack would be [HOME, B, A].
    expect(paths(rt)).toEqual([HOME, A])
  })

  it('stops a guard that keeps redirecting, and a removed guard no longer runs', async () => {
    const rt = make()
    await rt.reLaunch(HOME)
    // Sends A to B and B back to A, so no target is ever accepted and the runtime has to give up
    // with an error.
    const remove = rt.beforeEach((to) => (to.path === A ? B : A))
    await expect(rt.navigateTo(A)).rejects.toThrow(/redirected/)
    remove()
    // Also shows that the rejected change does not block later ones.
    await rt.navigateTo(A)
    expect(paths(rt)).toEqual([HOME, A])
  })
})

describe('back key', () => {
  // Gives the runtime a clock that stands still until at() moves it, so the quit window is tested
  // to the millisecond without waiting.
  function clocked(): { rt: Runtime; toast: ReturnType<typeof vi.fn>; quit: ReturnType<typeof vi.fn>; at: (t: number) => void } {
    let now = 0
    const toast = vi.fn()
    const quit = vi.fn()
    const rt = make({ now: () => now, toast, quit })
    return { rt, toast, quit, at: (t) => (now = t) }
  }

  // The window excludes its end: 11,999 is 1999 ms after the hint at 10,000 and quits, while
  // 12,000 is exactly 2000 ms after it and hints again. That second hint opens a new window, so
  // 13,999 quits. A first press at time 0 must not count as following an earlier one.
  it.each<[string, number[], string[]]>([
    ['first press shows the hint', [10_000], ['toast']],
    ['second press within 2000 ms quits', [10_000, 11_999], ['toast', 'quit']],
    ['second press at 2000 ms hints again and starts a new wait', [10_000, 12_000, 13_999], ['toast', 'toast', 'quit']],
    ['presses far apart only hint', [10_000, 20_000, 30_000], ['toast', 'toast', 'toast']],
    ['a clock that starts at zero does not quit at the first press', [0], ['toast']],
  ])('on the last screen: %s', async (_name, times, outcomes) => {
    const { rt, toast, quit, at } = clocked()
    await rt.reLaunch(HOME)
    const got: string[] = []
    for (const t of times) {
      at(t)
      got.push(await rt.backPress())
    }
    expect(got).toEqual(outcomes)
    expect(toast).toHaveBeenCalledWith('再按一次退出应用')
    expect(quit).toHaveBeenCalledTimes(outcomes.filter((o) => o === 'quit').length)
  })

  it('with a screen below goes back and never quits', async () => {
    const { rt, toast, quit, at } = clocked()
    await rt.reLaunch(HOME)
    await rt.navigateTo(A)
    await rt.navigateTo(B)
    at(10_000)
    expect(await rt.backPress()).toBe('back')
    // Only 500 ms after the first press, well inside the quit window, yet a screen below still
    // means going back.
    at(10_500)
    expect(await rt.backPress()).toBe('back')
    expect(paths(rt)).toEqual([HOME])
    expect(toast).not.toHaveBeenCalled()
    expect(quit).not.toHaveBeenCalled()
  })

  it.each<[string, (rt: Runtime) => Promise<unknown>]>([
    ['the back key', (r) => r.backPress()],
    ['the header\'s go-back', (r) => r.navigateBack()],
  ])('%s on a lone screen that is no tab opens the home tab', async (_name, goBack) => {
    const { rt, toast, quit } = clocked()
    await rt.reLaunch(LOGIN)
    await goBack(rt)
    expect(paths(rt)).toEqual([HOME])
    // LOGIN must be closed, not kept mounted behind the home tab.
    expect(mounted(rt)).toEqual([HOME])
    expect(toast).not.toHaveBeenCalled()
    expect(quit).not.toHaveBeenCalled()
  })

  it('a lone screen that replaced a tab goes back to that same tab screen', async () => {
    const rt = make()
    await rt.reLaunch(HOME)
    const home = rt.top()
    await rt.redirectTo(LOGIN)
    expect(await rt.backPress()).toBe('back')
    // The replaced tab returns as the same instance, so its state is not lost.
    expect(rt.top()).toBe(home)
  })

  // The guide screen is no tab either, but unlike LOGIN it does not lead to the home tab.
  it('the entry screen alone keeps the quit rule', async () => {
    const { rt, toast } = clocked()
    await rt.reLaunch('/pages/guide/guide')
    expect(await rt.backPress()).toBe('toast')
    expect(toast).toHaveBeenCalledWith('再按一次退出应用')
    expect(paths(rt)).toEqual(['/pages/guide/guide'])
  })

  it('a back handler answering true keeps the screen; the go-back operation asks it too', async () => {
    const { rt } = clocked()
    await rt.reLaunch(HOME)
    await rt.navigateTo(A)
    const top = rt.top()
    if (!top) throw new Error('no screen')
    const origins: string[] = []
    // Set directly on the page, since no component is mounted to call onBackPress.
    addHandler(top, 'backPress', (e) => {
      origins.push(e.from)
      return true
    })
    expect(await rt.backPress()).toBe('handled')
    await rt.navigateBack()
    expect(origins).toEqual(['backbutton', 'navigateBack'])
    expect(paths(rt)).toEqual([HOME, A])
  })

  it('a back handler that goes back itself is not asked again', async () => {
    const { rt } = clocked()
    await rt.reLaunch(HOME)
    await rt.navigateTo(A)
    await rt.navigateTo(B)
    const top = rt.top()
    if (!top) throw new Error('no screen')
    // Goes back two screens by itself and answers true so that the press closes nothing more. If
    // the inner go-back asked the handler again, the handler would call itself without end.
    const handler = vi.fn(() => {
      void rt.navigateBack(2)
      return true
    })
    addHandler(top, 'backPress', handler)
    await rt.backPress()
    // The handler does not await its own go-back, so one more change is awaited before the stack
    // is read.
    await rt.navigateBack(0)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(paths(rt)).toEqual([HOME])
  })

  it('does nothing on an empty stack', async () => {
    const { rt, toast } = clocked()
    expect(await rt.backPress()).toBe('none')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('start from an address', () => {
  // A screen that is no tab gets HOME below it, a tab or the guide screen stands alone, and an
  // address that matches no route ends at HOME.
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
    // The second argument is a saved query, as after a reload; it carries the list that the
    // address cannot hold.
    await rt.start(`${A}?id=1`, { id: '1', ids: [1, 2] })
    expect(rt.getCurrentPages()[1]?.query).toEqual({ id: '1', ids: [1, 2] })
    // HOME is on the stack as a reserved place but is not mounted until going back reaches it.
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
    // This start runs on a stack that already has screens, so only the top two are compared.
    expect(paths(rt).slice(-2)).toEqual([HOME, LOGIN])
  })

  it('shows home when the guard drops the deep-linked screen', async () => {
    const rt = make()
    // Answers false for A alone; HOME gets true and can take its place.
    rt.beforeEach((to) => to.path !== A)
    await rt.start(A)
    expect(paths(rt)).toEqual([HOME])
    expect(rt.top()?.shown).toBe(true)
  })
})

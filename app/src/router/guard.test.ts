/*
 * Drives a real runtime with blank screens and checks where the sign-in guard lets a move end, by
 * reading the page stack afterwards. Each case gets a fresh store and a fresh runtime that already
 * stands on the home page, so expected stacks start from there. The guard's decision depends on
 * the target's auth mark and the token in the user store; one case calls it directly to see the
 * bare answer. The last group moves through `push` and `replaces`, which act on the shared runtime
 * instance instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createRuntime } from '@/runtime/core'
import type { Runtime } from '@/runtime/core'
import { useUserStore } from '@/store/module/user'
import { installSignInGuard, signInGuard } from './guard'
import { push, replaces } from './nav'
import { routes } from './routes'
import type { ScreenPath } from './routes'

// the screens themselves are not needed to move between them
const blankRoutes = routes.map((r) => ({ ...r, component: () => Promise.resolve({ render: () => null }) }))

let rt: Runtime
beforeEach(async () => {
  // The new store has to be active before the guard is installed and the first move is made, so
  // that no case sees another's token.
  setActivePinia(createPinia())
  rt = createRuntime({ routes: blankRoutes, toast: vi.fn(), quit: vi.fn() })
  installSignInGuard(rt)
  await rt.reLaunch('/pages/index/index')
})

const stack = (): string[] => rt.getCurrentPages().map((p) => p.fullPath)

describe('sign-in guard, visitor without a token', () => {
  it.each<[string, (r: Runtime) => Promise<void>, string]>([
    ['open', (r) => r.navigateTo('/pages/order/index?value=1'), '/pages/order/index?value=1'],
    ['tab "我的"', (r) => r.switchTab('/pages/user/index'), '/pages/user/index'],
    ['replace', (r) => r.redirectTo('/pages/cart/fillOrder'), '/pages/cart/fillOrder'],
    ['restart', (r) => r.reLaunch('/pages/user/setting/setting'), '/pages/user/setting/setting'],
    ['open with a query record', (r) => r.navigateTo({ url: '/pages/order/index', query: { value: 2 } }), '/pages/order/index?value=2'],
  ])('%s of a marked screen opens sign-in on top, with redirect', async (_name, go, redirect) => {
    await go(rt)
    const pages = rt.getCurrentPages()
    // The same two pages are expected for all five moves: even a replace or a restart leaves the
    // home page under sign-in, so going back has somewhere to land.
    expect(pages.map((p) => p.path)).toEqual(['/pages/index/index', '/pages/login/login'])
    // The page's query holds the redirect decoded, with the target's own query inside it; a record
    // such as { value: 2 } has become ?value=2.
    expect(pages[1]?.query).toEqual({ redirect })
  })

  it('from a screen open to visitors, a marked screen leads to sign-in above it', async () => {
    await rt.navigateTo('/pages/index/product-detail/product-detail?goodsId=8')
    await rt.navigateTo('/pages/cart/fillOrder?ids=1')
    // In fullPath the redirect is percent-encoded, so the ? and = of the target (%3F, %3D) cannot
    // be mistaken for parts of the sign-in address.
    expect(stack()).toEqual([
      '/pages/index/index',
      '/pages/index/product-detail/product-detail?goodsId=8',
      '/pages/login/login?redirect=%2Fpages%2Fcart%2FfillOrder%3Fids%3D1',
    ])
  })

  it.each([
    '/pages/login/login',
    '/pages/register/register',
    '/pages/user/law/protocol/index',
    '/pages/user/law/policy/index',
    '/pages/index/search/index',
    '/pages/user/shop-collection/index',
    '/pages/user/help/complaint/list',
    '/pages/user/help/complaint/detail',
    '/pages/user/account-cancellation/index',
    '/pages/user/setting/aboutUs/aboutApp',
  ])('%s opens as it is', async (path) => {
    // No token is set here, so arriving at the path itself shows that visitors may open it.
    await rt.navigateTo(path)
    expect(rt.top()?.path).toBe(path)
  })

  it('tab "商品分类" switches to the categories tab', async () => {
    await rt.switchTab('/pages/index/product-categories/index')
    // A tab switch leaves the tab as the sole page; the home page is no longer beneath it.
    expect(stack()).toEqual(['/pages/index/product-categories/index'])
  })
})

describe('sign-in guard, member with a token', () => {
  it.each(['/pages/user/index', '/pages/order/index?value=1', '/pages/gold-seed-mall/index', '/pages/user/withdraw/index'])(
    '%s opens',
    async (url) => {
      useUserStore().setToken('any-token')
      // opening a tab screen is a tab switch
      await rt.navigateTo(url)
      expect(rt.top()?.fullPath).toBe(url)
    },
  )

  it('reads the token at every change (signed out later → sent to sign-in again)', () => {
    // A hand-made target, enough to call the guard without a runtime. The same object is passed
    // twice, so the token is the one thing that differs between the two answers.
    const to = { path: '/pages/user/index', fullPath: '/pages/user/index', query: {}, meta: { auth: true }, kind: 'switchTab' as const }
    useUserStore().setToken('t')
    // undefined lets the move go on; an `open` answer names the screen to show instead.
    expect(signInGuard(to)).toBeUndefined()
    useUserStore().setToken('')
    expect(signInGuard(to)).toEqual({ open: { url: '/pages/login/login', query: { redirect: '/pages/user/index' } } })
  })
})

describe('push and replaces', () => {
  // The second argument decides how the screen opens: 1 leaves it alone on the stack, as a tab
  // switch does, while 0 or nothing puts it above the home page.
  it.each<[ScreenPath, number | string | undefined, string[]]>([
    ['/pages/index/product-categories/index', 1, ['/pages/index/product-categories/index']],
    ['/pages/message/index', 0, ['/pages/index/index', '/pages/message/index']],
    ['/pages/message/index', undefined, ['/pages/index/index', '/pages/message/index']],
  ])('push(%s, %s)', async (path, flag, expected) => {
    const { runtime } = await import('@/runtime/instance')
    // `push` and `replaces` take no runtime argument, so the shared instance is given the blank
    // screens and brought back to the home page before each case.
    runtime.setRoutes(blankRoutes)
    await runtime.reLaunch('/pages/index/index')
    await push(path, flag)
    expect(runtime.getCurrentPages().map((p) => p.path)).toEqual(expected)
    await replaces('/pages/user/help/index')
    expect(runtime.top()?.path).toBe('/pages/user/help/index')
  })
})

import type { APIRequestContext } from '@playwright/test'
import { expect, registerMember, signInByApi, test } from './fixtures'
import { cartLine, goodsOf } from './buyer'

/** A new member with one line in the cart: the token. */
async function memberWithALine(request: APIRequestContext): Promise<string> {
  const password = 'Lqf-cart1'
  const phone = await registerMember(request, '岚栖买家', password)
  const login = await request.post('/api/v1/user/login', { data: { phone, password, smsCode: '' } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  await cartLine(request, token, await goodsOf(request, token, 4), 0)
  return token
}

// A deep link's first calls go out once, from the launch, and the screen takes their answers; the first
// picture is fetched as soon as an answer names it, at high priority, and that download is the element's own.
const deepLinks = [
  {
    name: 'home',
    path: '/pages/index/index',
    calls: ['/api/v1/Banner/List', '/api/v1/message/PopNotice'],
    picture: '.home-banner__pic',
  },
  {
    name: 'home, signed in',
    path: '/pages/index/index',
    calls: ['/api/v1/Banner/List', '/api/v1/message/PopNotice'],
    picture: '.home-banner__pic',
    member: true,
  },
  {
    name: 'product detail',
    path: '/pages/index/product-detail/product-detail?goodsId=1&goods_type=4',
    calls: ['/api/v1/goods/Detail'],
    picture: '.detail-swiper__still img',
  },
  {
    name: 'cart',
    path: '/pages/cart/index',
    calls: ['/api/v1/cart/List'],
    picture: '.cart-item__pic img',
    withALine: true,
  },
]

for (const link of deepLinks) {
  test(`${link.name} deep link: each first call once, its first picture one early download`, async ({ page }) => {
    // the launch sends them before the store is up: a member's go out under the token the store restores
    const token = 'withALine' in link ? await memberWithALine(page.request) : 'member' in link ? await signInByApi(page) : ''
    if (token) await page.addInitScript((t) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t } })), token)
    const asked: { url: URL; priority: string; token?: string }[] = []
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    cdp.on('Network.requestWillBeSent', (e) =>
      asked.push({ url: new URL(e.request.url), priority: e.request.initialPriority, token: e.request.headers.token }),
    )
    await page.goto(link.path)
    const picture = page.locator(link.picture).filter({ visible: true }).first()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const shown = new URL(await picture.evaluate((img: HTMLImageElement) => img.currentSrc))
    // whatever else comes later has had its chance to ask again
    await page.waitForLoadState('networkidle')

    for (const call of link.calls) {
      const sent = asked.filter((r) => r.url.pathname === call)
      expect(sent, call).toHaveLength(1)
      expect(sent[0]?.token, call).toBe(token || undefined)
    }
    // one width of the picture, one download, asked for before its element was built
    const downloads = asked.filter((r) => r.url.pathname === shown.pathname)
    expect(downloads.map((r) => r.url.href)).toEqual([shown.href])
    expect(downloads[0]?.priority).toBe('High')
    await expect(page.locator(`link[rel="preload"][as="image"][fetchpriority="high"]`)).not.toHaveCount(0)
  })
}

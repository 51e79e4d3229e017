import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { api, newBuyer, signedIn } from './buyer'

/*
 * A 375 px phone at 200 % browser zoom: the browser lays the page out in half as many CSS pixels (188 × 406) and draws
 * each CSS pixel with twice the device pixels (4 instead of 2). That is what page zoom does, so it is emulated as such.
 */
test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 })

interface Finding {
  overflow: string[]
  clipped: string[]
  /** height of the screen not covered by fixed bars, as a share of the window */
  open: number
  /** smallest text of the screen's content (fixed bars aside), in the phone's own pixels */
  smallest: number
}

/** What zoom may break on the shown screen: text past the window's edges, cut-off control texts, bars over everything. */
function inspect(page: Page): Promise<Finding> {
  return page.evaluate(() => {
    const vw = window.innerWidth
    const vh = window.innerHeight
    const zoom = window.devicePixelRatio / 2
    const screen = document.querySelector<HTMLElement>('.lqf-page:not([inert])')
    const say = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    // carousels and marquees move on purpose; a pane that scrolls sideways is reachable
    const moving = (el: Element) => el.closest('.van-swipe, .notice-bar, [data-scrolls-x]') !== null
    const fixed = new Map<Element, boolean>()
    const inFixed = (el: Element | null): boolean => {
      if (!el || el === document.body) return false
      const known = fixed.get(el)
      if (known !== undefined) return known
      const is = getComputedStyle(el).position === 'fixed' || inFixed(el.parentElement)
      fixed.set(el, is)
      return is
    }
    const overflow: string[] = []
    const clipped: string[] = []
    let smallest = Infinity
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (!shown(el) || moving(el)) continue
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
      if (own) {
        const r = el.getBoundingClientRect()
        if (r.width > 0 && (r.right > vw + 1 || r.left < -1)) overflow.push(say(el))
        // the fixed bars keep their size on purpose (they must leave the screen its room)
        if (!inFixed(el)) smallest = Math.min(smallest, parseFloat(getComputedStyle(el).fontSize) * zoom)
      }
      const control = el.matches('button, a, [role="button"], [role="link"], [role="tab"], .van-button')
      const cut = (e: HTMLElement) => {
        const s = getComputedStyle(e)
        return s.overflow !== 'visible' && (e.scrollWidth > e.clientWidth + 1 || (s.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth))
      }
      if (control && (cut(el) || [...el.querySelectorAll<HTMLElement>('*')].some((c) => shown(c) && cut(c)))) clipped.push(say(el))
      // text cut off without a sign of it (no ellipsis, no line clamp) anywhere
      const s = getComputedStyle(el)
      const hard = s.overflow === 'hidden' && s.textOverflow !== 'ellipsis' && s.webkitLineClamp === 'none'
      if (own && hard && (el.scrollHeight > el.clientHeight + 2 || el.scrollWidth > el.clientWidth + 2)) clipped.push(say(el))
    }
    let covered = 0
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const s = getComputedStyle(el)
      if (s.position !== 'fixed' || !shown(el) || el.closest('.van-overlay, .van-popup, .van-toast')) continue
      const r = el.getBoundingClientRect()
      if (r.width >= vw * 0.9 && r.height < vh) covered += Math.max(0, Math.min(r.bottom, vh) - Math.max(r.top, 0))
    }
    return { overflow, clipped, open: screen ? 1 - covered / vh : 0, smallest }
  })
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

type Screen = [name: string, path: (ids: { goodsId: number; line: number }) => string, ready: string]

const screens: Screen[] = [
  ['home', () => '/pages/index/index', '.lqf-wf-card'],
  ['product detail', ({ goodsId }) => `/pages/index/product-detail/product-detail?goodsId=${goodsId}`, '.cart-buy-button__right'],
  ['sign-in', () => '/pages/login/login', '.login__submit'],
  ['cart', () => '/pages/cart/index', '.cart-item'],
  ['order confirmation', ({ line }) => `/pages/cart/fillOrder?ids=${line}`, '.confirm-line'],
  ['user center', () => '/pages/user/index', '[data-test="member-name"]'],
]

for (const [name, path, ready] of screens) {
  test(`${name} at 200 % zoom: text grows, stays inside the window, control texts whole, content not hidden by bars`, async ({ page, request }) => {
    const buyer = await newBuyer(request)
    const list = await api<{ list: Array<{ goodsId: number }> }>(request, 'get', '/goods/List', buyer.token, { goods_type: '4', page: '1', pageSize: '1' })
    const goodsId = list.data.list[0]?.goodsId ?? 0
    const detail = await api<{ skus: Array<{ skuId: number }> }>(request, 'get', '/goods/Detail', buyer.token, { goodsId: String(goodsId) })
    const added = await api<{ id: number }>(request, 'put', '/cart/add', buyer.token, { goodsId, skuId: detail.data.skus[0]?.skuId, goods_num: 1, type: 0 })
    if (name !== 'sign-in') await signedIn(page, buyer)
    await page.goto(path({ goodsId, line: added.data.id }))
    await expect(page.locator('.home-cover')).toBeHidden({ timeout: 6000 })
    await expect(visible(page, ready).first()).toBeVisible()
    await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 6000 })
    await page.waitForTimeout(300)
    await shot(page, `zoom-200-${name.replace(/ /g, '-')}`)

    const found = await inspect(page)
    expect(found.overflow, 'text past the edges of the window').toEqual([])
    expect(found.clipped, 'controls whose text is cut off').toEqual([])
    expect(found.open, 'share of the window the fixed bars leave to the screen').toBeGreaterThan(0.4)
    // the design's smallest text is 10 px at 100 %: zoomed to 200 % it must read as 20 px on the phone
    expect(found.smallest, 'smallest text of the content, in the phone\'s pixels').toBeGreaterThanOrEqual(20)
  })
}

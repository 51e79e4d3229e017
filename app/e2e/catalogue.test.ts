/*
 * Drives the shop's browsing screens in a real page: home feed, categories, product list, search,
 * gold-seed mall and favourites. Most journeys pair what the member does with the goods list
 * request it causes, then check the cards that result. The wait for such a request is always
 * created before the action that sends it, because a request that has already gone out is not seen
 * again. Later tests steer the input or the network themselves, with wheel turns, raw touch events
 * and held or refused calls. Nothing is shared between tests but the helpers at the top.
 */
import type { Page, Request } from '@playwright/test'
import { expect, shot, signInByApi, test } from './fixtures'

// screens covered by others stay mounted, hidden: look only at what shows
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

/** Query fields of a goods list request. */
function fields(req: Request): Record<string, string> {
  // Values stay strings, so expectations are written as '1' and not 1; of a repeated field the
  // last value wins.
  return Object.fromEntries(new URL(req.url()).searchParams)
}

const isGoodsList = (req: Request) => new URL(req.url()).pathname.endsWith('/goods/List')

/** The next goods list request whose fields include `want`. */
function nextList(page: Page, want: Record<string, string> = {}) {
  // Returns the pending promise, so callers can start listening, act, and await it afterwards. A
  // field that is absent reads as undefined and therefore never equals a wanted empty string.
  return page.waitForRequest((req) => isGoodsList(req) && Object.entries(want).every(([k, v]) => fields(req)[k] === v))
}

/** Scrolls the visible screen (or the given scroll box inside it) to its end. */
async function scrollToEnd(page: Page, selector = '.lqf-page__scroller'): Promise<void> {
  // Sets the position in one jump, without the stream of wheel events a member's hand would send;
  // the wheel test further down covers that case.
  await visible(page, selector).first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A screenshot once the list's loading indicator has gone. */
async function look(page: Page, name: string): Promise<void> {
  // Also holds when no indicator was ever shown, so it is no proof that a list has loaded; callers
  // check the cards first.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, name)
}

/**
 * Read in document order, which is what lets the sorting test compare the result with a sorted
 * copy.
 */
const prices = (page: Page) =>
  visible(page, '.home-item__num').evaluateAll((els) => els.map((el) => Number(el.textContent)))

/** Signs the demo member in the way the app keeps it: token and profile in the saved store. */
async function signedIn(page: Page): Promise<void> {
  // The profile call needs the token, and both have to be in the init script before the caller
  // opens its first page.
  const token = await signInByApi(page)
  const res = await page.request.post('/api/v1/user/UserInfo', { headers: { token } })
  const userinfo = ((await res.json()) as { data: Record<string, unknown> }).data
  await page.addInitScript(
    ([t, u]) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t, userinfo: u } })),
    [token, userinfo] as const,
  )
}

test('the home feed loads 15 goods and 15 more at the bottom', async ({ page }) => {
  const first = nextList(page, { page: '1' })
  await page.goto('/pages/index/index')
  expect(fields(await first)).toMatchObject({ goods_type: '4', page: '1', pageSize: '15' })
  // the start cover stands for 2500 ms
  await expect(page.locator('.home-cover')).toBeVisible()
  // 4000 ms leaves 1500 ms of slack over the time the cover stands.
  await expect(page.locator('.home-cover')).toBeHidden({ timeout: 4000 })

  // the waterfall counts what it holds; only the cards near the member are in the page
  const feed = visible(page, '.lqf-wf')
  // Because cards far from the view are not in the page, counting these elements would not give
  // the size of the feed; the data-cards attribute does.
  const cards = visible(page, '.lqf-wf-col .lqf-wf-card')
  await expect(feed).toHaveAttribute('data-cards', '15')
  await expect(cards.first()).toBeVisible()
  await expect(page.getByText('热门商品')).toBeVisible()
  await expect(visible(page, '.home-tab__title')).toHaveText(['金种子产品', '代言人专区', '特惠商品'])
  const header = visible(page, '.navigate-header')
  // Fully transparent at the top of the feed; after the scroll below it has to be opaque.
  await expect(header).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await look(page, 'home')

  // Listening starts before the scroll that triggers page 2. Two pages of 15 then make the 30
  // expected of data-cards.
  const second = nextList(page, { page: '2' })
  await scrollToEnd(page)
  expect(fields(await second)).toMatchObject({ goods_type: '4', pageSize: '15' })
  await expect(feed).toHaveAttribute('data-cards', '30')
  await expect(header).toHaveCSS('background-color', 'rgb(254, 79, 62)')
  // every card stands in one of the two columns, the columns within a card of each other
  const heights = await visible(page, '.lqf-wf-col').evaluateAll((cols) => cols.map((c) => c.getBoundingClientRect().height))
  expect(heights).toHaveLength(2)
  const tallest = await cards.evaluateAll((els) => Math.max(...els.map((e) => e.getBoundingClientRect().height)))
  // The allowance is the tallest card now in the page plus 20 px. Columns of 2100 and 1850 px with
  // a tallest card of 280 px pass, as 250 is within 300.
  expect(Math.abs(heights[0]! - heights[1]!)).toBeLessThanOrEqual(tallest + 20)
  // the jump passed the cards by without their pictures: once the list stops, the cards in view show theirs
  await expect(visible(page, '.lqf-wf-card img.lqf-wf-pic[data-src]')).toHaveCount(0)
  // A picture still waiting carries data-src. The naturalWidth test is needed because complete is
  // also true of an image that failed to load; images outside the window or without width are left
  // out.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.lqf-wf-card img')]
      .filter((img) => { const r = img.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight && r.width > 0 })
      .every((img) => !img.hasAttribute('data-src') && img.complete && img.naturalWidth > 0),
  )
  await look(page, 'home-more')

  // a card opens the detail with the goods id and type
  await cards.first().click()
  await expect(page).toHaveURL(/product-detail\?goodsId=\d+&goods_type=4/)
})

test('a subcategory opens its product list with cid', async ({ page }) => {
  await page.goto('/pages/index/product-categories/index')
  const nav = visible(page, '.cat__nav-item')
  await expect(nav.first()).toHaveClass(/is-active/)
  await expect(visible(page, '.cat__sub').first()).toBeVisible()
  await look(page, 'categories')

  // a tap in the left pane scrolls to that section and highlights it
  await nav.nth(2).click()
  await expect(nav.nth(2)).toHaveClass(/is-active/)
  const third = visible(page, '.cat__section').nth(2)
  // The distance between the section's top and that of its parent reaches 0 when the scroll has
  // arrived. Polling follows the movement, and rounding absorbs fractions of a pixel.
  await expect
    .poll(() => third.evaluate((el) => Math.round(el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top)))
    .toBe(0)
  // Checked again after the scroll has come to rest, since the highlight must survive the movement
  // and not just follow the tap.
  await expect(nav.nth(2)).toHaveClass(/is-active/)

  const sub = third.locator('.cat__sub').first()
  // Read before the tap, while its screen still shows; the next screen's address has to carry this
  // name as its title.
  const name = (await sub.locator('.cat__sub-name').textContent()) ?? ''
  const listed = nextList(page, { page: '1' })
  await sub.click()
  const req = fields(await listed)
  expect(req).toMatchObject({ goods_type: '4', page: '1', pageSize: '20' })
  expect(req.cid).toMatch(/^\d+$/)
  await expect(page).toHaveURL(new RegExp(`cid=${req.cid}&goods_type=4&title=${encodeURIComponent(name)}`))
  await expect(visible(page, '.home-item').first()).toBeVisible()
  await look(page, 'product-list-category')
})

test('sorting and searching reload the product list', async ({ page }) => {
  await page.goto('/pages/index/product-list/product-list?goods_type=4')
  // One full page: this list asks for 20 at a time, where the home feed asks for 15.
  await expect(visible(page, '.home-item')).toHaveCount(20)
  await expect(visible(page, '.plist__box')).toHaveText('请输入商品名称')

  const tab = (label: string) => visible(page, '.sort-bar__tab').filter({ hasText: label })
  // Each case gives the tab to tap, the fields its request must have and those it must not. They
  // run in order on one screen, so repeated taps on the price tab turn asc into desc and back to
  // asc, and leaving for another tab must drop the price order.
  const sortCases: [string, Record<string, string>, string[]][] = [
    ['价格', { price_order: 'asc' }, ['sales_order']],
    ['价格', { price_order: 'desc' }, ['sales_order']],
    ['价格', { price_order: 'asc' }, ['sales_order']],
    ['销量', { sales_order: 'asc' }, ['price_order']],
    ['综合', {}, ['price_order', 'sales_order']],
  ]
  for (const [label, want, absent] of sortCases) {
    // For the last case this waits for nothing more than page 1; the check on absent fields does
    // the real work there.
    const listed = nextList(page, { page: '1', ...want })
    await tab(label).click()
    const req = fields(await listed)
    for (const k of absent) expect(req).not.toHaveProperty(k)
    if (want.price_order) {
      await expect(visible(page, '.home-item')).toHaveCount(20)
      const p = await prices(page)
      // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
      // itself.
      expect(p).toEqual([...p].sort((a, b) => (want.price_order === 'asc' ? a - b : b - a)))
    }
  }

  // a search from the list filters it by the word and shows it in the box
  await visible(page, '.plist__box').click()
  await expect(page).toHaveURL(/\/pages\/index\/search\/index/)
  const input = visible(page, '.search input')
  await input.fill('杯')
  await look(page, 'search')
  const searched = nextList(page, { page: '1', keyword: '杯' })
  await input.press('Enter')
  await searched
  await expect(page).toHaveURL(/product-list/)
  await expect(visible(page, '.plist__box')).toHaveText('杯')
  await expect(visible(page, '.home-item').first()).toBeVisible()
  for (const n of await visible(page, '.home-item__name').allTextContents()) expect(n).toContain('杯')
  await look(page, 'product-list-search')

  // "取消" reloads it with an empty keyword
  await visible(page, '.plist__box').click()
  // Matches only a request that sends keyword and leaves it empty; one without the field would not
  // end the wait.
  const cleared = nextList(page, { page: '1', keyword: '' })
  await visible(page, '.van-search__action').click()
  await cleared
  await expect(visible(page, '.plist__box')).toHaveText('请输入商品名称')
})

test('the gold-seed mall lists gold-seed goods under the member; the favourites are empty', async ({ page }) => {
  await signedIn(page)
  const listed = nextList(page, { goods_type: '5' })
  await page.goto('/pages/gold-seed-mall/index')
  expect(fields(await listed)).toMatchObject({ page: '1', pageSize: '20' })
  // Reading all labels at once does not wait for them, so a first card has to be there before the
  // loop.
  await expect(visible(page, '.home-item').first()).toBeVisible()
  for (const l of await visible(page, '.home-item__label').allTextContents()) expect(l).toBe('金种子')
  await expect(visible(page, '.score-panel')).toContainText('可用金种子')
  await expect(visible(page, '.score-panel')).toContainText('澄璧宝录')
  await expect(visible(page, '.member-header__name')).not.toBeEmpty()
  await look(page, 'gold-seed-mall')

  await visible(page, '.home-item').first().click()
  // The closing anchor matters: from the mall the address ends with the id, while a card of the
  // home feed adds goods_type.
  await expect(page).toHaveURL(/product-detail\?goodsId=\d+$/)

  await page.goto('/pages/user/shop-collection/index')
  await expect(visible(page, '.no-data')).toContainText('暂无数据')
  await look(page, 'shop-collection')
})

test('wheel scrolling to the end of the home feed leaves no card waiting for its picture', async ({ page }) => {
  await page.goto('/pages/index/index')
  // the cover first shows: hidden before it is drawn would let the wheel turn under it
  await expect(page.locator('.home-cover')).toBeVisible()
  await expect(page.locator('.home-cover')).toBeHidden({ timeout: 4000 })
  await expect(visible(page, '.lqf-wf')).toHaveAttribute('data-cards', '15')
  // Wheel events go to whatever lies under the pointer, so it is first placed over the feed.
  await page.mouse.move(187, 400)
  // quick wheel turns, as a mouse wheel or a trackpad sends them
  for (let i = 0; i < 24; i++) {
    // 24 turns of 400 px ask for 9600 px in all, with 8 ms between them.
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(8)
  }
  // Counts pictures still to be loaded inside the window. Cards beyond its edges may go on waiting
  // and are not counted.
  const waitingInView = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('.lqf-wf-card img.lqf-wf-pic[data-src]')].filter((el) => {
          const r = el.getBoundingClientRect()
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight
        }).length,
    )
  await expect.poll(waitingInView, { timeout: 3000 }).toBe(0)
  // A zero may be passing, so the count is taken once more after a second of rest.
  await page.waitForTimeout(1000)
  expect(await waitingInView()).toBe(0)
  await look(page, 'home-wheel-end')
})

test('pulling the home tab down moves its content, not the fixed header and tab bar', async ({ page }) => {
  await page.goto('/pages/index/index')
  await expect(page.locator('.home-cover')).toBeHidden({ timeout: 4000 })
  const bar = visible(page, '.tabbar')
  const header = visible(page, '.navigate-header')
  const title = page.getByText('热门商品')
  // Positions at rest, the measure for both the pull and the return after it.
  const before = { bar: await bar.boundingBox(), header: await header.boundingBox(), title: await title.boundingBox() }
  // a finger drags the screen down and holds it there
  const touch = await page.context().newCDPSession(page)
  // The same x throughout keeps the drag purely vertical.
  const at = (y: number) => [{ x: 187, y }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Twenty moves of 10 px take the finger from 200 to 400. It is not lifted, so the content stays
  // pulled while it is measured.
  for (let y = 210; y <= 400; y += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await expect(page.getByText(/下拉即可刷新|释放即可刷新/).filter({ visible: true })).toBeVisible()
  const during = { bar: await bar.boundingBox(), header: await header.boundingBox(), title: await title.boundingBox() }
  await shot(page, 'home-pulling')
  expect(during.bar).toEqual(before.bar)
  expect(during.header).toEqual(before.header)
  // The finger travels 200 px but only more than 40 are asked of the content, which leaves room
  // for a pull that follows with resistance.
  expect(during.title!.y).toBeGreaterThan(before.title!.y + 40)
  // An end event carries no touch points: the one finger has left the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(async () => (await title.boundingBox())?.y).toBe(before.title?.y)
})

test('a slow first page of the home feed shows the loading line', async ({ page }) => {
  // Set before the page opens, so that the first request is already held. Its 4000 ms outlast the
  // 2500 ms cover, which leaves a stretch where the feed is uncovered and still loading.
  await page.route('**/api/v1/goods/List?*', async (route) => {
    await new Promise((r) => setTimeout(r, 4000))
    await route.continue()
  })
  await page.goto('/pages/index/index')
  await expect(page.locator('.home-cover')).toBeHidden({ timeout: 4000 })
  await expect(visible(page, '.load-more')).toHaveAttribute('data-status', 'loading')
  await expect(visible(page, '.load-more')).toContainText('正在加载...')
  await shot(page, 'home-first-page-loading')
  await expect(visible(page, '.lqf-wf')).toHaveAttribute('data-cards', '15', { timeout: 10_000 })
})

test('a failed categories load is offered again and loads on a tap', async ({ page }) => {
  // The handler reads this flag at each request, so one route serves both the failure and the
  // later success.
  let refuse = true
  await page.route('**/api/v1/goods/Category*', (route) => (refuse ? route.abort('connectionrefused') : route.continue()))
  await page.goto('/pages/index/product-categories/index')
  const retry = visible(page, '[data-test="cat-retry"]')
  await expect(retry).toContainText('分类加载失败')
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 5000 })
  await shot(page, 'categories-failed')
  // Has to change before the tap, or the new request would be refused as well.
  refuse = false
  await retry.click()
  await expect(visible(page, '.cat__nav-item').first()).toHaveClass(/is-active/)
  await expect(retry).toHaveCount(0)
})

/*
 * Drives the product detail screen in a browser against the running service, as a visitor and as a
 * signed-in member. Members are made over HTTP, and their token and profile are planted in local
 * storage before the first page load, so the app starts signed in. Tests that need unusual product
 * data change the service's detail answer on its way to the page, which also has to be arranged
 * before the screen opens. Screenshots are taken once toasts are gone and movement has had time to
 * end.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { expect, freshPhone, readSms, shot, test } from './fixtures'
import { expectAccessible } from './axe'

/** The demo member's invitation code (service seed). */
const INVITER = 'LQF888'
/**
 * Used both to open the screen and to build the link expected in the poster's QR code, so a
 * changed route shows up in both places.
 */
const DETAIL = '/pages/index/product-detail/product-detail'

// screens covered by others stay mounted, hidden: look only at what shows
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

/** A new member straight through the service, with an empty cart of its own. */
async function newMember(request: APIRequestContext): Promise<{ token: string; userinfo: Record<string, unknown> }> {
  // A fresh number for each call keeps the members apart, which is why the badge checks can count
  // from an empty cart. The order is fixed: the code has to be requested before it can be read,
  // and registration needs it before the password login can work.
  const phone = freshPhone()
  const password = 'Lqf-detail1'
  await request.post('/api/v1/user/getsms', { data: { phone, type: '0' } })
  const smsCode = await readSms(request, phone, '0')
  const reg = await request.post('/api/v1/user/Register', {
    data: { phone, smsCode, parentCode: INVITER, area: 1, areaCode: '', password, username: '林栖' },
  })
  // The result is judged by the code in the body, so a refused registration stops here and not
  // later at a missing token.
  expect((await reg.json()).code).toBe(200)
  const login = await request.post('/api/v1/user/login', { data: { phone, password, smsCode: '' } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  // This answer becomes the stored profile, and the poster test also reads its shareCode from it.
  const info = await request.post('/api/v1/user/UserInfo', { headers: { token } })
  return { token, userinfo: ((await info.json()) as { data: Record<string, unknown> }).data }
}

/** Starts the app signed in, the way it keeps a member: token and profile in the saved store. */
async function signedIn(page: Page, member: { token: string; userinfo: Record<string, unknown> }): Promise<void> {
  // The script runs in the page before the app's own scripts at each load, so this must be called
  // before the first goto. Token and profile go in as an argument because the function is
  // serialised into the browser and cannot see variables of the test.
  await page.addInitScript(
    ([t, u]) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t, userinfo: u } })),
    [member.token, member.userinfo] as const,
  )
}

/** Loading and toasts gone, pop-ups in place: a screenshot shows the screen itself. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 5000 })
  // No toast does not mean no movement: a panel or dialog may still be sliding, and this fixed
  // pause lets it come to rest.
  await page.waitForTimeout(400)
}

/**
 * The query comes without its question mark. Sign-in and any rerouting of the detail answer must
 * be in place before this call, since the product is loaded by the navigation.
 */
async function openDetail(page: Page, query: string): Promise<void> {
  await page.goto(`${DETAIL}?${query}`)
  await expect(visible(page, '.detail-info__name')).toBeVisible()
}

test('a visitor sees the product without a share icon', async ({ page }) => {
  await openDetail(page, 'goodsId=1&goods_type=4')
  await expect(visible(page, '.detail-info__name')).toHaveText('316不锈钢真空保温杯 500ml')
  await expect(visible(page, '.detail-info__share')).toHaveCount(0)
  // the first picture comes at once and first; the carousel is built over it, the video entry first
  const still = page.locator('.detail-swiper__still img').first()
  await expect(still).toHaveAttribute('fetchpriority', 'high')
  // naturalWidth stays 0 until the picture has loaded, so a value above 0 proves more than the
  // presence of the img element.
  await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const first = visible(page, '.detail-swiper__item').first()
  await expect(first.locator('button.detail-swiper__play')).toBeVisible()
  // Vant draws one indicator per slide, so this pins the carousel of this product at 11 slides.
  await expect(visible(page, '.van-swipe__indicator')).toHaveCount(11)
  // no header until the screen scrolls
  await expect(visible(page, '.navigate-header')).toHaveCount(0)
  await expect(visible(page, '.product-buy__badge')).toHaveCount(0)
  await settle(page)
  await shot(page, 'product-detail')

  // The scroll is set on the page's own scroller element, not on the window.
  await visible(page, '.lqf-page__scroller').evaluate((el) => el.scrollTo({ top: 300 }))
  await expect(visible(page, '.navigate-header')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(visible(page, '.navigate-header')).toContainText('商品详情')
  await shot(page, 'product-detail-scrolled')

  // the video plays over the carousel and gives it back on a buy button
  await visible(page, '.lqf-page__scroller').evaluate((el) => el.scrollTo({ top: 0 }))
  await visible(page, 'button.detail-swiper__play').first().click()
  await expect(visible(page, '#myVideo')).toBeVisible()
  await visible(page, '.cart-buy-button__right').click()
  // Holds whether the player is removed from the page or merely hidden.
  await expect(page.locator('#myVideo')).toBeHidden()
})

test('a member chooses a variant and adds it to the cart; the badge grows', async ({ page, request }) => {
  await signedIn(page, await newMember(request))
  await openDetail(page, 'goodsId=2')
  await expect(visible(page, '.detail-info__share')).toBeVisible()
  await expect(visible(page, '.product-buy__badge')).toHaveCount(0)

  await visible(page, '.cart-buy-button__left').click()
  const panel = visible(page, '.buy-panel__content')
  await expect(panel).toBeVisible()
  await expect(panel.locator('.buy-shop-item__title')).toHaveText(['颜色', '规格'])
  await expect(panel.locator('.buy-shop-item__option.is-active')).toHaveText(['米白', '小号'])
  await panel.getByRole('button', { name: '浅灰' }).click()
  await panel.getByRole('button', { name: '中号' }).click()
  await expect(panel.locator('.buy-shop-item__option.is-active')).toHaveText(['浅灰', '中号'])
  // Only the shape is checked, the sign, a colon and two decimals, so a changed price does not
  // break the test.
  await expect(panel.locator('.buy-shop-info__price')).toHaveText(/^￥:\d+\.\d{2}$/)
  // One tap takes the quantity from 1 to 2, the goods_num expected in the request below.
  await panel.locator('.van-stepper__plus').click()
  await settle(page)
  await shot(page, 'product-detail-panel')

  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // already sent.
  const added = page.waitForRequest((r) => r.url().includes('/cart/add'))
  await visible(page, '.buy-panel__confirm').click()
  expect((await added).postDataJSON()).toMatchObject({ goodsId: 2, goods_num: 2, type: 0 })
  // The badge counts cart lines, not pieces: two pieces of one variant give 1.
  await expect(visible(page, '.product-buy__badge')).toHaveText('1')
  await expect(visible(page, '.buy-panel__content')).toHaveCount(0)

  // a second variant is a second line
  await visible(page, '.cart-buy-button__left').click()
  await visible(page, '.buy-panel__content').getByRole('button', { name: '雾蓝' }).click()
  await visible(page, '.buy-panel__confirm').click()
  await expect(visible(page, '.product-buy__badge')).toHaveText('2')

  // buying at once opens the order confirmation for the one new line
  await visible(page, '.cart-buy-button__right').click()
  await visible(page, '.buy-panel__confirm').click()
  await expect(page).toHaveURL(/\/pages\/cart\/fillOrder/)
})

test('a member makes a share poster whose QR code is the share link', async ({ page, request }) => {
  const member = await newMember(request)
  const shareCode = String(member.userinfo.shareCode)
  // With an empty code the link comparison at the end would prove nothing about the member's code.
  expect(shareCode).not.toBe('')
  await signedIn(page, member)
  await openDetail(page, 'goodsId=1&goods_type=4')

  await visible(page, '.detail-info__share').click()
  await visible(page, '.poster-bar__make').click()
  await expect(page.locator('.van-dialog')).toContainText('需要保存分享商品海报图片。')
  await page.locator('.van-dialog__confirm').click()

  const poster = visible(page, '.poster-pop__image')
  await expect(poster).toBeVisible({ timeout: 15_000 })
  await expect(visible(page, '.poster-pop__save')).toHaveText('保存到手机')
  await settle(page)
  await shot(page, 'product-detail-poster')
  await expectAccessible(page, 'share poster')

  const src = (await poster.getAttribute('src')) ?? ''
  expect(src).toMatch(/^data:image\/png;base64,/)
  // The picture is a data URL, so the part after the comma is the base64 of the PNG. Decoding
  // yields RGBA bytes with width and height, which is the input jsQR takes; it returns null when
  // it finds no code, and the comparison below then fails.
  const png = PNG.sync.read(Buffer.from(src.split(',')[1] ?? '', 'base64'))
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  const origin = new URL(page.url()).origin
  // The whole string is compared, so the order of the parameters counts too.
  expect(code?.data).toBe(`${origin}${DETAIL}?goodsId=1&goods_type=4&shareCode=${shareCode}`)

  // saving is a download on the web
  const download = page.waitForEvent('download')
  // The download wait is already running when this tap starts the saving.
  await visible(page, '.poster-pop__save').click()
  await download
  await expect(page.locator('.van-toast__text').filter({ hasText: '保存成功' })).toBeVisible()
  await expect(page.locator('.poster-pop__image')).toBeHidden()
})

// The code appears only in the first address, so it has to survive the way from the product
// through sign-in to registration.
test('a share link opened by a visitor leads to registration with the code filled in', async ({ page, request }) => {
  await openDetail(page, `goodsId=5&goods_type=4&shareCode=${INVITER}`)
  // the cart needs sign-in: the visitor meets the sign-in screen, and registers from there
  await visible(page, '.product-buy__icon').filter({ hasText: '购物车' }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  await visible(page, '.login__link').filter({ hasText: '免费注册' }).click()
  await expect(page).toHaveURL(/\/pages\/register\/register/)

  const phone = freshPhone()
  await visible(page, 'input[placeholder="请输入手机号"]').fill(phone)
  await visible(page, '.register-form__code').click()
  await visible(page, 'input[placeholder="请输入短信验证码"]').fill(await readSms(request, phone, '0'))
  await visible(page, '.register-form .van-checkbox').click()
  await visible(page, '.register-form__next').click()

  const code = visible(page, 'input[placeholder="请输入分享码"]')
  // Nothing in the test typed this value; it can only have come from the share link.
  await expect(code).toHaveValue(INVITER)
  // The pattern matches any value, so what is checked is that the attribute is present.
  await expect(code).toHaveAttribute('readonly', /.*/)
  await settle(page)
  await shot(page, 'product-detail-share-register')
})

test('a description cannot draw over the screen or take the buy buttons\' taps', async ({ page }) => {
  // the service's answer with a hostile description: a link stretched over the whole screen, and one
  // that a kept style pulls far out of its place
  await page.route('**/api/v1/goods/Detail?*', async (route) => {
    // The real service answers first and only the description is altered, so the rest of the
    // screen shows ordinary product data.
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { description: string } }
    body.data.description =
      '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:2147483647;background-color:rgba(255,0,0,0.3)">全屏</a>' +
      '<p style="margin-top:-3000px;margin-left:-500px;height:6000px;width:3000px;background-color:rgba(0,0,255,0.3)">拉出</p>' +
      body.data.description
    await route.fulfill({ response: answer, json: body })
  })
  await openDetail(page, 'goodsId=1')
  // Proves the altered description is on the screen; without it the two checks below could pass
  // with nothing drawn.
  await expect(visible(page, '.rich-text')).toContainText('全屏')
  // where "立即购买" is, the button itself takes the tap; the carousel top is the carousel's
  const hit = (selector: string) =>
    visible(page, selector).evaluate((el) => {
      const r = el.getBoundingClientRect()
      // elementFromPoint gives the topmost element at a viewport point, or null outside the
      // viewport. A box at left 200, top 700, 100 wide and 40 high is probed at (250, 720). An
      // icon or text inside the element counts as a hit, because contains accepts descendants and
      // the element itself.
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return at !== null && el.contains(at)
    })
  expect(await hit('.cart-buy-button__right')).toBe(true)
  expect(await hit('.detail-swiper')).toBe(true)
})

test('out of stock, the buy buttons look disabled and open no panel', async ({ page }) => {
  await page.route('**/api/v1/goods/Detail?*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { stock: number } }
    body.data.stock = 0
    await route.fulfill({ response: answer, json: body })
  })
  await openDetail(page, 'goodsId=2')
  await expect(visible(page, '.detail-info')).toContainText('缺货')
  for (const side of ['left', 'right']) {
    const button = visible(page, `.cart-buy-button__${side}`)
    await expect(button).toHaveAttribute('aria-disabled', 'true')
    await expect(button).toHaveCSS('background-image', 'none')
    // a disabled look: the test tool would wait for the button to be enabled
    await button.click({ force: true })
  }
  // Checked after both taps, so a panel opened by either button fails the test.
  await expect(visible(page, '.buy-panel__content')).toHaveCount(0)
  await settle(page)
  await shot(page, 'product-detail-out-of-stock')
  // The same state is shot again at tablet width, with another settle because the resize lays the
  // screen out anew.
  await page.setViewportSize({ width: 768, height: 1024 })
  await settle(page)
  await shot(page, 'product-detail-out-of-stock-768')
})

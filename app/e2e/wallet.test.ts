/*
 * Drives the wallet screens of a signed-in member through a real browser: withdrawing, moving
 * seeds, paying by bank card, transferring, importing an order and sharing. Each test first puts a
 * member's token and profile into the browser's storage, then opens pages by address and fills
 * their forms. Results are read from toasts, ledgers and balances, and for payments and team
 * counts also from the service itself, using the token that the sign-in step returned. Balances
 * are compared as exact amounts, so the tests rely on the demo member's seeded figures. Before
 * most screenshots and accessibility checks a shared pause lets toasts go away.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { expect, readSms, shot, signInByApi, test } from './fixtures'
import { expectAccessible } from './axe'

// screens covered by others stay mounted, hidden: look only at what shows
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
/**
 * Matches any toast that contains the text, shown or not, so callers add their own visibility
 * check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })
/**
 * Typed whole into the password fields, but tapped digit by digit on the number keyboard, where
 * its six digits must give six filled cells.
 */
const TRADE_PASSWORD = '123456'
/**
 * The number entered on the card form and the one whose messages are read must be the same, or the
 * code would not be found.
 */
const BANK_PHONE = '13700001111'

/** Starts the app signed in as the demo member, the way it keeps a member: token and profile in the saved store. */
async function signedIn(page: Page): Promise<string> {
  // The token comes first because the profile request needs it in its header. Call this before the
  // first page.goto: an init script runs ahead of the page's own scripts, but just on loads that
  // start after it is registered.
  const token = await signInByApi(page)
  const res = await page.request.post('/api/v1/user/UserInfo', { headers: { token } })
  const userinfo = ((await res.json()) as { data: Record<string, unknown> }).data
  await page.addInitScript(
    ([t, u]) => {
      // only on the first load: later reloads keep what the app saved
      if (!sessionStorage.getItem('lqf:e2e-seeded')) {
        // An init script runs again on each page load, including every later page.goto. Without
        // the flag, opening the user center after a withdrawal would put back the profile fetched
        // at the start. Session storage suits the flag because it lasts through reloads of the
        // same tab, while a new test's fresh context starts without it.
        localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t, userinfo: u } }))
        sessionStorage.setItem('lqf:e2e-seeded', '1')
      }
    },
    [token, userinfo] as const,
  )
  // Handed back for tests that also ask the service directly; the others ignore it.
  return token
}

/**
 * Waits up to 5 seconds for visible toasts to go, then 350 ms more for movement to end. Call it
 * before a screenshot or accessibility check, and after any assertion on a toast, since by its end
 * the toast is gone.
 */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(350)
}

/**
 * Asks the service as the member, without the page. Fields travel in the query for GET and in the
 * body for POST. T is a cast by the caller, not checked at run time.
 */
async function api<T>(page: Page, token: string, method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}): Promise<T> {
  const res =
    method === 'GET'
      ? await page.request.get(`/api/v1${path}`, { headers: { token }, params: fields })
      : await page.request.post(`/api/v1${path}`, { headers: { token }, data: fields })
  const body = (await res.json()) as { code: number; data: T }
  // The service puts its own result code in the body, so this is checked and not the HTTP status;
  // a refused call stops the test here and not later on absent data.
  expect(body.code).toBe(200)
  return body.data
}

// The figures follow one withdrawal: 1288.50 - 150.00 = 1138.50, seen in the user center and in
// the ledger.
test('withdraws commission to a newly bound settlement card and sees the entry and the new balance', async ({ page }) => {
  test.setTimeout(90_000)
  await signedIn(page)
  await page.goto('/pages/user/account-panel/integral')
  await expect(visible(page, '[data-test="ledger-balance"]')).toHaveText('1288.50')
  await expect(visible(page, '.detail-item')).toHaveCount(4)
  await settle(page)
  await shot(page, 'ledger-integral')
  await expectAccessible(page, 'commission ledger')

  await visible(page, '.ledger-page__action').click()
  await expect(page).toHaveURL(/\/pages\/user\/withdraw\/index/)
  await expect(visible(page, '[data-test="card-row"]')).toContainText('暂未绑定银行卡')
  await expect(visible(page, '.van-cell').filter({ hasText: '单笔最小提取' })).toContainText('100')
  // The amount is entered before any card exists and is not filled in again after the detour to
  // the binding page. The -150.00 entry at the end therefore also shows that the form kept it.
  await visible(page, '[data-test="field-amount"] input').fill('150')
  await visible(page, '[data-test="submit"]').click()
  await expect(page.locator('.van-dialog__message').filter({ hasText: '暂无提取卡，请添加提取卡' })).toBeVisible()
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()

  await expect(page).toHaveURL(/\/pages\/user\/bind-settlement-card\/index/)
  await visible(page, '[data-test="field-card_id"] input').fill('6222020200112233445')
  await visible(page, '[data-test="field-card_name"] input').fill('林岚')
  await visible(page, '[data-test="field-cert_id"] input').fill('11010519900307123X')
  await visible(page, '[data-test="field-tel_no"] input').fill('13800000000')
  await settle(page)
  await shot(page, 'bind-settlement-card')
  await expectAccessible(page, 'settlement card binding')
  await visible(page, '[data-test="submit"]').click()
  await expect(toast(page, '绑定成功')).toBeVisible()

  // back on the withdrawal: the new card is chosen, the amount still there
  await expect(page).toHaveURL(/\/pages\/user\/withdraw\/index/, { timeout: 5000 })
  // The row shows the first and last four digits of the card just bound: 6222020200112233445
  // becomes 6222 **** **** 3445.
  await expect(visible(page, '[data-test="card-row"]')).toContainText('6222 **** **** 3445')
  await visible(page, '[data-test="field-password"] input').fill(TRADE_PASSWORD)
  await settle(page)
  await shot(page, 'withdraw')
  await expectAccessible(page, 'withdrawal')
  // Two quick clicks try to submit twice. A second withdrawal would leave 988.50 where 1138.50 is
  // expected below.
  await visible(page, '[data-test="submit"]').dblclick()
  await expect(toast(page, '提取申请已提交')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/user\/account-panel\/integral/, { timeout: 5000 })

  // the user center reloads the profile on show: one withdrawal of 150.00 only
  await page.goto('/pages/user/index')
  await expect(visible(page, '[data-test="asset-佣金"]')).toContainText('1138.50')
  await visible(page, '[data-test="asset-佣金"]').click()
  await expect(visible(page, '[data-test="ledger-balance"]')).toHaveText('1138.50')
  // The newest entry is expected at the top of the ledger, so the first item must be this
  // withdrawal.
  await expect(visible(page, '.detail-item').first()).toContainText('佣金提取')
  await expect(visible(page, '.detail-item').first()).toContainText('-150.00')
  await settle(page)
  await shot(page, 'ledger-integral-after')
})

// Starts from 520.00 seeds and moves 20, which leaves the 500.00 checked in the user center.
test('moves gold seeds into commission after the one-way warning', async ({ page }) => {
  await signedIn(page)
  await page.goto('/pages/user/account-panel/exchangeCoupon')
  await expect(visible(page, '[data-test="ledger-balance"]')).toHaveText('520.00')
  await settle(page)
  await shot(page, 'ledger-gold-seed')
  await expectAccessible(page, 'gold-seed ledger')
  await visible(page, '.ledger-page__action').click()
  await expect(page).toHaveURL(/withdrawGoldSeed/)
  await visible(page, '[data-test="field-amount"] input').fill('20')
  await visible(page, '[data-test="field-password"] input').fill(TRADE_PASSWORD)
  await settle(page)
  await shot(page, 'withdraw-gold-seed')
  await expectAccessible(page, 'gold seeds into commission')
  await visible(page, '[data-test="submit"]').click()
  // Submitting opens this warning first; the success toast is awaited only after it is confirmed.
  await expect(page.locator('.van-dialog__message').filter({ hasText: '温馨提示:您的金种子划转至佣金不可再转回金种子专区!' })).toBeVisible()
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  await expect(toast(page, '提取成功')).toBeVisible()
  await expect(page).toHaveURL(/exchangeCoupon/, { timeout: 5000 })
  await page.goto('/pages/user/index')
  await expect(visible(page, '[data-test="asset-可用金种子"]')).toContainText('500.00')
})

test('pays an unpaid order by bank card with the code from the outbox', async ({ page }) => {
  test.setTimeout(90_000)
  const token = await signedIn(page)
  // State 0 selects orders waiting for payment; the same order must read state 1 at the end.
  const unpaid = await api<{ list: Array<{ orderNo: string; amount: string; state: number }> }>(page, token, 'GET', '/order/List', { page: 1, pageSize: 20, state: 0 })
  const order = unpaid.list[0]
  // An empty list gives undefined here. Throwing names the cause at once and lets TypeScript treat
  // order as present below.
  if (!order) throw new Error('no unpaid order in the seed')
  await page.goto(`/pages/user/recharge/bankPay?amount=${order.amount}&orderNo=${order.orderNo}`)
  await expect(visible(page, '[data-test="card-row"]')).toContainText('暂未绑定银行卡')
  // Asking for a code without a card leads to the dialog, and confirming it opens the card form.
  await visible(page, '[data-test="code-link"]').click()
  await expect(page.locator('.van-dialog__message').filter({ hasText: '暂无银行卡，请添加银行卡' })).toBeVisible()
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()

  await expect(page).toHaveURL(/\/pages\/user\/recharge\/addBank/)
  await visible(page, '[data-test="field-user_name"] input').fill('林岚')
  await visible(page, '[data-test="field-id_card"] input').fill('11010519900307123X')
  await visible(page, '[data-test="field-card_id"] input').fill('6225880012345678')
  await visible(page, '[data-test="field-tel_no"] input').fill(BANK_PHONE)
  await visible(page, '[data-test="code-link"]').click()
  // Any number of seconds is accepted, as the countdown may already have ticked. Waiting for it
  // shows that the code was requested before the message is read.
  await expect(visible(page, '[data-test="code-link"]')).toHaveText(/^\d+s$/)
  await visible(page, '[data-test="field-sms_code"] input').fill(await readSms(page.request, BANK_PHONE, '3'))
  await settle(page)
  await shot(page, 'add-bank')
  await expectAccessible(page, 'bank card adding')
  await visible(page, '[data-test="submit"]').click()
  await expect(toast(page, '添加成功')).toBeVisible()

  await expect(page).toHaveURL(/\/pages\/user\/recharge\/bankPay\?/, { timeout: 5000 })
  // The card is now named by its last four digits: 6225880012345678 ends in 5678.
  await expect(visible(page, '[data-test="card-row"]')).toContainText('招商银行(5678)')
  await visible(page, '[data-test="code-link"]').click()
  await expect(visible(page, '[data-test="code-link"]')).toHaveText('60s')
  // A second click during the countdown must be turned down with a toast. The message is read
  // afterwards, with a different last argument ('4') from the one used when adding the card ('3').
  await visible(page, '[data-test="code-link"]').click()
  await expect(toast(page, '不能重复获取')).toBeVisible()
  await visible(page, '[data-test="field-sms"] input').fill(await readSms(page.request, BANK_PHONE, '4'))
  await settle(page)
  await shot(page, 'bank-pay')
  await expectAccessible(page, 'bank-card payment')
  await visible(page, '[data-test="submit"]').dblclick()
  await expect(page).toHaveURL(/\/pages\/order\/index\?value=1/)
  await expect(visible(page, '.order-state-tabs__tab.is-active')).toHaveText('待发货')
  // The row is found by order number, since other orders may be in the same list.
  await expect(visible(page, '.order-item').filter({ hasText: order.orderNo }).locator('.order-item__state')).toHaveText('待发货')
  // Confirms the payment with the service as well, so the result does not rest on what the screen
  // shows.
  const paid = await api<{ state: number }>(page, token, 'GET', '/order/Detail', { order_id: order.orderNo })
  expect(paid.state).toBe(1)
  await settle(page)
  await shot(page, 'bank-pay-done')
})

// Of three products two can be handed on, so after one transfer a single roll-out button must
// remain.
test('transfers a digital product to another member', async ({ page }) => {
  await signedIn(page)
  await page.goto('/pages/user/digital-products/index')
  await expect(visible(page, '[data-test="count-total"]')).toHaveText('3')
  await expect(visible(page, '[data-test="roll-out"]')).toHaveCount(2)
  await settle(page)
  await shot(page, 'digital-products')
  await expectAccessible(page, 'digital products')
  await visible(page, '[data-test="roll-out"]').first().click()
  const dialog = visible(page, '.roll-out-dialog')
  await dialog.locator('[data-test="field-phone"] input').fill('13566660001')
  await dialog.locator('.van-password-input').tap()
  // The pattern is anchored at both ends so that a key matches by its whole text. Taps are awaited
  // one by one to keep the digits in order.
  for (const digit of TRADE_PASSWORD) await visible(page, '.van-number-keyboard .van-key').filter({ hasText: new RegExp(`^${digit}$`) }).tap()
  // Six filled cells show that no tap was lost before the transfer is confirmed.
  await expect(dialog.locator('.van-password-input__item i')).toHaveCount(6)
  await shot(page, 'digital-products-transfer')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page, '转赠成功')).toBeVisible()
  // about two seconds later the list is asked again
  await expect(visible(page, '[data-test="roll-out"]')).toHaveCount(1, { timeout: 5000 })
})

test('imports a Douyin order and sees it grey in the Douyin ledger', async ({ page }) => {
  await signedIn(page)
  // The current time makes the number differ between runs, and it later picks out this row in the
  // ledger.
  const orderNo = `DY${Date.now()}`
  await page.goto('/pages/user/douyin-order-import/index')
  await visible(page, '[data-test="field-order"] input').fill(orderNo)
  await settle(page)
  await shot(page, 'douyin-import')
  await expectAccessible(page, 'Douyin order import')
  await visible(page, '[data-test="submit"]').click()
  await expect(toast(page, '导入成功')).toBeVisible()
  await expect(visible(page, '[data-test="field-order"] input')).toHaveValue('')

  await page.goto('/pages/user/account-panel/douyinOrder')
  const row = visible(page, '.douyin-item').filter({ hasText: orderNo })
  await expect(row).toBeVisible()
  const seeds = row.locator('[data-test="douyin-seeds"]')
  // The browser reports computed colours in rgb form, so the expected grey is written that way.
  await expect(seeds).toHaveCSS('color', 'rgb(112, 112, 112)')
  await expect(seeds).toHaveCSS('font-weight', '700')
  await expect(visible(page, '.douyin-item').filter({ hasText: '退货退款' }).locator('[data-test="douyin-seeds"]')).toHaveCSS('text-decoration-line', 'line-through')
  await settle(page)
  await shot(page, 'ledger-douyin')
  await expectAccessible(page, 'Douyin ledger')
})

test('the share page: its QR code reads the registration link with the member’s code, and the poster saves', async ({ page, baseURL }) => {
  await signedIn(page)
  await page.goto('/pages/user/marketing/index')
  const qr = page.locator('#qrcode')
  await expect(qr).toBeVisible()
  await expect(visible(page, '[data-test="share-code"]').first()).toHaveText('分享码:LQF888')
  await page.waitForTimeout(300)
  // The code is read from a screenshot, as a phone camera would see it. PNG decoding gives four
  // bytes per pixel, the layout jsQR takes along with width and height.
  const picture = PNG.sync.read(await page.locator('.share-qr').filter({ visible: true }).first().screenshot())
  const read = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)
  expect(read?.data).toBe(`${baseURL}/pages/register/register?shareCode=LQF888`)
  await settle(page)
  await shot(page, 'marketing')
  await expectAccessible(page, 'share page')

  await visible(page, '.cart-buy-button__btn').filter({ hasText: '保存图片' }).click()
  await expect(page.locator('.van-dialog__message').filter({ hasText: '我们需要保存分享海报图片。' })).toBeVisible()
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  const saved = await download
  await saved.saveAs('test-screens/share-poster.png')
  const file = await saved.path()
  const poster = PNG.sync.read(readFileSync(file))
  // Checks the size of the saved file itself, whose code must then read the same link as the one
  // on screen.
  expect([poster.width, poster.height]).toEqual([620, 838])
  const posterQr = jsQR(new Uint8ClampedArray(poster.data), poster.width, poster.height)
  expect(posterQr?.data).toBe(`${baseURL}/pages/register/register?shareCode=LQF888`)
})

test('the other wallet screens as the member sees them', async ({ page }) => {
  const token = await signedIn(page)
  // Each row holds the address, the screenshot name and a selector whose first visible match means
  // the screen is ready.
  for (const [path, name, ready] of [
    ['/pages/user/account-panel/contribution', 'ledger-contribution', '.detail-item'],
    ['/pages/user/account-panel/lockBalance', 'ledger-lock-balance', '.detail-item'],
    ['/pages/user/account-panel/especiallyIntegral', 'ledger-especially', '.detail-item'],
    ['/pages/user/my-market/index', 'my-market', '.market-detail'],
    ['/pages/user/recharge/index', 'recharge-amount', '[data-test="field-amount"]'],
    ['/pages/user/recharge/bankPayList', 'bank-pay-list', '[data-test="add"]'],
    // its cards, or without any the button that adds one
    ['/pages/user/settlement-card-manage/index', 'settlement-card-manage', '[data-test="card"], .wallet-form__button'],
    ['/pages/user/bind-douyin-id/index', 'bind-douyin-id', '[data-test="field-douyin"]'],
  ] as const) {
    await page.goto(path)
    await expect(visible(page, ready).first()).toBeVisible()
    await settle(page)
    await shot(page, name)
    await expectAccessible(page, name)
  }
  // other journeys of this run register members with the demo member's code: compare with the service
  const team = await api<{ total: number }>(page, token, 'GET', '/user/GetUserTeamList')
  const count = await api<{ TeamCount: number }>(page, token, 'GET', '/user/GetUserTeamCount')
  expect(team.total).toBeGreaterThanOrEqual(3)
  await page.goto('/pages/user/my-market/index')
  // The list must show as many members as the service counts, while the headline figure is
  // compared with the separate count call.
  await expect(visible(page, '.market-detail')).toHaveCount(team.total)
  await expect(visible(page, '[data-test="team-total"]')).toHaveText(String(count.TeamCount))
  await page.goto('/pages/user/account-panel/lockBalance')
  await visible(page, '.ledger-page__action').click()
  // The phone field is expected once the outgoing direction is chosen.
  await visible(page, '.transfer-dialog .van-radio').filter({ hasText: '转出' }).click()
  await expect(visible(page, '[data-test="transfer-phone"]')).toBeVisible()
  await settle(page)
  await shot(page, 'ledger-lock-balance-transfer')
  await expectAccessible(page, 'pickup voucher transfer')
})

test('wallet screens on a tablet stay in the centred column', async ({ page }) => {
  await signedIn(page)
  // Set before the first page opens, so the screens are laid out at tablet width from the start.
  // The window is 768 px wide, yet the app's column must measure 480.
  await page.setViewportSize({ width: 768, height: 1024 })
  for (const [path, name, ready] of [
    ['/pages/user/account-panel/integral', 'ledger-integral-768', '.detail-item'],
    ['/pages/user/marketing/index', 'marketing-768', '#qrcode'],
    ['/pages/user/withdraw/index', 'withdraw-768', '[data-test="field-amount"]'],
  ] as const) {
    await page.goto(path)
    await expect(visible(page, ready).first()).toBeVisible()
    const column = await page.locator('#app').evaluate((el) => el.getBoundingClientRect().width)
    expect(column).toBe(480)
    await settle(page)
    await shot(page, name)
  }
})

/*
 * Drives the shop's screens with key presses and checks where focus lands: sign-in, a purchase,
 * the pop-ups, the pay sheet, the cart and the region picker. A key press goes to whatever has
 * focus, so each one depends on the tabTo call or focus check before it, and moving a step can
 * send a key to the wrong control. The pop-up cases are rows of a table that one shared body turns
 * into separate tests. Apart from the sign-in test, which uses the demo member, each test asks for
 * its own buyer, so no test relies on what another left behind.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, expect, shot, test } from './fixtures'
import { newBuyer, signedIn, TRADE_PASSWORD } from './buyer'

// Everything after page.goto is done with the keyboard: Tab, Shift+Tab, Enter, Space, Escape and typing.

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
/**
 * Reads focus once, without retrying, and is true only for the element itself, not when focus sits
 * on something inside it.
 */
const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** Presses Tab (or Shift+Tab) until the target has focus; fails when it is not reached within `most` presses. */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}): Promise<void> {
  await expect(target).toBeVisible()
  // Focus is checked before each press, so a target that already has focus gets no key at all.
  // With `most` at 40 the loop checks before presses 1 to 40, and the check after the loop covers
  // the 40th press.
  for (let i = 0; i < most; i++) {
    if (await focused(target)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  expect(await focused(target), `reached by ${back ? 'Shift+Tab' : 'Tab'} within ${most} presses`).toBe(true)
}

const toastsGone = (page: Page) => expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 6000 })

test('sign in with phone and password by keyboard, the agreement box ticked with Space', async ({ page }) => {
  await page.goto('/pages/login/login')
  // An exact match is needed because a plain string also matches longer placeholders that contain
  // it.
  const phone = page.getByPlaceholder('请输入手机号', { exact: true })
  await tabTo(page, phone)
  await page.keyboard.type(DEMO_PHONE)
  await page.keyboard.press('Tab')
  // A single Tab has to land on the password field; tabTo would hide an extra stop between the
  // two.
  await expect(page.locator('.login-form').getByPlaceholder('请输入登录密码')).toBeFocused()
  await page.keyboard.type(DEMO_PASSWORD)

  // Enter without the agreement says so and signs nobody in
  const submit = page.getByRole('button', { name: '登录', exact: true })
  await tabTo(page, submit)
  await page.keyboard.press('Enter')
  await expect(page.locator('.van-toast__text').filter({ hasText: '请阅读用户协议和隐私政策协议并同意' })).toBeVisible()

  const box = page.getByRole('checkbox')
  await tabTo(page, box)
  await page.keyboard.press('Space')
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'keyboard-login')
  // The box was reached by going forward from the button, so the way back is Shift+Tab. This
  // covers the reverse tab order as well.
  await tabTo(page, submit, { back: true })
  await page.keyboard.press('Enter')

  await expect(page).toHaveURL(/\/pages\/user\/index/)
  await expect(visible(page, '[data-test="member-name"]')).not.toBeEmpty()
})

test('one purchase by keyboard: a card of the home feed, options, buy now, the order, paid with the six-cell trade password', async ({ page, request }) => {
  const buyer = await newBuyer(request)
  await signedIn(page, buyer)
  await page.goto('/pages/index/index')
  // The cover has to be gone before the first Tab, so that the keys are spent on the feed and not
  // on a screen still being opened.
  await expect(page.locator('.home-cover')).toBeHidden({ timeout: 6000 })

  const card = visible(page, '.lqf-wf-card').first()
  // Read now because the card is left behind on Enter; the same text later identifies the panel,
  // the order line and the row in the order list.
  const name = (await card.locator('.lqf-wf-name').textContent())?.trim() ?? ''
  await tabTo(page, card)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/pages\/index\/product-detail\/product-detail\?goodsId=/)

  // the purchase panel takes focus on its first option and names itself after the product
  const buyNow = visible(page, '.cart-buy-button__right')
  await tabTo(page, buyNow)
  await page.keyboard.press('Enter')
  const panel = page.getByRole('dialog', { name })
  await expect(panel).toBeVisible()
  const options = panel.locator('.buy-shop-item__option')
  await expect(options.first()).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(options.nth(1)).toBeFocused()
  await page.keyboard.press('Space')
  await expect(options.nth(1)).toHaveAttribute('aria-pressed', 'true')
  const more = panel.getByRole('button', { name: '增加数量' })
  await tabTo(page, more)
  await page.keyboard.press('Enter')
  // One Enter on the plus button must leave exactly 2, so a key press handled twice would fail
  // here.
  await expect(panel.getByRole('spinbutton', { name: '数量' })).toHaveValue('2')
  await shot(page, 'keyboard-purchase-panel')
  await tabTo(page, panel.getByRole('button', { name: '确定' }))
  await page.keyboard.press('Enter')

  await expect(page).toHaveURL(/\/pages\/cart\/fillOrder/)
  // Two pieces of one option make one line, not two.
  await expect(visible(page, '.confirm-line')).toHaveCount(1)
  await expect(visible(page, '.confirm-line')).toContainText(name)
  const order = visible(page, '.order-submit__btn')
  await tabTo(page, order)
  await page.keyboard.press('Enter')

  const sheet = page.getByRole('dialog', { name: '选择支付方式' })
  const coupons = sheet.getByRole('button', { name: /购物券支付/ })
  await expect(coupons).toBeFocused()
  await page.keyboard.press('Enter')

  // the six cells take the digits from the keyboard and never show them
  const pay = page.getByRole('dialog', { name: '输入种子密码' })
  const cells = pay.getByRole('button', { name: /^种子密码，已输入/ })
  await expect(cells).toBeFocused()
  // Five digits go in and Backspace takes the 9 away, which leaves 4. The rest of a six-digit
  // password then makes 6, and the 7 typed after it must be dropped as a seventh digit. The label
  // only counts digits; that the right ones were kept shows when the payment goes through below.
  await page.keyboard.type(TRADE_PASSWORD.slice(0, 4) + '9')
  await page.keyboard.press('Backspace')
  await expect(cells).toHaveAccessibleName('种子密码，已输入 4 位，共 6 位')
  await page.keyboard.type(TRADE_PASSWORD.slice(4) + '7')
  await expect(cells).toHaveAccessibleName('种子密码，已输入 6 位，共 6 位')
  // Any two digits side by side in the rendered text fail this, so an amount such as 12 shown in
  // this dialog would fail it too.
  expect(await pay.innerText()).not.toMatch(/\d{2,}/)
  // A toast still on screen would end up in the screenshot.
  await toastsGone(page)
  await shot(page, 'keyboard-pay-cells')
  await tabTo(page, pay.getByRole('button', { name: '确认' }))
  await page.keyboard.press('Enter')

  await expect(page).toHaveURL(/\/pages\/order\/index\?value=1/, { timeout: 8000 })
  const row = visible(page, '.order-item').first()
  await expect(row).toContainText(name)
  await expect(row.locator('.order-item__state')).toHaveText('待发货')
})

/** where, what opens the pop-up, its name, what has focus once it is open, what comes before (by keyboard) */
type PopupCase = [
  name: string,
  path: string,
  opener: (page: Page) => Locator,
  dialog: string | RegExp,
  first: (dialog: Locator) => Locator,
  before?: (page: Page) => Promise<void>,
]

/**
 * Returns the step instead of running it, because the table below is built while the file loads
 * and no page exists yet.
 */
const press = (selector: string) => async (page: Page) => {
  await tabTo(page, visible(page, selector))
  await page.keyboard.press('Enter')
}

/**
 * Openers and first controls are functions for the same reason: each is resolved against the page
 * of its own test. A dialog name given as a string matches as a substring; the purchase panel
 * takes a pattern because it is named after the product.
 */
const popups: PopupCase[] = [
  ['purchase panel', '/pages/index/product-detail/product-detail?goodsId=1', (p) => visible(p, '.cart-buy-button__left'), /保温杯/, (d) => d.locator('.buy-shop-item__option').first()],
  ['share pop-up', '/pages/index/product-detail/product-detail?goodsId=1', (p) => visible(p, '.detail-info__share'), '分享', (d) => d.getByRole('button', { name: '生成海报' })],
  ['region picker', '/pages/user/setting/add-address/add-address', (p) => visible(p, '[data-test="field-address"]'), '所在区域', (d) => d.getByRole('button', { name: '取消' })],
  ['confirm dialog', '/pages/user/setting/setting', (p) => visible(p, '[data-test="logout"]'), '确定退出登录?', (d) => d.getByRole('button', { name: '取消' })],
  // a dialog of the screen's own, focus first on the choice that keeps the account
  ['account cancellation', '/pages/user/account-cancellation/index', (p) => visible(p, '[data-test="cancel-open"]'), '是否确认注销', (d) => d.getByRole('button', { name: '我再考虑考虑' })],
  // a question asked from script, named by its text
  ['question', '/pages/user/setting/address/address', (p) => visible(p, '.address-item__delete').first(), '确定要删除该地址吗?', (d) => d.getByRole('button', { name: '取消' }), press('.address-page__mode')],
]

// The first column becomes part of the test title, and Playwright refuses two tests with the same
// title in a file, so it must stay unique.
for (const [what, path, opener, dialogName, first, before] of popups) {
  test(`the ${what} takes focus, keeps Tab inside, closes on Escape and gives focus back`, async ({ page, request }) => {
    await signedIn(page, await newBuyer(request))
    await page.goto(path)
    // Runs after the page is open and before the opener is looked for, for screens where the
    // opener needs another key press first.
    await before?.(page)
    const control = opener(page)
    await tabTo(page, control)
    await page.keyboard.press('Enter')

    const dialog = page.getByRole('dialog', { name: dialogName })
    await expect(dialog).toBeVisible()
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    await expect(first(dialog)).toBeFocused()
    // Shift+Tab from the first control goes round to the last one, never to the screen underneath
    await page.keyboard.press('Shift+Tab')
    // `contains` is also true for the dialog itself, so the second condition demands that focus is
    // on a control inside it and not on its frame.
    expect(await dialog.evaluate((d) => d.contains(document.activeElement) && document.activeElement !== d)).toBe(true)
    // From the last control, Tab has to wrap round to the first, which tests the other edge of the
    // focus loop.
    await page.keyboard.press('Tab')
    await expect(first(dialog)).toBeFocused()

    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(control).toBeFocused()
  })
}

test('the pay sheet and the trade-password pop-up: focus goes in, and back to "立即购买" when the payment is left', async ({ page, request }) => {
  const buyer = await newBuyer(request)
  await signedIn(page, buyer)
  const goods = await request.get('/api/v1/goods/List', { headers: { token: buyer.token }, params: { goods_type: '4', page: '1', pageSize: '1' } })
  const goodsId = ((await goods.json()) as { data: { list: Array<{ goodsId: number }> } }).data.list[0]?.goodsId
  await page.goto(`/pages/index/product-detail/product-detail?goodsId=${goodsId}`)
  await tabTo(page, visible(page, '.cart-buy-button__right'))
  await page.keyboard.press('Enter')
  await expect(page.getByRole('dialog').filter({ visible: true }).locator('.buy-shop-item__option').first()).toBeFocused()
  // No option is pressed on the way, so this path relies on the panel accepting its initial
  // choice.
  await tabTo(page, visible(page, '.buy-panel__confirm'))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/pages\/cart\/fillOrder/)

  const order = visible(page, '.order-submit__btn')
  await tabTo(page, order)
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '选择支付方式' })
  await expect(sheet.getByRole('button', { name: /购物券支付/ })).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  // This check also carries the next step: the Enter after it has no tabTo and reopens the sheet
  // only because focus is back on the order button.
  await expect(order).toBeFocused()

  await page.keyboard.press('Enter')
  await expect(sheet.getByRole('button', { name: /购物券支付/ })).toBeFocused()
  await page.keyboard.press('Enter')
  const pay = page.getByRole('dialog', { name: '输入种子密码' })
  await expect(pay.getByRole('button', { name: /^种子密码，已输入 0 位/ })).toBeFocused()
  // The password pop-up replaces the sheet; the two are not stacked.
  await expect(sheet).toBeHidden()
  await shot(page, 'keyboard-pay-open')
})

test('the cart by keyboard: Space ticks a line, the order confirmation opens with Enter', async ({ page, request }) => {
  const buyer = await newBuyer(request)
  await signedIn(page, buyer)
  const list = await request.get('/api/v1/goods/List', { headers: { token: buyer.token }, params: { goods_type: '4', page: '1', pageSize: '1' } })
  const goodsId = ((await list.json()) as { data: { list: Array<{ goodsId: number }> } }).data.list[0]?.goodsId
  const detail = await request.get('/api/v1/goods/Detail', { headers: { token: buyer.token }, params: { goodsId: String(goodsId) } })
  const skuId = ((await detail.json()) as { data: { skus: Array<{ skuId: number }> } }).data.skus[0]?.skuId
  // Type 0 puts the line in the cart, whereas buyNowLine in the fixtures sends 1 to buy at once.
  // The answer is not checked, so a refused call shows up first as a checkbox that cannot be
  // found.
  await request.put('/api/v1/cart/add', { headers: { token: buyer.token }, data: { goodsId, skuId, goods_num: 1, type: 0 } })

  await page.goto('/pages/cart/index')
  // The pattern wants the word, a space and then the rest of the name, which leaves out checkboxes
  // labelled differently. It must match one element, so a second cart line would make the locator
  // ambiguous.
  const box = page.getByRole('checkbox', { name: /^选择 / })
  await tabTo(page, box)
  await page.keyboard.press('Space')
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, visible(page, '.cart-submit__btn'))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/pages\/cart\/fillOrder/)
  await expect(visible(page, '.confirm-line')).toHaveCount(1)
})

test('the region picker by keyboard: the arrow keys turn a wheel, Enter on "确认" fills the field', async ({ page, request }) => {
  await signedIn(page, await newBuyer(request))
  await page.goto('/pages/user/setting/add-address/add-address')
  const field = visible(page, '[data-test="field-address"]')
  await tabTo(page, field)
  await page.keyboard.press('Enter')
  const picker = page.getByRole('dialog', { name: '所在区域' })
  const provinces = picker.locator('.van-picker-column').first().locator('.van-picker-column__item')
  await tabTo(page, provinces.first())
  await page.keyboard.press('ArrowDown')
  await expect(provinces.nth(1)).toBeFocused()
  // Taken while the picker is open, to compare with the field once it has closed.
  const second = ((await provinces.nth(1).textContent()) ?? '').trim()
  // The confirm button is reached backwards from the wheel, so the test does not have to tab
  // through the remaining columns.
  await tabTo(page, picker.getByRole('button', { name: '确认' }), { back: true })
  await page.keyboard.press('Enter')
  await expect(picker).toBeHidden()
  // A containment check, because the field may show more than the province.
  await expect(field).toContainText(second)
  await expect(field).toBeFocused()
})

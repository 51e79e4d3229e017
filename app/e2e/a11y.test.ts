/*
 * Opens the app's screens one at a time from a table and passes each to `expectAccessible`. A row
 * gives the address, whether a member is signed in and, where needed, a step that brings the
 * screen into the state to check. Signing in happens through the service and local storage before
 * the page is loaded, and addresses that depend on an order are worked out with the member's token
 * at run time.
 */
import type { Page } from '@playwright/test'
import { expect, signInByApi, test } from './fixtures'
import { expectAccessible } from './axe'

/**
 * Narrows a selector to elements that show, so a hidden second match does not break a strict
 * action such as `click`.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

/** Starts the app signed in as the demo member, the way it keeps a member; gives its token. */
async function signedIn(page: Page): Promise<string> {
  const token = await signInByApi(page)
  const res = await page.request.post('/api/v1/user/UserInfo', { headers: { token } })
  const userinfo = ((await res.json()) as { data: Record<string, unknown> }).data
  // Init scripts run before the page's own on each navigation, so the store is filled by the time
  // the app starts. This has to be added before `goto`. The token and profile go in as serialised
  // arguments because the function runs in the browser.
  await page.addInitScript(
    ([t, u]) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t, userinfo: u } })),
    [token, userinfo] as const,
  )
  return token
}

/** The demo member's first order in a state (its seed has one in each). */
async function orderNoIn(page: Page, token: string, state: number): Promise<string> {
  const res = await page.request.get('/api/v1/order/List', { headers: { token }, params: { page: '1', pageSize: '20', state: String(state) } })
  const list = ((await res.json()) as { data: { list: Array<{ orderNo: string; state: number }> } }).data.list
  // The state is checked again here and a miss throws, so a missing order stops the test with a
  // clear message instead of opening a wrong address.
  const order = list.find((o) => o.state === state)
  if (!order) throw new Error(`no order in state ${state}`)
  return order.orderNo
}

/** An address, or how to find it with the member's token */
type Address = string | ((page: Page, token: string) => Promise<string>)
/** screen state, address, signed in, what brings the state about */
type State = [name: string, path: Address, member: boolean, then?: (page: Page) => Promise<void>]

/**
 * Returns a function, so the order is looked up when the test runs and not while the table is
 * built. The query key varies by screen, but the value is an order number under either key.
 */
const orderScreen = (path: string, key: string, state: number): Address => async (page, token) => `${path}?${key}=${await orderNoIn(page, token, state)}`

/**
 * Also passes when no cover exists. Without this wait the scan could look at the cover instead of
 * the home screen.
 */
const homeCoverGone = async (page: Page) => expect(page.locator('.home-cover')).toBeHidden({ timeout: 6000 })
const purchasePanel = async (page: Page) => {
  await visible(page, '.cart-buy-button__left').click()
  await expect(visible(page, '.buy-panel__content')).toBeVisible()
}

/** Both password fields read their own labels, and after a refused save each is invalid and described by its message. */
const passwordMessages = async (page: Page) => {
  // The fields are still empty at this point, which is what makes the save fail and the messages
  // appear.
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  for (const [label, message] of [['旧密码', '请输入旧登录密码'], ['新密码', '请输入新登录密码']] as const) {
    const field = page.getByLabel(label, { exact: true }).filter({ visible: true })
    await expect(field).toHaveAttribute('aria-invalid', 'true')
    // The description is computed from the field's accessibility markup, so a message that merely
    // stands near the field does not count.
    await expect(field).toHaveAccessibleDescription(message)
  }
}

const states: State[] = [
  ['home', '/pages/index/index', false, homeCoverGone],
  ['categories', '/pages/index/product-categories/index', false],
  ['product list', '/pages/index/product-list/product-list?goods_type=4', false],
  ['search', '/pages/index/search/index', false],
  ['product detail', '/pages/index/product-detail/product-detail?goodsId=2', false],
  ['purchase panel', '/pages/index/product-detail/product-detail?goodsId=2', true, purchasePanel],
  ['sign-in', '/pages/login/login', false],
  ['sign-up', '/pages/register/register', false],
  ['help', '/pages/user/help/index', false],
  ['customer service', '/pages/service/index', false],
  ['agreement', '/pages/user/law/protocol/index', false],
  ['about us', '/pages/user/setting/aboutUs/aboutUs', false],
  ['download', '/pages/download/app', false],
  ['gold-seed mall', '/pages/gold-seed-mall/index', true],
  ['user center', '/pages/user/index', true],
  ['cart', '/pages/cart/index', true],
  ['messages', '/pages/message/index', true],
  ['settings', '/pages/user/setting/setting', true],
  ['personal', '/pages/user/setting/personal/personal', true],
  ['account security', '/pages/user/setting/account-security/account-security', true],
  ['login password, messages shown', '/pages/user/setting/edit-login-password/index', true, passwordMessages],
  ['trade password', '/pages/user/setting/edit-password/index', true],
  ['orders', '/pages/order/index', true],
  ['addresses', '/pages/user/setting/address/address', true],
  ['new address', '/pages/user/setting/add-address/add-address', true],
  ['points', '/pages/user/account-panel/integral', true],
  // the screens the journeys do not pass with their data
  ['cart editor', '/pages/cart/cartEdit', true],
  ['legal terms', '/pages/user/law/law', true],
  ['privacy policy', '/pages/user/law/policy/index', false],
  ['transfer warning', '/pages/user/law/warn/index', true],
  ['exchange tips', '/pages/user/law/tips/index', false],
  ['order result', '/pages/cart/orderResult', true],
  ['order address form', '/pages/order/edit-order/index', true],
  ['favourites', '/pages/user/shop-collection/index', false],
  ['unpaid order', orderScreen('/pages/order/detail/TobeRedeemed', 'orderId', 0), true],
  ['paid order', orderScreen('/pages/order/detail/toBeShipped', 'orderId', 1), true],
  ['shipped order', orderScreen('/pages/order/detail/toBeHarvested', 'orderId', 2), true],
  ['completed order', orderScreen('/pages/order/detail/transactionSuccess', 'orderId', 3), true],
  ['order payment', orderScreen('/pages/order/pay/index', 'orderNo', 0), true],
]

for (const [name, path, member, then] of states) {
  test(`axe: ${name}`, async ({ page }) => {
    // An address given as a function needs a token, so such a row signs in too, whatever its
    // `member` says.
    const token = member || typeof path !== 'string' ? await signedIn(page) : ''
    await page.goto(typeof path === 'string' ? path : await path(page, token))
    await page.waitForLoadState('networkidle')
    // Runs once the network is quiet, so the step acts on a loaded screen, and before the scan,
    // which has to see its result.
    if (then) await then(page)
    await expectAccessible(page, name)
  })
}

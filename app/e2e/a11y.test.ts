import type { Page } from '@playwright/test'
import { expect, signInByApi, test } from './fixtures'
import { expectAccessible } from './axe'

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

/** Starts the app signed in as the demo member, the way it keeps a member. */
async function signedIn(page: Page): Promise<void> {
  const token = await signInByApi(page)
  const res = await page.request.post('/api/v1/user/UserInfo', { headers: { token } })
  const userinfo = ((await res.json()) as { data: Record<string, unknown> }).data
  await page.addInitScript(
    ([t, u]) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t, userinfo: u } })),
    [token, userinfo] as const,
  )
}

/** screen state, address, signed in, what brings the state about */
type State = [name: string, path: string, member: boolean, then?: (page: Page) => Promise<void>]

const homeCoverGone = async (page: Page) => expect(page.locator('.home-cover')).toBeHidden({ timeout: 6000 })
const purchasePanel = async (page: Page) => {
  await visible(page, '.cart-buy-button__left').click()
  await expect(visible(page, '.buy-panel__content')).toBeVisible()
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
  ['login password', '/pages/user/setting/edit-login-password/index', true],
  ['trade password', '/pages/user/setting/edit-password/index', true],
  ['orders', '/pages/order/index', true],
  ['addresses', '/pages/user/setting/address/address', true],
  ['new address', '/pages/user/setting/add-address/add-address', true],
  ['points', '/pages/user/account-panel/integral', true],
]

for (const [name, path, member, then] of states) {
  test(`axe: ${name}`, async ({ page }) => {
    if (member) await signedIn(page)
    await page.goto(path)
    await page.waitForLoadState('networkidle')
    if (then) await then(page)
    await expectAccessible(page, name)
  })
}

// A buyer of the development service made through its calls, and the steps of a checkout that several journeys share.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, freshPhone, readSms } from './fixtures'

/**
 * Digits only, since typePassword looks up one keyboard key per character. The checkout journey
 * enters the first five and the sixth apart to see an incomplete entry refused.
 */
export const TRADE_PASSWORD = '246810'

export interface Buyer {
  phone: string
  token: string
  /**
   * A snapshot taken at the end of newBuyer; it does not follow what a journey changes afterwards.
   */
  userinfo: Record<string, unknown>
}

// screens covered by others stay mounted, hidden: look only at what shows
export const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

/**
 * Resolves to the service's envelope without looking at its code or at the HTTP status, so a
 * caller that depends on success compares code with 200 itself. With get, data becomes the query
 * string, which is why callers pass numbers as strings; with the other methods it is the JSON
 * body, {} when left out.
 */
export async function api<T = unknown>(request: APIRequestContext, method: 'get' | 'post' | 'put' | 'delete', path: string, token: string, data?: object): Promise<{ code: number; message: string; data: T }> {
  const res =
    method === 'get'
      ? await request.get(`/api/v1${path}`, { headers: { token }, params: data as Record<string, string> })
      : await request[method](`/api/v1${path}`, { headers: { token }, data: data ?? {} })
  return res.json()
}

/** A new member with a trade password, gold seeds, shopping coupons and two addresses. */
export async function newBuyer(request: APIRequestContext): Promise<Buyer> {
  const phone = freshPhone()
  const password = 'Lqf-buyer1'
  // Each code has to be requested before it is read, and with the same type: '0' for registering,
  // '2' further down for setting the trade password, which also needs the token.
  await request.post('/api/v1/user/getsms', { data: { phone, type: '0' } })
  const smsCode = await readSms(request, phone, '0')
  const reg = await request.post('/api/v1/user/Register', {
    data: { phone, smsCode, parentCode: 'LQF888', area: 1, areaCode: '', password, username: '岚栖买家' },
  })
  expect((await reg.json()).code).toBe(200)
  const login = await request.post('/api/v1/user/login', { data: { phone, password, smsCode: '' } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  await api(request, 'post', '/user/getsms', token, { type: '2' })
  const code = await readSms(request, phone, '2')
  expect((await api(request, 'post', '/user/ResetPaymentPwd', token, { paymemtPassword: TRADE_PASSWORD, smsCode: code })).code).toBe(200)
  // Both balances are filled, 5000 each, so that a journey can pay with either.
  for (const asset of ['gold_seed', 'consumer_coupon']) {
    const credit = await request.post('/__dev/member/credit', { data: { phone, asset, amount: 5000 } })
    expect((await credit.json()).code).toBe(200)
  }
  const address = (userName: string, province: string, city: string, district: string, houseNumber: string, isDefault: number) =>
    api(request, 'put', '/UserAddress/Add', token, { userName, userPhone: phone, province, city, district, houseNumber, isDefault })
  // The confirmation screen is expected to show this default address, and the address change picks
  // the second one. The address book journey counts on exactly these two.
  await address('林岚', '浙江省', '杭州市', '西湖区', '文三路188号岚栖大厦12楼', 1)
  await address('林小栖', '上海市', '上海市', '浦东新区', '世纪大道100号8栋602室', 0)
  const info = await api<Record<string, unknown>>(request, 'post', '/user/UserInfo', token)
  return { phone, token, userinfo: info.data }
}

/**
 * Must be called before the first goto: an init script runs ahead of the page's own scripts. It
 * runs again on every later load and replaces the whole stored value.
 */
export async function signedIn(page: Page, buyer: Buyer): Promise<void> {
  await page.addInitScript(
    ([t, u]) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t, userinfo: u } })),
    [buyer.token, buyer.userinfo] as const,
  )
}

/** Loading and toasts gone, pop-ups in place: a screenshot shows the screen itself. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 6000 })
  // A fixed pause for movements that no element here reports as finished.
  await page.waitForTimeout(400)
}

export interface GoodsRow {
  goodsId: number
  name: string
  skus?: Array<{ skuId: number; stock: number; sellingPrice: string }>
}

/**
 * Searches the first 40 goods of the type; without a name the first row is taken. The list serves
 * to find the id, and the result is the detail, whose variants cartLine needs.
 */
export async function goodsOf(request: APIRequestContext, token: string, goodsType: number, name?: string): Promise<GoodsRow> {
  const list = await api<{ list: GoodsRow[] }>(request, 'get', '/goods/List', token, { goods_type: String(goodsType), page: '1', pageSize: '40' })
  const row = list.data.list.find((g) => !name || g.name.includes(name))
  if (!row) throw new Error(`no goods of type ${goodsType}`)
  const detail = await api<GoodsRow>(request, 'get', '/goods/Detail', token, { goodsId: String(row.goodsId) })
  return detail.data
}

/** A cart line of a product's first variant in stock: in the cart (type 0) or to buy at once (1). */
export async function cartLine(request: APIRequestContext, token: string, goods: GoodsRow, type: 0 | 1, num = 1): Promise<number> {
  // With num 2 and stocks of 1, 0 and 7, the third variant is taken.
  const sku = goods.skus?.find((s) => s.stock >= num)
  if (!sku) throw new Error(`no stock for ${goods.name}`)
  const res = await api<{ id: number }>(request, 'put', '/cart/add', token, { goodsId: goods.goodsId, skuId: sku.skuId, goods_num: num, type })
  expect(res.code).toBe(200)
  return res.data.id
}

export interface OrderRow {
  orderNo: string
  state: number
  order_address: { userName: string }
}

/**
 * As a filter, the default -1 brings back orders in other states too, such as a paid one (1); in a
 * returned row, -1 marks a cancelled order.
 */
export async function orders(request: APIRequestContext, token: string, state = -1): Promise<OrderRow[]> {
  return (await api<{ list: OrderRow[] }>(request, 'get', '/order/List', token, { page: '1', pageSize: '50', state: String(state) })).data.list
}

/** An unpaid order of one regular product, made through the service. */
export async function unpaidOrder(request: APIRequestContext, buyer: Buyer): Promise<string> {
  const goods = await goodsOf(request, buyer.token, 4)
  const line = await cartLine(request, buyer.token, goods, 1)
  const address = await api<{ id: number }>(request, 'get', '/UserAddress/GetDefault', buyer.token)
  const created = await api<{ orderNo: string }>(request, 'put', '/order/Create', buyer.token, { address_id: address.data.id, ids: [line] })
  expect(created.code).toBe(200)
  return created.data.orderNo
}

export async function typePassword(page: Page, digits: string): Promise<void> {
  const keyboard = visible(page, '.van-number-keyboard')
  await expect(keyboard).toBeVisible()
  // Awaiting each tap keeps the digits in order, and the anchors make the key's whole text match.
  // Tapping needs a browser context with touch enabled.
  for (const d of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

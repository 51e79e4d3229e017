import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import { E2E_BASE_PORT, startService, type E2eService } from './service'

export const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800000000'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo123456'

/** Newest SMS code sent to a number (the development service's outbox stands in for the SMS gateway). */
export async function readSms(request: APIRequestContext, phone: string, type?: string): Promise<string> {
  for (let i = 0; i < 20; i++) {
    const res = await request.get(`/__dev/sms?phone=${encodeURIComponent(phone)}`)
    const body = (await res.json()) as { data: { phone: string; type: string; code: string }[] }
    const hit = body.data.find((m) => type === undefined || m.type === type)
    if (hit) return hit.code
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`no SMS code for ${phone}`)
}

/** Screenshots of visited screens are kept as test artefacts (test-screens/), never committed; Playwright empties test-results/ on every run. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-screens/${name}.png` })
}

/** Signs the demo member in through the service and stores the token the way the app does. */
export async function signInByApi(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<string> {
  const res = await page.request.post('/api/v1/user/login', { data: { phone, password, smsCode: '' } })
  const body = (await res.json()) as { code: number; data: { token: string } }
  expect(body.code).toBe(200)
  return body.data.token
}

/** A phone random enough not to collide within one run. */
export function freshPhone(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

/** A new member registered straight through the service (invited by the demo member); answers the phone. */
export async function registerMember(request: APIRequestContext, name: string, password: string): Promise<string> {
  const phone = freshPhone()
  const sent = await request.post('/api/v1/user/getsms', { data: { phone, type: '0' } })
  expect(((await sent.json()) as { code: number }).code).toBe(200)
  const smsCode = await readSms(request, phone, '0')
  const res = await request.post('/api/v1/user/Register', {
    data: { phone, smsCode, parentCode: 'LQF888', area: 1, areaCode: '', password, username: name },
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
  return phone
}

/** A call to the service as a signed-in member; answers its data and expects code 200. */
export async function memberCall<T = unknown>(
  request: APIRequestContext,
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  token: string,
  fields: Record<string, unknown> = {},
): Promise<T> {
  const res =
    method === 'get'
      ? await request.get(`/api/v1${path}`, { headers: { token }, params: fields as Record<string, string> })
      : await request[method](`/api/v1${path}`, { headers: { token }, data: fields })
  const body = (await res.json()) as { code: number; message: string; data: T }
  expect(body.code, `${path}: ${body.message}`).toBe(200)
  return body.data
}

/** A default delivery address for the member. */
export async function addAddress(request: APIRequestContext, token: string, phone: string, userName = '林岚'): Promise<void> {
  await memberCall(request, 'put', '/UserAddress/Add', token, {
    userName,
    userPhone: phone,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    houseNumber: '文三路188号',
    isDefault: 1,
  })
}

/** A line of a regular product in stock, to buy at once; answers its id. */
export async function buyNowLine(request: APIRequestContext, token: string): Promise<number> {
  const list = await memberCall<{ list: Array<{ goodsId: number }> }>(request, 'get', '/goods/List', token, { goods_type: '4', page: '1', pageSize: '20' })
  const goodsId = list.list[0]?.goodsId
  const detail = await memberCall<{ skus?: Array<{ skuId: number; stock: number }> }>(request, 'get', '/goods/Detail', token, { goodsId: String(goodsId) })
  const sku = detail.skus?.find((s) => s.stock > 0)
  if (!goodsId || !sku) throw new Error('no regular product in stock')
  return (await memberCall<{ id: number }>(request, 'put', '/cart/add', token, { goodsId, skuId: sku.skuId, goods_num: 1, type: 1 })).id
}

/** Signs in on the sign-in screen, as a member does; answers the token the service gave. */
export async function signInOnScreen(page: Page, phone: string, password: string): Promise<string> {
  const answer = page.waitForResponse((r) => r.url().includes('/api/v1/user/login'))
  await page.goto('/pages/login/login')
  await signInHere(page, phone, password)
  const body = (await (await answer).json()) as { data?: { token?: string } }
  await expect(page).toHaveURL(/\/pages\/user\/index/)
  return body.data?.token ?? ''
}

/** Fills in and sends the sign-in screen that is showing now. */
export async function signInHere(page: Page, phone: string, password: string): Promise<void> {
  const shown = (selector: string) => page.locator(selector).filter({ visible: true })
  await shown('.login-form input[placeholder="请输入手机号"]').fill(phone)
  await shown('.login-form input[placeholder="请输入登录密码"]').fill(password)
  const box = shown('.agreement .van-checkbox')
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await shown('.login__submit').click()
}

/**
 * Each worker runs its own development service on a fresh database; the tests of a worker reach it as baseURL.
 * The home screen's pop-up notice opens once per device, and every test starts as a new device: it is
 * marked as seen unless a test asks to see it (`test.use({ showPopNotice: true })`).
 */
export const test = base.extend<{ showPopNotice: boolean }, { service: E2eService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const { service, stop } = await startService(E2E_BASE_PORT + workerInfo.parallelIndex)
      try {
        await use(service)
      } finally {
        await stop()
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url)
  },
  showPopNotice: [false, { option: true }],
  page: async ({ page, showPopNotice }, use) => {
    if (!showPopNotice) {
      const res = await page.request.get('/api/v1/message/PopNotice')
      const body = (await res.json()) as { data: { Id: number | string } | null }
      if (body.data) {
        await page.addInitScript((key) => {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, '111')
        }, String(body.data.Id))
      }
    }
    await use(page)
  },
})
export { expect }

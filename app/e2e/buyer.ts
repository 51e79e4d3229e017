import type { APIRequestContext, Page } from '@playwright/test'
import { expect, freshPhone, readSms } from './fixtures'

export const TRADE_PASSWORD = '246810'

export interface Buyer {
  phone: string
  token: string
  userinfo: Record<string, unknown>
}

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
  for (const asset of ['gold_seed', 'consumer_coupon']) {
    const credit = await request.post('/__dev/member/credit', { data: { phone, asset, amount: 5000 } })
    expect((await credit.json()).code).toBe(200)
  }
  const address = (userName: string, province: string, city: string, district: string, houseNumber: string, isDefault: number) =>
    api(request, 'put', '/UserAddress/Add', token, { userName, userPhone: phone, province, city, district, houseNumber, isDefault })
  await address('林岚', '浙江省', '杭州市', '西湖区', '文三路188号岚栖大厦12楼', 1)
  await address('林小栖', '上海市', '上海市', '浦东新区', '世纪大道100号8栋602室', 0)
  const info = await api<Record<string, unknown>>(request, 'post', '/user/UserInfo', token)
  return { phone, token, userinfo: info.data }
}

export async function signedIn(page: Page, buyer: Buyer): Promise<void> {
  await page.addInitScript(
    ([t, u]) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t, userinfo: u } })),
    [buyer.token, buyer.userinfo] as const,
  )
}


import type { Page } from '@playwright/test'
import { expect, freshPhone, readSms, test } from './fixtures'

// A member registers and signs in with canary secrets; every place a secret could leak to is dumped afterwards:
// local and session storage, IndexedDB, caches, cookies, the console and every request address (decoded).
// The token may live only in its one store key; the password and the SMS code nowhere. Sign-out leaves no token.

const SHARE_CODE = 'LQF888'
const PASSWORD = 'Cnry7-pw-x41'
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

async function tick(page: Page): Promise<void> {
  const box = page.locator('.agreement .van-checkbox').filter({ visible: true })
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
}

/** Every place in the page a secret could stay, as [where, text]. */
async function dump(page: Page): Promise<[string, string][]> {
  const inPage = await page.evaluate(async () => {
    const out: [string, string][] = []
    for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? ''
        out.push([`${name}[${key}]`, `${key}=${store.getItem(key) ?? ''}`])
      }
    }
    for (const db of (await indexedDB.databases?.()) ?? []) out.push(['indexedDB', db.name ?? ''])
    if ('caches' in window) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const req of await cache.keys()) out.push([`cache ${name}`, decodeURIComponent(req.url)])
      }
    }
    out.push(['document.cookie', document.cookie])
    return out
  })
  const cookies = (await page.context().cookies()).map((c): [string, string] => ['cookie', `${c.name}=${c.value}`])
  return [...inPage, ...cookies]
}

test('secrets stay where they belong through registration, sign-in and sign-out', async ({ page, request }) => {
  const phone = freshPhone()
  const logged: string[] = []
  const addresses: string[] = []
  let token = ''
  page.on('console', (m) => logged.push(m.text()))
  page.on('request', (r) => addresses.push(decodeURIComponent(r.url())))
  page.on('response', async (r) => {
    if (!r.url().includes('/user/login')) return
    const body = (await r.json().catch(() => null)) as { data?: { token?: string } } | null
    if (body?.data?.token) token = body.data.token
  })

  await page.goto(`/pages/register/register?shareCode=${SHARE_CODE}`)
  await field(page, '请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  const code = await readSms(request, phone, '0')
  await field(page, '请输入短信验证码').fill(code)
  await tick(page)
  await page.getByRole('button', { name: '下一步' }).click()
  await field(page, '请输入姓名').fill('林小岚')
  await page.locator('.complete-register-form').getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()

  await page.goto('/pages/login/login')
  await field(page, '请输入手机号').fill(phone)
  await page.locator('.login-form').getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await tick(page)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/\/pages\/user\/index/)
  await page.goto('/pages/user/setting/personal/personal')
  await expect(visible(page, '.personal-page__body')).toBeVisible()
  expect(token).not.toBe('')

  const signedIn = await dump(page)
  const holding = signedIn.filter(([, text]) => text.includes(token))
  expect(holding, 'the token is in exactly one store key').toHaveLength(1)
  expect(holding[0]?.[0]).toMatch(/^localStorage\[/)
  for (const secret of [PASSWORD, code]) {
    expect(signedIn.filter(([, text]) => text.includes(secret)), `stored ${secret}`).toEqual([])
  }
  for (const secret of [token, PASSWORD, code]) {
    expect(logged.filter((line) => line.includes(secret)), 'on the console').toEqual([])
    expect(addresses.filter((a) => a.includes(secret)), 'in a request address').toEqual([])
  }

  await page.goto('/pages/user/setting/setting')
  await visible(page, '[data-test="logout"]').click()
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  expect((await dump(page)).filter(([, text]) => text.includes(token)), 'a token after sign-out').toEqual([])
})

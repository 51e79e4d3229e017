import type { APIRequestContext, Page } from '@playwright/test'
import { addAddress, buyNowLine, expect, memberCall, registerMember, signInHere, test } from './fixtures'
import { dump, leaks, watch } from './traces'

// A sign-in that ends (a token the service does not know, one it has forgotten, none at all) sends the
// member to the sign-in screen exactly once, however many calls meet the end; signing in again gives a
// working app, and another member never sees the previous member's profile.

const PASSWORD = 'Lqf-sess1'
const EXPIRY_CODES = new Set([410000, 40001, 40002, 4002, 40003, 4003, 40004, 4004])

interface Member {
  phone: string
  name: string
  token: string
  shareCode: string
  userinfo: Record<string, unknown>
}

interface Seen {
  /** sign-in screens built */
  signIn: number
  /** each toast text as it came up */
  toasts: string[]
  /** watched texts that showed on screen */
  stale: string[]
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

async function member(request: APIRequestContext, name: string): Promise<Member> {
  const phone = await registerMember(request, name, PASSWORD)
  const login = await request.post('/api/v1/user/login', { data: { phone, password: PASSWORD, smsCode: '' } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const info = await request.post('/api/v1/user/UserInfo', { headers: { token } })
  const userinfo = ((await info.json()) as { data: Record<string, unknown> }).data
  return { phone, name, token, shareCode: String(userinfo.shareCode), userinfo }
}

/** The service forgets the token, as when the sign-in ends elsewhere. */
async function forget(request: APIRequestContext, token: string): Promise<void> {
  const res = await request.delete('/api/v1/user/Logout', { headers: { token }, data: {} })
  expect(((await res.json()) as { code: number }).code).toBe(200)
  const after = await request.post('/api/v1/user/UserInfo', { headers: { token } })
  expect(EXPIRY_CODES.has(((await after.json()) as { code: number }).code)).toBe(true)
}

/** From the first script on: counts sign-in screens, records toasts and watched texts on screen. */
async function observe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { signIn: 0, toasts: [] as string[], stale: [] as string[], watched: [] as string[] }
    Object.assign(window, { __seen: seen })
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of Array.from(r.addedNodes)) {
          if (!(node instanceof Element)) continue
          seen.signIn += (node.matches('.login') ? 1 : 0) + node.querySelectorAll('.login').length
        }
      }
    }).observe(document, { childList: true, subtree: true })
    let shown = ''
    setInterval(() => {
      const now = Array.from(document.querySelectorAll('.van-toast'))
        .filter((el) => el.checkVisibility())
        .map((el) => el.textContent?.trim() ?? '')
        .join(' | ')
      if (now && now !== shown) seen.toasts.push(now)
      shown = now
      const text = document.body?.innerText ?? ''
      for (const w of seen.watched) if (text.includes(w) && !seen.stale.includes(w)) seen.stale.push(w)
    }, 40)
  })
}

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const s = (window as unknown as { __seen: Seen }).__seen
    return { signIn: s.signIn, toasts: [...s.toasts], stale: [...s.stale] }
  })
}

/** From now on, any of these texts on screen is recorded. */
async function watchFor(page: Page, texts: string[]): Promise<void> {
  await page.evaluate((t) => {
    ;(window as unknown as { __seen: { watched: string[] } }).__seen.watched.push(...t)
  }, texts)
}

/** Opens `path` with the saved store as the app keeps it (written before the app's first script runs). */
async function startWith(page: Page, path: string, user: { token: string; userinfo: Record<string, unknown> } | null): Promise<void> {
  await page.goto('/__dev/sms?phone=0')
  await page.evaluate((u) => {
    localStorage.clear()
    if (u) localStorage.setItem('lqf:store', JSON.stringify({ user: u }))
  }, user)
  await page.goto(path)
}

const expiryToasts = (s: Seen) => s.toasts.filter((t) => /登录已过期|请先登录/.test(t))

/** Every call answered with a sign-in expiry code, by path. */
function expiryAnswers(page: Page): string[] {
  const paths: string[] = []
  page.on('response', async (r) => {
    if (!r.url().includes('/api/v1/')) return
    const body = (await r.json().catch(() => null)) as { code?: number } | null
    if (body && EXPIRY_CODES.has(body.code ?? 0)) paths.push(new URL(r.url()).pathname)
  })
  return paths
}

/** The sign-in screen came up once and stays (calls still in flight answer meanwhile), with `toasts` expiry toasts. */
async function restartedOnce(page: Page, toasts: number, settleMs = 2500): Promise<void> {
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  await expect(visible(page, '.login__submit')).toBeVisible()
  await page.waitForTimeout(settleMs)
  const s = await seen(page)
  expect(s.signIn, 'sign-in screens built').toBe(1)
  expect(expiryToasts(s), 'expiry toasts').toHaveLength(toasts)
}

/** Signs in on the screen showing; the user center shows the member's own name and code. */
async function signInAs(page: Page, who: Member): Promise<void> {
  await signInHere(page, who.phone, PASSWORD)
  await expect(page).toHaveURL(/\/pages\/user\/index/)
  await expect(visible(page, '[data-test="member-name"]')).toHaveText(who.name)
  await expect(visible(page, '[data-test="member-code"]')).toContainText(who.shareCode)
}

/** A screen behind sign-in opens with the member's phone; no second restart, and no previous profile was shown. */
async function stillWorking(page: Page, who: Member): Promise<void> {
  await visible(page, '[data-test="member-setting"]').click()
  await visible(page, '.van-cell').filter({ hasText: '个人中心' }).click()
  await expect(page).toHaveURL(/\/pages\/user\/setting\/personal\/personal/)
  await expect(visible(page, '.van-field').filter({ hasText: '手机号' }).locator('input')).toHaveValue(who.phone)
  await page.waitForTimeout(1000)
  const s = await seen(page)
  expect(s.signIn, 'no second restart after signing in').toBe(1)
  expect(s.stale, 'the previous profile on screen').toEqual([])
}

async function backToWork(page: Page, who: Member): Promise<void> {
  await signInAs(page, who)
  await stillWorking(page, who)
}

const START_CASES = [
  // restored from storage
  { name: 'a garbled token that no request can carry', token: () => '令牌\n坏了', screen: '/pages/user/index', toasts: 0 },
  { name: 'a token the service never gave', token: () => 'f'.repeat(32), screen: '/pages/user/index', toasts: 1 },
  { name: 'an expired token', token: (a: Member) => a.token, screen: '/pages/user/index', toasts: 1 },
  // as a sign-out leaves it: no token, the profile kept
  { name: 'no token, on a screen that needs sign-in', token: () => '', screen: '/pages/user/setting/personal/personal', toasts: 0 },
] as const

for (const c of START_CASES) {
  test(`starting with ${c.name}: one restart, and another member sees only their own profile`, async ({ page, request }) => {
    test.setTimeout(90_000)
    const traces = watch(page)
    await observe(page)
    const [a, b] = [await member(request, '甲先生'), await member(request, '乙女士')]
    await forget(request, a.token)
    const token = c.token(a)
    await startWith(page, c.screen, { token, userinfo: a.userinfo })
    await restartedOnce(page, c.toasts)
    if (token) expect(leaks(await dump(page), traces, { token }), 'the ended token anywhere').toEqual([])

    await watchFor(page, [a.name, a.shareCode, a.phone])
    await backToWork(page, b)
  })
}

test('expiry on the confirmation screen, at the pay pick: one restart, no order, signing in again works', async ({ page, request }) => {
  test.setTimeout(90_000)
  const traces = watch(page)
  await observe(page)
  const a = await member(request, '丙先生')
  await addAddress(request, a.token, a.phone, a.name)
  const line = await buyNowLine(request, a.token)

  await startWith(page, `/pages/cart/fillOrder?ids=${line}`, { token: a.token, userinfo: a.userinfo })
  await expect(visible(page, '.default-address')).toContainText('丙先生')
  await page.waitForLoadState('networkidle')
  await forget(request, a.token)
  await visible(page, '.order-submit__btn').click()
  await visible(page, '.pay-sheet').getByText('购物券支付').click()
  await restartedOnce(page, 1)
  expect(leaks(await dump(page), traces, { token: a.token })).toEqual([])

  await backToWork(page, a)
  const fresh = await memberCall<{ token: string }>(request, 'post', '/user/login', '', { phone: a.phone, password: PASSWORD, smsCode: '' })
  const orders = await memberCall<{ total: number }>(request, 'get', '/order/List', fresh.token, { page: '1', pageSize: '10', state: '-1' })
  expect(orders.total, 'orders made').toBe(0)
})

test('expiry while editing the profile: one restart, the nickname as it was, signing in again works', async ({ page, request }) => {
  test.setTimeout(90_000)
  await observe(page)
  const a = await member(request, '丁女士')
  await startWith(page, '/pages/user/setting/personal/personal', { token: a.token, userinfo: a.userinfo })
  const nickname = visible(page, '[data-test="nickname"] input')
  await expect(nickname).toHaveValue('丁女士')
  await page.waitForLoadState('networkidle')
  await forget(request, a.token)
  await nickname.fill('丁丁')
  await nickname.press('Enter')
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  await restartedOnce(page, 1)
  await backToWork(page, a)
  await expect(visible(page, '[data-test="nickname"] input')).toHaveValue('丁女士')
})

const PARALLEL_CASES = [
  { name: 'answering together', late: 0 },
  { name: 'one answering after the restart', late: 1500 },
  { name: 'one answering after the next member has signed in', late: 8500 },
] as const

for (const c of PARALLEL_CASES) {
  test(`expiry on the parallel calls of the user center, ${c.name}: one restart, one toast, then only the new member`, async ({ page, request }) => {
    test.setTimeout(90_000)
    const traces = watch(page)
    await observe(page)
    const answers = expiryAnswers(page)
    const [a, b] = [await member(request, '戊先生'), await member(request, '己女士')]
    await startWith(page, '/pages/index/index', { token: a.token, userinfo: a.userinfo })
    await expect(visible(page, '.tabbar')).toBeVisible()
    await page.waitForLoadState('networkidle')
    await forget(request, a.token)
    // the order counts of the ended sign-in answer late (within the client's 10 s limit)
    if (c.late) await request.post('/__dev/faults', { data: { path: '/order/Count', delayMs: c.late } })
    let lateCame = false
    const late = page.waitForResponse((r) => r.url().includes('/order/Count'), { timeout: 20_000 }).then(() => (lateCame = true))
    try {
      await visible(page, '.tabbar__item').filter({ hasText: '我的' }).click()
      // the last row signs in at once, well before its late answer
      await restartedOnce(page, 1, c.late > 5000 ? 0 : 2500)
      expect(leaks(await dump(page), traces, { token: a.token })).toEqual([])
      await watchFor(page, [a.name, a.shareCode, a.phone])
      await signInAs(page, b)
      if (c.late > 5000) expect(lateCame, 'the late answer came after the new sign-in').toBe(false)
      await stillWorking(page, b)
      await late
    } finally {
      await request.delete('/__dev/faults', { data: {} })
    }
    await page.waitForTimeout(800)
    expect(new Set(answers).size, 'calls that met the end').toBeGreaterThanOrEqual(2)
    const s = await seen(page)
    expect([s.signIn, expiryToasts(s).length, s.stale], 'restarts, expiry toasts, old profile shown').toEqual([1, 1, []])
    await expect(page).toHaveURL(/\/pages\/user\/setting\/personal\/personal/)
    const kept = await page.evaluate(() => (JSON.parse(localStorage.getItem('lqf:store') ?? '{}') as { user?: { token?: string } }).user?.token)
    expect(kept, 'the new sign-in stays').toBeTruthy()
  })
}

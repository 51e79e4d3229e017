/*
 * Browser tests of the frame around the screens: splash, tab bar, sign-in redirect, back presses,
 * deep links, the landscape cover, odd saved values and the brand mark. They mostly act as a
 * visitor would, by address, tap and back press, and judge by the address and the visible text.
 * Where the app has to find saved state, an init script writes it to localStorage before the first
 * navigation. The test of unbuilt screens picks its subject from the route table's source, read
 * from disk.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, shot, signInByApi, test } from './fixtures'
import { expectAccessible } from './axe'

test('first launch shows the splash and lands on the home tab with the entry screen closed', async ({ page }) => {
  await page.goto('/')
  const skip = page.getByText(/跳过/)
  await expect(skip).toBeVisible()
  await shot(page, 'guide-splash')
  await expectAccessible(page, 'splash')
  // the splash runs its 5 seconds, then the home tab takes over
  await expect(page).toHaveURL(/\/pages\/index\/index$/, { timeout: 9000 })
  // Other screens can stay mounted but hidden, each with its own tab bar, so the filter keeps the
  // locator on the one showing.
  await expect(page.locator('.tabbar').filter({ visible: true })).toBeVisible()
  await shot(page, 'home-after-splash')
  await expect(skip).toBeHidden()
})

test('skip on the splash goes to the home tab at once', async ({ page }) => {
  await page.goto('/')
  await page.getByText(/跳过/).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('a visitor tapping "我的" lands on the sign-in screen', async ({ page }) => {
  await page.goto('/pages/index/index')
  await page.locator('.tabbar').filter({ visible: true }).getByText('我的').click()
  // The address carries the wanted screen, percent-encoded: %2Fpages%2Fuser%2Findex is
  // /pages/user/index.
  await expect(page).toHaveURL(/\/pages\/login\/login\?redirect=%2Fpages%2Fuser%2Findex/)
  await expect(page.getByText('欢迎登录岚栖坊商城')).toBeVisible()
  // "商品分类" is open to visitors
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.locator('.tabbar').filter({ visible: true }).getByText('商品分类').click()
  await expect(page).toHaveURL(/\/pages\/index\/product-categories\/index$/)
})

test('two back presses within 2 s on the home tab quit the app', async ({ page }) => {
  await page.goto('/pages/index/index')
  await expect(page.locator('.tabbar').filter({ visible: true })).toBeVisible()
  // The listener lives in the current document only, so it is set after the load. It leaves
  // data-quit-seen on the body, which the poll below reads as dataset.quitSeen.
  await page.evaluate(() => {
    window.addEventListener('lqf:quit', () => document.body.setAttribute('data-quit-seen', '1'))
  })
  await page.goBack()
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // stays in the app after the first press
  expect(await page.evaluate(() => document.documentElement.dataset.quit ?? '')).toBe('')
  // Waiting starts before the press, or a quick navigation could be missed. The catch turns a
  // timeout into undefined, so a quit that does not navigate still reaches the poll.
  const quit = page.waitForEvent('framenavigated').catch(() => undefined)
  await page.evaluate(() => history.back())
  await quit
  // the quit hook ran; the page may already have been left
  await expect
    .poll(async () => {
      // An empty string keeps the poll going. Evaluating throws when the document goes away in the
      // middle of the call, and that counts as having quit.
      try {
        return await page.evaluate(() => document.documentElement.dataset.quit ?? document.body.dataset.quitSeen ?? '')
      } catch {
        return 'left'
      }
    })
    .not.toBe('')
})

test('a deep link opens its screen with the home tab under it', async ({ page }) => {
  await page.goto('/pages/index/search/index')
  await expect(page).toHaveURL(/\/pages\/index\/search\/index$/)
  await shot(page, 'deep-link-search')
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.locator('.tabbar').filter({ visible: true })).toBeVisible()
})

/** A screen (not a tab) of the route table still marked plain (not built yet), with its title; none once all are built. */
function plainScreen(): { path: string; title: string } | null {
  // The path is relative to the working directory, so the run has to start at the repository root.
  const table = readFileSync(join('app', 'src', 'router', 'routes.ts'), 'utf8')
  // The pattern depends on the table's exact quoting and spacing. A row such as ['/pages/a/b',
  // null, 'T', false, 'plain'] gives path /pages/a/b and title T; with 'tab plain' as its last
  // value the lookahead rejects it. Only the first matching row is used.
  const row = /\['(\/pages\/[^']+)', (?:'[^']*'|null), '([^']+)', (?:true|false), '(?![^']*\btab\b)[^']*\bplain\b[^']*'\]/.exec(table)
  return row?.[1] && row[2] ? { path: row[1], title: row[2] } : null
}

test('a screen not built yet is a plain page with its title', async ({ page }) => {
  const plain = plainScreen()
  test.skip(!plain, 'every screen is built')
  // The skip has already ended the test when there is no such screen; this check narrows the type
  // for the lines below.
  if (!plain) return
  // the screens still to be built all need a sign-in
  const token = await signInByApi(page)
  await page.addInitScript((t) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t, userinfo: {} } })), token)
  await page.goto(plain.path)
  await expect(page.getByText(plain.title).first()).toBeVisible()
  await expect(page.getByText('敬请期待')).toBeVisible()
  await shot(page, 'placeholder')
})

test('in landscape a cover asks for portrait', async ({ page }) => {
  await page.setViewportSize({ width: 812, height: 375 })
  await page.goto('/pages/index/index')
  await expect(page.getByText('请将手机竖屏使用')).toBeVisible()
  await shot(page, 'landscape-cover')
})

// Each token is one that a request header cannot reasonably carry: 4,194,304 characters, a line
// break, or characters above U+00FF. For the last two, fetch itself throws before sending
// anything.
for (const [label, token] of [
  ['4 MB long', 'a'.repeat(4 * 1024 * 1024)],
  ['with CR/LF', 'tk\r\nX-Other: 1'],
  ['with non-Latin-1 characters', '令牌'],
] as const) {
  test(`a saved token ${label} and a device id with a NUL do not stop the app`, async ({ page }) => {
    // The script runs again on the reload below, so the second start meets the same saved values
    // even if the first one changed them.
    await page.addInitScript(
      ([t]) => {
        localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t } }))
        localStorage.setItem('lqf:deviceId', 'dev\u0000ice')
      },
      [token] as const,
    )
    await page.goto('/pages/index/index')
    // the feed's calls go out and are answered
    await expect(page.getByText('316不锈钢真空保温杯 500ml').first()).toBeVisible()
    await page.reload()
    await expect(page.getByText('316不锈钢真空保温杯 500ml').first()).toBeVisible()
  })
}

for (const size of [
  { width: 375, height: 812, name: '' },
  { width: 768, height: 1024, name: '-768' },
]) {
  test(`the splash, the start cover and the sign-in screen carry the one brand mark (${size.width} wide)`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height })
    await page.goto('/')
    await expect(page.getByText(/跳过/)).toBeVisible()
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so this
    // proves more than visibility would.
    await expect.poll(() => page.locator('.splash__media').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, `brand-splash${size.name}`)
    await page.getByText(/跳过/).click()
    const cover = page.locator('.home-cover img')
    await expect(cover).toBeVisible()
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, `brand-home-cover${size.name}`)
    await page.goto('/pages/login/login')
    const logo = page.locator('.login__logo').filter({ visible: true })
    await expect(logo).toHaveAttribute('alt', '岚栖坊商城')
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, `brand-login${size.name}`)
  })
}

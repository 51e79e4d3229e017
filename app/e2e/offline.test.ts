import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'

// a member who has opened the app once: its service worker holds the shell
test.use({ serviceWorkers: 'allow' })

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

/** Opens `path` online and waits until the worker has stored the shell, as after a member's first visit. */
async function installed(page: Page, path: string): Promise<void> {
  await page.goto(path)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

test('offline, a reload opens the app from its stored shell', async ({ page, context }) => {
  await installed(page, '/pages/index/index')
  await context.setOffline(true)
  await page.reload()
  await expect(visible(page, '.tabbar')).toBeVisible()
  await shot(page, 'offline-home')

  // the service and members' files are never answered with the app's page
  for (const path of ['/api/v1/goods/List', '/files/uploads/none.png', '/__dev/sms']) {
    const kind = await page.evaluate(async (p) => {
      try {
        const res = await fetch(p)
        return res.headers.get('content-type') ?? ''
      } catch {
        return 'no answer'
      }
    }, path)
    expect(kind, path).toBe('no answer')
  }
})

test('a list that cannot load says so, offers to try again and loads by itself when the network is back', async ({ page, context }) => {
  const path = '/pages/index/product-list/product-list?goods_type=4'
  await installed(page, path)
  await expect(visible(page, '.home-item').first()).toBeVisible()

  await context.setOffline(true)
  await page.reload()
  const failed = visible(page, '.scroll-list__failed')
  await expect(failed).toContainText('网络请求失败')
  await expect(visible(page, '.van-toast')).toContainText('网络请求失败')
  await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'offline-list')

  // trying again while still offline keeps the message
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(failed).toContainText('网络请求失败')

  await context.setOffline(false)
  // the test browser's offline switch does not raise the event a phone raises when its network returns
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(visible(page, '.home-item')).toHaveCount(20)
  await expect(failed).toHaveCount(0)
})

test('the manifest makes the app installable', async ({ page, context }) => {
  await installed(page, '/pages/index/index')
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  // a test browser runs in a private profile, which Chromium never installs from; nothing else may stand in the way
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([])
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<string, unknown>
  expect(manifest).toMatchObject({ name: '岚栖坊商城', display: 'standalone', orientation: 'portrait', theme_color: '#fe4f3e' })
  const sw = await page.request.get('/sw.js')
  expect(sw.headers()['cache-control']).toBe('no-cache')
})

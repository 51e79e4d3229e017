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

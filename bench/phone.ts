import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test'
import { phoneContext } from './measure'

/** Frames and interactions, recorded in the page from the first script on. */
const recorderScript = `
(() => {
  const rec = { frames: [], recording: false, events: [] };
  window.__rec = rec;
  // frames are counted only while a gesture runs: a loop at rest would be work of its own under a tap
  const tick = (t) => { if (!rec.recording) return; rec.frames.push(t); requestAnimationFrame(tick); };
  rec.start = () => { rec.frames = []; rec.recording = true; requestAnimationFrame(tick); };
  rec.stop = () => { rec.recording = false; return rec.frames; };
  // armed before a tap: says so on the console once the tap's click has been reported, or after a while when
  // it took under the threshold (then it has no entry); the bench waits on the console, asking nothing of the page
  let answer = null;
  rec.arm = (ms) => {
    let said = false;
    answer = () => { if (!said) console.debug('lqf-bench:answered'); said = true; answer = null; };
    setTimeout(() => answer && answer(), ms);
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue;
        rec.events.push([e.interactionId, e.duration, e.name]);
        if (e.name === 'click' && answer) answer();
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
})();
`

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** The demo member of the development service, signed in the way the app keeps a member (its saved store). */
async function signIn(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const login = await context.request.post(new URL('/api/v1/user/login', origin).href, {
    data: { phone: process.env.DEMO_PHONE ?? '13800000000', password: process.env.DEMO_PASSWORD ?? 'demo123456', smsCode: '' },
  })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const info = await context.request.post(new URL('/api/v1/user/UserInfo', origin).href, { headers: { token } })
  const userinfo = ((await info.json()) as { data: unknown }).data
  await page.addInitScript(
    ([t, u]) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t, userinfo: u } })),
    [token, userinfo] as const,
  )
}

/** A fresh phone on the home screen, its start cover gone; `cpu` throttles from then on. */
export async function openPhone(browser: Browser, url: string, cpu: number, member = false): Promise<Phone> {
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.addInitScript(recorderScript)
  if (member) await signIn(context, page, url)
  // the once-per-device pop-up notice counts as seen: it would cover what the member taps
  const res = await context.request.get(new URL('/api/v1/message/PopNotice', url).href)
  const notice = ((await res.json()) as { data: { Id: number | string } | null }).data
  if (notice) {
    await page.addInitScript((key) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, '111')
    }, String(notice.Id))
  }
  const cdp = await context.newCDPSession(page)
  await page.goto(url)
  await page.locator('[data-waterfall-card]').first().waitFor({ timeout: 30_000 })
  await page.locator('.home-cover').waitFor({ state: 'detached', timeout: 30_000 })
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp, close: () => context.close() }
}

/** What is on the member's screen (covered screens stay in the page, hidden). */
export const visible = (page: Page, selector: string): Locator => page.locator(selector).filter({ visible: true })

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  if (!sorted.length) return Number.NaN
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

/** "median (min–max)" of a run's figures. */
export const spread = (values: number[], unit = ''): string =>
  values.length > 1
    ? `${Math.round(median(values))}${unit} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`
    : `${Math.round(values[0] ?? Number.NaN)}${unit}`

export function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ')
  console.info(`\n${title}`)
  console.info(line(header))
  for (const row of rows) console.info(line(row))
}

/**
 * How long each frame took, from the frame times requestAnimationFrame gives. Those are the display's
 * ticks, so a gap is a whole number of tick intervals give or take a few tenths (33.2–33.5 ms for a
 * frame that missed one tick): each gap counts as the nearest whole number of intervals, or a frame of
 * two ticks would count as "over 33 ms" by a rounding.
 */
export function frameTimes(frames: readonly number[]): number[] {
  const gaps = frames.slice(1).map((t, i) => t - (frames[i] as number))
  const tick = median(gaps.filter((g) => g > 8 && g < 25)) || 1000 / 60
  // whole milliseconds: 17, 33, 50, 67…
  return gaps.map((g) => Math.round(Math.max(1, Math.round(g / tick)) * tick))
}

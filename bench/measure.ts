import type { Browser, Page } from '@playwright/test'
import type { Scenario } from './scenarios'

export interface LoadMetrics {
  /**
   * encoded (transferred) bytes of the scripts the first screen asked for: requested before the frame of its
   * largest paint was painted. What loads after it (code kept for later, the idle work after the first paint)
   * is `jsAllBytes`.
   */
  jsBytes: number
  /** every script loaded until the network is idle */
  jsAllBytes: number
  cssBytes: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** scripts the first screen asked for (the entry and its chunks) */
  chunks: number
}

// 4G as the budgets define it: 150 ms latency, 1.6 Mbps down
export const network = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
export const cpuRate = 4

/** The phone every load is measured in. */
export const phoneContext = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  // a first visit: the service worker would fetch the whole precache right after the load being measured
  serviceWorkers: 'block' as const,
}

/** Collected in the page from the first script on. */
const observerScript = `
(() => {
  const perf = { fcp: 0, lcp: 0, lcpPaint: 0, cls: 0, longTasks: [] };
  window.__benchPerf = perf;
  const observe = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') perf.fcp = e.startTime; });
  // the frame's own paint; startTime is when it was presented, a little later
  observe('largest-contentful-paint', (e) => { perf.lcp = e.startTime; perf.lcpPaint = e.paintTime ?? e.startTime; });
  observe('layout-shift', (e) => { if (!e.hadRecentInput) perf.cls += e.value; });
  observe('longtask', (e) => { perf.longTasks.push([e.startTime, e.duration]); });
})();
`

interface PagePerf {
  fcp: number
  lcp: number
  /** when the frame with the largest paint was painted (before it reached the screen at `lcp`) */
  lcpPaint: number
  cls: number
  longTasks: [number, number][]
}

/** The first visit of a repeat visit: unthrottled, until the offline worker is active with its precache. */
async function firstVisit(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' })
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.waitForLoadState('networkidle')
}

/**
 * One load on a fresh profile (a new context has an empty cache and storage); for a repeat visit, the second
 * load of the screen after a first one has installed the offline worker (its cache and the HTTP cache kept).
 */
export async function measureLoad(browser: Browser, url: string, scenario: Scenario, token = ''): Promise<LoadMetrics> {
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: scenario.repeat ? 'allow' : 'block' })
  try {
    const page = await context.newPage()
    await page.addInitScript(observerScript)
    // a member's screen opens with the sign-in saved, as the app keeps it
    if (token) await page.addInitScript((t) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t } })), token)
    if (scenario.repeat) await firstVisit(page, url)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })

    const types = new Map<string, string>()
    const askedAt = new Map<string, number>()
    const loaded: { type: string; bytes: number; at: number }[] = []
    cdp.on('Network.requestWillBeSent', (e) => askedAt.set(e.requestId, e.wallTime * 1000))
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
    cdp.on('Network.loadingFinished', (e) => {
      const type = types.get(e.requestId)
      if (type) loaded.push({ type, bytes: e.encodedDataLength, at: askedAt.get(e.requestId) ?? 0 })
    })

    await page.goto(url, { waitUntil: 'load' })
    await page.getByText(scenario.readyText).first().waitFor({ state: 'visible', timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const perf = (await page.evaluate('window.__benchPerf')) as PagePerf
    // the page's clock starts at its time origin; the requests carry wall-clock times. What the first screen
    // asked for is cut at its largest paint's frame: a request sent after that frame was painted (the idle work
    // after the first picture, while the frame is still on its way to the screen) cannot have been part of it
    const lcpAt = ((await page.evaluate('performance.timeOrigin')) as number) + perf.lcpPaint
    const sum = (type: string, before = Infinity) =>
      loaded.filter((r) => r.type === type && r.at <= before).reduce((total, r) => total + r.bytes, 0)
    const scripts = loaded.filter((r) => r.type === 'Script')
    const tbt = perf.longTasks
      .filter(([start]) => start >= perf.fcp)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
    return {
      jsBytes: sum('Script', lcpAt),
      jsAllBytes: sum('Script'),
      cssBytes: sum('Stylesheet', lcpAt),
      fcp: perf.fcp,
      lcp: perf.lcp,
      tbt,
      cls: perf.cls,
      chunks: scripts.filter((r) => r.at <= lcpAt).length,
    }
  } finally {
    await context.close()
  }
}

/*
 * Loads one page twice in a throttled, phone-sized Chromium and prints its first contentful paint
 * and long tasks for each run. A fresh context per run keeps the first load's cache out of the
 * second.
 */
import { chromium } from '@playwright/test'
import { network, cpuRate } from '/work/main/bench/measure'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-quic'] })
for (let run = 0; run < 2; run++) {
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await context.newPage()
// Registered before navigation so the observers exist before the page's own scripts run. Each long
// task is stored as start, duration and attribution, in rounded milliseconds; __fcp stays 0 if no
// paint is reported.
await page.addInitScript(`
  window.__lt = []; window.__fcp = 0;
  new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__lt.push([Math.round(e.startTime), Math.round(e.duration), (e.attribution||[]).map(a => a.containerSrc || a.name).join(',')]))).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => l.getEntries().forEach((e) => { if (e.name === 'first-contentful-paint') window.__fcp = Math.round(e.startTime) })).observe({ type: 'paint', buffered: true });
`)
const cdp = await context.newCDPSession(page)
await cdp.send('Network.enable')
await cdp.send('Network.emulateNetworkConditions', network)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
await page.goto(process.argv[2] ?? 'http://localhost:4391/pages/index/product-detail/product-detail?goodsId=1&goods_type=4', { waitUntil: 'load' })
await page.getByText('加入购物车').first().waitFor()
await page.waitForLoadState('networkidle')
// Leaves another second for long tasks that start after the network goes quiet.
await page.waitForTimeout(1000)
console.log('fcp', await page.evaluate('window.__fcp'), JSON.stringify(await page.evaluate('window.__lt')))
await context.close()
}
await browser.close()

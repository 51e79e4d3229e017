/*
 * Measures how long the page's waterfall takes to append more cards in a phone-sized Chromium with
 * its CPU slowed four times, and where that time goes. After a warm-up of 20 jumps, a browser
 * trace and a CPU profile run over the same five timed ones. Events and samples are then summed by
 * name into two printed tables, largest first.
 */
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { chromiumArgs, findChromium } from './scripts/chromium'
import { startService } from './bench/service'
process.env.BENCH_PORT = '4395'
const service = await startService({ CATALOGUE_SIZE: '1050' })
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await context.newPage()
// With NOIMG set to a non-empty value, picture requests are aborted, which takes their loading out
// of the measurement.
if (process.env.NOIMG) await page.route('**/pictures/**', (r) => r.abort())
const cdp = await context.newCDPSession(page)
await page.goto(service.url + '/pages/index/index')
await page.locator('[data-waterfall-card]').first().waitFor()
await page.waitForTimeout(3000)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
/**
 * Scrolls the visible scroller to its end and resolves to the milliseconds until at least 15 more
 * cards are in the document and a frame has begun. The wait has no limit of its own, so the 25
 * jumps below need 375 further cards.
 */
const jump = () => page.evaluate(async () => {
  const sc = [...document.querySelectorAll<HTMLElement>('.lqf-page__scroller')].find((e) => e.offsetParent !== null)!
  const n = document.querySelectorAll('[data-waterfall-card]').length
  const t0 = performance.now()
  sc.scrollTop = sc.scrollHeight
  while (document.querySelectorAll('[data-waterfall-card]').length < n + 15) await new Promise((r) => setTimeout(r, 5))
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  return Math.round(performance.now() - t0)
})
for (let i = 0; i < 20; i++) await jump()
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
await cdp.send('Profiler.enable')
await cdp.send('Profiler.start')
const times = []
for (let i = 0; i < 5; i++) times.push(await jump())
const { profile } = await cdp.send('Profiler.stop')
const buf = await browser.stopTracing()
const ev = JSON.parse(buf.toString()).traceEvents as { name: string; dur?: number; ph: string; tid: number; args?: { data?: { url?: string } } }[]
const main = ev.find((e) => e.name === 'thread_name' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain')?.tid
const agg = new Map<string, number>()
// `dur` is in microseconds, hence the division. Nested events each count their full length, so the
// totals overlap and do not add up to the elapsed time.
for (const e of ev) if (e.ph === 'X' && e.tid === main && e.dur) agg.set(e.name, (agg.get(e.name) ?? 0) + e.dur / 1000)
console.log([...agg.entries()].sort((a, b) => b[1] - a[1]).slice(0, 18).map(([k, v]) => `${v.toFixed(0).padStart(6)}ms ${k}`).join('\n'))
console.log('times', times)
// self time by function
const self = new Map<string, number>()
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const dt = profile.timeDeltas ?? []
// A sample names the node on top of the stack, so crediting its time delta (microseconds) to that
// function alone gives self time: a delta of 2500 adds 2.5 ms.
profile.samples?.forEach((id, i) => {
  const n = byId.get(id)!
  const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
  self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000)
})
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0).padStart(6)}ms ${k}`).join('\n'))
await browser.close(); await service.stop()

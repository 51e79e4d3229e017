import type { Browser, Page } from '@playwright/test'
import { startService } from './service'
import { cpuRate, phoneContext } from './measure'
import { frameTimes } from './phone'

/** What the home waterfall soak must stay within (at 4x CPU). */
export const soakBudgets = {
  cards: 1000,
  appendMs: 50,
  flatRatio: 1.5,
  /** of `flingFrames` frames of the fastest fling at the end of the feed */
  slowFrames: 2,
  flingFrames: 240,
  heapMb: 20,
  domNodes: 15_000,
}

/**
 * The fastest a member moves a list: a fling at the top speed a phone gives it (Android caps a fling at
 * 8,000 dp a second), one step a frame at 60 frames a second.
 */
export const FLING_PX_PER_FRAME = Math.round(8000 / 60)

export interface SoakResult {
  cards: number
  appends: number[]
  firstMean: number
  lastMean: number
  worstAppend: number
  slowFrames: number
  frames: number
  heapMb: number
  domNodes: number
}

const CARD = '[data-waterfall-card]'
/** the waterfall's count of cards received (only those near the member are in the page) */
const COUNT = '[data-cards]'
const PAGE_SIZE = 15

/**
 * Records, in the page, how long each page of the feed takes from its answer to being on screen:
 * from the moment the list answer has been read to the frame after the cards have been placed.
 */
const appendProbe = `
(() => {
  const state = { pending: [], appends: [] };
  window.__soak = state;
  const origFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const res = await origFetch(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.includes('/goods/List')) {
      // the client reads the body as a stream: a copy read alongside tells when the answer is in
      res.clone().text().then(() => state.pending.push(performance.now()), () => undefined);
    }
    return res;
  };
})();
`

async function cardCount(page: Page): Promise<number> {
  return Number(await page.locator(COUNT).first().getAttribute('data-cards'))
}

async function appendOnce(page: Page, target: number): Promise<number> {
  return page.evaluate(
    async ({ target, selector }) => {
      const soak = (window as unknown as { __soak: { pending: number[] } }).__soak
      const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible' && el.checkVisibility(),
      )
      soak.pending.length = 0
      if (scroller) scroller.scrollTop = scroller.scrollHeight
      const deadline = performance.now() + 20_000
      // (no local functions here: the bench's TypeScript loader would name them with a helper the page lacks)
      let count = 0
      while ((count = Number(document.querySelector(selector)?.getAttribute('data-cards') ?? 0)) < target) {
        if (performance.now() > deadline) throw new Error(`cards stuck at ${count}`)
        await new Promise((r) => setTimeout(r, 5))
      }
      // the frame in which the new cards are painted
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const start = soak.pending[soak.pending.length - 1] ?? performance.now()
      return performance.now() - start
    },
    { target, selector: COUNT },
  )
}

/**
 * Scrolls the first scrolling box from top to bottom in `frames` steps, one a frame, and counts the
 * frames over 33 ms (by the display's ticks, see frameTimes).
 */
export async function scrollFrames(page: Page, frames: number): Promise<{ slow: number; total: number }> {
  const times = await page.evaluate(async (frames) => {
    const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible' && el.checkVisibility(),
    )
    if (!scroller) return null
    scroller.scrollTop = 0
    const step = (scroller.scrollHeight - scroller.clientHeight) / frames
    const times: number[] = [await new Promise<number>((r) => requestAnimationFrame(r))]
    for (let i = 0; i < frames; i++) {
      scroller.scrollTop = step * (i + 1)
      times.push(await new Promise<number>((r) => requestAnimationFrame(r)))
    }
    return times
  }, frames)
  if (!times) return { slow: frames, total: frames }
  const gaps = frameTimes(times)
  return { slow: gaps.filter((g) => g > 33).length, total: gaps.length }
}

/**
 * Flings the first scrolling box down to its end at a member's fastest fling, one step a frame, and
 * counts the frames over 33 ms (by the display's ticks, see frameTimes): the part of the list at its
 * deepest, where the feed holds the most. The box is put where the fling starts and left to come to
 * rest first (a jump the member never makes is not counted).
 */
export async function flingToEnd(page: Page, frames: number, step = FLING_PX_PER_FRAME): Promise<{ slow: number; total: number }> {
  const times = await page.evaluate(
    async ({ frames, step }) => {
      const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible' && el.checkVisibility(),
      )
      if (!scroller) return null
      const start = Math.max(0, scroller.scrollHeight - scroller.clientHeight - step * frames)
      scroller.scrollTop = start
      // at rest where the fling starts: the cards there drawn, their pictures in
      await new Promise((r) => setTimeout(r, 1500))
      const times: number[] = [await new Promise<number>((r) => requestAnimationFrame(r))]
      for (let i = 0; i < frames; i++) {
        scroller.scrollTop = start + step * (i + 1)
        times.push(await new Promise<number>((r) => requestAnimationFrame(r)))
      }
      return times
    },
    { frames, step },
  )
  if (!times) return { slow: frames, total: frames }
  const gaps = frameTimes(times)
  return { slow: gaps.filter((g) => g > 33).length, total: gaps.length }
}

/** Scrolls the home feed to 1,000 cards on a large catalogue and measures the appends, frames, heap and DOM. */
export async function runSoak(browser: Browser): Promise<SoakResult> {
  const service = await startService({ CATALOGUE_SIZE: String(soakBudgets.cards + 50) }, 1)
  const context = await browser.newContext(phoneContext)
  try {
    const page = await context.newPage()
    await page.addInitScript(appendProbe)
    const cdp = await context.newCDPSession(page)
    await page.goto(service.url + '/pages/index/index')
    await page.locator(CARD).first().waitFor({ timeout: 30_000 })
    await page.waitForTimeout(3000) // the start cover
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    const appends: number[] = []
    let count = await cardCount(page)
    while (count < soakBudgets.cards) {
      appends.push(await appendOnce(page, count + PAGE_SIZE))
      count = await cardCount(page)
    }
    const frames = await flingToEnd(page, soakBudgets.flingFrames)
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length)
    return {
      cards: count,
      appends,
      firstMean: mean(appends.slice(0, 10)),
      lastMean: mean(appends.slice(-10)),
      worstAppend: Math.max(...appends),
      slowFrames: frames.slow,
      frames: frames.total,
      heapMb: heap.usedSize / 1024 / 1024,
      domNodes,
    }
  } finally {
    await context.close()
    await service.stop()
  }
}

/** Prints the soak table; true when a budget is broken. */
export function reportSoak(r: SoakResult): boolean {
  const ratio = r.lastMean / Math.max(0.001, r.firstMean)
  const rows: [string, string, string, boolean][] = [
    ['cards', String(r.cards), `>= ${soakBudgets.cards}`, r.cards >= soakBudgets.cards],
    ['mean append, first 10', `${r.firstMean.toFixed(1)} ms`, `<= ${soakBudgets.appendMs} ms`, r.firstMean <= soakBudgets.appendMs],
    ['mean append, last 10', `${r.lastMean.toFixed(1)} ms`, `<= ${soakBudgets.appendMs} ms`, r.lastMean <= soakBudgets.appendMs],
    ['last 10 / first 10', ratio.toFixed(2), `<= ${soakBudgets.flatRatio}`, ratio <= soakBudgets.flatRatio],
    ['worst append', `${r.worstAppend.toFixed(1)} ms`, '(reported)', true],
    ['fling: frames > 33 ms', `${r.slowFrames} of ${r.frames}`, `<= ${soakBudgets.slowFrames}`, r.slowFrames <= soakBudgets.slowFrames],
    ['JS heap after GC', `${r.heapMb.toFixed(1)} MB`, `<= ${soakBudgets.heapMb} MB`, r.heapMb <= soakBudgets.heapMb],
    ['DOM nodes', String(r.domNodes), `<= ${soakBudgets.domNodes}`, r.domNodes <= soakBudgets.domNodes],
  ]
  console.info(
    `\nHome waterfall soak (${cpuRate}x CPU, ${r.appends.length} appends of ${PAGE_SIZE} cards; ` +
      `a fling of ${FLING_PX_PER_FRAME} px a frame to the end)`,
  )
  const w = [22, 16, 14]
  console.info(['measure'.padEnd(w[0] ?? 0), 'value'.padEnd(w[1] ?? 0), 'budget'.padEnd(w[2] ?? 0), 'result'].join('  '))
  for (const [name, value, budget, ok] of rows)
    console.info([name.padEnd(w[0] ?? 0), value.padEnd(w[1] ?? 0), budget.padEnd(w[2] ?? 0), ok ? 'ok' : 'OVER'].join('  '))
  return rows.some(([, , , ok]) => !ok)
}

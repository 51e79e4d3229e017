import type { Browser, ElementHandle } from '@playwright/test'
import type { RunningService } from './service'
import { cpuRate } from './measure'
import { median, openPhone, printTable, spread, visible, type Phone } from './phone'
import { scrollBudgets } from './budgets'

/** A long list, how to reach it from the home screen and its scrolling box. */
interface ScrollList {
  name: string
  open(phone: Phone): Promise<void>
  scroller: string
}

const PAGE_SCROLLER = '.lqf-page__scroller'

const lists: ScrollList[] = [
  { name: 'home feed', open: async () => {}, scroller: PAGE_SCROLLER },
  {
    name: 'product list',
    open: async ({ page }) => {
      await visible(page, '.page-info__right').first().tap()
      await visible(page, '.home-item').first().waitFor({ timeout: 30_000 })
    },
    scroller: PAGE_SCROLLER,
  },
  {
    name: 'categories, right pane',
    open: async ({ page }) => {
      await page.goBack()
      await visible(page, '.tabbar__item').filter({ hasText: '商品分类' }).first().tap()
      await visible(page, '.cat__sub').first().waitFor({ timeout: 30_000 })
    },
    scroller: '.cat__pane',
  },
]

type Source = 'mouse' | 'touch'
type Rec = { __rec: { start(): void; stop(): number[] } }
/** each input scrolls to the end and back for this long */
const GESTURE_MS = Number(process.env.BENCH_SCROLL_MS ?? 5000)

export interface ScrollRun {
  frames: number
  over33: number
  over50: number
  worst: number
  /** pictures on screen but not there 300 ms after the list came to rest */
  blank: number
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

/**
 * Position of the scroller: [scrollTop, room left below]. Read through a handle taken once: finding
 * the visible scroller again between gestures runs the selector engine in the page, on its main
 * thread, while the list is still moving.
 */
async function position(scroller: ElementHandle<Element>): Promise<[number, number]> {
  return scroller.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight - el.scrollTop] as [number, number])
}

/** Wheel gestures or touch flings down to the end and back up, then the frames they took. */
async function scrollRun(phone: Phone, list: ScrollList, source: Source): Promise<ScrollRun> {
  const scroller = await visible(phone.page, list.scroller).first().elementHandle()
  const box = await scroller.boundingBox()
  if (!box) throw new Error(`${list.name}: no scroller`)
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  await phone.page.evaluate(() => (window as unknown as Rec).__rec.start())
  const deadline = Date.now() + GESTURE_MS
  const half = Date.now() + GESTURE_MS / 2
  for (const down of [true, false]) {
    const until = down ? half : deadline
    while (Date.now() < until) {
      const distance = Math.round(box.height * (source === 'touch' ? 0.6 : 1.2))
      await phone.cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: down ? -distance : distance,
        gestureSourceType: source,
        speed: source === 'touch' ? 2400 : 1600,
        preventFling: false,
      })
      const [top, below] = await position(scroller)
      if (down ? below <= 1 : top <= 0) break
    }
  }
  // at rest: the last fling has ended once the position holds for a frame or two
  let last = -1
  for (let i = 0; i < 40; i++) {
    const [top] = await position(scroller)
    if (top === last) break
    last = top
    await phone.page.waitForTimeout(50)
  }
  const frames = await phone.page.evaluate(() => (window as unknown as Rec).__rec.stop())
  await phone.page.waitForTimeout(300)
  const blank = await scroller.evaluate((scroller) => {
    const view = scroller.getBoundingClientRect()
    let missing = 0
    for (const el of scroller.querySelectorAll('img, .lqf-wf-pic')) {
      const r = el.getBoundingClientRect()
      if (r.height === 0 || r.bottom <= view.top || r.top >= view.bottom) continue
      // an element kept aside unseen is nothing on screen
      if (getComputedStyle(el).visibility === 'hidden') continue
      const img = el as HTMLImageElement
      if (!(el.tagName === 'IMG' && img.complete && img.naturalWidth > 0)) missing++
    }
    return missing
  })
  const gaps = frameTimes(frames)
  return {
    frames: gaps.length,
    over33: gaps.filter((g) => g > 33).length,
    over50: gaps.filter((g) => g > 50).length,
    worst: Math.max(0, ...gaps),
    blank,
  }
}

export type ScrollResults = Map<string, ScrollRun[]>

/** Every list with both inputs, once per run; each run on a fresh phone. */
export async function runScroll(browser: Browser, service: RunningService, runs: number): Promise<ScrollResults> {
  const results: ScrollResults = new Map()
  for (let r = 0; r < runs; r++) {
    const phone = await openPhone(browser, service.url + '/pages/index/index', cpuRate)
    try {
      for (const list of lists) {
        await list.open(phone)
        for (const source of ['mouse', 'touch'] as const) {
          const key = `${list.name}, ${source === 'mouse' ? 'wheel' : 'touch'}`
          const run = await scrollRun(phone, list, source)
          results.set(key, [...(results.get(key) ?? []), run])
        }
      }
    } finally {
      await phone.close()
    }
  }
  return results
}

/** Prints the scroll table (medians, min–max); true when a budget is broken. */
export function reportScroll(results: ScrollResults, runs: number): boolean {
  let broken = false
  const rows: string[][] = []
  for (const [name, list] of results) {
    const over33 = median(list.map((r) => r.over33))
    const frames = median(list.map((r) => r.frames))
    const worst = median(list.map((r) => r.worst))
    const blank = median(list.map((r) => r.blank))
    const over: string[] = []
    if (over33 * scrollBudgets.framesPerSlow > frames) over.push('>33 ms')
    if (worst > scrollBudgets.worstMs) over.push('worst')
    if (blank > 0) over.push('blank')
    broken ||= over.length > 0
    rows.push([
      name,
      spread(list.map((r) => r.frames)),
      spread(list.map((r) => r.over33)),
      spread(list.map((r) => r.over50)),
      spread(list.map((r) => r.worst), ' ms'),
      spread(list.map((r) => r.blank)),
      over.length ? `OVER: ${over.join(', ')}` : 'ok',
    ])
  }
  printTable(
    `Scroll (${cpuRate}x CPU, ${GESTURE_MS / 1000} s to the end and back per input; median (min–max) of ${runs})`,
    ['list, input', 'frames', '>33 ms', '>50 ms', 'worst frame', 'blank at rest', 'budget'],
    rows,
  )
  console.info(
    `budgets: at most 1 frame in ${scrollBudgets.framesPerSlow} over 33 ms, none over ${scrollBudgets.worstMs} ms, ` +
      'no picture missing 300 ms after the list stops',
  )
  return broken
}

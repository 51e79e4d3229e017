import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Waterfall from './Waterfall.vue'
import { placeCards } from './placement'
import { createColumnLayout } from './layout'
import { createTestPage } from '@/testing'
import type { WaterfallGoods } from './types'

describe('placeCards', () => {
  it.each([
    // heights so far, card heights, gap, columns chosen, heights after
    [[0, 0], [300, 100, 100, 100, 50], 0, [0, 1, 1, 1, 0], [350, 300]],
    [[0, 0], [100, 100], 10, [0, 1], [110, 110]],
    [[500, 120], [100, 100, 100], 0, [1, 1, 1], [500, 420]],
    [[90, 90], [10], 0, [0], [100, 90]],
  ] as const)('from %j places %j (gap %d) in %j', (start, cards, gap, columns, end) => {
    const r = placeCards(start, cards.map((height) => ({ height })), gap)
    expect(r.columns).toEqual(columns)
    expect(r.heights).toEqual(end)
  })
})

describe('createColumnLayout', () => {
  const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ key: `c${from + i}`, record: goods(`G${from + i}`, from + i) }))
  const keys = (slots: readonly { key: string }[]) => slots.map((s) => s.key)

  it('stacks measured cards, counts the others as tall as the last report and finds the cards in a window', () => {
    const layout = createColumnLayout(10)
    layout.add(page(4))
    // nothing reported yet: dealt out evenly
    expect(keys(layout.range(0, -Infinity, Infinity))).toEqual(['c0', 'c2'])
    layout.measure('c0', 300)
    layout.measure('c1', 100)
    // c2 and c3 have not reported: they count 100, like c1
    expect(layout.heights).toEqual([410, 210])
    expect(layout.slot('c2')).toMatchObject({ top: 310, height: 100, measured: false })
    layout.add(page(3, 4))
    // the right column is shorter: c4 and c5 go there, c6 to the left
    expect(layout.range(1, -Infinity, Infinity).map((s) => [s.key, s.top])).toEqual([['c1', 0], ['c3', 110], ['c4', 220], ['c5', 330]])
    expect(layout.slot('c6')?.column).toBe(0)
    // a window from 200 to 330 meets the cards that reach into it, not the one starting at its end
    expect(keys(layout.range(1, 200, 330))).toEqual(['c3', 'c4'])
    expect(keys(layout.range(0, 0, 1))).toEqual(['c0'])
    expect(layout.count).toBe(7)
  })

  it('moves the later cards when a card reports a new height, and starts over on clear', () => {
    const layout = createColumnLayout(0)
    layout.add(page(4))
    for (const k of ['c0', 'c1', 'c2', 'c3']) layout.measure(k, 100)
    expect(layout.measure('c0', 100)).toBe(false)
    layout.forgetHeights()
    expect(layout.measure('c0', 150)).toBe(true)
    // c2 has not reported at the new width: it counts 150 too, below c0
    expect(layout.slot('c2')).toMatchObject({ top: 150, height: 150 })
    expect(layout.heights).toEqual([300, 300])
    layout.setGap(20)
    expect(layout.slot('c2')?.top).toBe(170)
    layout.clear()
    expect([layout.count, ...layout.heights]).toEqual([0, 0, 0])
  })
})

const goods = (name: string, i: number): WaterfallGoods => ({
  goodsId: i,
  name,
  picture: `/files/${name}.png,/files/other.png`,
  sellingPrice: '10.00',
  tagPrice: '20.00',
  pv: '1.00',
  saleCount: 1,
  virtual_sale_count: 2,
})

// card heights by name, as the layout would measure them
const cardHeight: Record<string, number> = {}
let scrolled = 0

/** a column's cards, top to bottom (elements are reused, so their order in the page is not the feed's) */
function cardsByTop(w: VueWrapper, c: number) {
  const top = (card: { attributes: (name: string) => string | undefined }) => Number.parseFloat(card.attributes('style')?.replace('top:', '') ?? '0')
  return w.findAll('.lqf-wf-col')[c]!.findAll('.lqf-wf-card').sort((a, b) => top(a) - top(b))
}

function column(w: VueWrapper, c: number): string[] {
  return cardsByTop(w, c).map((card) => card.find('.lqf-wf-name').text())
}

/** lets the waterfall draw its next frames and idle moments: cards coming in out of sight follow one by one */
async function frames(n = 24) {
  for (let i = 0; i < n; i++) {
    await new Promise((r) => requestAnimationFrame(r))
    // (a fake clock puts a time-out asked for by a time-out a millisecond later)
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1)
    else await new Promise((r) => setTimeout(r, 0))
  }
  await flushPromises()
}

/** `n` cards of 100 px on a screen whose scroller shows 300 px */
async function mountOnScreen(n: number) {
  const names = Array.from({ length: n }, (_, i) => `G${i}`)
  for (const name of names) cardHeight[name] = 100
  const screen = createTestPage()
  const scroller = document.createElement('div')
  Object.defineProperty(scroller, 'clientHeight', { value: 300 })
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrolled })
  screen.page.scroller.value = scroller
  const w = mount(Waterfall, { props: { list: names.map(goods), reset: true }, global: { provide: screen.provide } })
  await flushPromises()
  return { w, screen }
}

describe('Waterfall', () => {
  beforeEach(() => {
    // heights are read at once instead of after the browser's layout
    vi.stubGlobal('ResizeObserver', undefined)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const name = this.querySelector('.lqf-wf-name')?.textContent ?? ''
      // the waterfall's top moves up as its screen scrolls
      const top = this.classList.contains('lqf-wf') ? -scrolled : 0
      return { height: (cardHeight[name] ?? 0) + 0.7, width: 170, top, left: 0, right: 170, bottom: 0, x: 0, y: top, toJSON: () => ({}) }
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    for (const k of Object.keys(cardHeight)) delete cardHeight[k]
    scrolled = 0
  })

  it('puts each card in the column that is shorter by the heights reported before it', async () => {
    Object.assign(cardHeight, { A: 300, B: 100, C: 100, D: 100, E: 50, F: 100, G: 100, H: 10 })
    const w = mount(Waterfall, { props: { list: ['A', 'B', 'C', 'D', 'E'].map(goods), reset: true, status: 'success' } })
    await flushPromises()
    // a first page has no heights yet: it is dealt out evenly
    expect(column(w, 0)).toEqual(['A', 'C', 'E'])
    expect(column(w, 1)).toEqual(['B', 'D'])

    // now the left column stands at 450 and the right at 200
    await w.setProps({ list: ['F', 'G', 'H'].map(goods), reset: false })
    await flushPromises()
    expect(column(w, 0)).toEqual(['A', 'C', 'E'])
    expect(column(w, 1)).toEqual(['B', 'D', 'F', 'G', 'H'])

    // the card picture is asked at card size, lazily, in a box of fixed shape
    const img = w.find('.lqf-wf-col img')
    expect(img.attributes()).toMatchObject({ src: '/files/A.png?w=350', loading: 'lazy', width: '350', height: '350' })
    // and offered at every drawn width, for the browser to take what this screen needs
    expect(img.attributes('sizes')).toBe('(min-width: 481px) 218px, 45.47vw')
    expect(img.attributes('srcset')).toContain('/files/A.png?w=750 750w')
    expect(w.findAll('[data-waterfall-card]')).toHaveLength(8)
    w.unmount()
  })

  it('appends a page as new children, starts over on reset, and reports taps with the record', async () => {
    Object.assign(cardHeight, { A: 100, B: 100, C: 10, D: 10 })
    const w = mount(Waterfall, { props: { list: [goods('A', 1), goods('B', 2)], reset: true } })
    await flushPromises()
    const firstPage = w.findAll('.lqf-wf-card').map((c) => c.element)

    await w.setProps({ list: [goods('C', 3), goods('D', 4)], reset: false })
    await flushPromises()
    expect(column(w, 0)).toEqual(['A', 'C'])
    expect(column(w, 1)).toEqual(['B', 'D'])
    expect(w.attributes('data-cards')).toBe('4')
    // the first page's cards are the same elements, untouched by the append
    expect(firstPage.every((el) => w.element.contains(el))).toBe(true)
    // each card stands at its offset in its column: below the card before it and the gap
    expect(w.findAll('.lqf-wf-col')[0]!.findAll('.lqf-wf-card').map((c) => c.attributes('style'))).toEqual([
      'top: 0px;',
      'top: 100px;',
    ])

    await w.findAll('.lqf-wf-col .lqf-wf-card')[1]!.find('.lqf-wf-name').trigger('click')
    expect(w.emitted('click')).toEqual([[expect.objectContaining({ goodsId: 3, name: 'C' })]])

    await w.setProps({ list: [], reset: true })
    expect(w.findAll('.lqf-wf-card')).toHaveLength(0)
    expect(w.attributes('data-cards')).toBe('0')
    await w.setProps({ list: [goods('D', 4)], reset: true })
    await flushPromises()
    expect(column(w, 0)).toEqual(['D'])
    expect(column(w, 1)).toEqual([])
    w.unmount()
  })

  it('keeps in the page only the cards within a screen of what the member sees, whatever the feed holds', async () => {
    const { w, screen } = await mountOnScreen(40)
    // the cards below the screen come in idle moments
    await frames()
    expect(w.attributes('data-cards')).toBe('40')
    expect(w.findAll('.lqf-wf-col')[0]!.attributes('style')).toBe('height: 2000px;')
    // a screen of 300 and one more below: offsets 0 to 500 in each column
    expect(column(w, 0)).toEqual(['G0', 'G2', 'G4', 'G6', 'G8', 'G10'])

    scrolled = 1000
    screen.fire('pageScroll', { scrollTop: 1000 })
    await frames()
    // from a screen above (700) to a screen below (1600)
    expect(column(w, 1)).toEqual(['G15', 'G17', 'G19', 'G21', 'G23', 'G25', 'G27', 'G29', 'G31'])
    expect(w.findAll('[data-waterfall-card]')).toHaveLength(18)
    // elements given to new cards carry the new card's texts and picture (held back: that was a jump)
    for (const c of w.findAll('[data-waterfall-card]')) {
      const name = c.find('.lqf-wf-name').text()
      expect(c.find('.lqf-wf-pic').attributes('data-src')).toBe(`/files/${name}.png?w=350`)
    }
    // a card is where its offset says, and a tap still finds its record
    const card = cardsByTop(w, 1)[0]!
    expect(card.attributes('style')).toBe('top: 700px;')
    await card.trigger('click')
    expect(w.emitted('click')).toEqual([[expect.objectContaining({ name: 'G15' })]])
    w.unmount()
  })

  it('tells once per length when the end comes within a screen, unless a page has come in meanwhile', async () => {
    // idle moments come when the test says
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    const settle = async () => {
      await frames()
      while (idle.length) idle.shift()!()
      await frames()
    }
    const { w, screen } = await mountOnScreen(20)
    Object.assign(cardHeight, { X1: 100, X2: 100, Y1: 100, Y2: 100 })
    await settle()
    const scrollTo = async (top: number) => {
      scrolled = top
      screen.fire('pageScroll', { scrollTop: top })
      await settle()
    }
    expect(w.emitted('nearEnd')).toBeUndefined()
    // the columns end at 1000: a screen below what the member sees reaches it, once
    await scrollTo(450)
    await scrollTo(480)
    expect(w.emitted('nearEnd')).toHaveLength(1)
    // a page that lands before the page is idle moves the end: the end that came near is not asked for
    await w.setProps({ list: ['X1', 'X2'].map((n, i) => goods(n, 100 + i)), reset: false })
    scrolled = 520
    screen.fire('pageScroll', { scrollTop: 520 })
    await frames()
    await w.setProps({ list: ['Y1', 'Y2'].map((n, i) => goods(n, 200 + i)), reset: false })
    await settle()
    expect(w.emitted('nearEnd')).toHaveLength(1)
    // at the new end it is told again
    await scrollTo(620)
    expect(w.emitted('nearEnd')).toHaveLength(2)
    w.unmount()
  })

  it('draws the cards flung past without pictures and gives them theirs once the list stops', async () => {
    // frames run as they come; the list's rest and idle time are on the clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { w, screen } = await mountOnScreen(60)
    // the picture box of the topmost card of the left column: its picture, or what it waits for
    const first = () => cardsByTop(w, 0)[0]!.find('.lqf-wf-pic')
    const picture = (pic = first()) => (pic.attributes('data-src') === undefined ? pic.attributes('src') : undefined)
    expect(picture()).toBe('/files/G0.png?w=350')

    let clock = 1000
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const scrollTo = async (top: number, ms: number) => {
      clock += ms
      scrolled = top
      screen.fire('pageScroll', { scrollTop: top })
      // the cards and pictures near the member but not yet seen come in idle time
      await frames()
    }
    await scrollTo(0, 0)
    // 1500 px in 16 ms: a fling; the cards that come in wait, their addresses kept aside
    await scrollTo(1500, 16)
    expect(picture()).toBeUndefined()
    expect(first().attributes('srcset')).toBeUndefined()
    expect(first().attributes('src')).not.toContain('/files/')
    expect(first().attributes('data-src')).toBe('/files/G24.png?w=350')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(picture()).toBe('/files/G24.png?w=350')
    // a slow scroll loads the pictures of the cards that come in at once
    await scrollTo(1560, 100)
    expect(w.findAll('.lqf-wf-pic').every((pic) => picture(pic)?.startsWith('/files/'))).toBe(true)
    // a fling that ends in a slow step (a wheel or trackpad easing out): the same cards stay, and
    // they load where the list has stopped
    await scrollTo(3000, 16)
    expect(picture()).toBeUndefined()
    await scrollTo(3002, 40)
    await vi.advanceTimersByTimeAsync(3000)
    expect(picture()).toBe('/files/G54.png?w=350')
    // a jump of more than a screen, however slow, passes the cards between like a fling
    await scrollTo(0, 1000)
    expect(first().attributes('data-src')).toBe('/files/G0.png?w=350')
    await vi.advanceTimersByTimeAsync(200)
    expect(picture()).toBe('/files/G0.png?w=350')
    w.unmount()
    vi.useRealTimers()
  })
})

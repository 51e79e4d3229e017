import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Waterfall from './Waterfall.vue'
import { placeCards } from './placement'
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

function column(w: VueWrapper, c: number): string[] {
  return w.findAll('.lqf-wf-col')[c]!.findAll('.lqf-wf-name').map((n) => n.text())
}

describe('Waterfall', () => {
  beforeEach(() => {
    // heights are read at once instead of after the browser's layout
    vi.stubGlobal('ResizeObserver', undefined)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const name = this.querySelector('.lqf-wf-name')?.textContent ?? ''
      return { height: (cardHeight[name] ?? 0) + 0.7, width: 170, top: 0, left: 0, right: 170, bottom: 0, x: 0, y: 0, toJSON: () => ({}) }
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    for (const k of Object.keys(cardHeight)) delete cardHeight[k]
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
    expect(w.findAll('[data-waterfall-card]')).toHaveLength(8)
    w.unmount()
  })

  it('appends a page as new children, starts over on reset, and reports taps with the record', async () => {
    Object.assign(cardHeight, { A: 100, B: 100, C: 10, D: 10 })
    const w = mount(Waterfall, { props: { list: [goods('A', 1), goods('B', 2)], reset: true } })
    await flushPromises()
    const firstPage = w.findAll('.lqf-wf-chunk').map((c) => c.element)

    await w.setProps({ list: [goods('C', 3), goods('D', 4)], reset: false })
    await flushPromises()
    expect(column(w, 0)).toEqual(['A', 'C'])
    expect(column(w, 1)).toEqual(['B', 'D'])
    expect(w.findAll('.lqf-wf-chunk')).toHaveLength(4)
    // the first page's children are the same elements, untouched by the append
    expect(firstPage.every((el) => w.element.contains(el))).toBe(true)

    await w.findAll('.lqf-wf-col .lqf-wf-card')[1]!.find('.lqf-wf-name').trigger('click')
    expect(w.emitted('click')).toEqual([[expect.objectContaining({ goodsId: 3, name: 'C' })]])

    await w.setProps({ list: [], reset: true })
    expect(w.findAll('.lqf-wf-card')).toHaveLength(0)
    await w.setProps({ list: [goods('D', 4)], reset: true })
    await flushPromises()
    expect(column(w, 0)).toEqual(['D'])
    expect(column(w, 1)).toEqual([])
    w.unmount()
  })
})

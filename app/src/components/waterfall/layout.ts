import { placeCards, type Column } from './placement'
import type { WaterfallGoods } from './types'

/** A card with its place: column, offset from the top of the waterfall, height. */
export interface Slot {
  key: string
  record: WaterfallGoods
  column: Column
  top: number
  height: number
  /** the height was reported by the card itself, not assumed */
  measured: boolean
}

export interface ColumnLayout {
  /** places a page, in feed order, each card in the column shorter at that moment */
  add(cards: readonly { key: string; record: WaterfallGoods }[]): void
  /** a card's reported height; returns whether it changed anything */
  measure(key: string, height: number): boolean
  /** every height is stale (the width changed): kept until the cards report again */
  forgetHeights(): void
  /** the space between two cards of a column */
  setGap(gap: number): void
  /** the cards of a column that overlap [top, bottom) */
  range(column: Column, top: number, bottom: number): Slot[]
  slot(key: string): Slot | undefined
  /** height of each column, the space under its last card excluded */
  readonly heights: readonly [number, number]
  readonly count: number
  clear(): void
}

/**
 * Where every card of the waterfall stands, so that only the cards near the member need
 * to be in the page: the rest are numbers. `gap` is the space between two cards of a column.
 */
export function createColumnLayout(gap = 0): ColumnLayout {
  let columns: [Slot[], Slot[]] = [[], []]
  let byKey = new Map<string, Slot>()
  /** height of the card that reported last; before any, any equal positive number deals a first page out evenly */
  let typical = 1
  let bottoms: [number, number] = [0, 0]
  /** a height changed since the offsets were last worked out */
  let dirty = false

  const restack = (col: Slot[]): number => {
    let y = 0
    for (const s of col) {
      if (!s.measured) s.height = typical
      s.top = y
      y += s.height + gap
    }
    return y
  }

  // offsets are worked out when next read; cards that have not reported count as tall as the last one that did
  const settle = () => {
    if (!dirty) return
    dirty = false
    bottoms = [restack(columns[0]), restack(columns[1])]
  }

  return {
    add(cards) {
      settle()
      const placed = placeCards(bottoms, cards.map(() => ({ height: typical })), gap)
      cards.forEach((c, i) => {
        const column = placed.columns[i] ?? 0
        const slot: Slot = { key: c.key, record: c.record, column, top: bottoms[column], height: typical, measured: false }
        bottoms[column] += typical + gap
        columns[column].push(slot)
        byKey.set(c.key, slot)
      })
    },
    measure(key, height) {
      const s = byKey.get(key)
      if (!s) return false
      // the same height as assumed moves nothing
      const changed = s.height !== height || typical !== height
      s.measured = true
      s.height = height
      typical = height
      dirty ||= changed
      return changed
    },
    forgetHeights() {
      for (const s of byKey.values()) s.measured = false
    },
    setGap(next) {
      dirty ||= next !== gap
      gap = next
    },
    range(column, top, bottom) {
      settle()
      const col = columns[column]
      // the first card whose bottom is below `top`: offsets only grow down a column
      let lo = 0
      let hi = col.length
      while (lo < hi) {
        const mid = (lo + hi) >> 1
        const s = col[mid]!
        if (s.top + s.height <= top) lo = mid + 1
        else hi = mid
      }
      const out: Slot[] = []
      for (let i = lo; i < col.length; i++) {
        const s = col[i]!
        if (s.top >= bottom) break
        out.push(s)
      }
      return out
    },
    slot: (key) => {
      settle()
      return byKey.get(key)
    },
    get heights(): readonly [number, number] {
      settle()
      return [Math.max(0, bottoms[0] - (columns[0].length ? gap : 0)), Math.max(0, bottoms[1] - (columns[1].length ? gap : 0))]
    },
    get count() {
      return byKey.size
    },
    clear() {
      columns = [[], []]
      byKey = new Map()
      bottoms = [0, 0]
      dirty = false
    },
  }
}

import { cardPicture, firstPicture, salesSum } from '@/utils/goods'
import { WAITING_PIXEL, designSizes, pictureSrcset } from '@/utils/pictures'
import type { Slot } from './layout'
import { whenIdle, type IdleDeadline } from './idle'
import { textOf } from '@/utils/wireValue'

/**
 * How a card's picture is drawn: loaded now (the card is on screen), once the page is idle (the card
 * is near but not yet seen), or an empty box of its shape while it waits.
 */
export type PictureState = 'load' | 'idle' | 'wait'

/** What a column needs to know of a card beyond its slot. */
export interface CardState {
  picture: PictureState
  /** stands nowhere yet (no card has reported its height): drawn hidden */
  placing: boolean
  /** the feed's first card: its picture is the largest one after the banner on the first screen */
  first: boolean
}

/** A column's card elements: the cards near the member, each at its offset. */
export interface CardCells {
  /** draws exactly these cards (`state` is asked for each); returns the elements given a new card */
  show(slots: readonly Slot[], state: (slot: Slot) => CardState): HTMLElement[]
  /** the card is drawn in this column */
  has(key: string): boolean
  clear(): void
}

/** a card: half the feed's width less the gap and the feed's margins */
const CARD_SIZES = designSizes(341)
/** card elements kept aside in the page for the next cards to come in, per column */
const SPARE_CELLS = 4

const text = textOf

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, ...children: (Node | string)[]) {
  const node = document.createElement(tag)
  if (className) node.className = className
  node.append(...children)
  return node
}

/** one card element and the parts that change from card to card */
interface Cell {
  root: HTMLElement
  /** the card drawn in it */
  key: string
  top: number
  placing: boolean
  /** the card's picture element: its box has the stylesheet's shape, with or without a picture in it */
  pic: HTMLImageElement
  /** the card's picture at card size ('' when it has none) */
  url: string
  /** the card whose picture the element shows (or is loading), if any */
  imageOf: string
  /** the card whose picture is being made ready off screen, if any, and that picture */
  coming: string
  comingImg: HTMLImageElement | null
  texts: { name: Text; price: Text; pv: Text; sales: Text; tag: Text }
}

const CARD_CLASS = 'lqf-wf-card'
/** a card element kept aside: where it last stood, unseen, out of the reach of taps, keys and readers */
const SPARE_CLASS = 'lqf-wf-spare'

function createCell(): Cell {
  const texts = {
    name: new Text(),
    price: new Text(),
    pv: new Text(),
    sales: new Text(),
    tag: new Text(),
  }
  const pic = pictureBox()
  const root = el(
    'div',
    CARD_CLASS,
    pic,
    el('div', 'lqf-wf-name', texts.name),
    el(
      'div',
      'lqf-wf-left',
      el('span', 'lqf-wf-price', el('small', '', '￥'), texts.price),
      el('br', ''),
      el('span', 'lqf-wf-pv', '净值:', texts.pv),
    ),
    el(
      'div',
      'lqf-wf-right',
      el('span', 'lqf-wf-sales', '销量:', texts.sales),
      el('br', ''),
      el('span', 'lqf-wf-mk', '市场价:', el('s', '', texts.tag)),
    ),
  )
  // a card opens its product: a keyboard reaches it and opens it with Enter (Waterfall.vue)
  root.setAttribute('role', 'link')
  root.tabIndex = 0
  root.setAttribute('data-waterfall-card', '')
  return { root, key: '', top: Number.NaN, placing: false, pic, url: '', imageOf: '', coming: '', comingImg: null, texts }
}

/**
 * A picture made ready for a card that has gone is given up: its download stops and nothing keeps the
 * element (it would stay a detached node until its download and decoding ended).
 */
function dropComing(cell: Cell) {
  const img = cell.comingImg
  cell.coming = ''
  cell.comingImg = null
  if (!img) return
  // a new (empty) address ends the download and settles the decoding it waits on
  img.removeAttribute('srcset')
  img.src = 'data:,'
}

/** a card element leaves the feed but stays in the page: taking it again costs a frame far less than a new one */
function setAside(cell: Cell) {
  cell.root.className = SPARE_CLASS
  cell.root.removeAttribute('data-waterfall-card')
  cell.root.tabIndex = -1
  dropComing(cell)
}

function takeBack(cell: Cell) {
  cell.root.className = CARD_CLASS
  cell.root.setAttribute('data-waterfall-card', '')
  cell.root.tabIndex = 0
  // the class is written whole: a card placing when set aside is drawn as such again
  cell.placing = false
}

const setText = (node: Text, value: string) => {
  if (node.data !== value) node.data = value
}

/**
 * The card's picture element, kept for every card the element shows: a picture that arrives or goes only
 * changes what is painted in a box of fixed shape, never the layout. While it waits it carries the
 * address it waits for in `data-src`.
 */
function pictureBox(): HTMLImageElement {
  const img = el('img', 'lqf-wf-pic')
  img.src = WAITING_PIXEL
  img.alt = ''
  img.width = 350
  img.height = 350
  img.decoding = 'async'
  img.loading = 'lazy'
  // the browser picks the width this screen needs from the `srcset`; `src` where it cannot
  img.sizes = CARD_SIZES
  return img
}

/** the address the box waits for (read by nothing here: it tells what will come, and that the box still waits) */
function showAddress(cell: Cell) {
  if (cell.url) cell.pic.setAttribute('data-src', cell.url)
  else cell.pic.removeAttribute('data-src')
}

/** the picture goes at once: a box that showed another card's picture would show it until the new one arrived */
function clearPicture(cell: Cell) {
  const img = cell.pic
  cell.imageOf = ''
  img.removeAttribute('srcset')
  img.src = WAITING_PIXEL
  img.removeAttribute('fetchpriority')
  showAddress(cell)
}

function setPicture(img: HTMLImageElement, url: string, first: boolean) {
  if (first) img.setAttribute('fetchpriority', 'high')
  img.srcset = pictureSrcset(url) ?? ''
  img.src = url
}

function showPicture(cell: Cell, key: string, first: boolean) {
  // one on its way off screen is fetched by the card's own element from here on
  dropComing(cell)
  cell.imageOf = key
  cell.pic.removeAttribute('data-src')
  setPicture(cell.pic, cell.url, first)
}

/**
 * A card near the member but not yet seen gets its picture once the page is idle: it is fetched and
 * decoded out of the page and then given to the card's element, which paints it at once: no frame of
 * the scroll lays out or decodes it.
 */
function readyPicture(cell: Cell, key: string, first: boolean) {
  cell.coming = key
  const img = new Image()
  img.decoding = 'async'
  img.sizes = CARD_SIZES
  cell.comingImg = img
  setPicture(img, cell.url, first)
  const put = () => {
    // the element has been given to another card, or the picture was put in by then
    if (cell.comingImg !== img || cell.key !== key) return
    showPicture(cell, key, first)
  }
  img.decode().then(put, put)
}

type IdleRun = (deadline?: IdleDeadline) => void
/** a picture near the member is made ready within this long, idle page or not (ms) */
const PICTURE_IDLE_MS = 200

function fill(cell: Cell, slot: Slot, state: CardState, idle: (cell: Cell) => void) {
  if (cell.key !== slot.key) {
    cell.key = slot.key
    cell.root.setAttribute('data-k', slot.key)
    const r = slot.record
    setText(cell.texts.name, text(r.name))
    setText(cell.texts.price, text(r.sellingPrice))
    setText(cell.texts.pv, text(r.pv))
    setText(cell.texts.sales, String(salesSum(r)))
    setText(cell.texts.tag, text(r.tagPrice))
    cell.url = cardPicture(firstPicture(r.picture))
    dropComing(cell)
    if (cell.imageOf) clearPicture(cell)
    else showAddress(cell)
  }
  if (cell.top !== slot.top) {
    cell.top = slot.top
    cell.root.style.top = `${slot.top}px`
  }
  if (cell.placing !== state.placing) {
    cell.placing = state.placing
    cell.root.classList.toggle('is-placing', state.placing)
  }
  if (cell.imageOf === slot.key) return
  if (state.picture === 'wait' || !cell.url) dropComing(cell)
  else if (state.picture === 'load') showPicture(cell, slot.key, state.first)
  else if (cell.coming !== slot.key) idle(cell)
}

/** cards that left the page are set aside within this long, idle page or not (ms) */
const SET_ASIDE_IDLE_MS = 300

/**
 * A card is a handful of plain elements filled in place. The element of a card that leaves is
 * given to the next card that comes in: writing five texts and an offset into it costs a frame far
 * less than building elements or taking them out of the page (and leaves nothing for the collector,
 * which would otherwise stop a scroll now and then). Until then it stays as it stood, a screen or
 * more away, still showing its own card: setting it aside (a style of its own) waits for an idle
 * moment, so a frame of a fast scroll only fills elements. Each element keeps its picture element:
 * a card flung past leaves it without an address, and a picture that comes or goes is painted into a
 * box of fixed shape without any layout. Cards are placed by offset, so the elements' order in the
 * page does not matter.
 */
export function createCardCells(column: HTMLElement): CardCells {
  const byKey = new Map<string, Cell>()
  /** elements of cards that have left, not yet set aside (by the card they still show) */
  const leaving = new Map<string, Cell>()
  const spare: Cell[] = []
  /** cards whose pictures are made ready when the page is idle */
  const later = new Set<Cell>()
  let idleAsked = false
  let asideAsked = false

  const runIdle: IdleRun = (deadline) => {
    idleAsked = false
    for (const cell of later) {
      later.delete(cell)
      const key = cell.key
      if (byKey.get(key) !== cell || cell.coming || cell.imageOf === key || !cell.url) continue
      readyPicture(cell, key, false)
      if (deadline && deadline.timeRemaining() < 2 && later.size) {
        idleAsked = true
        whenIdle(runIdle, PICTURE_IDLE_MS)
        return
      }
    }
  }
  const idle = (cell: Cell) => {
    later.add(cell)
    if (idleAsked) return
    idleAsked = true
    whenIdle(runIdle, PICTURE_IDLE_MS)
  }

  /**
   * The elements of cards that have left are set aside; a few wait in the page for the next cards, more
   * (or any once the column is empty) are let go: taken out of the page and held by nothing, so they
   * leave no detached nodes behind.
   */
  const setAsideLeft = () => {
    asideAsked = false
    for (const cell of leaving.values()) {
      setAside(cell)
      spare.push(cell)
    }
    leaving.clear()
    const kept = byKey.size ? SPARE_CELLS : 0
    while (spare.length > kept) spare.shift()?.root.remove()
  }

  /** an element for a card coming in: its own if it has only just left, one that has left, one set aside or a new one */
  const cellFor = (key: string): Cell => {
    const own = leaving.get(key)
    if (own) {
      leaving.delete(key)
      return own
    }
    for (const [k, cell] of leaving) {
      leaving.delete(k)
      return cell
    }
    const reused = spare.pop()
    if (reused) {
      takeBack(reused)
      return reused
    }
    const cell = createCell()
    column.append(cell.root)
    return cell
  }

  return {
    show(slots, state) {
      const keep = new Set<string>()
      for (const s of slots) keep.add(s.key)
      for (const [key, cell] of byKey) {
        if (keep.has(key)) continue
        byKey.delete(key)
        later.delete(cell)
        leaving.set(key, cell)
      }
      const fresh: HTMLElement[] = []
      for (const slot of slots) {
        let cell = byKey.get(slot.key)
        if (!cell) {
          cell = cellFor(slot.key)
          byKey.set(slot.key, cell)
        }
        if (cell.key !== slot.key) fresh.push(cell.root)
        fill(cell, slot, state(slot), idle)
      }
      if (!slots.length) setAsideLeft()
      else if (leaving.size && !asideAsked) {
        asideAsked = true
        whenIdle(() => {
          if (asideAsked) setAsideLeft()
        }, SET_ASIDE_IDLE_MS)
      }
      return fresh
    },
    has: (key) => byKey.has(key),
    clear() {
      for (const cell of [...byKey.values(), ...leaving.values(), ...spare]) {
        dropComing(cell)
        cell.root.remove()
      }
      byKey.clear()
      leaving.clear()
      spare.length = 0
      later.clear()
      asideAsked = false
    },
  }
}

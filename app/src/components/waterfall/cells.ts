import { cardPicture, firstPicture, salesSum } from '@/utils/goods'
import { designSizes, pictureSrcset } from '@/utils/pictures'
import type { Slot } from './layout'
import { whenIdle, type IdleDeadline } from './idle'
import { textOf } from '@/utils/wireValue'

/**
 * How a card's picture is drawn: loaded now (the card is on screen), once the page is idle (the card
 * is near but not yet seen), or a plain box of its shape while it waits.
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
  /** the picture box in the card: a plain box of its shape or a picture element */
  pic: HTMLElement
  /** the card's picture at card size ('' when it has none) */
  url: string
  /** the card whose picture element stands in the card, if any */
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
  const placeholder = el('div', 'lqf-wf-pic')
  const root = el(
    'div',
    CARD_CLASS,
    placeholder,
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
  return { root, key: '', top: Number.NaN, placing: false, pic: placeholder, url: '', imageOf: '', coming: '', comingImg: null, texts }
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

function swapPicture(cell: Cell, next: HTMLElement) {
  if (cell.pic === next) return
  cell.pic.replaceWith(next)
  cell.pic = next
}

/** the box the card's picture waits in; a picture element that leaves is not kept (nothing holds it out of the page) */
function waitBox(cell: Cell): HTMLElement {
  return cell.pic.tagName === 'IMG' ? el('div', 'lqf-wf-pic') : cell.pic
}

function showAddress(box: HTMLElement, url: string) {
  if (box.tagName === 'IMG') return
  if (url) box.setAttribute('data-src', url)
  else box.removeAttribute('data-src')
}

function pictureOf(url: string, first: boolean): HTMLImageElement {
  const img = el('img', 'lqf-wf-pic')
  img.alt = ''
  img.width = 350
  img.height = 350
  img.decoding = 'async'
  if (first) img.setAttribute('fetchpriority', 'high')
  // the browser picks the width this screen needs; `src` where it cannot
  img.sizes = CARD_SIZES
  img.srcset = pictureSrcset(url) ?? ''
  return img
}

/** a picture element of its own: a reused one would show the last card's picture until the new one arrives */
function showPicture(cell: Cell, key: string, first: boolean) {
  const coming = cell.coming === key ? cell.comingImg : null
  if (coming) {
    // on its way already: it goes in as it is and shows once it has arrived
    cell.coming = ''
    cell.comingImg = null
    cell.imageOf = key
    swapPicture(cell, coming)
    return
  }
  dropComing(cell)
  cell.imageOf = key
  const img = pictureOf(cell.url, first)
  img.loading = 'lazy'
  img.src = cell.url
  swapPicture(cell, img)
}

/**
 * A card near the member but not yet seen gets its picture once the page is idle: it is fetched and
 * decoded out of the page and put in at once, so no frame of the scroll builds, lays out or decodes it.
 */
function readyPicture(cell: Cell, key: string, first: boolean) {
  cell.coming = key
  const img = pictureOf(cell.url, first)
  cell.comingImg = img
  img.src = cell.url
  const put = () => {
    // the element has been given to another card, or the picture was put in by then
    if (cell.comingImg !== img || cell.key !== key) return
    cell.coming = ''
    cell.comingImg = null
    cell.imageOf = key
    swapPicture(cell, img)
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
    // the box carries the address it waits for (read by nothing here: it shows what will come)
    showAddress(cell.pic, cell.url)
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
  if (cell.imageOf) {
    // the last card's picture goes at once
    cell.imageOf = ''
    const box = waitBox(cell)
    showAddress(box, cell.url)
    swapPicture(cell, box)
  }
  if (state.picture === 'wait' || !cell.url) dropComing(cell)
  else if (state.picture === 'load') showPicture(cell, slot.key, state.first)
  else if (cell.coming !== slot.key) idle(cell)
}

/**
 * A card is a handful of plain elements filled in place. The element of a card that leaves is
 * set aside in the page and given to the next card that comes in: writing five texts and an offset
 * into it costs a frame far less than building elements or taking them out of the page (and leaves
 * nothing for the collector, which would otherwise stop a scroll now and then). A picture that waits
 * is a plain box of its shape: a picture element is costly to build and a card flung past needs none.
 * Cards are placed by offset, so the elements' order in the page does not matter.
 */
export function createCardCells(column: HTMLElement): CardCells {
  const byKey = new Map<string, Cell>()
  const spare: Cell[] = []
  /** cards whose pictures are made ready when the page is idle */
  const later = new Set<Cell>()
  let idleAsked = false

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

  return {
    show(slots, state) {
      const keep = new Set<string>()
      for (const s of slots) keep.add(s.key)
      for (const [key, cell] of byKey) {
        if (keep.has(key)) continue
        byKey.delete(key)
        later.delete(cell)
        setAside(cell)
        spare.push(cell)
      }
      const fresh: HTMLElement[] = []
      for (const slot of slots) {
        let cell = byKey.get(slot.key)
        if (!cell) {
          const reused = spare.pop()
          if (reused) takeBack(reused)
          cell = reused ?? createCell()
          byKey.set(slot.key, cell)
          if (cell.root.parentNode !== column) column.append(cell.root)
        }
        if (cell.key !== slot.key) fresh.push(cell.root)
        fill(cell, slot, state(slot), idle)
      }
      // a few elements wait in the page for the next cards; more, or any once the column is empty, are
      // let go (taken out of the page and held by nothing, so they leave no detached nodes behind)
      const kept = slots.length ? SPARE_CELLS : 0
      while (spare.length > kept) spare.shift()?.root.remove()
      return fresh
    },
    has: (key) => byKey.has(key),
    clear() {
      for (const cell of [...byKey.values(), ...spare]) {
        dropComing(cell)
        cell.root.remove()
      }
      byKey.clear()
      spare.length = 0
      later.clear()
    },
  }
}

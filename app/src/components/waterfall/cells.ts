import { cardPicture, firstPicture, salesSum } from '@/utils/goods'
import { designSizes, pictureSrcset } from '@/utils/pictures'
import type { Slot } from './layout'
import { textOf } from '@/utils/wireValue'

/** How a card's picture is drawn: loaded, or a plain box of its shape while it waits. */
export type PictureState = 'load' | 'wait'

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
  clear(): void
}

/** a card: half the feed's width less the gap and the feed's margins */
const CARD_SIZES = designSizes(341)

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
  texts: { name: Text; price: Text; pv: Text; sales: Text; tag: Text }
}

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
    'lqf-wf-card',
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
  return { root, key: '', top: Number.NaN, placing: false, pic: placeholder, url: '', imageOf: '', texts }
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

function fill(cell: Cell, slot: Slot, state: CardState) {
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
  if (state.picture === 'wait' || !cell.url) {
    cell.imageOf = ''
    const box = waitBox(cell)
    if (box !== cell.pic) {
      showAddress(box, cell.url)
      swapPicture(cell, box)
    }
  } else if (cell.imageOf !== slot.key) {
    // a picture element of its own: a reused one would show the last card's picture until the new one arrives
    cell.imageOf = slot.key
    const img = el('img', 'lqf-wf-pic')
    img.alt = ''
    img.width = 350
    img.height = 350
    img.loading = 'lazy'
    img.decoding = 'async'
    if (state.first) img.setAttribute('fetchpriority', 'high')
    // the browser picks the width this screen needs; `src` where it cannot
    img.sizes = CARD_SIZES
    img.srcset = pictureSrcset(cell.url) ?? ''
    img.src = cell.url
    swapPicture(cell, img)
  }
}

/**
 * A card is a handful of plain elements filled in place. The element of a card that leaves is
 * given to the next card that comes in: writing five texts and an offset into it costs a frame
 * far less than building elements (and leaves nothing for the collector, which would otherwise
 * stop a scroll now and then). A picture that waits is a plain box of its shape: a picture
 * element is costly to build and a card flung past needs none. Cards are placed by offset, so
 * the elements' order in the page does not matter.
 */
export function createCardCells(column: HTMLElement): CardCells {
  const byKey = new Map<string, Cell>()
  const spare: Cell[] = []
  return {
    show(slots, state) {
      const keep = new Set<string>()
      for (const s of slots) keep.add(s.key)
      for (const [key, cell] of byKey) {
        if (keep.has(key)) continue
        byKey.delete(key)
        spare.push(cell)
      }
      const fresh: HTMLElement[] = []
      for (const slot of slots) {
        let cell = byKey.get(slot.key)
        if (!cell) {
          cell = spare.pop() ?? createCell()
          byKey.set(slot.key, cell)
          if (cell.root.parentNode !== column) column.append(cell.root)
        }
        if (cell.key !== slot.key) fresh.push(cell.root)
        fill(cell, slot, state(slot))
      }
      // elements left over when fewer cards are near leave the page and are let go: held out of the page
      // they would stay as detached nodes for as long as the list lives
      for (const cell of spare) cell.root.remove()
      spare.length = 0
      return fresh
    },
    clear() {
      for (const cell of byKey.values()) {
        cell.root.remove()
        cell.key = ''
        spare.push(cell)
      }
      byKey.clear()
    },
  }
}

import { cardPicture, firstPicture, priceLabel, salesSum, type GoodsCardRecord } from '@/utils/goods'
import { WAITING_PIXEL, designSizes, pictureSrcset } from '@/utils/pictures'
import { pictureTurn } from '@/utils/pictureTurns'

/**
 * The inside of a goods card, built from one parsed copy and filled with plain text writes. A page of cards
 * lands while the member scrolls; built as a tree of virtual nodes each card cost the frame several times
 * what cloning it costs, and the list's frames are counted in milliseconds.
 */
const SHELL =
  '<div class="home-item__pic"></div>' +
  '<div class="home-item__body">' +
  '<div class="home-item__name"></div>' +
  '<div class="home-item__price"><span class="home-item__label"></span><span class="home-item__num"></span></div>' +
  '<div class="home-item__pv"><span>净值</span></div>' +
  '<div class="home-item__foot"><span class="home-item__market">市场价<s></s></span><span class="home-item__sales"></span></div>' +
  '</div>'

// a card is half the list's width, less the gap
const SIZES = designSizes(344)

let shell: DocumentFragment | null = null

export interface CardParts {
  pic: HTMLElement
  name: HTMLElement
  label: HTMLElement
  num: HTMLElement
  pv: Text
  market: HTMLElement
  sales: HTMLElement
  img: HTMLImageElement | null
  /** the picture address shown, so that a refill with the same one leaves the element alone */
  src: string
}

function part(root: Element, selector: string): HTMLElement {
  const el = root.querySelector(selector)
  if (!(el instanceof HTMLElement)) throw new Error(`card shell without ${selector}`)
  return el
}

/** Puts the card's inside into `root` (the card's own element) and returns its parts. */
export function buildCard(root: HTMLElement): CardParts {
  if (!shell) {
    const t = document.createElement('template')
    t.innerHTML = SHELL
    shell = t.content
  }
  root.append(shell.cloneNode(true))
  const pv = document.createTextNode('')
  part(root, '.home-item__pv').append(pv)
  return {
    pic: part(root, '.home-item__pic'),
    name: part(root, '.home-item__name'),
    label: part(root, '.home-item__label'),
    num: part(root, '.home-item__num'),
    pv,
    market: part(root, '.home-item__market s'),
    sales: part(root, '.home-item__sales'),
    img: null,
    src: '',
  }
}

/** what a text of the record shows: nothing for a missing field */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function setText(node: Node, value: string): void {
  if (node.textContent !== value) node.textContent = value
}

/** Writes the record into the card; `first`: the list's first card, whose picture is asked for first. */
export function fillCard(parts: CardParts, item: GoodsCardRecord, first: boolean): void {
  setText(parts.name, text(item.name))
  const label = priceLabel(item.goodsType)
  setText(parts.label, label)
  parts.label.classList.toggle('is-seed', label === '金种子')
  setText(parts.num, text(item.sellingPrice))
  setText(parts.pv, text(item.pv))
  setText(parts.market, text(item.tagPrice))
  setText(parts.sales, `销量${salesSum(item)}`)
  showPicture(parts, cardPicture(firstPicture(item.picture)), first)
}

function showPicture(parts: CardParts, src: string, first: boolean): void {
  if (src === parts.src) return
  parts.src = src
  parts.img?.remove()
  parts.img = null
  if (!src) return
  const img = document.createElement('img')
  // how it is loaded is told before where from: the address starts the load
  img.alt = ''
  if (first) img.setAttribute('fetchpriority', 'high')
  else img.loading = 'lazy'
  img.decoding = 'async'
  img.width = 350
  img.height = 350
  img.sizes = SIZES
  parts.pic.append(img)
  parts.img = img
  if (first) return setAddress(img, src)
  // a page of cards asks a couple a frame, so that their answers do not all land in one frame of the scroll
  img.src = WAITING_PIXEL
  img.setAttribute('data-src', src)
  pictureTurn(() => {
    if (parts.img === img) setAddress(img, src)
  })
}

function setAddress(img: HTMLImageElement, src: string): void {
  img.removeAttribute('data-src')
  img.srcset = pictureSrcset(src) ?? ''
  img.src = src
}

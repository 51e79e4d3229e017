import { h, type VNode } from 'vue'
import { cardPicture, firstPicture, salesSum } from '@/utils/goods'
import type { PictureSize, WaterfallGoods } from './types'

export interface CardOptions {
  /** known picture size (placed cards), null when the picture failed, undefined while still loading */
  picture?: PictureSize | null
  /** placed cards load their picture only near the viewport; measuring cards need it at once */
  lazy: boolean
  /** marks a card standing in its column (the measuring copy is not one) */
  placed?: boolean
  onLoad?: (e: Event) => void
  onError?: (e: Event) => void
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * One waterfall card. Kept to a handful of plain elements (no component per card,
 * no listener per card: the waterfall delegates taps) so that a thousand of them
 * stay light. The measuring card and the placed card are drawn by this same
 * function, so the height measured is the height placed.
 */
export function renderCard(record: WaterfallGoods, key: string, o: CardOptions): VNode {
  const pic = o.picture
  const src = cardPicture(firstPicture(record.picture))
  return h('div', { key, class: 'lqf-wf-card', 'data-k': key, 'data-waterfall-card': o.placed ? '' : undefined }, [
    h('img', {
      class: pic ? 'lqf-wf-pic' : 'lqf-wf-pic is-blank',
      src: src || undefined,
      alt: '',
      loading: o.lazy ? 'lazy' : 'eager',
      decoding: 'async',
      width: pic ? pic.width : undefined,
      height: pic ? pic.height : undefined,
      style: pic ? { aspectRatio: `${pic.width} / ${pic.height}` } : undefined,
      onLoad: o.onLoad,
      onError: o.onError,
    }),
    h('div', { class: 'lqf-wf-name' }, text(record.name)),
    h('div', { class: 'lqf-wf-price' }, `￥${text(record.sellingPrice)}`),
    h('span', { class: 'lqf-wf-sales' }, `销量:${salesSum(record)}`),
    h('span', { class: 'lqf-wf-pv' }, `净值:${text(record.pv)}`),
    h('span', { class: 'lqf-wf-mk' }, ['市场价:', h('s', text(record.tagPrice))]),
  ])
}

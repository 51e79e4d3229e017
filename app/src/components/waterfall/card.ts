import { h, type VNode } from 'vue'
import { cardPicture, firstPicture, salesSum } from '@/utils/goods'
import type { WaterfallGoods } from './types'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * One waterfall card. Kept to a handful of plain elements (no component per card,
 * no listener per card: the waterfall delegates taps) so that a thousand of them
 * stay light. The picture box has a fixed shape and the name two lines, so a card's
 * height does not wait for its picture and nothing moves when the picture arrives.
 */
export function renderCard(record: WaterfallGoods, key: string, held = false, estimate = 0): VNode {
  const src = cardPicture(firstPicture(record.picture))
  // with a known card height a card out of sight is not laid out until the member nears it
  const skippable = estimate > 0
  return h(
    'div',
    {
      key,
      class: skippable ? 'lqf-wf-card is-skippable' : 'lqf-wf-card',
      style: skippable ? { containIntrinsicSize: `auto ${estimate}px` } : undefined,
      'data-k': key,
      'data-waterfall-card': '',
    },
    [
    h('img', {
      class: 'lqf-wf-pic',
      // held: the address waits in data-src until the screen lets pictures load
      src: (!held && src) || undefined,
      'data-src': (held && src) || undefined,
      alt: '',
      width: 350,
      height: 350,
      loading: 'lazy',
      decoding: 'async',
    }),
    h('div', { class: 'lqf-wf-name' }, text(record.name)),
    h('div', { class: 'lqf-wf-price' }, `￥${text(record.sellingPrice)}`),
    h('span', { class: 'lqf-wf-sales' }, `销量:${salesSum(record)}`),
    h('span', { class: 'lqf-wf-pv' }, `净值:${text(record.pv)}`),
    h('span', { class: 'lqf-wf-mk' }, ['市场价:', h('s', text(record.tagPrice))]),
    ],
  )
}

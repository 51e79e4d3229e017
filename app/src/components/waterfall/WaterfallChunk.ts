import { defineComponent, h, onBeforeUnmount, onMounted, type PropType } from 'vue'
import { renderCard } from './card'
import type { PlacedCard } from './types'

/**
 * The cards of one received page in one column. Its `cards` are raw and never change,
 * so every earlier page is skipped when a new one arrives. Once in the page it hands
 * its card elements to the waterfall, which learns their heights.
 */
export default defineComponent({
  name: 'WaterfallChunk',
  props: {
    cards: { type: Array as PropType<readonly PlacedCard[]>, required: true },
    /** room the chunk keeps while the browser skips drawing it (out of sight) */
    estimate: { type: Number, default: 0 },
    /** pictures wait until released (see the waterfall's holdPictures) */
    held: { type: Boolean, default: false },
    /** height of one card while out of sight */
    cardEstimate: { type: Number, default: 0 },
  },
  emits: {
    cards: (_els: Element[], _root: Element) => true,
    gone: (_root: Element) => true,
  },
  setup(props, { emit }) {
    let root: HTMLElement | null = null
    onMounted(() => {
      if (root) emit('cards', Array.from(root.children), root)
    })
    onBeforeUnmount(() => {
      if (root) emit('gone', root)
    })
    return () =>
      h(
        'div',
        {
          class: props.estimate ? 'lqf-wf-chunk is-skippable' : 'lqf-wf-chunk',
          style: props.estimate ? { containIntrinsicSize: `auto ${Math.round(props.estimate)}px` } : undefined,
          ref: (el: unknown) => (root = el instanceof HTMLElement ? el : null),
        },
        props.cards.map((c) => renderCard(c.record, c.key, props.held, props.cardEstimate)),
      )
  },
})

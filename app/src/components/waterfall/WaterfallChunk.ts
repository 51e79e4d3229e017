import { defineComponent, h, type PropType } from 'vue'
import { renderCard } from './card'
import type { PlacedCard } from './types'

/**
 * The cards of one received page in one column. Its `cards` are raw and replaced,
 * never changed in place, so every earlier page is skipped when a new one arrives.
 */
export default defineComponent({
  name: 'WaterfallChunk',
  props: {
    cards: { type: Array as PropType<readonly PlacedCard[]>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'lqf-wf-chunk' },
        props.cards.map((c) => renderCard(c.record, c.key, { lazy: true, placed: true })),
      )
  },
})

import { onBeforeUnmount, watch } from 'vue'
import { usePageScroller } from '@/runtime'

/**
 * Styles the ground of the screen's own scroller, the box around its content: what a pull or a bounce shows, and
 * what stands behind a transparent header. Taken off again when the calling component goes.
 */
export function useScrollerGround(properties: Record<string, string>): void {
  const scroller = usePageScroller()
  const apply = (el: HTMLElement | null, on: boolean) => {
    for (const [name, value] of Object.entries(properties)) {
      if (on) el?.style.setProperty(name, value)
      else el?.style.removeProperty(name)
    }
  }
  watch(scroller, (el, old) => {
    apply(old ?? null, false)
    apply(el, true)
  }, { immediate: true })
  onBeforeUnmount(() => apply(scroller.value, false))
}

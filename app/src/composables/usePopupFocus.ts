import { nextTick, onBeforeUnmount, useId, watch } from 'vue'
import { holdPopup, type HeldPopup } from '@/platform/focus'

export interface PopupFocusOptions {
  /** whether the pop-up is open */
  open: () => boolean
  /** Escape runs it; leave it out for a pop-up that only its own buttons close */
  close?: () => void
  /** the name when the pop-up shows no title */
  label?: () => string
}

/**
 * Focus of one pop-up: bind the returned `id` on the kit's pop-up or dialog (it lands on the pop-up's element).
 * When it opens, focus moves to its first control (or its title) and Tab stays inside; Escape closes it;
 * when it closes, focus goes back to the control that opened it.
 */
export function usePopupFocus(options: PopupFocusOptions): { id: string } {
  const id = `lqf-popup-${useId()}`
  let held: HeldPopup | undefined
  let turn = 0

  watch(
    options.open,
    async (open) => {
      const mine = ++turn
      held?.release()
      held = undefined
      if (!open) return
      // the opener, before the kit moves focus to its own element
      const opener = document.activeElement
      // drawn after one tick; the kit focuses its own dialog element in that same tick, so come after it
      await nextTick()
      await nextTick()
      const root = document.getElementById(id)
      if (mine !== turn || !root || !options.open()) return
      held = holdPopup(root, { opener, close: options.close, label: options.label?.() })
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    turn++
    held?.release()
  })
  return { id }
}

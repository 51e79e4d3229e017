import { computed, onBeforeUnmount, ref, watch } from 'vue'
import type { ComputedRef, Ref } from 'vue'

/** Rows built in the task that brings them: about a screen of the tallest rows. */
export const FIRST_ROWS = 4
/** Rows built in each later task, one task per painted frame. */
export const SLICE_ROWS = 3

/**
 * A list's first page built a slice at a time: the first rows come with the answer and each further slice in
 * the task after a painted frame, so that opening a list of 20 rich rows is not one long task that holds the screen.
 */
export function useRowSlices<Row>(rows: Ref<Row[]>): { drawn: ComputedRef<Row[]>; pending: ComputedRef<boolean> } {
  const limit = ref(FIRST_ROWS)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop() {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    frame = 0
    timer = undefined
  }
  function next() {
    if (frame || timer !== undefined || limit.value >= rows.value.length) return
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        frame = 0
        timer = undefined
        limit.value += SLICE_ROWS
        next()
      }, 0)
    })
  }

  watch(
    () => rows.value.length,
    (length, was = 0) => {
      if (length === 0) {
        stop()
        limit.value = FIRST_ROWS
      } else if (length > was && limit.value >= was) {
        // a first page comes in slices; a later one lands while the member scrolls, where each slice
        // would cost a frame of its own (a layout of the whole list), so it is built in one go
        limit.value = was === 0 ? FIRST_ROWS : length
      }
      next()
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)

  return {
    drawn: computed(() => (rows.value.length > limit.value ? rows.value.slice(0, limit.value) : rows.value)),
    pending: computed(() => rows.value.length > limit.value),
  }
}

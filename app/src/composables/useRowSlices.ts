import { computed, onBeforeUnmount, ref, watch } from 'vue'
import type { ComputedRef, Ref } from 'vue'

/** Rows built in the task that brings them: about a screen of the tallest rows. */
export const FIRST_ROWS = 4
/** Rows built in each later task, one task per painted frame. */
export const SLICE_ROWS = 3

export interface RowSliceOptions {
  /**
   * Rows of a later page built per painted frame. Left out, a later page is built in one go: it lands while
   * the member scrolls, where rows dear to build would each make a frame of their own. Rows cheap enough to
   * build a few per frame land in slices instead, so that no frame of the scroll carries a whole page.
   */
  later?: number
  /**
   * Rows of the first page built per painted frame after its first rows (SLICE_ROWS when left out): fewer for
   * rows that each cost a good part of a frame, so that no task of the opening builds several.
   */
  first?: number
}

/**
 * A list's first page built a slice at a time: the first rows come with the answer and each further slice in
 * the task after a painted frame, so that opening a list of 20 rich rows is not one long task that holds the screen.
 */
export function useRowSlices<Row>(
  rows: Ref<Row[]>,
  options: RowSliceOptions = {},
): { drawn: ComputedRef<Row[]>; pending: ComputedRef<boolean> } {
  const limit = ref(FIRST_ROWS)
  const firstStep = options.first ?? SLICE_ROWS
  let step = firstStep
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
        limit.value += step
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
        step = firstStep
      } else if (length > was && limit.value >= was) {
        if (was === 0) {
          limit.value = FIRST_ROWS
          step = firstStep
        } else if (options.later) {
          // the first slice of a later page waits for a painted frame too: the answer's task builds nothing
          limit.value = was
          step = options.later
        } else {
          limit.value = length
        }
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

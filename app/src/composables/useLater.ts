import { onBeforeUnmount } from 'vue'

/**
 * Runs a step a while after a success (going back 2 s after a withdrawal, reloading after a
 * transfer), unless the screen has gone meanwhile: it must not move a screen it no longer owns.
 */
export function useLater(): (ms: number, step: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  return (ms, step) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      step()
    }, ms)
    timers.add(timer)
  }
}

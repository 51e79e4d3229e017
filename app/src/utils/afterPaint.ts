/**
 * Runs `step` once the next frame has been painted: the work a tap sets off that the member does not need
 * to see in that frame (calls whose answers come later anyway), so that the tap is answered first.
 */
export function afterPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0))
}

/**
 * For a screen's show: the first show runs `step` at once (the screen is being built, nothing to answer yet),
 * every later one (a tap on a tab, a screen closed above it) after the next paint.
 */
export function onEveryShowAfterFirst(step: () => void): () => void {
  let shown = false
  return () => {
    if (shown) afterPaint(step)
    else step()
    shown = true
  }
}

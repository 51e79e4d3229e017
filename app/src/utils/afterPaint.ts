/**
 * Runs `step` once the next frame has been painted: the work a tap sets off that the member does not need
 * to see in that frame (calls whose answers come later anyway), so that the tap is answered first.
 */
export function afterPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0))
}

/**
 * Runs `step` at the start of the frame after the next one: the rest of a tap whose answer (a tab lit, a tick)
 * is painted first, and whose result should follow at once, in the very next frame. Not a task after the
 * paint like `afterPaint`: after a touch the browser may hold tasks back for several frames while anything moves.
 */
export function inFrameAfterPaint(step: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => step()))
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

import { errorMessage } from './errorMessage'

/**
 * Work the first screen does not show (the pop-up notice, the update check, the offline worker, kits
 * used later) waits until that screen's largest paint is done and the main thread has an idle moment,
 * so it never shares the line or the thread with it. A screen whose first paint is a picture calls
 * `firstScreenShown()` once it is in; for any other screen the launch counts as shown after `LATEST_MS`.
 */
const LATEST_MS = 3000
/** an idle moment is not waited for longer than this */
const IDLE_MS = 1000

let shown = false
let fallback: ReturnType<typeof setTimeout> | undefined
let waiting: Array<() => void> = []

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_MS })
  else setTimeout(run, 0)
}

function runAll(): void {
  const tasks = waiting
  waiting = []
  for (const task of tasks) {
    try {
      task()
    } catch (e) {
      console.warn('[first paint] deferred task:', errorMessage(e))
    }
  }
}

export function firstScreenShown(): void {
  if (shown) return
  shown = true
  clearTimeout(fallback)
  whenIdle(runAll)
}

/** Runs `task` once the first screen is shown and the thread is idle (at once on a later idle moment after that). */
export function afterFirstPaint(task: () => void): void {
  waiting.push(task)
  if (shown) whenIdle(runAll)
  else fallback ??= setTimeout(firstScreenShown, LATEST_MS)
}

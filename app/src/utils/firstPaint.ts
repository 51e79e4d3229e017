import { errorMessage } from './errorMessage'

/**
 * Work the first screen does not show (the pop-up notice, the update check, the offline worker, kits
 * used later) waits until that screen's largest paint is done and the main thread has an idle moment,
 * so it never shares the line or the thread with it. A screen whose first paint is a picture calls
 * `firstScreenShown()` once it is in; for any other screen the launch counts as shown after `LATEST_MS`.
 * Each task gets an idle moment of its own: run together they made one long task the member's first
 * tap could land in.
 */
const LATEST_MS = 3000
/** an idle moment is not waited for longer than this */
const IDLE_MS = 1000

let shown = false
let fallback: ReturnType<typeof setTimeout> | undefined
const waiting: Array<() => void> = []
/** an idle moment is asked for the next task */
let scheduled = false

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_MS })
  else setTimeout(run, 0)
}

function schedule(): void {
  if (scheduled || !waiting.length) return
  scheduled = true
  whenIdle(runNext)
}

function runNext(): void {
  scheduled = false
  const task = waiting.shift()
  try {
    task?.()
  } catch (e) {
    console.warn('[first paint] deferred task:', errorMessage(e))
  }
  schedule()
}

export function firstScreenShown(): void {
  if (shown) return
  shown = true
  clearTimeout(fallback)
  schedule()
}

/** Runs `task` once the first screen is shown, on an idle moment of its own (in the order they were given). */
export function afterFirstPaint(task: () => void): void {
  waiting.push(task)
  if (shown) schedule()
  else fallback ??= setTimeout(firstScreenShown, LATEST_MS)
}

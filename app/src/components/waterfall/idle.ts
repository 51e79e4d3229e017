/** What an idle callback is told: how long the page is expected to stay idle. */
export interface IdleDeadline {
  timeRemaining(): number
}

/**
 * Runs `run` when the page is idle, or after `timeout` ms at the latest (a page kept busy still gets it
 * done); without the browser's idle callbacks, in a task of its own.
 */
export function whenIdle(run: (deadline?: IdleDeadline) => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout })
  else setTimeout(run, 0)
}

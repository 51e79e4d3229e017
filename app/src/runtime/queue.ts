/** Runs the stack's changes one at a time and tells listeners after each. */
export interface ChangeQueue {
  enqueue<T>(job: () => Promise<T>): Promise<T>
  /** called after every change, whatever its outcome */
  onChange(fn: () => void): () => void
}

export function createChangeQueue(): ChangeQueue {
  const listeners = new Set<() => void>()
  let tail: Promise<unknown> = Promise.resolve()

  function notify(): void {
    for (const fn of [...listeners]) {
      try {
        fn()
      } catch (err) {
        console.error('[runtime] change listener failed', err)
      }
    }
  }

  return {
    enqueue(job) {
      // one change at a time: loading a screen is asynchronous and changes must not interleave
      const run = tail.then(job)
      tail = run.then(notify, notify)
      return run
    },
    onChange(fn) {
      listeners.add(fn)
      return () => {
        listeners.delete(fn)
      }
    },
  }
}

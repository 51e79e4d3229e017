/*
 * Checks when deferred work starts and that tasks run one by one. The module keeps its queue and
 * its shown flag in module variables, so each test resets the registry and imports a new copy
 * under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

describe('afterFirstPaint', () => {
  beforeEach(() => {
    vi.resetModules()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('holds tasks until the first screen is shown, then runs each once, each in a task of its own; later tasks run on the next idle moment', async () => {
    const { afterFirstPaint, firstScreenShown } = await import('./firstPaint')
    const early = vi.fn()
    const second = vi.fn()
    const late = vi.fn()
    afterFirstPaint(early)
    afterFirstPaint(second)
    await vi.advanceTimersByTimeAsync(1000)
    expect(early).not.toHaveBeenCalled()
    firstScreenShown()
    // The repeated call returns early: it must not start the queue a second time.
    firstScreenShown()
    // Runs a single timer, hence one idle moment: the first task runs and only then is a moment
    // asked for the second.
    await vi.advanceTimersToNextTimerAsync()
    expect(early).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(early).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    afterFirstPaint(late)
    await vi.advanceTimersByTimeAsync(1000)
    expect(late).toHaveBeenCalledTimes(1)
    expect(early).toHaveBeenCalledTimes(1)
  })

  it('a screen that never says it is shown still lets the work run, and one failing task does not stop the rest', async () => {
    const { afterFirstPaint } = await import('./firstPaint')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const after = vi.fn()
    afterFirstPaint(() => {
      throw new Error('kaputt')
    })
    afterFirstPaint(after)
    // Just short of the 3000 ms fallback, which the first queued task started.
    await vi.advanceTimersByTimeAsync(2900)
    expect(after).not.toHaveBeenCalled()
    // At 4100 ms the fallback has fired, the throwing task was caught and logged, and the next one
    // had its turn.
    await vi.advanceTimersByTimeAsync(1200)
    expect(after).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith('[first paint] deferred task:', 'kaputt')
    warn.mockRestore()
  })
})

/*
 * Checks under fake timers, which drive animation frames as well as timeouts, that deferred steps
 * stay back until their frame or task has come. Real timers return after each test.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { inFrameAfterPaint, onEveryShowAfterFirst } from './afterPaint'

afterEach(() => {
  vi.useRealTimers()
})

it('runs the first show at once and every later one only after the next frame', () => {
  vi.useFakeTimers()
  const step = vi.fn()
  const show = onEveryShowAfterFirst(step)
  show()
  expect(step).toHaveBeenCalledTimes(1)
  show()
  show()
  // The 20 ms below cover one 16 ms frame and its zero-delay task.
  expect(step).toHaveBeenCalledTimes(1)
  // a frame, then the task after it
  vi.advanceTimersByTime(20)
  expect(step).toHaveBeenCalledTimes(3)
})

it('runs a step in the frame after the next one, not in a task', () => {
  vi.useFakeTimers()
  const step = vi.fn()
  inFrameAfterPaint(step)
  vi.advanceTimersToNextFrame()
  expect(step).not.toHaveBeenCalled()
  vi.advanceTimersToNextFrame()
  expect(step).toHaveBeenCalledOnce()
})

/*
 * Runs tryOpenApp against injected spies and a fake clock, covering its three ends: no app, app
 * opened, and a wait cut short by the clock.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { NOT_INSTALLED, tryOpenApp, type OpenAppDeps } from './openApp'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function deps(hidden: () => boolean): OpenAppDeps & { opened: string[] } {
  const opened: string[] = []
  return {
    opened,
    now: () => Date.now(),
    open: (u) => opened.push(u),
    hidden,
    close: vi.fn(),
    loading: vi.fn(),
    toast: vi.fn(),
  }
}

it('without the app: after 100 ticks of 20 ms the page says so and the indicator is gone', () => {
  const d = deps(() => false)
  tryOpenApp(d)
  expect(d.opened).toEqual(['lqf://lqf'])
  expect(d.loading).toHaveBeenLastCalledWith(true)
  // 1980 ms are 99 ticks, one short of the limit; the next 20 ms bring the 100th.
  vi.advanceTimersByTime(1980)
  expect(d.toast).not.toHaveBeenCalled()
  vi.advanceTimersByTime(20)
  expect(d.toast).toHaveBeenCalledWith(NOT_INSTALLED)
  expect(d.loading).toHaveBeenLastCalledWith(false)
  expect(d.close).not.toHaveBeenCalled()
})

it('with the app: the page was hidden meanwhile, so it hands over and closes', () => {
  let hidden = false
  const d = deps(() => hidden)
  tryOpenApp(d)
  hidden = true
  vi.advanceTimersByTime(2000)
  // The first address is the attempt itself, the second goes out once the wait ends with the page
  // hidden.
  expect(d.opened).toEqual(['lqf://lqf', 'lqf://'])
  expect(d.close).toHaveBeenCalled()
  expect(d.toast).not.toHaveBeenCalled()
})

it('a clock that jumps past 5 s (timers held back in the background) ends the wait early', () => {
  const d = deps(() => false)
  let t = 0
  // Replaced before the call, so the start is read as 0. At 5001 the very first tick is over the
  // 5000 ms limit.
  d.now = () => t
  tryOpenApp(d)
  t = 5001
  vi.advanceTimersByTime(20)
  expect(d.toast).toHaveBeenCalledWith(NOT_INSTALLED)
})

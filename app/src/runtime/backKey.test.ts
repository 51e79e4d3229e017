import { describe, expect, it, vi } from 'vitest'
import type { Runtime } from './core'
import { addHandler } from './page'
import { HOME, LOGIN, A, B, make, paths, mounted } from '@/testing/runtime'

describe('back key', () => {
  // `at` moves the time that the runtime reads through `now`, so the quit window is tested without
  // waiting.
  function clocked(): { rt: Runtime; toast: ReturnType<typeof vi.fn>; quit: ReturnType<typeof vi.fn>; at: (t: number) => void } {
    let now = 0
    const toast = vi.fn()
    const quit = vi.fn()
    const rt = make({ now: () => now, toast, quit })
    return { rt, toast, quit, at: (t) => (now = t) }
  }

  // The window is exclusive: 12,000 − 10,000 is 2,000, which is not below 2,000, so that press
  // hints and restarts the wait; 13,999 − 12,000 is 1,999 and quits. The press at time 0 guards
  // against treating an unset last press and a press at zero alike.
  it.each<[string, number[], string[]]>([
    ['first press shows the hint', [10_000], ['toast']],
    ['second press within 2000 ms quits', [10_000, 11_999], ['toast', 'quit']],
    ['second press at 2000 ms hints again and starts a new wait', [10_000, 12_000, 13_999], ['toast', 'toast', 'quit']],
    ['presses far apart only hint', [10_000, 20_000, 30_000], ['toast', 'toast', 'toast']],
    ['a clock that starts at zero does not quit at the first press', [0], ['toast']],
  ])('on the last screen: %s', async (_name, times, outcomes) => {
    const { rt, toast, quit, at } = clocked()
    await rt.reLaunch(HOME)
    const got: string[] = []
    for (const t of times) {
      at(t)
      got.push(await rt.backPress())
    }
    expect(got).toEqual(outcomes)
    expect(toast).toHaveBeenCalledWith('再按一次退出应用')
    expect(quit).toHaveBeenCalledTimes(outcomes.filter((o) => o === 'quit').length)
  })

  it('with a screen below goes back and never quits', async () => {
    const { rt, toast, quit, at } = clocked()
    await rt.reLaunch(HOME)
    await rt.navigateTo(A)
    await rt.navigateTo(B)
    at(10_000)
    expect(await rt.backPress()).toBe('back')
    // Only 500 ms after the previous press, yet no quit: with a screen below, the press returns
    // before the clock is read.
    at(10_500)
    expect(await rt.backPress()).toBe('back')
    expect(paths(rt)).toEqual([HOME])
    expect(toast).not.toHaveBeenCalled()
    expect(quit).not.toHaveBeenCalled()
  })

  it.each<[string, (rt: Runtime) => Promise<unknown>]>([
    ['the back key', (r) => r.backPress()],
    ['the header\'s go-back', (r) => r.navigateBack()],
  ])('%s on a lone screen that is no tab opens the home tab', async (_name, goBack) => {
    const { rt, toast, quit } = clocked()
    // Sign-in is neither a tab nor the entry screen, so alone on the stack it counts as stranded
    // and home is opened instead of the quit hint.
    await rt.reLaunch(LOGIN)
    await goBack(rt)
    expect(paths(rt)).toEqual([HOME])
    expect(mounted(rt)).toEqual([HOME])
    expect(toast).not.toHaveBeenCalled()
    expect(quit).not.toHaveBeenCalled()
  })

  it('a lone screen that replaced a tab goes back to that same tab screen', async () => {
    const rt = make()
    await rt.reLaunch(HOME)
    const home = rt.top()
    await rt.redirectTo(LOGIN)
    expect(await rt.backPress()).toBe('back')
    // Identity, not just an equal path: the tab screen was kept while it was covered, not built
    // anew.
    expect(rt.top()).toBe(home)
  })

  it('the entry screen alone keeps the quit rule', async () => {
    const { rt, toast } = clocked()
    await rt.reLaunch('/pages/guide/guide')
    // The guide screen is no tab either, but being the table's entry exempts it from the stranded
    // rule.
    expect(await rt.backPress()).toBe('toast')
    expect(toast).toHaveBeenCalledWith('再按一次退出应用')
    expect(paths(rt)).toEqual(['/pages/guide/guide'])
  })

  it('a back handler answering true keeps the screen; the go-back operation asks it too', async () => {
    const { rt } = clocked()
    await rt.reLaunch(HOME)
    await rt.navigateTo(A)
    const top = rt.top()
    if (!top) throw new Error('no screen')
    const origins: string[] = []
    addHandler(top, 'backPress', (e) => {
      origins.push(e.from)
      return true
    })
    expect(await rt.backPress()).toBe('handled')
    await rt.navigateBack()
    expect(origins).toEqual(['backbutton', 'navigateBack'])
    expect(paths(rt)).toEqual([HOME, A])
  })

  it('a back handler that goes back itself is not asked again', async () => {
    const { rt } = clocked()
    await rt.reLaunch(HOME)
    await rt.navigateTo(A)
    await rt.navigateTo(B)
    const top = rt.top()
    if (!top) throw new Error('no screen')
    // The handler has to answer at once, so its own go-back is started without waiting for it.
    // That call is made while handlers are being asked, which is why it skips asking them.
    const handler = vi.fn(() => {
      void rt.navigateBack(2)
      return true
    })
    addHandler(top, 'backPress', handler)
    await rt.backPress()
    // Queued after the handler's go-back, so waiting for this one lets the other finish before the
    // checks.
    await rt.navigateBack(0)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(paths(rt)).toEqual([HOME])
  })

  it('does nothing on an empty stack', async () => {
    const { rt, toast } = clocked()
    expect(await rt.backPress()).toBe('none')
    expect(toast).not.toHaveBeenCalled()
  })
})

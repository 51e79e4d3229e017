/*
 * Mounts the bar with the runtime's tab switch and the platform's system info replaced by mocks.
 * The tests set what the mocks answer, then read the entries' classes, icons and calls to see how
 * the bar follows a tap and the phone model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SystemInfo } from '@/platform'
import Tabbar from './Tabbar.vue'
import { TAB_ENTRIES } from './entries'

const switchTab = vi.fn<(path: string) => Promise<void>>()
// Vitest lifts this call above the imports, so the factory can run before switchTab is assigned;
// the arrow function reads it only when a tap calls it.
vi.mock('@/runtime', () => ({ switchTab: (path: string) => switchTab(path) }))

const systemInfo = vi.fn<() => Partial<SystemInfo>>()
vi.mock('@/platform', () => ({ getSystemInfo: () => systemInfo() }))

beforeEach(() => {
  // The reset drops calls and answers left by an earlier test, then a switch that succeeds becomes
  // the default.
  switchTab.mockReset().mockResolvedValue(undefined)
  systemInfo.mockReset().mockReturnValue({ model: 'Pixel 7' })
})

describe('tabbar', () => {
  it('shows the five entries with the current one in its own icon and colour', () => {
    const wrapper = mount(Tabbar, { props: { currentPage: 3 } })
    const items = wrapper.findAll('.tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '商品分类', '金种子商城', '购物车', '我的'])
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(
      TAB_ENTRIES.map((e) => (e.id === 3 ? e.activeIcon : e.icon)),
    )
    expect(items.map((i) => i.classes('tabbar__item--current'))).toEqual([false, false, false, true, false])
  })

  it('switches to the tab of any entry tapped, the current one included, once the tap has been painted', async () => {
    const wrapper = mount(Tabbar)
    for (const item of wrapper.findAll('.tabbar__item')) await item.trigger('click')
    // The clicks have been handled and redrawn by now, yet no switch has begun: the bar puts it
    // off, so the next line has to poll.
    expect(switchTab).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(switchTab.mock.calls.map((c) => c[0])).toEqual(TAB_ENTRIES.map((e) => e.path)))
  })

  it.each<[string, () => Promise<void>, boolean]>([
    ['after a switch', () => Promise.resolve(), false],
    ['after a refused one, which is only logged', () => Promise.reject(new Error('no screen')), true],
  ])('lights the tapped entry at once and its own again %s', async (_name, outcome, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let settle = (): void => undefined
    // The switch stays pending until settle is called and only then takes the outcome, which
    // leaves time to see the tapped entry lit.
    switchTab.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)).then(outcome))
    const wrapper = mount(Tabbar, { props: { currentPage: 0 } })
    const current = () => wrapper.findAll('.tabbar__item').map((i) => i.classes('tabbar__item--current'))
    await wrapper.findAll('.tabbar__item')[4]?.trigger('click')
    expect(current()).toEqual([false, false, false, false, true])
    // Until the bar has called switchTab, settle is still the empty function, and calling it would
    // release nothing.
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledOnce())
    settle()
    await vi.waitFor(() => expect(current()).toEqual([true, false, false, false, false]))
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0)
    warn.mockRestore()
  })

  it.each<[string, () => Partial<SystemInfo>, boolean]>([
    ['an iPhone X gets room for the home indicator', () => ({ model: 'iPhone X' }), true],
    ['other phones do not', () => ({ model: 'iPhone' }), false],
    ['unreadable system info adds nothing', () => { throw new Error('no info') }, false],
  ])('%s', (_name, info, extra) => {
    // Replaces the default model for this case; in the last one the call throws, and the mount
    // must survive it.
    systemInfo.mockImplementation(info)
    const wrapper = mount(Tabbar)
    expect(wrapper.find('nav').classes('tabbar--indicator')).toBe(extra)
    // the band at the end of the content matches the bar
    expect(wrapper.find('.tabbar-spacer').classes('tabbar--indicator')).toBe(extra)
  })
})

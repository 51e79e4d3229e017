/*
 * Mounts the page header over a fresh store and checks both what it draws and the height it leaves
 * in the root store, which other parts of a screen can read to place themselves. System info and
 * the way back are mocked, so each test can choose the status bar height, make the reading fail,
 * or count the steps back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { SystemInfo } from '@/platform'
import type * as Platform from '@/platform'
import { useRootStore } from '@/store'
import NavigateHeader from './NavigateHeader.vue'

const navigateBack = vi.fn<() => Promise<void>>()
// The factory runs before the constant above has its value. Wrapping the call in an arrow puts off
// reading `navigateBack` until the tap, when it is set.
vi.mock('@/runtime', () => ({ navigateBack: () => navigateBack() }))

const systemInfo = vi.fn<() => Partial<SystemInfo>>()
// The platform module stays real apart from `getSystemInfo`; the header may use its other exports.
vi.mock('@/platform', async (original) => ({ ...(await original<typeof Platform>()), getSystemInfo: () => systemInfo() }))

beforeEach(() => {
  setActivePinia(createPinia())
  // `mockReset` also drops the throwing implementation that one test installs, so the defaults
  // have to be set again before each test.
  navigateBack.mockReset().mockResolvedValue(undefined)
  systemInfo.mockReset().mockReturnValue({ statusBarHeight: 24 })
})

describe('navigate-header', () => {
  it('stores its height plus the status bar height and pads itself below the status bar', () => {
    const wrapper = mount(NavigateHeader, { props: { height: 50 } })
    // 50 for the bar plus 24 for the status bar gives 74; the safe-area inset appears only in the
    // CSS padding, not in this number.
    expect(useRootStore().navBarHeight).toBe(74)
    expect(wrapper.find('header').attributes('style')).toContain('calc(24px + env(safe-area-inset-top))')
    expect(wrapper.find('.navigate-header__bar').attributes('style')).toContain('height: 50px')
  })

  it('leaves the stored height alone when system info cannot be read', () => {
    // Despite its name this call stores the height. 88 is a value the header would not produce by
    // itself here, so finding it afterwards shows that nothing was written.
    useRootStore().getNavBarHeight(88)
    systemInfo.mockImplementation(() => {
      throw new Error('no info')
    })
    mount(NavigateHeader)
    expect(useRootStore().navBarHeight).toBe(88)
  })

  it('shows the title, its style, the right slot and the defaults', () => {
    const wrapper = mount(NavigateHeader, {
      props: { titleStyle: { color: 'rgb(255, 0, 0)' } },
      slots: { right: '<span class="edit">编辑</span>' },
    })
    expect(wrapper.find('h1').text()).toBe('首页')
    expect(wrapper.find('h1').attributes('style')).toContain('color: rgb(255, 0, 0)')
    expect(wrapper.find('.edit').text()).toBe('编辑')
    expect(wrapper.find('header').attributes('style')).toContain('background: #ffffff')
    expect(wrapper.find('header').classes('navigate-header--border')).toBe(false)
  })

  it.each<[string, Record<string, unknown>, number, number]>([
    ['goes back by default', {}, 1, 0],
    ['emits back instead when autoBack is off', { autoBack: false }, 0, 1],
  ])('a tap on the left icon %s', async (_name, props, backs, emits) => {
    const wrapper = mount(NavigateHeader, { props })
    await wrapper.find('.navigate-header__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(backs)
    // `emitted` gives undefined for an event that never fired; the empty list turns that into a
    // length of 0.
    expect(wrapper.emitted('back') ?? []).toHaveLength(emits)
  })

  it('shows no icon when leftIcon is empty', () => {
    const wrapper = mount(NavigateHeader, { props: { leftIcon: '' } })
    expect(wrapper.find('.navigate-header__left').exists()).toBe(false)
  })
})

/*
 * Mounts the member header over a store filled with one profile per case and checks the name,
 * level colour, avatar, invitation code and settings link it shows. Copying and navigation are
 * mocked, so a tap is judged by the arguments it passes on. Many cases leave fields empty or out,
 * since the header has to render from an incomplete profile too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UserInfo } from '@lqf/contract'
import { handleCopy } from '@/composables/useCopy'
import { navigateTo } from '@/runtime'
import { useUserStore } from '@/store/module/user'
import MemberHeader from './MemberHeader.vue'
import { DEFAULT_AVATAR } from './member'

// Vitest lifts these mocks above the imports, so the component already receives them when it
// loads. They return resolved promises, so a caller may await or chain them as usual.
vi.mock('@/composables/useCopy', () => ({ handleCopy: vi.fn(() => Promise.resolve()) }))
vi.mock('@/runtime', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

/**
 * The new pinia is made active before `useUserStore()` is called, because outside a component the
 * store is looked up in the active one. The same pinia goes to the mount as a plugin, so the
 * header reads the profile just written.
 */
function render(profile: UserInfo, plain = false) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().SET_USERINFO(profile)
  return mount(MemberHeader, { props: { plain }, global: { plugins: [pinia] } })
}

// Both mocks live as long as the file, so calls would add up from test to test. `mockClear`
// forgets the calls but keeps the implementation that returns a promise.
beforeEach(() => {
  vi.mocked(handleCopy).mockClear()
  vi.mocked(navigateTo).mockClear()
})

describe('member header', () => {
  it.each([
    [{ userName: '小岚', trueName: '王岚' }, '小岚'],
    [{ userName: '', trueName: '王岚' }, '王岚'],
    [{ trueName: '王岚' }, '王岚'],
    [{ userName: '', trueName: '' }, ''],
    // after a sign-in expiry the profile is an empty record
    [{}, ''],
  ])('names %j as "%s"', (profile, shown) => {
    expect(render(profile).get('[data-test="member-name"]').text()).toBe(shown)
  })

  // Levels 1 to 3 have a colour of their own; 0 and 4, just outside that range, and a missing
  // level fall back to white.
  it.each([
    [1, '#dca48a'],
    [2, '#c0c0bf'],
    [3, '#e8c493'],
    [0, '#fff'],
    [4, '#fff'],
    [undefined, '#fff'],
  ])('colours the level name of service level %s with %s', (serviceLevel, colour) => {
    const level = render({ level_name: '金牌会员', serviceLevel }).get('[data-test="member-level"]')
    expect(level.text()).toBe('金牌会员')
    // Compared as the hex text that was written, so this needs a test DOM that does not turn
    // colours into `rgb()`.
    expect((level.element as HTMLElement).style.color).toBe(colour)
  })

  it('shows the avatar, or the shipped picture when there is none', () => {
    expect(render({ avatar: 'https://files.example/a.png' }).get('img').attributes('src')).toBe('https://files.example/a.png')
    expect(render({ avatar: '' }).get('img').attributes('src')).toBe(DEFAULT_AVATAR)
    expect(render({}).get('img').attributes('src')).toBe(DEFAULT_AVATAR)
  })

  it('copies the invitation code and opens the settings', async () => {
    const w = render({ shareCode: 'LQF2024' })
    expect(w.get('[data-test="member-code"]').text()).toBe('邀请码：LQF2024')
    await w.get('[data-test="member-code"]').trigger('click')
    // Only the bare code is copied, without the caption shown before it.
    expect(handleCopy).toHaveBeenCalledWith('LQF2024')
    await w.get('[data-test="member-setting"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/setting/setting')
  })

  it('plain variant shows only avatar and name', () => {
    const w = render({ userName: '小岚', level_name: '金牌会员', shareCode: 'LQF2024' }, true)
    expect(w.get('[data-test="member-name"]').text()).toBe('小岚')
    expect(w.find('img').exists()).toBe(true)
    for (const part of ['member-level', 'member-code', 'member-setting']) {
      expect(w.find(`[data-test="${part}"]`).exists()).toBe(false)
    }
  })
})

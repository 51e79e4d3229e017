/*
 * Drives the search screen on a fake clock and checks when the typed text reaches the root store
 * and when the screen goes back. `open` seeds the store's keyword before mounting, and
 * `pressSearch` types a text and presses Enter. Cases then advance the clock by hand and read the
 * store and the `navigateBack` mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type * as Runtime from '@/runtime'
import { createTestPage } from '@/testing'
import { useRootStore } from '@/store'
import SearchScreen from './index.vue'

/**
 * `vi.mock` factories run before ordinary constants are set, so the mock must be created in
 * `vi.hoisted` to exist by then.
 */
const navigateBack = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof Runtime>()), navigateBack }))

function open(keyword = '') {
  const pinia = createPinia()
  setActivePinia(pinia)
  const root = useRootStore()
  root.setSearchKeyword(keyword)
  const page = createTestPage('/pages/index/search/index')
  const w = mount(SearchScreen, { global: { plugins: [pinia], provide: page.provide } })
  return { w, root }
}

async function pressSearch(w: ReturnType<typeof open>['w'], text: string) {
  const input = w.find('input')
  await input.setValue(text)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
}

describe('search screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // `mockClear` drops the recorded calls but keeps the resolved promise as the answer.
    navigateBack.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('opens with the keyword held and shows both blocks by title only', () => {
    const { w } = open('茶')
    expect((w.find('input').element as HTMLInputElement).value).toBe('茶')
    expect(w.text()).toContain('历史搜索')
    expect(w.text()).toContain('热门搜索')
    expect(w.findAll('.search-item__entry')).toHaveLength(0)
  })

  it('sets the keyword and goes back once, 300 ms after the last press of the search key', async () => {
    const { w, root } = open()
    await pressSearch(w, '手工')
    vi.advanceTimersByTime(100)
    await pressSearch(w, '手工皂')
    // This is 399 ms after the first press and 299 ms after the second, so a timer the second
    // press had not restarted would have fired already.
    vi.advanceTimersByTime(299)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(root.searchKeyword).toBe('')
    vi.advanceTimersByTime(1)
    expect(root.searchKeyword).toBe('手工皂')
    expect(navigateBack).toHaveBeenCalledTimes(1)

    // a late press while leaving changes nothing
    await pressSearch(w, '别的')
    vi.advanceTimersByTime(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(root.searchKeyword).toBe('手工皂')
  })

  it('"取消" empties the keyword and goes back, dropping a pending search', async () => {
    const { w, root } = open('旧词')
    await pressSearch(w, '新词')
    await w.find('.van-search__action').trigger('click')
    expect(root.searchKeyword).toBe('')
    // Runs well past the 300 ms delay: a search still pending would write "新词" and go back a
    // second time.
    vi.advanceTimersByTime(1000)
    expect(root.searchKeyword).toBe('')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

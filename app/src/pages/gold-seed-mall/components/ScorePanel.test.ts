/*
 * Mounts the score panel with a real store and a mocked count, then fires page shows to see when
 * the count is asked for and what the cells keep.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/testing'
import { useUserStore } from '@/store/module/user'
import { TradOrderCount } from '@/api/trading'
import ScorePanel from './ScorePanel.vue'

vi.mock('@/api/trading', () => ({ TradOrderCount: vi.fn() }))

describe('score panel', () => {
  it('counts digital products when created and on every later show; a failure keeps the last figure', async () => {
    const count = vi.mocked(TradOrderCount)
    count.mockResolvedValueOnce({ code: 200, message: '', data: { total: 3, available: 2, rollOut: 1 } })
    const pinia = createPinia()
    setActivePinia(pinia)
    const page = createTestPage('/pages/gold-seed-mall/index')
    const w = mount(ScorePanel, { global: { plugins: [pinia], provide: page.provide } })
    // The first show comes together with creation and must not send a second request; only the
    // next one does.
    page.fire('show')
    await flushPromises()
    expect(count).toHaveBeenCalledTimes(1)
    const cells = () => w.findAll('.score-panel__cell').map((c) => c.text())
    // a profile without gold seeds shows 0
    expect(cells()).toEqual(['0可用金种子', '3澄璧宝录'])

    // The failed request must leave the 3 on screen and not fall back to 0.
    count.mockRejectedValueOnce(new Error('网络请求失败'))
    page.fire('show')
    await flushPromises()
    expect(count).toHaveBeenCalledTimes(2)
    expect(cells()[1]).toBe('3澄璧宝录')

    // The gold seed cell follows the store, so it changes without another show or request.
    useUserStore().SET_USERINFO({ gold_seed: '520.00' })
    await flushPromises()
    expect(cells()[0]).toBe('520.00可用金种子')
  })
})

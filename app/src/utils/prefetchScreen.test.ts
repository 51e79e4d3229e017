/*
 * Checks that prefetching calls a screen's loader once and that a failed load leaves no unhandled
 * rejection behind.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { runtime } from '@/runtime'
import { prefetchScreen } from './prefetchScreen'

// The task runs at once, so the loader has been called by the time `prefetchScreen` returns.
vi.mock('./firstPaint', () => ({ afterFirstPaint: (task: () => void) => task() }))

describe('prefetchScreen', () => {
  it.each([
    ['fetched', (): Promise<Component> => Promise.resolve({})],
    ['refused', (): Promise<Component> => Promise.reject(new Error('offline'))],
  ])('asks for the screen once, quietly when its code is %s', async (_name, component) => {
    const load = vi.fn(component)
    vi.spyOn(runtime, 'findRoute').mockReturnValue({ path: '/pages/order/index', meta: {}, component: load })
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    prefetchScreen('/pages/order/index')
    // Unhandled rejections are reported after the pending microtasks, so the listener must stay on
    // for one timer turn.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(load).toHaveBeenCalledTimes(1)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

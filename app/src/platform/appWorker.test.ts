/*
 * Captures the options that startAppWorker passes to registerSW and calls onNeedRefresh by hand,
 * so the update offer is tested without a real service worker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'

/**
 * Hoisted because the mock factories are moved above ordinary declarations and need this object.
 */
const worker = vi.hoisted(() => ({ options: null as RegisterSWOptions | null, update: vi.fn() }))
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: RegisterSWOptions) => {
    worker.options = options
    return worker.update
  },
}))
const feedback = vi.hoisted(() => ({ showModal: vi.fn() }))
vi.mock('./feedback', () => feedback)

const { startAppWorker, NEW_BUILD } = await import('./appWorker')

beforeEach(() => {
  worker.update.mockReset()
  feedback.showModal.mockReset()
})

describe('a new build', () => {
  it.each([
    ['reloads into it on yes', true, [[true]]],
    ['leaves the app as it is on later', false, []],
  ])('is offered once and %s', async (_name, yes, updates) => {
    feedback.showModal.mockResolvedValue(yes)
    startAppWorker()
    worker.options?.onNeedRefresh?.()
    // The second signal must be swallowed. The flag behind that belongs to one startAppWorker
    // call, so the next row is offered the build again.
    worker.options?.onNeedRefresh?.()
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    expect(feedback.showModal).toHaveBeenCalledWith(NEW_BUILD)
    expect(worker.update.mock.calls).toEqual(updates)
  })
})

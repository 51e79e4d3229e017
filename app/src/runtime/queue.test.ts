/*
 * Checks that a queued change starts only after the one before it has settled and the listeners
 * have run. The 5 ms job must finish before the instant one begins.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChangeQueue } from './queue'

describe('change queue', () => {
  it('runs changes one after another and tells every listener after each, even past a failing one', async () => {
    const queue = createChangeQueue()
    const order: string[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    queue.onChange(() => {
      throw new Error('listener')
    })
    queue.onChange(() => order.push('changed'))
    const slow = queue.enqueue(async () => {
      await new Promise((r) => setTimeout(r, 5))
      order.push('slow')
    })
    const fast = queue.enqueue(async () => {
      order.push('fast')
    })
    await Promise.all([slow, fast])
    await Promise.resolve()
    expect(order).toEqual(['slow', 'changed', 'fast', 'changed'])
    // The throwing listener runs once after each of the two changes, hence two logged errors.
    expect(error).toHaveBeenCalledTimes(2)
  })
})

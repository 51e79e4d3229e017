/*
 * Checks that an answer sent ahead is handed over once, and only to a take with the same function
 * and equal fields. The sent calls live in the module, so each test uses its own spy as key.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendFirstCall, takeFirstCall } from './firstCall'

describe('first call', () => {
  it('hands the answer already on its way to the screen once, for the same fields only', async () => {
    const call = vi.fn((q: { goodsId: string }) => Promise.resolve(q.goodsId))
    sendFirstCall(call, { goodsId: '8' })
    await expect(takeFirstCall(call, { goodsId: '8' })).resolves.toBe('8')
    expect(call).toHaveBeenCalledTimes(1)
    // taken: the next visit of the screen asks again
    await expect(takeFirstCall(call, { goodsId: '8' })).resolves.toBe('8')
    expect(call).toHaveBeenCalledTimes(2)
    sendFirstCall(call, { goodsId: '8' })
    await expect(takeFirstCall(call, { goodsId: '9' })).resolves.toBe('9')
    // Two calls before, the third sent with '8', the fourth because '9' does not match it.
    expect(call).toHaveBeenCalledTimes(4)
  })

  it('passes a failure to the screen that takes it', async () => {
    const call = vi.fn(() => Promise.reject(new Error('网络请求失败')))
    sendFirstCall(call)
    await expect(takeFirstCall(call)).rejects.toThrow('网络请求失败')
    expect(call).toHaveBeenCalledTimes(1)
  })
})

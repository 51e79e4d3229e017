/*
 * Checks that the toast follows the outcome of the clipboard write; both platform functions are
 * mocks, so each test decides whether the write resolves or rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ setClipboardData: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform', () => platform)

import { handleCopy } from './useCopy'

describe('handleCopy', () => {
  beforeEach(() => {
    platform.setClipboardData.mockReset()
    platform.showToast.mockReset()
  })

  it('copies the text, then says so', async () => {
    platform.setClipboardData.mockResolvedValue(undefined)
    // A number goes in to show that the clipboard receives a string: 20240305001 becomes
    // '20240305001'.
    await handleCopy(20240305001)
    expect(platform.setClipboardData).toHaveBeenCalledWith('20240305001')
    expect(platform.showToast).toHaveBeenCalledWith('复制成功')
  })

  it('does not claim success when the copy is refused', async () => {
    platform.setClipboardData.mockRejectedValue(new Error('denied'))
    await handleCopy('x')
    expect(platform.showToast).toHaveBeenCalledWith('复制失败')
    expect(platform.showToast).not.toHaveBeenCalledWith('复制成功')
  })
})

/*
 * Runs `useSubmit` with a fake `send` and spies for toast, loading and going back. Calling the
 * returned function a second time shows whether the lock is held or free, since a locked call
 * never reaches `send`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@lqf/contract'
import { hideLoading, showLoading, showToast } from '@/platform'
import { navigateBack } from '@/runtime'
import { useSubmit } from './useSubmit'

vi.mock('@/platform', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

const answer = (code: number, message: string): Envelope => ({ code, message, data: null })

beforeEach(() => {
  vi.clearAllMocks()
})

describe('useSubmit', () => {
  // Columns: case, outcome of `send`, toast, times gone back, and `send` calls after a second
  // submit. Only the success row ends at 1, because its lock is never released. The last row
  // rejects with something that is not an Error, so the fallback text is shown.
  it.each([
    ['a success', () => Promise.resolve(answer(200, '修改成功')), '修改成功', 1, 1],
    ['a refusal', () => Promise.resolve(answer(400, '验证码错误')), '验证码错误', 0, 2],
    ['a failure', () => Promise.reject(new Error('网络请求失败')), '网络请求失败', 0, 2],
    ['a failure that is no Error', () => Promise.reject(new Response()), '请求失败', 0, 2],
  ])('%s: toasts what it was told, goes back only on success, unlocks otherwise', async (_, outcome, toast, back, sent) => {
    const send = vi.fn(outcome)
    const submit = useSubmit(send)
    await submit()
    expect(showLoading).toHaveBeenCalledWith('加载中', true)
    // Comparing the whole call list also proves that there was exactly one toast.
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]])
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(back)
    // after a success the lock stays until the screen has gone; otherwise it is free again
    await submit()
    expect(send).toHaveBeenCalledTimes(sent)
    // Equal to the `send` count because a call stopped by the lock returns before the loading mask
    // is shown or hidden.
    expect(hideLoading).toHaveBeenCalledTimes(sent)
  })

  it('a double tap before the answer sends once and tests the form once', async () => {
    let reply: (v: Envelope) => void = () => undefined
    const send = vi.fn(() => new Promise<Envelope>((r) => (reply = r)))
    const ready = vi.fn(() => true)
    const submit = useSubmit(send, { ready })
    // Runs synchronously up to the wait for `send`, so the lock is held and `reply` is set before
    // the second tap.
    const first = submit()
    await submit()
    reply(answer(400, '验证码错误'))
    await first
    expect(send).toHaveBeenCalledTimes(1)
    // The lock is tested before `ready`, so a blocked tap does not run the form check, which may
    // show messages of its own.
    expect(ready).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a form that is not ready sends nothing, shows no loading and holds no lock', async () => {
    const send = vi.fn(() => Promise.resolve(answer(200, 'ok')))
    let ready = false
    const submit = useSubmit(send, { ready: () => ready })
    await submit()
    expect(send).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    ready = true
    // Goes through because `ready` is tested before the lock is taken, so the rejected first call
    // left nothing to release.
    await submit()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('`done` takes the place of going back, and only on success', async () => {
    const done = vi.fn()
    // The refusal comes first and frees the lock, which lets the second submit reach the success
    // answer.
    const send = vi.fn().mockResolvedValueOnce(answer(400, 'no')).mockResolvedValueOnce(answer(200, 'ok'))
    const submit = useSubmit(send, { done })
    await submit()
    expect(done).not.toHaveBeenCalled()
    await submit()
    expect(done).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

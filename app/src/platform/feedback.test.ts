/*
 * Tests the toast, loading and modal helpers against a mocked vant. Loading is drawn only at the
 * next animation frame and shares one overlay with toasts, so most cases turn on what happens
 * before that frame and on who may close the overlay afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import { hideLoading, showLoading, showModal, showToast } from './feedback'

vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  // The loading state lives in the module and outlasts a test. hideLoading puts it back, and the
  // second clear removes the closeToast call this may cause.
  hideLoading()
  vi.clearAllMocks()
})

/**
 * Requested after showLoading's own frame callback, so it resolves once that one has run.
 */
const nextFrame = () => new Promise((r) => requestAnimationFrame(r))

describe('loading and toasts', () => {
  it('a blocking loading indicator by default, drawn at the next frame, closed by hideLoading', async () => {
    showLoading()
    await nextFrame()
    expect(showLoadingToast).toHaveBeenCalledWith({ message: '加载中', forbidClick: true, duration: 0 })
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['hidden', () => hideLoading()],
    ['replaced by a toast', () => showToast('已提交')],
  ])('a loading indicator %s before its frame is never drawn', async (_case, then) => {
    showLoading()
    then()
    await nextFrame()
    expect(showLoadingToast).not.toHaveBeenCalled()
    expect(closeToast).not.toHaveBeenCalled()
  })

  // The toast takes over the overlay and clears the loading flag, so the late hideLoading returns
  // early instead of wiping the text.
  it('a toast shown while loading survives the later hideLoading', () => {
    showLoading('提交中', false)
    showToast('已提交')
    hideLoading()
    expect(vantToast).toHaveBeenCalledWith({ message: '已提交', duration: 2000, forbidClick: false })
    expect(closeToast).not.toHaveBeenCalled()
  })

  // Blank text returns before the loading state is touched, so the indicator is still drawn and
  // hideLoading closes it.
  it('a toast without text is not shown and leaves a loading indicator to its hideLoading', async () => {
    showLoading()
    showToast('')
    showToast('  ')
    await nextFrame()
    expect(vantToast).not.toHaveBeenCalled()
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})

describe('showModal', () => {
  it.each([
    ['confirm', () => Promise.resolve('confirm'), true],
    ['cancel', () => Promise.reject(new Error('cancel')), false],
  ])('%s resolves %s', async (_label, outcome, expected) => {
    // The dialog kit re-exports showDialog from vant, so this mock also reaches the code that
    // showModal loads on demand.
    vi.mocked(showDialog).mockImplementation(outcome as never)
    await expect(showModal({ title: '温馨提示', content: '内容', confirmText: '确认', showCancel: false })).resolves.toBe(
      expected,
    )
    expect(showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', message: '内容', confirmButtonText: '确认', showCancelButton: false }),
    )
  })
})

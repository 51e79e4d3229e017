import type { Envelope } from '@lqf/contract'
import { hideLoading, showLoading, showToast } from '@/platform'
import { navigateBack } from '@/runtime'
import { errorMessage } from '@/utils/errorMessage'

export interface SubmitOptions {
  /** tested once no save is in flight; false sends nothing */
  ready?: () => boolean
  /** after an answer with code 200, the lock still held; by default the screen goes back */
  done?: () => void
}

/**
 * The save of a form screen: one request at a time under a loading mask, the
 * service's message toasted. After a success the lock stays held until the screen
 * has gone, so a tap in between sends nothing; a refusal or a failure frees it.
 */
export function useSubmit(send: () => Promise<Envelope>, options: SubmitOptions = {}): () => Promise<void> {
  const { ready = () => true, done = () => void navigateBack() } = options
  let locked = false

  return async function submit(): Promise<void> {
    if (locked || !ready()) return
    locked = true
    showLoading('加载中', true)
    let leaving = false
    try {
      const res = await send()
      showToast(res.message)
      if (res.code === 200) {
        leaving = true
        done()
      }
    } catch (e) {
      showToast(errorMessage(e, '请求失败'))
    } finally {
      hideLoading()
      if (!leaving) locked = false
    }
  }
}

import type { Envelope, SmsCodeResult } from '@lqf/contract'
import { hideLoading, showLoading, showToast } from '@/platform'
import { onHide, onShow } from '@/runtime'
import { useSmsCountdown } from './useSmsCountdown'
import type { SmsCountdown } from './useSmsCountdown'

type SmsAnswer = Envelope<SmsCodeResult | null | undefined>

export interface SmsCodeOptions {
  /** the number the code goes to, where the member types it: empty, nothing is sent */
  phone?: () => string
  request: () => Promise<SmsAnswer>
  /** what the member is told of an answer; by default the service's message, when it has one */
  answered?: (res: SmsAnswer) => void
}

export interface SmsCode {
  countdown: SmsCountdown
  /** asks for a code: never while a countdown runs or another request is in flight */
  send(): Promise<void>
}

function toastMessage(res: SmsAnswer): void {
  if (res.message) showToast(res.message)
}

/**
 * Asking for an SMS code under the countdown kept for `key`. The deadline lives in
 * the store, so a covered screen stops its timer and picks the deadline up again.
 */
export function useSmsCode(key: string, options: SmsCodeOptions): SmsCode {
  const { phone, request, answered = toastMessage } = options
  const countdown = useSmsCountdown(key)
  onHide(countdown.stop)
  onShow(countdown.resume)
  let asking = false

  async function send(): Promise<void> {
    if (phone && !phone()) {
      showToast('请输入手机号')
      return
    }
    if (countdown.running.value || asking) return
    asking = true
    showLoading('正在获取验证码')
    try {
      const res = await request()
      answered(res)
      if (res.code === 200) countdown.start(res.data?.timeout)
    } catch {
      // the service client has shown why
    } finally {
      hideLoading()
      asking = false
    }
  }

  return { countdown, send }
}

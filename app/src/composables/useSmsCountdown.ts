import { computed, onBeforeUnmount, onMounted, readonly, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { useAppStore } from '@/store/module/app'

/** Until the service names its own wait, a new code may be asked for after this many seconds. */
export const DEFAULT_SMS_WAIT = 60

export interface SmsCountdown {
  /** seconds left; 0 when no countdown runs */
  seconds: Readonly<Ref<number>>
  running: ComputedRef<boolean>
  /** the code button's text: "获取验证码", "XS后重新获取", then "重新获取" */
  text: ComputedRef<string>
  /** starts a countdown of `timeout` seconds (the service's wait; `DEFAULT_SMS_WAIT` when it gave none) */
  start(timeout?: unknown): void
  /** re-reads the deadline, e.g. when the screen is shown again */
  resume(): void
  /** stops the timer; the deadline stays, so `resume` picks it up again */
  stop(): void
}

/** The code button's text for a number of seconds left. */
export function smsButtonText(seconds: number, asked: boolean): string {
  if (seconds > 0) return `${seconds}S后重新获取`
  return asked ? '重新获取' : '获取验证码'
}

/**
 * The wait before another SMS code may be asked for. The deadline lives in the
 * persisted app store under `key` (one per purpose), not in the component, so that
 * leaving the screen, coming back or reloading the app does not let the member ask
 * again early.
 */
export function useSmsCountdown(key: string): SmsCountdown {
  const app = useAppStore()
  const storeKey = `smsDeadline:${key}`
  const seconds = ref(0)
  const asked = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function deadline(): number {
    const saved = Number(app.values[storeKey])
    return Number.isFinite(saved) ? saved : 0
  }

  function tick(): void {
    clearTimer()
    const left = deadline() - Date.now()
    if (left <= 0) {
      seconds.value = 0
      if (app.values[storeKey] !== undefined) app.setValue(storeKey, undefined)
      return
    }
    seconds.value = Math.ceil(left / 1000)
    asked.value = true
    // wake at the next whole second before the deadline, so the shown number never drifts
    timer = setTimeout(tick, left % 1000 || 1000)
  }

  function start(timeout?: unknown): void {
    const wait = Number(timeout)
    const length = Number.isFinite(wait) && wait > 0 ? wait : DEFAULT_SMS_WAIT
    app.setValue(storeKey, Date.now() + length * 1000)
    tick()
  }

  onMounted(tick)
  onBeforeUnmount(clearTimer)

  return {
    seconds: readonly(seconds),
    running: computed(() => seconds.value > 0),
    text: computed(() => smsButtonText(seconds.value, asked.value)),
    start,
    resume: tick,
    stop: clearTimer,
  }
}

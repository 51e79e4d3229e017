import { computed, onBeforeUnmount, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'

/** The payment-card screens wait this long before a code may be asked for again. */
export const CODE_WAIT_SECONDS = 60

export interface CodeCountdown {
  codeTime: Readonly<Ref<number>>
  running: ComputedRef<boolean>
  /** "获取验证码", or the seconds left followed by "s" */
  text: ComputedRef<string>
  start(): void
  /** back to 0 at once */
  stop(): void
}

/** The screen's own code countdown: 60 seconds, once a second down to 0. */
export function useCodeCountdown(): CodeCountdown {
  const codeTime = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    codeTime.value = 0
  }
  function start(): void {
    stop()
    codeTime.value = CODE_WAIT_SECONDS
    timer = setInterval(() => {
      codeTime.value -= 1
      if (codeTime.value <= 0) stop()
    }, 1000)
  }
  onBeforeUnmount(stop)

  return {
    codeTime,
    running: computed(() => codeTime.value > 0),
    text: computed(() => (codeTime.value > 0 ? `${codeTime.value}s` : '获取验证码')),
    start,
    stop,
  }
}

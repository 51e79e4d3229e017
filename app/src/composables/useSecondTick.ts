import { onBeforeUnmount, ref, type Ref } from 'vue'

const clocks = new Set<Ref<number>>()
let timer: ReturnType<typeof setInterval> | undefined

function tick(): void {
  const now = Date.now()
  for (const clock of clocks) clock.value = now
}

/**
 * The time now, stepped once a second by one timer shared by every countdown on the screen: a list
 * of unpaid orders redraws its countdowns together once a second, instead of each row asking for
 * every frame. The timer stops when the last countdown goes.
 */
export function useSecondTick(): Readonly<Ref<number>> {
  const clock = ref(Date.now())
  clocks.add(clock)
  timer ??= setInterval(tick, 1000)
  onBeforeUnmount(() => {
    clocks.delete(clock)
    if (clocks.size || timer === undefined) return
    clearInterval(timer)
    timer = undefined
  })
  return clock
}

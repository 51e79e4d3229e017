import { bus } from '@/platform'
import type { BusEvents } from '@/platform'
import { onLoad, onUnload } from '@/runtime'

/**
 * Listens to an app-wide event while the screen is on the stack: from its load to its unload.
 * Leaving removes this screen's handler only; other screens keep theirs.
 */
export function useBusEvent<K extends keyof BusEvents>(name: K, handler: (payload: BusEvents[K]) => void): void {
  const listener = (payload: BusEvents[K]) => handler(payload)
  onLoad(() => bus.on(name, listener))
  onUnload(() => bus.off(name, listener))
}

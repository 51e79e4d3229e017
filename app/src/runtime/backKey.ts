import { firePage } from './page'
import type { PageInstance } from './page'
import type { Navigation } from './navigation'
import type { ChangeQueue } from './queue'
import type { RouteTable } from './routeTable'
import type { ScreenStack } from './stack'
import type { BackOutcome } from './types'

/** A second back press within this time on the last screen leaves the app. */
export const QUIT_WINDOW_MS = 2000
export const QUIT_HINT = '再按一次退出应用'

export interface BackKeyOptions {
  /** clock for the quit window */
  now: () => number
  toast: (message: string) => void
  quit: () => void
}

/** Going back: the phone's back key (with the quit rule on the last screen) and the go-back operation. */
export interface BackKey {
  navigateBack(delta?: number): Promise<void>
  backPress(): Promise<BackOutcome>
}

export function createBackKey(
  table: RouteTable,
  screens: ScreenStack,
  navigation: Navigation,
  queue: ChangeQueue,
  { now, toast, quit }: BackKeyOptions,
): BackKey {
  let lastBackAt: number | null = null
  let handlingBack = false

  function askBackHandlers(page: PageInstance, from: 'backbutton' | 'navigateBack'): boolean {
    handlingBack = true
    try {
      return firePage(page, 'backPress', { from })
    } finally {
      handlingBack = false
    }
  }

  /** The lone screen is neither a tab nor the entry: going back from it has nowhere to go but home. */
  function strandedAlone(): boolean {
    const page = screens.top()
    return screens.stack.length === 1 && page !== undefined && !page.route.tab && page.route !== table.entry()
  }

  async function back(delta: number): Promise<void> {
    if (strandedAlone()) {
      await navigation.forward('switchTab', table.home().path)
      return
    }
    await screens.back(delta)
  }

  function navigateBack(delta = 1): Promise<void> {
    // a back handler that goes back itself must not be asked again
    const askHandlers = !handlingBack
    return queue.enqueue(async () => {
      const page = screens.top()
      if (!page) return
      if (askHandlers && askBackHandlers(page, 'navigateBack')) return
      await back(delta)
    })
  }

  function backPress(): Promise<BackOutcome> {
    return queue.enqueue(async (): Promise<BackOutcome> => {
      const page = screens.top()
      if (!page) return 'none'
      if (askBackHandlers(page, 'backbutton')) return 'handled'
      if (screens.stack.length > 1 || strandedAlone()) {
        await back(1)
        return 'back'
      }
      const at = now()
      if (lastBackAt !== null && at - lastBackAt < QUIT_WINDOW_MS) {
        quit()
        return 'quit'
      }
      lastBackAt = at
      toast(QUIT_HINT)
      return 'toast'
    })
  }

  return { navigateBack, backPress }
}

import { QUIT_EVENT } from '@/platform'
import type { Runtime } from './core'
import type { PageInstance } from './page'
import type { Query } from './types'

export const APP_TITLE = '岚栖坊商城'

interface TrapState {
  lqf: 'trap'
  address: string
  query?: Query
}

function isTrap(state: unknown): state is TrapState {
  return typeof state === 'object' && state !== null && (state as { lqf?: unknown }).lqf === 'trap'
}

function addressOf(page: PageInstance): string {
  const alias = page.route.aliasPath
  return alias && page.fullPath === page.route.path ? alias : page.fullPath
}

export interface BrowserBinding {
  /** resolves once the first stack stands */
  started: Promise<void>
  stop(): void
}

/**
 * Mirrors the top screen in the address bar and turns the browser's back button into the back key.
 * One extra history entry (the trap) is kept above the app's own entry and rewritten in place; going
 * back from it is a back-key press, after which the trap is set again. Quitting leaves through it.
 */
export function bindBrowser(rt: Runtime, win: Window = window): BrowserBinding {
  const { history, location, document } = win
  let quitting = false

  const opened = location.pathname + location.search
  const previous: unknown = history.state
  // a reload keeps the trap it stood on, with the query records saved in it
  const restored = isTrap(previous) && previous.address === opened ? previous.query : undefined
  if (!isTrap(previous)) {
    history.replaceState({ lqf: 'base' }, '', opened)
    history.pushState({ lqf: 'trap', address: opened }, '', opened)
  }

  function writeTrap(push: boolean): void {
    const page = rt.top()
    const address = page ? addressOf(page) : location.pathname + location.search
    const write = (state: TrapState): void => {
      if (push) history.pushState(state, '', address)
      else history.replaceState(state, '', address)
    }
    try {
      write({ lqf: 'trap', address, query: page?.query })
    } catch {
      // values that cannot be stored (functions…) stay in memory only
      write({ lqf: 'trap', address })
    }
  }

  function mirror(): void {
    if (quitting) return
    writeTrap(false)
    document.title = rt.top()?.route.title ?? APP_TITLE
  }

  function onPopState(): void {
    if (quitting) return
    writeTrap(true)
    rt.backPress().catch((err: unknown) => console.error('[runtime] back key failed', err))
  }

  function onQuit(): void {
    quitting = true
  }

  function onVisibility(): void {
    rt.setAppVisible(document.visibilityState !== 'hidden')
  }

  const offChange = rt.onChange(mirror)
  win.addEventListener('popstate', onPopState)
  win.addEventListener(QUIT_EVENT, onQuit)
  document.addEventListener('visibilitychange', onVisibility)

  const started = rt.start(opened, restored)

  return {
    started,
    stop() {
      offChange()
      win.removeEventListener('popstate', onPopState)
      win.removeEventListener(QUIT_EVENT, onQuit)
      document.removeEventListener('visibilitychange', onVisibility)
    },
  }
}

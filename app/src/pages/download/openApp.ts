export const TICK_MS = 20
export const MAX_TICKS = 100
export const MAX_WAIT_MS = 5000
export const NOT_INSTALLED = '当前未安装应用，请点击下载!'

export interface OpenAppDeps {
  now: () => number
  open: (url: string) => void
  hidden: () => boolean
  close: () => void
  loading: (on: boolean) => void
  toast: (text: string) => void
}

/**
 * Tries the installed app by its scheme and watches whether the page went to the background:
 * a tick every 20 ms, up to 100 ticks or 5 s. Hidden meanwhile: the app opened, this window
 * closes; still in front: there is no app.
 */
export function tryOpenApp(deps: OpenAppDeps): () => void {
  deps.loading(true)
  const started = deps.now()
  deps.open('lqf://lqf')
  let ticks = 0
  const timer = setInterval(() => {
    ticks += 1
    if (ticks < MAX_TICKS && deps.now() - started <= MAX_WAIT_MS) return
    clearInterval(timer)
    deps.loading(false)
    if (deps.hidden()) {
      deps.open('lqf://')
      deps.close()
    } else {
      deps.toast(NOT_INSTALLED)
    }
  }, TICK_MS)
  return () => {
    clearInterval(timer)
    deps.loading(false)
  }
}

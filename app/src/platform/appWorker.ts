import { registerSW } from 'virtual:pwa-register'
import { showModal } from './feedback'

export const NEW_BUILD = Object.freeze({
  title: '发现新版本',
  content: '新版本已准备好，是否立即更新？',
  confirmText: '立即更新',
  cancelText: '稍后',
})

/** A long-open app looks for a new build this often (ms). */
const CHECK_EVERY = 60 * 60 * 1000

/**
 * Installs the service worker that keeps the app's shell for offline starts. A new build is offered, never forced:
 * the reload happens only on the member's yes (a form being filled is theirs to finish first); "稍后" leaves it for
 * the next start.
 */
export function startAppWorker(): void {
  let offered = false
  const update = registerSW({
    onNeedRefresh() {
      if (offered) return
      offered = true
      void showModal(NEW_BUILD).then((yes) => {
        if (yes) void update(true)
      })
    },
    onRegisteredSW(_url, registration) {
      if (registration) setInterval(() => void registration.update().catch(() => undefined), CHECK_EVERY)
    },
  })
}

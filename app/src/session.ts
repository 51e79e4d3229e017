import { showModal } from '@/platform'
import { reLaunch } from '@/runtime'
import { screens } from '@/router/links'
import { useUserStore } from '@/store/module/user'
import type { Session } from '@/utils/session'

export const NOTICE_TEXT = Object.freeze({ title: '温馨提示', button: '确认' })

/** The app's sign-in as the service client sees it: the user store's token, and what an ended sign-in does. */
export function appSession(): Session {
  return {
    token: () => useUserStore().token,
    expired() {
      const user = useUserStore()
      user.setToken('')
      user.SET_USERINFO({})
      try {
        reLaunch(screens.login).catch(() => undefined)
      } catch {
        // the screen stack is not up yet; the sign-in guard takes over on the next change
      }
    },
    notice(text) {
      // the call fails at once; the notice stays until the member closes it
      void showModal({ title: NOTICE_TEXT.title, content: text, confirmText: NOTICE_TEXT.button, showCancel: false })
    },
  }
}

import { useUserStore } from '@/store/module/user'
import { runtime } from '@/runtime/instance'
import type { Runtime } from '@/runtime/core'
import type { GuardResult, GuardTarget } from '@/runtime/types'
import { LOGIN_PATH } from './routes'
import type { ScreenPath } from './routes'

/**
 * A visitor without a token who heads for a screen that needs sign-in gets the sign-in screen opened
 * on top of the current stack instead, with the wanted screen in `redirect`.
 */
export function signInGuard(to: GuardTarget): GuardResult<ScreenPath> {
  // the sign-in screen never sends to itself, whatever its mark
  if (!to.meta.auth || to.path === LOGIN_PATH) return
  if (useUserStore().token.length > 0) return
  return { open: { url: LOGIN_PATH, query: { redirect: to.fullPath } } }
}

/** Puts the sign-in guard in front of every forward change; answers its removal. */
export function installSignInGuard(rt: Runtime<ScreenPath> = runtime): () => void {
  return rt.beforeEach(signInGuard)
}

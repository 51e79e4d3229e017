import { navigateTo, redirectTo, switchTab } from '@/runtime'
import type { NavTarget } from '@/runtime'

/** Flag 1: switch to the tab at the path; anything else opens it. */
export function push(path: NavTarget, flag?: number | string): Promise<void> {
  return Number(flag) === 1 ? switchTab(path) : navigateTo(path)
}

/** Replaces the current screen with the path. */
export function replaces(path: NavTarget): Promise<void> {
  return redirectTo(path)
}

import { showModal } from '@/platform'

/** Wait for these before a form goes: its pictures must not be lost on the way. */
export const UPLOADING = '图片上传中，请稍候'

/**
 * Whether an application may be sent: the first failing check (or pictures still uploading)
 * is shown in a one-button modal and stops it.
 */
export function passes(problem: string | null, uploading = false): boolean {
  const stop = problem ?? (uploading ? UPLOADING : null)
  if (stop) void showModal({ content: stop, showCancel: false })
  return stop === null
}

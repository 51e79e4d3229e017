import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import { nextTick } from 'vue'
import { holdPopup, type HeldPopup } from './focus'

const dialogKit = () => import('./dialogKit')

/** Fetches the dialog's code ahead of its first use (a dialog on a dropped line still opens). */
export function prepareDialogs(): void {
  void dialogKit().catch(() => undefined)
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

// Toasts and the loading indicator share one overlay. A text toast shown while
// loading replaces it, and the caller's later hideLoading() must not wipe that text.
let loadingShown = false
/** the loading indicator waiting for its frame */
let pendingLoading = 0

/** A toast without text (a failure with nothing to tell) is not shown. */
export function showToast(message: string, duration = 2000): void {
  if (!message.trim()) return
  loadingShown = false
  cancelAnimationFrame(pendingLoading)
  pendingLoading = 0
  vantToast({ message, duration, forbidClick: false })
}

/** Resolves true when the member confirms, false when they cancel (Escape cancels when it can be cancelled). */
export async function showModal(o: ModalOptions): Promise<boolean> {
  const opener = document.activeElement
  const showCancel = o.showCancel ?? true
  const { showDialog } = await dialogKit()
  let held: HeldPopup | undefined
  const answer = showDialog({
    title: o.title ?? '',
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    showCancelButton: showCancel,
    className: MODAL_CLASS,
  })
  let settled = false
  // once drawn, and after the kit has focused its own element
  void nextTick()
    .then(() => nextTick())
    .then(() => {
      const root = [...document.querySelectorAll<HTMLElement>(`.${MODAL_CLASS}`)].pop()
      const cancel = root?.querySelector<HTMLElement>('.van-dialog__cancel')
      if (root && !settled) held = holdPopup(root, { opener, close: showCancel && cancel ? () => cancel.click() : undefined })
    })
  return answer
    .then(
      () => true,
      () => false,
    )
    .finally(() => {
      settled = true
      held?.release()
    })
}
const MODAL_CLASS = 'lqf-modal'

export function showLoading(title = '加载中', mask = true): void {
  loadingShown = true
  // drawn at the next frame, the first it could be seen in: an answer already at hand closes it before it is built
  cancelAnimationFrame(pendingLoading)
  pendingLoading = requestAnimationFrame(() => {
    pendingLoading = 0
    if (loadingShown) showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  if (pendingLoading) {
    cancelAnimationFrame(pendingLoading)
    pendingLoading = 0
  } else closeToast()
}

export type NoticeKind = 'success' | 'warning' | 'danger' | 'primary'

/** A notice bar across the top of the screen, gone after `duration` ms. */
export function showNotice(kind: NoticeKind, message: string, duration = 3000): void {
  void dialogKit().then(
    ({ showNotify }) => showNotify({ type: kind, message, duration }),
    () => undefined,
  )
}

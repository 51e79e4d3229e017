import { closeToast, showDialog, showLoadingToast, showNotify, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'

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

/** A toast without text (a failure with nothing to tell) is not shown. */
export function showToast(message: string, duration = 2000): void {
  if (!message.trim()) return
  loadingShown = false
  vantToast({ message, duration, forbidClick: false })
}

/** Resolves true when the member confirms, false when they cancel. */
export function showModal(o: ModalOptions): Promise<boolean> {
  return showDialog({
    title: o.title ?? '',
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    showCancelButton: o.showCancel ?? true,
  }).then(
    () => true,
    () => false,
  )
}

export function showLoading(title = '加载中', mask = true): void {
  loadingShown = true
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export type NoticeKind = 'success' | 'warning' | 'danger' | 'primary'

/** A notice bar across the top of the screen, gone after `duration` ms. */
export function showNotice(kind: NoticeKind, message: string, duration = 3000): void {
  showNotify({ type: kind, message, duration })
}

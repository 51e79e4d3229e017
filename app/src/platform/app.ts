import { config } from '@/config'
import { showToast } from './feedback'

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

/** Holds the screen upright where the browser allows it (installed apps, full screen). */
export function lockPortrait(): void {
  try {
    const orientation = window.screen.orientation as LockableOrientation | undefined
    orientation?.lock?.('portrait-primary').catch(() => {
      // most browsers refuse outside full screen; the landscape cover takes over
    })
  } catch {
    // no orientation API
  }
}

/** Event raised on `window` just before the app leaves, so the back-key trap can stand down. */
export const QUIT_EVENT = 'lqf:quit'

export function quitApp(): void {
  document.documentElement.dataset.quit = '1'
  window.dispatchEvent(new Event(QUIT_EVENT))
  // leave the page: past the back-key trap entry and the app's own entry
  if (window.history.length > 1) window.history.go(-Math.min(2, window.history.length - 1))
  // only works for windows that a script opened; elsewhere the quit cover stays
  window.close()
}

export function restartApp(): void {
  window.location.replace(import.meta.env.BASE_URL || '/')
}

export function getInstalledVersion(): string {
  return config.appVersion
}

const PRIVATE_V4 = [/^127\./, /^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./]

function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true
  return /^\d+\.\d+\.\d+\.\d+$/.test(host) && PRIVATE_V4.some((re) => re.test(host))
}

/** Whether an outside address may be opened: https, or http on a local development host. */
export function isSafeExternalUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  return parsed.protocol === 'http:' && isLocalHost(parsed.hostname)
}

export function openExternal(url: string): void {
  if (!isSafeExternalUrl(url)) {
    showToast('无法打开该链接')
    return
  }
  // "noopener" in the features would make open() answer null even on success
  const opened = window.open(url, '_blank')
  if (opened) opened.opener = null
  else window.location.assign(url)
}

/** The WeChat in-app browser, which downloads nothing: the download page shows a hint instead. */
export function isWeChatBrowser(): boolean {
  return /micromessenger/i.test(window.navigator.userAgent)
}

/** Tries to open the installed app by its URL scheme ("lqf://…"); nothing else is opened this way. */
export function openAppScheme(url: string): void {
  if (!/^lqf:\/\//i.test(url)) return
  window.location.href = url
}

/** Whether the page has gone to the background (another app came to the front). */
export function isPageHidden(): boolean {
  return document.visibilityState === 'hidden'
}

export function closeWindow(): void {
  window.close()
}

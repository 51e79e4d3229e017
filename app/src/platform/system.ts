import { config } from '@/config'
import { isHeaderValue } from './headerValue'
import { getStorage, setStorage } from './storage'
import { viewportSize } from './viewport'

export interface SystemInfo {
  /** "android", "ios", "windows", "macos", "linux", or "" when unknown */
  osName: string
  osVersion: string
  deviceId: string
  /** version of the installed app resources */
  appVersion: string
  /** "ios", "android" or "web" */
  platform: string
  model: string
  /** device pixels; a web page draws below the status bar, hence 0 */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** device pixels per CSS pixel */
  pixelRatio: number
}

export const DEVICE_ID_KEY = 'lqf:deviceId'

interface OsGuess {
  osName: string
  osVersion: string
  model: string
}

/** Reads the operating system from a user-agent text. */
export function parseUserAgent(ua: string, touchPoints = 0): OsGuess {
  const android = /Android\s*([\d.]+)?/i.exec(ua)
  if (android) {
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/|\)|;)/i.exec(ua)?.[1]?.trim() ?? ''
    return { osName: 'android', osVersion: android[1] ?? '', model: model === 'wv' || model === 'K' ? '' : model }
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  // iPadOS asks for desktop pages and calls itself a Mac; only touch gives it away
  const iPadAsMac = !apple && /Macintosh/.test(ua) && touchPoints > 1
  if (apple || iPadAsMac) {
    const version = /OS (\d+(?:[_.]\d+)*) like Mac OS X/.exec(ua)?.[1] ?? /Version\/([\d.]+)/.exec(ua)?.[1] ?? ''
    return { osName: 'ios', osVersion: version.replace(/_/g, '.'), model: apple?.[1] ?? 'iPad' }
  }
  const windows = /Windows NT ([\d.]+)/.exec(ua)
  if (windows) return { osName: 'windows', osVersion: windows[1] ?? '', model: '' }
  const mac = /Mac OS X ([\d_.]+)/.exec(ua)
  if (mac || /Macintosh/.test(ua)) return { osName: 'macos', osVersion: (mac?.[1] ?? '').replace(/_/g, '.'), model: '' }
  if (/Linux|X11|CrOS/.test(ua)) return { osName: 'linux', osVersion: '', model: '' }
  return { osName: '', osVersion: '', model: '' }
}

function randomId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  // RFC 4122 version 4 layout
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

// used only while storage refuses to keep the id, so it stays the same within one run
let unsavedDeviceId = ''

/** The device's random id, made once and kept in storage; a saved one no header can carry is made anew. */
export function getDeviceId(): string {
  const saved = getStorage(DEVICE_ID_KEY)
  if (saved && isHeaderValue(saved)) return saved
  const id = unsavedDeviceId || randomId()
  setStorage(DEVICE_ID_KEY, id)
  unsavedDeviceId = getStorage(DEVICE_ID_KEY) === id ? '' : id
  return id
}

// every call's headers carry the system: the user agent is read again only when it changes
let lastOs: { ua: string; touchPoints: number; os: OsGuess } | undefined

function currentOs(ua: string, touchPoints: number): OsGuess {
  if (lastOs?.ua !== ua || lastOs.touchPoints !== touchPoints) lastOs = { ua, touchPoints, os: parseUserAgent(ua, touchPoints) }
  return lastOs.os
}

export function getSystemInfo(): SystemInfo {
  const nav = window.navigator
  const os = currentOs(nav.userAgent, nav.maxTouchPoints || 0)
  const { width, height } = viewportSize()
  return {
    ...os,
    deviceId: getDeviceId(),
    appVersion: config.appVersion,
    platform: os.osName === 'ios' || os.osName === 'android' ? os.osName : 'web',
    statusBarHeight: 0,
    windowWidth: width,
    windowHeight: height,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

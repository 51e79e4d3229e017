/*
 * Covers user-agent parsing, the life of the device id and the system info assembled from both.
 * The parser cases are pure, but the id and the window size are kept between calls, in
 * localStorage and in module variables, so the order of calls matters in those cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { DEVICE_ID_KEY, getDeviceId, getSystemInfo, parseUserAgent } from './system'

describe('parseUserAgent', () => {
  it.each([
    [
      'Android app web view',
      'Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      0,
      { osName: 'android', osVersion: '13', model: 'SM-G991B' },
    ],
    [
      'Android with reduced agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile Safari/537.36',
      0,
      { osName: 'android', osVersion: '10', model: '' },
    ],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
      5,
      { osName: 'ios', osVersion: '17.2.1', model: 'iPhone' },
    ],
    [
      'iPad asking for the desktop page',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      5,
      { osName: 'ios', osVersion: '17.1', model: 'iPad' },
    ],
    [
      'Mac without touch',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      0,
      { osName: 'macos', osVersion: '10.15.7', model: '' },
    ],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 0, { osName: 'windows', osVersion: '10.0', model: '' }],
    ['unknown', 'curl/8.0', 0, { osName: '', osVersion: '', model: '' }],
  ])('%s', (_label, ua, touch, expected) => {
    // The iPad and the Mac send the same text and differ in touch points alone: 5 gives ios with
    // 17.1 taken from Version/, 0 gives macos with 10_15_7 rewritten as 10.15.7. The model "K" of
    // a reduced agent counts as no model.
    expect(parseUserAgent(ua, touch)).toEqual(expected)
  })
})

describe('device id', () => {
  beforeEach(() => localStorage.clear())

  it('is made once and kept in storage', () => {
    const first = getDeviceId()
    // 32 hex digits and 4 hyphens make 36 characters.
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first)
    expect(getDeviceId()).toBe(first)
  })

  it.each([
    ['a NUL', 'id\u0000x'],
    ['CR/LF', 'id\r\nx'],
    ['characters beyond Latin-1', '设备'],
    ['4 KB', 'a'.repeat(4096)],
  ])('a saved id with %s, which no header can carry, is made anew', (_label, bad) => {
    // Written straight to localStorage to stand for an earlier run's value. The 4 KB text is
    // printable ASCII and fails on length alone, 4096 against a limit of 2048.
    localStorage.setItem(DEVICE_ID_KEY, bad)
    const id = getDeviceId()
    expect(id).toMatch(/^[0-9a-f-]{36}$/)
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(id)
  })

  it('stays the same within a run when storage refuses to keep it', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    // The first call reads its id back, finds it was not kept and holds it in a module variable;
    // the second call reuses that instead of drawing a new random one.
    expect(getDeviceId()).toBe(getDeviceId())
  })
})

it('system info of a web page: no status bar, version from the build', () => {
  const info = getSystemInfo()
  expect(info.statusBarHeight).toBe(0)
  expect(info.appVersion).toBe(config.appVersion)
  expect(info.deviceId).toBe(getDeviceId())
  expect(info.windowWidth).toBe(window.innerWidth)
  // Desktop systems such as windows or macos are reported as "web".
  expect(['web', 'android', 'ios']).toContain(info.platform)
})

it('window size follows a resize without being read on every call', () => {
  // This read must come before the getter is replaced: it makes sure the size is cached and the
  // resize listener is in place.
  const first = getSystemInfo().windowWidth
  const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(first + 100)
  expect(getSystemInfo().windowWidth).toBe(first)
  window.dispatchEvent(new Event('resize'))
  expect(getSystemInfo().windowWidth).toBe(first + 100)
  // Restoring the getter does not touch the cached size, which stays 100 wider until another
  // resize event.
  width.mockRestore()
})

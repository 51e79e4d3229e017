/*
 * Checks which outside addresses may be opened, how they are opened, and the order of steps when
 * the app quits. Window and history methods are spied on, so no window is opened or closed and the
 * test page stays where it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isSafeExternalUrl, openExternal, QUIT_EVENT, quitApp } from './app'
import { showToast } from './feedback'

vi.mock('./feedback', () => ({ showToast: vi.fn() }))

afterEach(() => {
  vi.clearAllMocks()
  delete document.documentElement.dataset.quit
})

describe('outside addresses', () => {
  it.each([
    ['https://pay.example.com/qr?x=1', true],
    ['http://localhost:8080/a', true],
    ['http://127.0.0.1/a', true],
    ['http://192.168.1.20:5173/', true],
    ['http://10.0.0.2/', true],
    ['http://172.16.0.1/', true],
    ['http://[::1]:8080/', true],
    ['http://172.32.0.1/', false],
    ['http://example.com/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://example.com/f', false],
    ['not a url', false],
  ])('%s → %s', (url, safe) => {
    expect(isSafeExternalUrl(url)).toBe(safe)
  })

  it('refuses an unsafe address with a toast and opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openExternal('http://example.com/')
    expect(open).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('opens a safe address in a new window, detached from this one', () => {
    const opened = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(opened)
    openExternal('https://pay.example.com/')
    expect(open).toHaveBeenCalledWith('https://pay.example.com/', '_blank')
    expect(opened.opener).toBeNull()
  })
})

it('quitApp marks the page, tells the app, then leaves', () => {
  // The listener returns the mark as it is when the event arrives, so a returned '1' proves the
  // mark was set before the event was raised.
  const heard = vi.fn(() => document.documentElement.dataset.quit)
  window.addEventListener(QUIT_EVENT, heard)
  const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
  const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined)
  quitApp()
  window.removeEventListener(QUIT_EVENT, heard)
  expect(heard).toHaveReturnedWith('1')
  expect(close).toHaveBeenCalled()
  // With a single history entry quitApp does not call go, and every() on an empty list is true, so
  // the check holds in that case too.
  expect(go.mock.calls.every(([delta]) => typeof delta === 'number' && delta < 0)).toBe(true)
})

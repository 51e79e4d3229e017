/*
 * Checks the three storage helpers, first against working storage and then with the underlying
 * Storage methods made to throw, where reads must give null and no error may escape.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorage, removeStorage, setStorage } from './storage'

describe('storage', () => {
  it('keeps, reads and removes texts', () => {
    setStorage('k', 'v')
    expect(getStorage('k')).toBe('v')
    removeStorage('k')
    expect(getStorage('k')).toBeNull()
  })

  it.each(['getItem', 'setItem', 'removeItem'] as const)('a throwing %s does not reach the caller', (method) => {
    // The methods live on the prototype, so replacing one there affects the localStorage object
    // the helpers use.
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => {
      setStorage('k', 'v')
      removeStorage('k')
      getStorage('k')
    }).not.toThrow()
  })

  it('an unreadable storage reads as nothing', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(getStorage('k')).toBeNull()
  })
})

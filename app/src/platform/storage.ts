/**
 * Synchronous device key-value storage. Storage can be missing or refuse writes
 * (private mode, quota, disabled cookies): reads then give null and writes are
 * dropped, so a broken storage never stops the app.
 */
function area(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

export function getStorage(key: string): string | null {
  try {
    return area()?.getItem(key) ?? null
  } catch {
    return null
  }
}

export function setStorage(key: string, value: string): void {
  try {
    area()?.setItem(key, value)
  } catch {
    // quota or privacy mode: the value is simply not kept
  }
}

export function removeStorage(key: string): void {
  try {
    area()?.removeItem(key)
  } catch {
    // nothing to do
  }
}

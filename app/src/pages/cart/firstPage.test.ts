/*
 * Counts list requests to see whether the first cart page sent at launch is reused or asked for
 * again, depending on the sign-in held at each moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCartList } from '@/api/cart'
import { installSession } from '@/utils/session'
import { getCartPage, sendFirstCartPage } from './firstPage'

vi.mock('@/api/cart', () => ({ getCartList: vi.fn() }))
vi.mock('@/platform', () => ({ preloadPicture: vi.fn() }))

let token = ''
// The session reads token through a closure, so assigning the variable is enough to sign in,
// switch or sign out.
installSession({ token: () => token, expired: () => undefined, notice: () => undefined })
const FIRST = { page: 1, pageSize: 5 }

beforeEach(() => {
  vi.mocked(getCartList).mockReset()
  vi.mocked(getCartList).mockResolvedValue({ code: 200, message: '', data: { list: [], total: 0 } })
})

describe("a cart deep link's first page", () => {
  // A count of 1 means the launch's answer was taken; 2 means the token had changed and the list
  // sent its own request.
  it.each([
    ['under the same sign-in: the list takes the launch’s answer', 'a', 'a', 1],
    ['after the sign-in ended', 'a', '', 2],
    ['under another sign-in', 'a', 'b', 2],
  ])('%s', async (_case, before, after, calls) => {
    token = before
    sendFirstCartPage()
    token = after
    await getCartPage(FIRST)
    expect(getCartList).toHaveBeenCalledTimes(calls)
    // the next page is the list's own
    await getCartPage({ page: 2, pageSize: 5 })
    expect(getCartList).toHaveBeenCalledTimes(calls + 1)
  })

  it('is not sent for a visitor', () => {
    token = ''
    sendFirstCartPage()
    expect(getCartList).not.toHaveBeenCalled()
  })
})

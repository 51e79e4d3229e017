import type { CartLine, CartListQuery } from '@lqf/contract'
import { getCartList } from '@/api/cart'
import { preloadPicture } from '@/platform'
import { sendFirstCall, takeFirstCall } from '@/utils/firstCall'
import { isRecord, recordsOf } from '@/utils/isRecord'
import { currentSession } from '@/utils/session'
import { CART_PAGE_SIZE } from './pageSize'
import { linePicture } from './linePicture'

/** the sign-in a cart deep link's first page went out under; null once the list has asked for its first page */
let sentUnder: string | null = null

/**
 * A cart deep link's first page, sent at launch (a visitor is sent to sign in: nobody would take it); its first
 * line's picture is fetched as soon as the answer names it, at the address the line's element asks for.
 */
export function sendFirstCartPage(): void {
  const token = currentSession().token()
  if (!token) return
  sentUnder = token
  void sendFirstCall(getCartList, { page: 1, pageSize: CART_PAGE_SIZE }).then(
    (res) => {
      const first = res.code === 200 && isRecord(res.data) ? recordsOf<CartLine>(res.data.list)[0] : undefined
      if (first) preloadPicture(linePicture(first))
    },
    () => undefined,
  )
}

/**
 * A page of the cart: the list's first takes the launch's answer when it went out under the sign-in held now
 * (a sign-in ended or changed since sends its own).
 */
export function getCartPage(fields: CartListQuery) {
  const launched = sentUnder !== null && sentUnder === currentSession().token()
  sentUnder = null
  return launched ? takeFirstCall(getCartList, fields) : getCartList(fields)
}

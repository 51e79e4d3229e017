import { createPinia, defineStore } from 'pinia'
import type { Pinia } from 'pinia'
import { persistence } from './persist'

export { useUserStore, initialUserInfo } from './module/user'
export type { UserState } from './module/user'
export { useAppStore } from './module/app'
export { useRefundStore } from './module/refund'
export { STORE_KEY } from './persist'

/**
 * The app's store with persistence. Install it with `app.use()` before any store is
 * used: Pinia applies plugins only to stores created after installation.
 */
export function createStore(): Pinia {
  const pinia = createPinia()
  pinia.use(persistence())
  return pinia
}

/** Hand-over values between screens; never saved. */
export const useRootStore = defineStore('root', {
  state: () => ({
    /** page header height plus status bar height, device pixels */
    navBarHeight: 0,
    searchKeyword: '',
    /** the address picked on the address list, for the order confirmation */
    addressId: '' as string | number,
  }),
  actions: {
    getNavBarHeight(height: number) {
      this.navBarHeight = height
    },
    setSearchKeyword(keyword: string) {
      this.searchKeyword = keyword
    },
    setAddressId(id: string | number) {
      this.addressId = id
    },
  },
})

export default createStore

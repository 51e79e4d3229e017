import { defineStore } from 'pinia'
import type { Envelope, LoginRecord, LoginResult, Region, UserInfo } from '@lqf/contract'
import { getUserInfo, userLogin, userLogout } from '@/api/user'
import { getCityList } from '@/api/address'
import { showToast } from '@/platform'
import { isRecord, recordsOf } from '@/utils/isRecord'
import { errorMessage } from '@/utils/errorMessage'

/** The profile before the first load. */
export function initialUserInfo(): UserInfo {
  return {
    trueName: '',
    userPhone: '',
    shareCode: '',
    balance: '',
    consumerCoupon: '',
    lockBalance: '',
    avatar: '',
    isService: 0,
    serviceLevel: 0,
  }
}

export interface UserState {
  /** sign-in token; empty when nobody is signed in */
  token: string
  /** the member's profile as last loaded */
  userinfo: UserInfo
  /** invitation code brought by a shared product link (not the member's own code) */
  shareCode: string
  /** province → city → district tree for the address form */
  cityList: Region[]
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({ token: '', userinfo: initialUserInfo(), shareCode: '', cityList: [] }),
  actions: {
    setToken(token: string) {
      this.token = token
    },
    /** Replaces the whole profile: fields the new record lacks are gone. */
    SET_USERINFO(userinfo: UserInfo) {
      this.userinfo = userinfo
    },
    set_share_code(code: string) {
      this.shareCode = code
    },
    setCityList(list: Region[]) {
      this.cityList = list
    },

    /**
     * Signs in; stores the token only on code 200, otherwise rejects with the envelope. A profile kept from
     * another member's sign-in is emptied first, so that nobody is shown the previous member's profile.
     */
    async Login(record: LoginRecord): Promise<Envelope<LoginResult>> {
      const res = await userLogin(record)
      if (res.code !== 200) return Promise.reject(res)
      const kept: unknown = this.userinfo?.userPhone
      if (kept !== record.phone) this.SET_USERINFO(initialUserInfo())
      const token: unknown = isRecord(res.data) ? res.data.token : undefined
      this.setToken(typeof token === 'string' ? token : '')
      return res
    },
    /** Signs out; the profile stays until the next successful load. */
    async Logout(): Promise<Envelope> {
      const res = await userLogout()
      if (res.code !== 200) return Promise.reject(res)
      this.setToken('')
      return res
    },
    /** Reloads the profile; any outcome but code 200 with a record leaves it as it was. Never rejects. */
    async UserInfo(): Promise<UserInfo | undefined> {
      try {
        const res = await getUserInfo()
        if (res.code === 200 && isRecord(res.data)) {
          this.SET_USERINFO(res.data)
          return res.data
        }
      } catch {
        // the service client has already told the member
      }
      return undefined
    },
    async SetShareCode(code: string): Promise<void> {
      this.set_share_code(code)
    },
    async getCities(): Promise<void> {
      try {
        const res = await getCityList()
        if (res.code === 200 && Array.isArray(res.data?.list)) this.setCityList(recordsOf(res.data.list))
      } catch (e) {
        showToast(errorMessage(e, '请求失败'))
      }
    },
  },
})

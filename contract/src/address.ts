import type { PageQuery } from './envelope'
import { TextFields, Type } from './schema'

/**
 * The address call set (paths under "/UserAddress/"), all needing sign-in:
 *
 *   GetUserAddreesList    GET    "/UserAddress/List"        AddressListQuery → Paged<AddressRecord> (default first)
 *   getUserDefaultAddrees GET    "/UserAddress/GetDefault"  no fields → AddressRecord, or null without a default
 *   UserAddressAdd        PUT    "/UserAddress/Add"         AddressFields → null
 *   UpdateUserAddress     POST   "/UserAddress/Update"      UpdateAddressRequest → null
 *   UserAddressDelete     DELETE "/UserAddress/Del"         AddressIdRequest → null
 *   SetDefault            POST   "/UserAddress/SetDefault"  SetDefaultRequest → null
 *   getCityList           GET    "/UserAddress/CityList"    no fields → CityListResult (region.ts)
 *
 * A member has at most one default address; marking another one moves the mark.
 */

export interface AddressRecord {
  id: number | string
  /** receiver */
  userName: string
  userPhone: string
  province: string
  city: string
  district: string
  /** province, city and district names joined with nothing between them */
  address: string
  /** street, building and door */
  houseNumber: string
  /** 1 for the member's default address */
  isDefault: number
}

export type AddressFields = Omit<AddressRecord, 'id'>

export interface AddressListQuery extends PageQuery {
  keyword?: string
}

export interface UpdateAddressRequest extends AddressFields {
  id: number | string
}

export interface AddressIdRequest {
  id: number | string
}

export interface SetDefaultRequest {
  /** empty when there is no default to send */
  id?: number | string
  isDefault?: number
}

export const AddressListQuery = TextFields({ keyword: '关键词', page: '页码', pageSize: '每页条数' }, 100)
const IsDefault = Type.Optional(Type.Union([Type.String({ maxLength: 8 }), Type.Number(), Type.Boolean()], { title: '默认地址' }))
export const AddressBody = Type.Composite([
  TextFields({ id: '地址', userName: '收货人', userPhone: '手机号', province: '省', city: '市', district: '区', houseNumber: '详细地址' }, 200),
  Type.Object({ isDefault: IsDefault }),
])
export const AddressIdBody = Type.Composite([TextFields({ id: '地址' }, 20), Type.Object({ isDefault: IsDefault })])

/*
 * Typed wrappers that turn each address action into one call on the shared request client and
 * return its promise as it comes. They hold no state and check nothing, so bad input and failures
 * are the caller's to handle. The verb matters: adding is a PUT, changing is a POST.
 */
import type {
  AddressFields,
  AddressIdRequest,
  AddressListQuery,
  AddressRecord,
  CityListResult,
  Paged,
  SetDefaultRequest,
  UpdateAddressRequest,
} from '@lqf/contract'
import request from '@/utils/request'

export const GetUserAddreesList = (data: AddressListQuery) => request.get<Paged<AddressRecord>>('/UserAddress/List', data)
/**
 * The result type admits null, so a caller needs a branch for a user with no default address.
 */
export const getUserDefaultAddrees = () => request.get<AddressRecord | null>('/UserAddress/GetDefault')
export const UserAddressAdd = (data: AddressFields) => request.put<null>('/UserAddress/Add', data)
export const UpdateUserAddress = (data: UpdateAddressRequest) => request.post<null>('/UserAddress/Update', data)
export const UserAddressDelete = (data: AddressIdRequest) => request.delete<null>('/UserAddress/Del', data)
export const SetDefault = (data: SetDefaultRequest) => request.post<null>('/UserAddress/SetDefault', data)
export const getCityList = () => request.get<CityListResult>('/UserAddress/CityList')
export const UserAddressUpdate = (data: object) => request.post<null>('/user/AddreesUpdate', data)

/*
 * Cart calls on the shared request client, passed through without checks or local state. Since
 * nothing is cached here, a caller that changes the cart has to ask again for the list or the
 * count.
 */
import type { AddCartRequest, AddCartResult, CartCountResult, CartLine, CartListQuery, Paged, RemoveCartRequest, UpdateCartRequest } from '@lqf/contract'
import request from '@/utils/request'

export const getCartList = (data: CartListQuery) => request.get<Paged<CartLine>>('/cart/List', data)
export const UpdateCart = (data: UpdateCartRequest) => request.post<null>('/cart/Update', data)
export const getCartCount = () => request.get<CartCountResult>('/cart/Count')
export const addCart = (data: AddCartRequest) => request.put<AddCartResult>('/cart/add', data)
/**
 * Takes a list of ids, so several lines go in one request, as in { ids: [1, 2] }.
 */
export const removeCart = (data: RemoveCartRequest) => request.delete<null>('/cart/del', data)

import type { AddCartRequest, AddCartResult, CartCountResult } from '@lqf/contract'
import request from '@/utils/request'

export const getCartCount = () => request.get<CartCountResult>('/cart/Count')
export const addCart = (data: AddCartRequest) => request.put<AddCartResult>('/cart/add', data)

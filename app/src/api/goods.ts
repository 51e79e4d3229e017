/*
 * Stateless GET wrappers for browsing goods: a paged list, one record and the categories, with
 * query fields passed on unchanged.
 */
import type { GoodsCategoryResult, GoodsDetailQuery, GoodsListQuery, GoodsRecord, Paged } from '@lqf/contract'
import request from '@/utils/request'

export const GoodsList = (data: GoodsListQuery) => request.get<Paged<GoodsRecord>>('/goods/List', data)
export const GoodsDetail = (data: GoodsDetailQuery) => request.get<GoodsRecord>('/goods/Detail', data)
export const GoodsCategory = () => request.get<GoodsCategoryResult>('/goods/Category')

/*
 * Read-only message calls, all GETs through the shared client. Notices and logistics messages come
 * from separate paths but share one row type, so one list view can show both.
 */
import type {
  MessageRow,
  NoticeDetailRequest,
  NoticeDetailResult,
  NoticeListRequest,
  PageQuery,
  Paged,
  PopNotice,
} from '@lqf/contract'
import request from '@/utils/request'

export const getNoticeList = (data: NoticeListRequest) => request.get<Paged<MessageRow>>('/message/NoticeList', data)
export const getLogisticsList = (data: PageQuery) => request.get<Paged<MessageRow>>('/message/LogisticsList', data)
export const NoticeDetail = (data: NoticeDetailRequest) => request.get<NoticeDetailResult>('/message/NoticeDetail', data)
/**
 * Null is a normal answer by its type, so check for it before showing anything.
 */
export const getPopNotice = () => request.get<PopNotice | null>('/message/PopNotice')

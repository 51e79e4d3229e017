/*
 * Complaint calls on the shared request client: the categories, filing a complaint, the paged list
 * and one record.
 */
import type {
  ComplaintAddRequest,
  ComplaintCategory,
  ComplaintDetailRequest,
  ComplaintListRequest,
  ComplaintRecord,
  ComplaintRow,
  Paged,
} from '@lqf/contract'
import request from '@/utils/request'

export const complaintDict = () => request.get<ComplaintCategory[]>('/complaint/dictList')
export const complaintAdd = (data: ComplaintAddRequest) => request.put<null>('/complaint/add', data)
/**
 * The list and detail reads are POSTs, unlike most lists in these modules; the tests pin the verb,
 * so switching to GET fails them.
 */
export const complaintList = (data: ComplaintListRequest) => request.post<Paged<ComplaintRow>>('/complaint/list', data)
export const complaintDetail = (data: ComplaintDetailRequest) => request.post<ComplaintRecord>('/complaint/detail', data)

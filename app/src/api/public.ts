import type {
  Banner,
  ContentDocument,
  HelpArticle,
  HelpDetailRequest,
  HelpListResult,
  ImageBase64Request,
  ImageBase64Result,
  SmsCodeRequest,
  SmsCodeResult,
} from '@lqf/contract'
import type { Envelope, UploadResult } from '@lqf/contract'
import request, { parseUpload, upload } from '@/utils/request'
import { checkPicture } from '@/utils/pictureFile'

export const GetPhoneCode = (data: SmsCodeRequest) =>
  request.post<SmsCodeResult>('/user/getsms', data, { noAuth: true, noVerify: true })
export const imageBase64 = (data: ImageBase64Request) =>
  request.post<ImageBase64Result>('/public/GetImageBase64', data)
export const BannerList = () => request.get<Banner[]>('/Banner/List')
export const GetAbout = () => request.get<ContentDocument>('/About/GetAbout')
export const GetUserAgreement = () => request.get<ContentDocument>('/Agreement/GetUserAgreement')
export const GetPrivacy = () => request.get<ContentDocument>('/Agreement/GetPrivacy')
export const GetTrade = () => request.get<ContentDocument>('/Agreement/GetTrade')
export const GetRollOutProtocol = () => request.get<ContentDocument>('/Agreement/GetRollOutProtocol')
export const HelpList = () => request.get<HelpListResult>('/help/List')
export const HelpDetail = (data: HelpDetailRequest) => request.get<HelpArticle>('/help/detail', data)
/** Sends one picture as the multipart part "file"; null when the answer is no envelope. Failures are the caller's to show. */
/** Refused before sending when it is no picture the service takes; sent under a plain name of its kind. */
export const uploadFile = async (file: Blob, _fileName?: string): Promise<Envelope<UploadResult> | null> => {
  const checked = await checkPicture(file)
  if ('refused' in checked) return { code: 400, message: checked.refused, data: { url: '', relativePath: '' } }
  return parseUpload(await upload(file, `picture.${checked.ext}`))
}

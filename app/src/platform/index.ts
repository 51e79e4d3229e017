export { getStorage, setStorage, removeStorage } from './storage'
export { getLocationOrigin } from './location'
export { isHeaderValue, MAX_HEADER_VALUE } from './headerValue'
export { getSystemInfo, getDeviceId, parseUserAgent, DEVICE_ID_KEY } from './system'
export type { SystemInfo } from './system'
export { showToast, showModal, showLoading, hideLoading } from './feedback'
export type { ModalOptions } from './feedback'
export {
  setClipboardData,
  chooseImage,
  getImageInfo,
  saveImageToPhotosAlbum,
  canvasToDataURL,
  makeQrDataUrl,
} from './device'
export {
  lockPortrait,
  quitApp,
  restartApp,
  getInstalledVersion,
  openExternal,
  isSafeExternalUrl,
  QUIT_EVENT,
} from './app'
export { downloadFile, installPackage, DownloadError, DOWNLOAD_STARTED, DOWNLOAD_CONNECTED, DOWNLOAD_RECEIVING, DOWNLOAD_FINISHED } from './download'
export type { DownloadProgress, DownloadState, DownloadTask } from './download'
export { bus } from './bus'
export type { BusEvents } from './bus'

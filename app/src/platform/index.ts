export { getStorage, setStorage, removeStorage } from './storage'
export { getLocationOrigin, getStartAddress } from './location'
export { isHeaderValue, MAX_HEADER_VALUE } from './headerValue'
export { getSystemInfo, getDeviceId, parseUserAgent, DEVICE_ID_KEY } from './system'
export type { SystemInfo } from './system'
export { showToast, showModal, showLoading, hideLoading, showNotice, prepareDialogs } from './feedback'
export type { ModalOptions, NoticeKind } from './feedback'
export {
  download,
  setClipboardData,
  chooseImage,
  getImageInfo,
  saveImageToPhotosAlbum,
  canvasToDataURL,
  makeQrDataUrl,
  drawQrCode,
} from './device'
export { preloadPicture } from './preload'
export type { QrLevel } from './device'
export {
  lockPortrait,
  quitApp,
  restartApp,
  getInstalledVersion,
  openExternal,
  isSafeExternalUrl,
  isWeChatBrowser,
  openAppScheme,
  isPageHidden,
  closeWindow,
  QUIT_EVENT,
} from './app'
export { downloadFile, installPackage, DownloadError, DOWNLOAD_STARTED, DOWNLOAD_CONNECTED, DOWNLOAD_RECEIVING, DOWNLOAD_FINISHED } from './download'
export type { DownloadProgress, DownloadState, DownloadTask } from './download'
export { onNetworkBack } from './network'
export { bus } from './bus'
export type { BusEvents } from './bus'

/*
 * Holds the state and actions behind the update dialog, from reading the installed version to
 * installing, reloading or opening a link. `update` asks the service and opens the offer;
 * `startUpdate` picks a route by the file ending of the address; `stopUpdate` cancels a download
 * or quits. `downing` blocks a second start and a new check while it is set. `task` names the
 * download that still counts, so one that ends after being stopped changes nothing. The state
 * belongs to a single call of `useAppUpdate`.
 */
import { computed, ref } from 'vue'
import type { AppUpdateInfo } from '@lqf/contract'
import { GetAppUpdate } from '@/api/appVersion'
import { config } from '@/config'
import {
  downloadFile,
  getInstalledVersion,
  getSystemInfo,
  hideLoading,
  installPackage,
  isSafeExternalUrl,
  openExternal,
  quitApp,
  restartApp,
  showLoading,
  showModal,
  showToast,
  type DownloadProgress,
  type DownloadTask,
} from '@/platform'
import { isNewerVersion } from '@/utils/compareVersion'
import { isAllowedPackageUrl } from '@/utils/packageUrl'

export const UPDATE_TEXT = Object.freeze({
  progressTitle: '更新中...请稍等!',
  started: '开始更新',
  connected: '连接服务器成功',
  receiving: '正在下载',
  failed: '更新失败',
  installing: '安装',
  installFailed: '安装失败，请稍后重试',
  restarting: '正在重启',
  restartTitle: '温馨提示',
  restartAsk: '更新成功是否重启',
  resourceUpdating: '正在更新资源',
  openFailed: '打开错误',
})

const NOTICE_MS = 1500
const RESTART_MS = 2000

/**
 * Spread beneath the service's answer, so a field the answer leaves out falls back to a blank one.
 */
const EMPTY_INFO: AppUpdateInfo = { version: '', info: '', is_force: 0, url: '', os: '' }

type PackageKind = 'full' | 'resource' | 'other'

/**
 * Looks at the path alone and ignores case, so `/a.APK?x=1` is a full package. An address that
 * does not parse, such as a relative one, is 'other'.
 */
function packageKind(url: string): PackageKind {
  let path = url
  try {
    path = new URL(url).pathname
  } catch {
    return 'other'
  }
  if (/\.apk$/i.test(path)) return 'full'
  if (/\.wgt$/i.test(path)) return 'resource'
  return 'other'
}

/**
 * Takes the decoded last part of the path. The version names the file when the path ends in a
 * slash, the address does not parse or a percent escape is malformed.
 */
function fileNameOf(url: string, version: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop()
    if (last) return decodeURIComponent(last)
  } catch {
    // the version names it instead
  }
  return `lqf-${version}.apk`
}

/**
 * Counts 1024 * 1024 bytes to the megabyte: 3145728 gives "3.00".
 */
const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(2)

/** The update check, the offer and the download of the update dialog. */
export function useAppUpdate(onNotNewer: () => void) {
  const version = ref('1.0.0')
  const platform = ref('')
  const update_info = ref<AppUpdateInfo>({ ...EMPTY_INFO })
  const popup_show = ref(false)
  const downing = ref(false)
  const downstatus = ref(0)
  const donwloadTitle = ref<string>(UPDATE_TEXT.progressTitle)
  const downSize = ref(0)
  const fileSize = ref(0)
  // The download that still counts, or null when none runs or it was stopped. It is not a ref
  // because nothing on screen depends on it.
  let task: DownloadTask | null = null

  const forced = computed(() => Boolean(update_info.value.is_force))
  // Empty until the total size is known, which also avoids dividing by zero.
  const percent = computed(() => (fileSize.value > 0 ? ((downSize.value / fileSize.value) * 100).toFixed(2) : ''))
  const progressText = computed(() => `下载进度:${megabytes(downSize.value)}M/${megabytes(fileSize.value)}M`)

  // Touches neither `popup_show` nor `task`; callers settle those themselves.
  function resetDownload(): void {
    downing.value = false
    downstatus.value = 0
    donwloadTitle.value = UPDATE_TEXT.progressTitle
    downSize.value = 0
    fileSize.value = 0
  }

  function readDevice(): void {
    try {
      platform.value = getSystemInfo().platform
    } catch {
      platform.value = ''
    }
    // Keeps the version known so far, '1.0.0' at first, when the platform reports none.
    version.value = getInstalledVersion() || version.value
  }
  readDevice()

  /** Asks the service for the current version and offers it when it is newer. */
  async function update(): Promise<void> {
    // a running download is not interrupted by a new check
    if (downing.value) return
    readDevice()
    try {
      // Whatever is not 'ios', an unreadable platform included, is asked for as android.
      const res = await GetAppUpdate({ platform: platform.value === 'ios' ? 'ios' : 'android' })
      // A refused or empty answer closes the dialog quietly and does not call `onNotNewer`, since
      // nothing was learnt about the version.
      if (res.code !== 200 || !res.data) {
        popup_show.value = false
        return
      }
      update_info.value = { ...EMPTY_INFO, ...res.data }
    } catch {
      popup_show.value = false
      return
    }
    if (isNewerVersion(version.value, update_info.value.version)) {
      // Done before the dialog opens, so the title and sizes of an earlier attempt do not show
      // under the new offer.
      resetDownload()
      popup_show.value = true
    } else {
      onNotNewer()
    }
  }

  function onProgress(p: DownloadProgress): void {
    downstatus.value = p.state
    if (p.state === 1) donwloadTitle.value = UPDATE_TEXT.started
    else if (p.state === 2) donwloadTitle.value = UPDATE_TEXT.connected
    else if (p.state === 3) {
      donwloadTitle.value = UPDATE_TEXT.receiving
      downSize.value = p.received
      // A report without a total leaves the size already known in place.
      if (p.total) fileSize.value = p.total
    }
  }

  function restartSoon(): void {
    showLoading(UPDATE_TEXT.restarting)
    setTimeout(() => {
      hideLoading()
      restartApp()
    }, RESTART_MS)
  }

  async function fullPackage(url: string): Promise<void> {
    const current = downloadFile(url, onProgress)
    // `current` stays with this call while `task` is shared; comparing them after the wait tells
    // whether this download was stopped or replaced.
    task = current
    let file: Blob
    try {
      file = await current.done
    } catch {
      // stopped by the member: the stop has already put the dialog right
      if (task !== current) return
      task = null
      showToast(UPDATE_TEXT.failed, NOTICE_MS)
      resetDownload()
      return
    }
    // The file may arrive although the member has stopped meanwhile; it is then dropped without an
    // install.
    if (task !== current) return
    task = null
    popup_show.value = false
    showLoading(UPDATE_TEXT.installing)
    try {
      installPackage(file, fileNameOf(url, update_info.value.version))
    } catch {
      hideLoading()
      showToast(UPDATE_TEXT.installFailed, NOTICE_MS)
      resetDownload()
      return
    }
    hideLoading()
    // A forced update restarts without asking, and `downing` stays set until then.
    if (forced.value) {
      restartSoon()
      return
    }
    const restart = await showModal({ title: UPDATE_TEXT.restartTitle, content: UPDATE_TEXT.restartAsk, confirmText: '确定' })
    // Runs whatever the member answers, so declining the restart leaves later checks possible.
    resetDownload()
    if (restart) restartSoon()
  }

  /** The web build is always the current one: a resource update is a reload of the app. */
  function resourcePackage(): void {
    popup_show.value = false
    showLoading(UPDATE_TEXT.resourceUpdating)
    restartApp()
  }

  /** "立即更新" */
  async function startUpdate(): Promise<void> {
    if (downing.value) return
    // Set before the first wait, so a quick second tap already meets the guard above.
    downing.value = true
    const { url } = update_info.value
    const kind = packageKind(url)
    if (kind === 'other') {
      // stays set: a second tap on the same dialog does nothing
      if (isSafeExternalUrl(url)) openExternal(url)
      else showToast(UPDATE_TEXT.openFailed, NOTICE_MS)
      return
    }
    // packages come only from our own host or the allowed ones: anything else is never fetched
    if (!isAllowedPackageUrl(url, config.serviceHost, config.updateHosts)) {
      showToast(UPDATE_TEXT.failed, NOTICE_MS)
      // Releases the flag and leaves the dialog open, so the offer can be tapped again.
      downing.value = false
      return
    }
    if (kind === 'resource') resourcePackage()
    else await fullPackage(url)
  }

  /** "取消更新" and "停止更新": a forced update leaves only quitting. */
  function stopUpdate(): void {
    const running = task
    // Cleared before the abort: if the abort makes `done` reject, `fullPackage` finds that `task`
    // is no longer its own and shows no failure notice.
    task = null
    running?.abort()
    if (forced.value) {
      quitApp()
      return
    }
    popup_show.value = false
    resetDownload()
  }

  return {
    version,
    platform,
    update_info,
    popup_show,
    downing,
    downstatus,
    donwloadTitle,
    downSize,
    fileSize,
    forced,
    percent,
    progressText,
    update,
    startUpdate,
    stopUpdate,
  }
}

import { Text, Type, type Accepts } from './schema'

export interface AppVersionRequest {
  platform: 'ios' | 'android'
}

/** Any other platform counts as android; older clients name it `os`. */
export const AppVersionParams = Type.Object({
  platform: Type.Optional(Text('平台', 16)),
  os: Type.Optional(Text('平台', 16)),
})

type _AppVersionRecordFits = Accepts<typeof AppVersionParams, AppVersionRequest>

/** The current version offered for a platform. */
export interface AppUpdateInfo {
  /** dot-separated, e.g. "1.2.10" */
  version: string
  /** release notes (HTML) */
  info: string
  /** 1: the update is forced */
  is_force: number
  /** ".apk" full package, ".wgt" resource package, else an address opened outside the app; may be empty */
  url: string
  os: string
}

export interface CheckAppVersionResult extends AppUpdateInfo {
  /** 0: registration needs no invitation code; any other value: it does */
  is_share_code_reg: number
}

/** `GetAppUpdate` from the update dialog (by platform) or from the download page (the Android package). */
export type AppUpdateRequest = AppVersionRequest | { appName: 'app'; os: 'android'; versionCode: string }

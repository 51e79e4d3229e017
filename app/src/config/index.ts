import { getLocationOrigin } from '@/platform/location'

/** Build settings of this app, read once from the build environment. */
export interface AppConfig {
  /** origin of the mall service, no trailing slash; calls go to `${serviceHost}/api/v1` */
  serviceHost: string
  /** origin of the share pages (product and registration links), no trailing slash */
  shareHost: string
  /** eight-digit bank protocol number sent when binding a China Merchants Bank card */
  cmbProtocolNo: string
  /** version of the installed app resources */
  appVersion: string
  /** operator details shown on the about screen */
  operator: OperatorInfo
  /** hosts besides the service host that update packages may come from (https only) */
  updateHosts: string[]
  /** what the customer-service QR picture holds */
  serviceQrText: string
}

export interface OperatorInfo {
  name: string
  phone: string
  email: string
  address: string
  /** web registration number */
  icp: string
}

/** The settings a build may give (all optional). */
export type ConfigSource = Partial<Record<
  | 'VITE_SERVICE_HOST'
  | 'VITE_SHARE_HOST'
  | 'VITE_CMB_PROTOCOL_NO'
  | 'VITE_APP_VERSION'
  | 'VITE_OPERATOR_NAME'
  | 'VITE_OPERATOR_PHONE'
  | 'VITE_OPERATOR_EMAIL'
  | 'VITE_OPERATOR_ADDRESS'
  | 'VITE_OPERATOR_ICP'
  | 'VITE_UPDATE_HOSTS'
  | 'VITE_SERVICE_QR',
  string | undefined
>>

/** Placeholder protocol number: a build that binds real bank cards sets its own. */
export const DEFAULT_CMB_PROTOCOL_NO = '00000000'

export const DEFAULT_SERVICE_QR = 'https://kefu.lanqifang.example/'

export const DEFAULT_OPERATOR: Readonly<OperatorInfo> = Object.freeze({
  name: '岚栖坊（杭州）电子商务有限公司',
  phone: '400-800-1234',
  email: 'kefu@lanqifang.example',
  address: '浙江省杭州市西湖区文三路 90 号',
  icp: '浙ICP备00000000号-1',
})

function text(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** "https://a.example.com//" → "https://a.example.com"; empty stays empty. */
export function trimHost(host: string): string {
  return host.trim().replace(/\/+$/, '')
}

/** Builds the settings from a build environment; `origin` stands in for an unset host. */
export function readConfig(env: ConfigSource, origin: string, builtVersion: string): AppConfig {
  const pick = (value: string | undefined, fallback: string) => text(value) || fallback
  return {
    serviceHost: trimHost(pick(env.VITE_SERVICE_HOST, origin)),
    shareHost: trimHost(pick(env.VITE_SHARE_HOST, origin)),
    cmbProtocolNo: pick(env.VITE_CMB_PROTOCOL_NO, DEFAULT_CMB_PROTOCOL_NO),
    appVersion: pick(env.VITE_APP_VERSION, builtVersion),
    operator: {
      name: pick(env.VITE_OPERATOR_NAME, DEFAULT_OPERATOR.name),
      phone: pick(env.VITE_OPERATOR_PHONE, DEFAULT_OPERATOR.phone),
      email: pick(env.VITE_OPERATOR_EMAIL, DEFAULT_OPERATOR.email),
      address: pick(env.VITE_OPERATOR_ADDRESS, DEFAULT_OPERATOR.address),
      icp: pick(env.VITE_OPERATOR_ICP, DEFAULT_OPERATOR.icp),
    },
    updateHosts: text(env.VITE_UPDATE_HOSTS)
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
    serviceQrText: pick(env.VITE_SERVICE_QR, DEFAULT_SERVICE_QR),
  }
}

function freeze(c: AppConfig): Readonly<AppConfig> {
  Object.freeze(c.operator)
  Object.freeze(c.updateHosts)
  return Object.freeze(c)
}

export const config: Readonly<AppConfig> = freeze(
  readConfig(import.meta.env, getLocationOrigin(), typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ''),
)

export default config

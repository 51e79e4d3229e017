import { randomBytes } from 'node:crypto'
import { dirname, isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The service folder; default paths are taken relative to it, not to the shell's folder. */
export const SERVICE_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'

export interface ServiceSettings {
  port: number
  host: string
  /** folder of the database file and of stored uploads */
  dataDir: string
  /** SQLite file, or ':memory:' */
  dbPath: string
  /** the built phone client served at / */
  appDist: string
  demoPhone: string
  demoPassword: string
  demoTradePassword: string
  /** deliver SMS codes to the log and the in-memory outbox (there is no SMS gateway) */
  smsOutbox: boolean
  /** the /__dev routes (SMS outbox, fault switches) */
  devEndpoints: boolean
  tokenTtlHours: number
  smsTtlSeconds: number
  /** seconds before the same number may ask for the same kind of code again */
  smsResendSeconds: number
  /** 1: registration asks for an invitation code */
  isShareCodeReg: 0 | 1
  uploadMaxBytes: number
  /** key of the hash SMS codes are kept under; a random one per start when not set */
  smsCodeSecret: string
  /** codes one number may be sent, and one client may ask for, within an hour */
  smsNumberHourly: number
  smsClientHourly: number
  /** wrong passwords in a row after which password sign-in of a number, or trade-password checks of a member, lock */
  guessLimit: number
  guessLockMinutes: number
  /** sign-ins kept per member; signing in once more ends the oldest */
  maxSignIns: number
  /** minutes an unpaid order waits for its payment before it closes */
  orderExpirationMinutes: number
  /** base of file addresses, e.g. https://mall.example.com; empty: taken from the request */
  publicUrl: string
  logLevel: LogLevel
  /** the newest app version `GetAppUpdate` offers; empty: the one kept in the database */
  appUpdateVersion: string
  appUpdateInfo: string
  appUpdateForce: boolean
  /** package address of that version; empty: the sample package this service serves */
  appUpdateUrl: string
  /** size of the sample update package and the pause between its 64 KB chunks */
  packageBytes: number
  packageChunkMs: number
  /** the clock; tests replace it so that expiry needs no sleeping */
  now: () => number
}

type Env = Record<string, string | undefined>

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim()
  return value ? value : fallback
}

function int(env: Env, key: string, fallback: number): number {
  const raw = env[key]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) throw new Error(`${key} must be a whole number, got "${raw}"`)
  return value
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key]?.trim().toLowerCase()
  if (!raw) return fallback
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true
  if (['0', 'false', 'off', 'no'].includes(raw)) return false
  throw new Error(`${key} must be 1 or 0, got "${raw}"`)
}

function folder(env: Env, key: string, fallback: string): string {
  const raw = env[key]?.trim()
  if (!raw) return resolve(SERVICE_ROOT, fallback)
  return isAbsolute(raw) ? raw : resolve(process.cwd(), raw)
}

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

export function loadSettings(env: Env = process.env): ServiceSettings {
  const dataDir = folder(env, 'DATA_DIR', 'data')
  const dbRaw = env.DB_PATH?.trim()
  const dbPath = !dbRaw ? resolve(dataDir, 'mall.db') : dbRaw === ':memory:' ? dbRaw : folder(env, 'DB_PATH', dbRaw)
  const logLevel = text(env, 'LOG_LEVEL', 'info') as LogLevel
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`)
  return {
    port: int(env, 'PORT', 8080),
    host: text(env, 'HOST', 'localhost'),
    dataDir,
    dbPath,
    appDist: folder(env, 'APP_DIST', '../app/dist'),
    demoPhone: text(env, 'DEMO_PHONE', '13800000000'),
    demoPassword: text(env, 'DEMO_PASSWORD', 'demo123456'),
    demoTradePassword: text(env, 'DEMO_TRADE_PASSWORD', '123456'),
    smsOutbox: flag(env, 'SMS_OUTBOX', true),
    devEndpoints: flag(env, 'DEV_ENDPOINTS', env.NODE_ENV !== 'production'),
    tokenTtlHours: int(env, 'TOKEN_TTL_HOURS', 720),
    smsTtlSeconds: int(env, 'SMS_TTL_SECONDS', 300),
    smsResendSeconds: int(env, 'SMS_RESEND_SECONDS', 60),
    isShareCodeReg: flag(env, 'IS_SHARE_CODE_REG', true) ? 1 : 0,
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
    smsCodeSecret: text(env, 'SMS_CODE_SECRET', '') || randomBytes(32).toString('hex'),
    smsNumberHourly: int(env, 'SMS_NUMBER_HOURLY', 10),
    smsClientHourly: int(env, 'SMS_CLIENT_HOURLY', 30),
    guessLimit: int(env, 'GUESS_LIMIT', 5),
    guessLockMinutes: int(env, 'GUESS_LOCK_MINUTES', 15),
    maxSignIns: int(env, 'MAX_SIGN_INS', 5),
    orderExpirationMinutes: int(env, 'ORDER_EXPIRATION_MINUTES', 30),
    publicUrl: text(env, 'PUBLIC_URL', '').replace(/\/+$/, ''),
    logLevel,
    appUpdateVersion: text(env, 'APP_UPDATE_VERSION', ''),
    appUpdateInfo: text(env, 'APP_UPDATE_INFO', ''),
    appUpdateForce: flag(env, 'APP_UPDATE_FORCE', false),
    appUpdateUrl: text(env, 'APP_UPDATE_URL', ''),
    packageBytes: int(env, 'PACKAGE_BYTES', 3 * 1024 * 1024),
    packageChunkMs: int(env, 'PACKAGE_CHUNK_MS', 30),
    now: Date.now,
  }
}

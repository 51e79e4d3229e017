import type { Database } from 'better-sqlite3'
import type { AppUpdateInfo } from '@lqf/contract'
import type { FaultTable } from './http/faults'
import type { ServiceSettings } from './settings'
import type { SmsOutbox } from './domain/smsOutbox'

/** What every route module is handed: settings, the database and the shared in-process parts. */
export interface ServiceContext {
  settings: ServiceSettings
  db: Database
  now: () => number
  /** where SMS codes are delivered in development */
  outbox: SmsOutbox
  faults: FaultTable
  /** folders under DATA_DIR served at /files/<folder>/… */
  fileFolders: string[]
  /** path prefixes of our own pictures that the picture-data call may read */
  picturePaths: string[]
  /** development: update offers for single devices (by the "deviceId" header), set through /__dev/app-update */
  updateOffers: Map<string, AppUpdateInfo>
}

/** A route as Fastify registered it: one entry per method. */
export interface RegisteredRoute {
  method: string
  url: string
  schema: { body?: unknown; querystring?: unknown; params?: unknown }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the service context, reachable from any request as `request.server.ctx` */
    ctx: ServiceContext
    /** calls registered without a query or body schema: kept empty */
    routesWithoutSchema: readonly string[]
    /** every route as registered (HEAD twins included), for tests that walk them all */
    registeredRoutes: readonly RegisteredRoute[]
  }
}

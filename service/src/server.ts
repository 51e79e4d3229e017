import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import type { RegisteredRoute, ServiceContext } from './context'
import { openDatabase } from './db/open'
import { migrate } from './db/migrate'
import { migrations } from './db/migrations'
import { runSeeds, seeds } from './db/seed'
import { SmsOutbox } from './domain/smsOutbox'
import { installBodyParsers } from './http/body'
import { answerClientError, answerFrameworkError, installErrorHandling, installNotFound } from './http/errors'
import { FaultTable, installFaults } from './http/faults'
import { installValidation } from './http/validation'
import { registerRoutes } from './routes'
import { loadSettings, type ServiceSettings } from './settings'
import { AppFiles } from './static'

/** Builds the whole service (database, calls, files, the client) without listening. */
export async function buildServer(opts: Partial<ServiceSettings> = {}): Promise<FastifyInstance> {
  const settings: ServiceSettings = { ...loadSettings(), ...opts }
  const db = openDatabase(settings.dbPath)
  migrate(db, migrations)
  await runSeeds(db, settings, seeds)

  const ctx: ServiceContext = {
    settings,
    db,
    now: settings.now,
    outbox: new SmsOutbox(),
    faults: new FaultTable(),
    fileFolders: ['uploads'],
    // our own pictures only: stored files, the client's pictures and the drawn catalogue art
    picturePaths: ['/files/', '/static/', '/assets/', '/api/v1/pictures/'],
    updateOffers: new Map(),
  }

  // request lines carry method, address and status only: never headers (the token) or bodies
  const app = Fastify({
    logger: { level: settings.logLevel },
    trustProxy: false,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
  })
  app.decorate('ctx', ctx)
  app.addHook('onClose', async () => db.close())

  installBodyParsers(app)
  installErrorHandling(app)
  installValidation(app)
  await app.register(fastifyMultipart)
  if (settings.devEndpoints) installFaults(app, ctx.faults)

  for (const folder of ctx.fileFolders) {
    const root = join(settings.dataDir, folder)
    mkdirSync(root, { recursive: true })
    // stored names are random and never rewritten, so they may be cached for good
    await app.register(fastifyStatic, {
      root,
      prefix: `/files/${folder}/`,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: '365d',
      immutable: true,
      // members' files are served as what they are, never guessed into something a browser runs
      setHeaders: (res) => res.header('X-Content-Type-Options', 'nosniff'),
    })
  }

  // every call declares the schema of its fields (a test holds this)
  const unchecked: string[] = []
  const registered: RegisteredRoute[] = []
  app.addHook('onRoute', (route) => {
    const schema = route.schema
    for (const method of [route.method].flat()) registered.push({ method, url: route.url, schema: schema ?? {} })
    if (route.url.startsWith('/api/') && !schema?.querystring && !schema?.body) unchecked.push(`${String(route.method)} ${route.url}`)
  })
  app.decorate('routesWithoutSchema', unchecked)
  app.decorate('registeredRoutes', registered)

  await registerRoutes(app, ctx)
  const appFiles = new AppFiles(settings.appDist)
  installNotFound(app, appFiles.handle)
  app.decorate('appFiles', appFiles)
  return app
}

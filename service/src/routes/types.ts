import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'

/** One area of the service: registers its calls on `app` (already prefixed with /api/v1). */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => Promise<void>

import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import type { ServiceContext } from '../context'
import type { TypeBoxProvider } from '../http/validation'

/** The app a route module is handed: schemas given to its routes type `request.body` / `request.query`. */
export type ServiceApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxProvider
>

/** One area of the service: registers its calls on `app` (already prefixed with /api/v1). */
export type RouteModule = (app: ServiceApp, ctx: ServiceContext) => Promise<void>

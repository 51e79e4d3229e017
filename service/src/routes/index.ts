/*
 * Gathers the route modules and attaches them to the Fastify app, handing each the same service
 * context. The regular areas are registered one after another in array order. The development
 * modules stay out of the array because they depend on a setting and take no prefix.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import type { TypeBoxProvider } from '../http/validation'
import address from './address'
import afterSale from './afterSale'
import afterSaleDev from './afterSaleDev'
import appVersion from './appVersion'
import banner from './banner'
import cart from './cart'
import checkout from './checkout'
import complaint from './complaint'
import content from './content'
import dev from './dev'
import goods from './goods'
import message from './message'
import order from './order'
import pictures from './pictures'
import publicCalls from './public'
import recharge from './recharge'
import trading from './trading'
import type { RouteModule } from './types'
import upload from './upload'
import user from './user'
import wallet from './wallet'
import douyin from './douyin'
import community from './community'

export type { RouteModule, ServiceApp } from './types'

/** The service's areas, each served under /api/v1; a new area is one import and one entry here. */
export const areas: readonly RouteModule[] = [user, publicCalls, upload, appVersion, order, goods, banner, cart, trading, pictures, message, content, complaint, wallet, recharge, douyin, community, address, checkout, afterSale]

export async function registerRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  for (const area of areas) {
    // Each area gets a Fastify scope of its own, so hooks or decorators it adds do not leak into
    // the others. Awaiting makes a failing area reject registerRoutes.
    await app.register(async (scope) => area(scope.withTypeProvider<TypeBoxProvider>(), ctx), { prefix: '/api/v1' })
  }
  // With devEndpoints off these routes are not registered at all. When on, their paths stand as
  // written, without /api/v1.
  if (ctx.settings.devEndpoints) await app.register(async (scope) => dev(scope.withTypeProvider<TypeBoxProvider>(), ctx))
  if (ctx.settings.devEndpoints) await app.register(async (scope) => afterSaleDev(scope.withTypeProvider<TypeBoxProvider>(), ctx))
}

import appVersion from './appVersion'
import catalogue from './catalogue'
import checkout from './checkout'
import order from './order'
import type { Seed } from './seed'
import support from './support'
import user from './user'
import wallet from './wallet'

export { runSeeds, type Seed } from './seed'

/** Applied in this order on a database that has not had them; areas with sample data append a line. */
export const seeds: readonly Seed[] = [user, order, appVersion, catalogue, support, wallet, checkout]

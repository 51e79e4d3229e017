import type { Migration } from '../migrate'
import user from './001-user'
import order from './002-order'
import appVersion from './003-app-version'
import catalogue from './004-catalogue'
import guards from './005-guards'
import checkout from './006-checkout'
import support from './009-support'
import wallet from './007-wallet'
import afterSale from './008-after-sale'

/** Every schema step in the order it is applied; new areas append a line. */
export const migrations: readonly Migration[] = [user, order, appVersion, catalogue, checkout, support, wallet, guards, afterSale]

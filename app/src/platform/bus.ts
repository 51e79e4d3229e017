import mitt from 'mitt'
import type { Emitter } from 'mitt'

/** App-wide events between screens. */
export type BusEvents = {
  /** the address book picked an address for an existing order */
  updateAddress: unknown
  /** an order action finished; order lists reload */
  refresh: unknown
  [k: string]: unknown
}

export const bus: Emitter<BusEvents> = mitt<BusEvents>()

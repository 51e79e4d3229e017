import type { Pinia, PiniaPlugin, StateTree } from 'pinia'
// the platform's parts themselves, not its index: the launch reads the saved sign-in before the kit has arrived
import { getStorage, setStorage } from '@/platform/storage'
import { isHeaderValue } from '@/platform/headerValue'
import { isRecord } from '@/utils/isRecord'

/** Storage key of the saved store text. */
export const STORE_KEY = 'lqf:store'
/** Modules kept across launches; the root fields and `refund` start fresh each time. */
export const PERSISTED_MODULES = ['app', 'user'] as const

type Json = Record<string, unknown>

function kind(value: unknown): string {
  if (value === null) return 'null'
  return Array.isArray(value) ? 'array' : typeof value
}

/** The saved text as a record of modules, or null when it is missing, unreadable or not a record. */
export function readSaved(text: string | null): Json | null {
  if (!text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/**
 * Puts saved fields over a module's default state, field by field (a saved list or
 * record replaces the whole default). A saved field of another kind than its default
 * (a number where a text belongs, …) is left out, so damaged storage cannot feed the
 * screens a value they would trip over; fields the module no longer has are dropped.
 */
export function restoreInto(state: StateTree, saved: unknown): void {
  if (!isRecord(saved)) return
  for (const field of Object.keys(state)) {
    if (Object.hasOwn(saved, field) && kind(saved[field]) === kind(state[field])) state[field] = saved[field]
  }
}

/** Saved texts that every request carries as a header: one that no header can carry is dropped at start. */
const HEADER_FIELDS: Readonly<Record<string, readonly string[]>> = { user: ['token'] }

function dropUnsendable(saved: Json | null): Json | null {
  if (!saved) return saved
  for (const [id, fields] of Object.entries(HEADER_FIELDS)) {
    const module = saved[id]
    if (!isRecord(module)) continue
    for (const field of fields) {
      const value = module[field]
      if (typeof value === 'string' && !isHeaderValue(value)) delete module[field]
    }
  }
  return saved
}

/** The sign-in token the user module starts with (what `persistence` restores into it), '' when none is kept. */
export function savedToken(key = STORE_KEY): string {
  const user = dropUnsendable(readSaved(getStorage(key)))?.user
  const token = isRecord(user) ? user.token : undefined
  return typeof token === 'string' ? token : ''
}

function snapshot(pinia: Pinia, saved: Json | null): string {
  const out: Json = {}
  for (const id of PERSISTED_MODULES) {
    const live: unknown = pinia.state.value[id]
    // a module not used yet this launch still holds what was restored for it
    const value = live ?? saved?.[id]
    if (isRecord(value)) out[id] = value
  }
  return JSON.stringify(out)
}

/**
 * Restores the persisted modules when they are first used and, after every change of
 * any store, writes the persisted modules together as one JSON text, synchronously.
 */
export function persistence(key = STORE_KEY): PiniaPlugin {
  const saved = dropUnsendable(readSaved(getStorage(key)))
  return ({ store, pinia }) => {
    if ((PERSISTED_MODULES as readonly string[]).includes(store.$id)) restoreInto(store.$state, saved?.[store.$id])
    store.$subscribe(
      () => {
        try {
          setStorage(key, snapshot(pinia, saved))
        } catch {
          // a state that cannot be written as text is kept in memory only
        }
      },
      { flush: 'sync', detached: true },
    )
  }
}

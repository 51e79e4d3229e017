import { reactive } from 'vue'

/** One rule of a field: `valid` says whether the value passes; `message` shows under the field when not. */
export interface FieldRule {
  valid: (value: string) => boolean
  message: string
}

export const required = (message: string): FieldRule => ({ valid: (v) => v.trim() !== '', message })

export interface FieldRules<K extends string> {
  /** the message under each field; empty while it passes or was not tested */
  errors: Record<K, string>
  /** tests one field (if it is in play) and shows its first failing message */
  check(name: K): boolean
  /** tests every field in play, showing each failing message; true when all pass */
  checkAll(): boolean
  clear(): void
}

/**
 * Per-field rules with their messages, tested in the order given and stopping at a
 * field's first failure. `inPlay` names the fields the screen shows now: a hidden
 * field is never tested.
 */
export function useFieldRules<K extends string>(
  form: Record<K, string>,
  rules: Record<K, readonly FieldRule[]>,
  inPlay: () => readonly K[] = () => Object.keys(rules) as K[],
): FieldRules<K> {
  const names = Object.keys(rules) as K[]
  const errors = reactive(Object.fromEntries(names.map((n) => [n, '']))) as Record<K, string>

  function check(name: K): boolean {
    if (!inPlay().includes(name)) {
      errors[name] = ''
      return true
    }
    const failed = rules[name].find((r) => !r.valid(form[name] ?? ''))
    errors[name] = failed ? failed.message : ''
    return !failed
  }

  function checkAll(): boolean {
    // every field is tested, so that all failing messages show at once
    return names.map(check).every(Boolean)
  }

  function clear(): void {
    for (const n of names) errors[n] = ''
  }

  return { errors, check, checkAll, clear }
}

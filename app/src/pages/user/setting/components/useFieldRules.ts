import { reactive } from 'vue'

/** One rule of a field: `valid` says whether the value passes; `message` shows under the field when not. */
export interface FieldRule {
  valid: (value: string) => boolean
  message: string
}

export const required = (message: string): FieldRule => ({ valid: (v) => v !== '', message })

/** The props shared by the field components of these forms. */
export interface FieldProps {
  modelValue: string
  label: string
  /** message of the field's failing rule */
  errorMessage?: string
}

/** The events shared by the field components of these forms. */
export interface FieldEmits {
  'update:modelValue': [value: string]
  /** the field was left */
  blur: []
}

/** What a field takes to show a value of the form, test it as it is typed and left, and show its message. */
export interface FieldBinding {
  modelValue: string
  errorMessage: string
  'onUpdate:modelValue': (value: string) => void
  onBlur: () => void
}

export interface FieldRules<K extends string> {
  /** the message under each field; empty while it passes or was not tested */
  errors: Record<K, string>
  /** tests one field (if it is in play) and shows its first failing message */
  check(name: K): boolean
  /** tests every field in play, showing each failing message; true when all pass */
  checkAll(): boolean
  /** takes a typed value and tests the field at once */
  set(name: K, value: string): void
  clear(): void
  /** empties every field and its message */
  reset(): void
  /** for `v-bind` on a field tested as it is typed and when it is left */
  bind(name: K): FieldBinding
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

  function set(name: K, value: string): void {
    form[name] = value
    check(name)
  }

  function clear(): void {
    for (const n of names) errors[n] = ''
  }

  function reset(): void {
    for (const n of names) form[n] = ''
    clear()
  }

  function bind(name: K): FieldBinding {
    return {
      modelValue: form[name],
      errorMessage: errors[name],
      'onUpdate:modelValue': (value) => set(name, value),
      onBlur: () => check(name),
    }
  }

  return { errors, check, checkAll, set, clear, reset, bind }
}

import type { FastifyRequest } from 'fastify'
import { EXPLAIN_MAX, PICTURES_MAX } from '@lqf/contract'
import { type Fields, textField } from '../http/body'
import { check } from '../http/envelope'
import { ownPath } from '../http/publicUrl'

/** A list of ids in text or number form; duplicates are refused rather than merged. */
export function idList(fields: Fields, key: string, label: string): number[] {
  const raw = fields[key]
  check(Array.isArray(raw) && raw.length > 0, `请选择${label}`)
  const ids = raw.map((v) => (typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN))
  check(ids.every((id) => Number.isSafeInteger(id) && id > 0), `${label}有误`)
  check(new Set(ids).size === ids.length, `${label}重复`)
  return ids
}

export function id(fields: Fields, key: string, message: string): number {
  const value = Number(textField(fields, key))
  check(Number.isSafeInteger(value) && value > 0, message)
  return value
}

/** A text of at most `max` characters; `required` refuses an empty one with `missing`. */
export function text(fields: Fields, key: string, opts: { max: number; missing?: string; tooLong: string }): string {
  const value = textField(fields, key)
  if (opts.missing) check(value, opts.missing)
  check([...value].length <= opts.max, opts.tooLong)
  return value
}

export function oneOf<T extends string>(fields: Fields, key: string, options: readonly T[], message: string): T {
  const value = textField(fields, key)
  const found = options.find((o) => o === value)
  check(found, message)
  return found
}

export const explainText = (fields: Fields, key: string, label: string, required: boolean): string =>
  text(fields, key, {
    max: EXPLAIN_MAX,
    ...(required ? { missing: `请填写“${label}”` } : {}),
    tooLong: `${label}不能超过${EXPLAIN_MAX}字`,
  })

/**
 * Picture addresses: only files members uploaded here, at most three. Stored as our paths, so
 * they follow the service to another host; anything else (other hosts, scripts) is refused.
 */
export function pictures(request: FastifyRequest, fields: Fields, key: string): string[] {
  const raw = fields[key] ?? []
  check(Array.isArray(raw), '图片有误')
  const filled = raw.filter((v) => v !== '')
  check(filled.length <= PICTURES_MAX, `最多上传${PICTURES_MAX}张图片`)
  return filled.map((v) => {
    const path = typeof v === 'string' ? ownPath(request, v.trim()) : null
    check(path && /^\/files\/uploads\/[0-9a-f]{32}\.[a-z]{3,4}$/.test(path), '图片有误')
    return path
  })
}

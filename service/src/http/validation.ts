import Ajv, { type ErrorObject, type Options } from 'ajv'
import type { FastifyInstance, FastifyTypeProvider } from 'fastify'
import type { Static, TSchema } from '@sinclair/typebox'
import { DISPLAY_NAME } from '@lqf/contract/schema'
import { ApiError, BAD_REQUEST } from './envelope'

/**
 * Route schemas are TypeBox records from `@lqf/contract` (see `contract/src/schema.ts`):
 *
 *   app.post('/user/Edit', { schema: { body: UserEditRecord } }, async (request) => request.body.userName)
 *
 * `request.body` / `request.query` are then typed from the schema. A refusal is the envelope
 * with code 400 and a Chinese text naming the field, built here from the field's `title`.
 */
export interface TypeBoxProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown
}

/** The Unicode classes a shown name must not consist of only: format marks, spaces, combining marks, fillers. */
const INVISIBLE = /^[\p{Cf}\p{Z}\p{M}\u115f\u1160\u3164\uffa0\s]*$/u
/** lone surrogates, control characters, direction embeddings, overrides and isolates */
const FORBIDDEN = /[\p{Cs}\p{Cc}\u202a-\u202e\u2066-\u2069]/u

/** A name other members see: printable, with at least one visible character (empty: left to the call). */
export function isDisplayName(value: string): boolean {
  return value.trim() === '' || (!FORBIDDEN.test(value) && !INVISIBLE.test(value))
}

function compiler(options: Options): Ajv {
  const ajv = new Ajv({ allErrors: false, strict: true, useDefaults: true, removeAdditional: false, ...options })
  ajv.addFormat(DISPLAY_NAME, { type: 'string', validate: isDisplayName })
  ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' })
  return ajv
}

/** Query texts become the schema's numbers; a body is taken as sent (a number is never a text). */
const queryAjv = compiler({ coerceTypes: 'array' })
const bodyAjv = compiler({ coerceTypes: false })

type Schema = Record<string, unknown> & { properties?: Record<string, Record<string, unknown>> }

function fieldOf(error: ErrorObject): string {
  if (error.keyword === 'required') return String(error.params.missingProperty ?? '')
  const [first] = error.instancePath.split('/').filter(Boolean)
  return first ?? ''
}

/** The Chinese text of the first refusal. */
export function refusalText(root: Schema, errors: readonly ErrorObject[]): string {
  // a union reports its branches first and itself last: the field's own refusal is the last one on it
  const first = errors[0]
  if (!first) return '请求参数有误'
  const field = fieldOf(first)
  if (!field) return root.type === 'object' && first.keyword === 'type' ? '请求内容格式错误' : '请求参数有误'
  const fieldSchema = root.properties?.[field] ?? {}
  const own = typeof fieldSchema.errorMessage === 'string' ? fieldSchema.errorMessage : ''
  if (own) return own
  const label = typeof fieldSchema.title === 'string' ? fieldSchema.title : field
  const onField = errors.filter((e) => fieldOf(e) === field && e.instancePath.split('/').filter(Boolean).length <= 1)
  const error = first.keyword === 'required' ? first : (onField.at(-1) ?? first)
  switch (error.keyword) {
    case 'required':
      return `请填写“${label}”`
    case 'minLength':
      return error.params.limit === 1 ? `请填写“${label}”` : `“${label}”至少${String(error.params.limit)}个字`
    case 'maxLength':
      return `“${label}”不能超过${String(error.params.limit)}个字`
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `“${label}”超出范围`
    case 'format':
      return error.params.format === DISPLAY_NAME ? `“${label}”含有无效字符` : `“${label}”格式不正确`
    default:
      return `“${label}”格式不正确`
  }
}

/** The top-level field holding a number that is not finite (also inside a list or record), if any. */
function nonFiniteField(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const bad = (value: unknown, depth: number): boolean =>
    typeof value === 'number'
      ? !Number.isFinite(value)
      : typeof value === 'object' && value !== null && depth < 8 && Object.values(value).some((v) => bad(v, depth + 1))
  return Object.entries(data).find(([, value]) => bad(value, 0))?.[0]
}

/** Installs the two validators; refusals reach the error handler as `ApiError` 400. */
export function installValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => {
    const validate = (httpPart === 'body' ? bodyAjv : queryAjv).compile(schema)
    return (sent: unknown) => {
      // a call without a body (DELETE, a bare POST) has no fields, which is an empty record
      const data = sent ?? {}
      if (validate(data)) {
        // the validator takes "Infinity" and 1e400 for numbers in range: no field is ever infinite
        const field = nonFiniteField(data)
        if (field === undefined) return { value: data }
        const title = (schema as Schema).properties?.[field]?.title
        return { error: new ApiError(BAD_REQUEST, `“${typeof title === 'string' ? title : field}”超出范围`) }
      }
      return { error: new ApiError(BAD_REQUEST, refusalText(schema as Schema, validate.errors ?? [])) }
    }
  })
}

import { Type, type Static, type TNumber, type TObject, type TOptional, type TSchema, type TString, type TUnion } from '@sinclair/typebox'

/**
 * Field builders for the JSON schemas of request records.
 *
 * A request record is written once, as a TypeBox schema beside the answer types of its area,
 * and its TypeScript type is derived from it:
 *
 *   export const CartListQuery = Type.Object({ page: Type.Optional(PageNumber), pageSize: Type.Optional(PageSize) })
 *   export type CartListQuery = Static<typeof CartListQuery>
 *
 * The app imports the type (`import type`), the development service hands the schema to its
 * route (`{ schema: { body: … } }` or `{ schema: { querystring: … } }`), so the two cannot drift.
 * Every field carries its Chinese label as `title`: a refusal names the field ("请填写“手机号”",
 * "“页码”超出范围"); `errorMessage` replaces the whole text of a field's refusals where a
 * screen shows a fixed one. Where the client's record is a union (two ways to sign in), the
 * service's schema is one object of optional fields and `Accepts` proves every member fits it.
 *
 * Query fields arrive as texts and are turned into the schema's numbers; body fields are taken
 * as sent: a number where a text is asked for is refused, never turned into one.
 */

/** Annotations the service's validator knows besides the JSON schema ones. */
export interface FieldOptions {
  /** replaces every refusal text of this field */
  errorMessage?: string
}

/** Names a member shows to others: printable, not only invisible or direction characters. */
export const DISPLAY_NAME = 'display-name'

/** Largest row id a call takes; SQLite rowids here stay far below it. */
export const MAX_ID = 999_999_999

/** A row id: sent as a number or as its digits. */
export const Id = (title: string, opts: FieldOptions = {}) =>
  Type.Union([Type.Integer({ minimum: 1, maximum: MAX_ID }), Type.String({ pattern: '^[1-9][0-9]{0,8}$' })], {
    title,
    ...opts,
  })

/** A row id as sent, number or text; the call decides what an unknown one means. */
export const IdText = (title: string, opts: FieldOptions = {}) =>
  Type.Union([Type.Integer({ minimum: 0, maximum: MAX_ID }), Type.String({ maxLength: 32 })], { title, ...opts })

/** A whole number in [min, max]. */
export const Int = (title: string, min: number, max: number, opts: FieldOptions = {}) =>
  Type.Integer({ title, minimum: min, maximum: max, ...opts })

/** A text of at most `max` characters (empty allowed: the call says what an empty one means). */
export const Text = (title: string, max: number, opts: FieldOptions & { pattern?: string } = {}) =>
  Type.String({ title, maxLength: max, ...opts })

/** A name shown to others (nickname, member name). */
export const DisplayName = (title: string, max = 20, opts: FieldOptions = {}) =>
  Type.String({ title, maxLength: max, format: DISPLAY_NAME, ...opts })

/** One of a few fixed texts. */
export const OneOf = <const T extends readonly string[]>(title: string, values: T, opts: FieldOptions = {}) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: [...values], title, ...opts })

/** The fields of a call that takes none (still an object, never a list or a text). */
export const NoFields = Type.Object({})

export const PageNumber = Int('页码', 1, 100_000)
export const PageSize = Int('每页条数', 1, 100)

/** A mobile number as typed; the call checks its form and answers its own text. */
export const PhoneText = Text('手机号', 32)
/** An SMS code as typed. */
export const SmsCodeText = Text('验证码', 16)
/** Passwords are kept exactly as typed; the call checks their length. */
export const SecretText = (title: string) => Text(title, 128)

type TextOrNumber = TOptional<TUnion<[TString, TNumber]>>

/**
 * Fields a call reads as texts, a number taken as its digits (labels by key); each may be left
 * out and the call answers its own text for an empty one. Records, lists and booleans are refused.
 */
export function TextFields<K extends string>(labels: Record<K, string>, max = 200): TObject<Record<K, TextOrNumber>> {
  const properties = {} as Record<K, TextOrNumber>
  for (const key of Object.keys(labels) as K[]) {
    properties[key] = Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Number()], { title: labels[key] }))
  }
  return Type.Object(properties)
}

/** A list of row ids, numbers or their digits (the call checks each). */
export const IdList = (title: string) =>
  Type.Array(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]), { title, maxItems: 500 })

/** Compiles only when every record of type `T` the client may send is accepted by schema `S`. */
export type Accepts<S extends TSchema, T extends Static<S>> = T

export { Type, type Static, type TSchema }

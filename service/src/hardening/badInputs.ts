/** The bad-input tables sent to every route, built from the route's own schema. */

export interface BadRequest {
  label: string
  /**
   * Already percent-encoded, query included; the test sends it as it stands.
   */
  url: string
  /**
   * Spread after the sign-in token in the test's request, so a header given here wins over it.
   */
  headers?: Record<string, string>
  /**
   * Left undefined by query and path cases, which are then sent without a body.
   */
  payload?: string | Buffer
  /** the bad values the request carries, to recognise them if they are stored */
  values: readonly unknown[]
}

/**
 * The part of JSON Schema that the sampling below reads; other keywords in a route's schema have
 * no effect here.
 */
type Schema = {
  type?: string | string[]
  properties?: Record<string, Schema>
  required?: string[]
  anyOf?: Schema[]
  enum?: unknown[]
  const?: unknown
  pattern?: string
  minLength?: number
  maxLength?: number
  minimum?: number
  maximum?: number
}

const MB = 1 << 20
/**
 * 1,048,576 ASCII characters, so its length in bytes is the same.
 */
const BIG_TEXT = 'x'.repeat(MB)
const JSON_TYPE = { 'content-type': 'application/json' }

/** a value the schema accepts, so that one bad field at a time reaches the call */
export function sample(schema: Schema | undefined): unknown {
  if (!schema) return ''
  // Tested with `in`, so a constant of false, 0 or null is still returned as the sample.
  if ('const' in schema) return schema.const
  if (schema.enum?.length) return schema.enum[0]
  if (schema.anyOf?.[0]) return sample(schema.anyOf[0])
  // A type list such as ["string", "null"] counts as its first entry; a missing type becomes ''
  // and falls to the text branch.
  const type = [schema.type ?? ''].flat()[0]
  switch (type) {
    case 'integer':
    case 'number':
      // Prefers 1 and moves it into the range: a minimum of 5 gives 5, while 0 for both minimum
      // and maximum gives 0.
      return Math.max(schema.minimum ?? 1, Math.min(1, schema.maximum ?? 1))
    case 'boolean':
      return false
    case 'array':
      return []
    case 'object':
      return sampleRecord(schema)
    default: {
      // Tried in order, the first that meets pattern and lengths wins. With minLength 6 and no
      // pattern, "1" is too short and the 11-digit text is taken; adding maxLength 10 rules that
      // out too and leaves "aaaaaa".
      const candidates = ['1', '13800000000', 'a'.repeat(schema.minLength ?? 1), '']
      const pattern = schema.pattern ? new RegExp(schema.pattern, 'u') : undefined
      return (
        candidates.find(
          (c) => (!pattern || pattern.test(c)) && c.length >= (schema.minLength ?? 0) && c.length <= (schema.maxLength ?? Infinity),
        ) ?? ''
      )
    }
  }
}

/** the required fields of a record, each with a value it accepts */
export function sampleRecord(schema: unknown): Record<string, unknown> {
  // Optional fields are left out, and a route without a schema gives {}. Nested objects come back
  // here through sample, so they too hold just their required fields.
  const { properties = {}, required = [] } = (schema as Schema | undefined) ?? {}
  return Object.fromEntries(required.map((key) => [key, sample(properties[key])]))
}

/**
 * Unlike sampleRecord this includes optional fields, so those get bad values as well.
 */
function fieldNames(schema: unknown): string[] {
  return Object.keys((schema as Schema | undefined)?.properties ?? {})
}

/** [label, JSON text, the value as the service reads it] */
const FIELD_VALUES: [string, string, unknown][] = [
  ['a record', '{}', {}],
  ['a list', '[1]', [1]],
  ['true', 'true', true],
  ['null', 'null', null],
  ['a number', '1', 1],
  ['a text', '"x"', 'x'],
  ['an empty text', '""', ''],
  ['a 1 MB text', JSON.stringify(BIG_TEXT), BIG_TEXT],
  ['a lone surrogate', '"岚\\ud800栖"', '岚\ud800栖'],
  ['a direction override', '"\\u202e岚栖"', '\u202e岚栖'],
  ['zero-width characters only', '"\\u200b\\u200c"', '\u200b\u200c'],
  ['control characters', '"a\\u0000b\\u0007"', 'a\u0000b\u0007'],
  ['an SQL quote', JSON.stringify("' OR '1'='1"), "' OR '1'='1"],
  ['an SQL statement', JSON.stringify('1; DROP TABLE users; --'), '1; DROP TABLE users; --'],
  ['NaN as text', '"NaN"', 'NaN'],
  ['a huge number', '1e308', 1e308],
  ['a number beyond doubles', '1e400', Infinity],
  ['an unsafe integer', '9007199254740993', 2 ** 53],
  ['minus one', '-1', -1],
  ['a large negative', '-1000000000', -1e9],
  ['a fraction', '0.5', 0.5],
  ['the text __proto__', '"__proto__"', '__proto__'],
  ['a deep record', `${'{"a":'.repeat(200)}1${'}'.repeat(200)}`, {}],
]

/**
 * nested(2) is "[[]]": well-formed JSON whose only difficulty is its depth. The text is built
 * directly, so no deep value has to be serialised here.
 */
function nested(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`
}

/** stands for the bad value in the JSON text, replaced by its literal form */
const MARKER = '~bad-value~'

/**
 * Delimiter lines in a body are two dashes plus this boundary, hence the six dashes before "lqf"
 * in the multipart texts.
 */
const MULTIPART = 'multipart/form-data; boundary=----lqf'

/** whole bodies that are wrong whatever the call: not a record, not JSON, not the right type, too big */
function wholeBodies(url: string, base: Record<string, unknown>): BadRequest[] {
  // The well-formed body, reused where only the framing around it is wrong, such as the byte-order
  // mark or the content length.
  const good = JSON.stringify(base)
  // `values` stays empty because these cases test the body as a whole and carry no single field
  // value to look for in the database.
  const body = (label: string, payload: string | Buffer, headers: Record<string, string> = JSON_TYPE): BadRequest => ({
    label,
    url,
    headers,
    payload,
    values: [],
  })
  // Most of these are raw text because JSON.stringify could not produce them. In the `__proto__`
  // case beside the fields, an empty base leaves "{}" without its first brace, giving `...,}`; the
  // replace drops that comma so the body remains valid JSON.
  return [
    body('a list body', '[]'),
    body('a text body', '"text"'),
    body('a number body', '123'),
    body('a null body', 'null'),
    body('deeply nested JSON', nested(100_000)),
    body('a __proto__ key', '{"__proto__":{"polluted":1}}'),
    body('a constructor.prototype key', '{"constructor":{"prototype":{"polluted":1}}}'),
    body('__proto__ beside the fields', `{"__proto__":{"polluted":1},${good.slice(1)}`.replace(',}', '}')),
    body('broken JSON', '{"a":'),
    body('a byte-order mark', `\ufeff${good}`),
    body('an empty body', ''),
    body('a form body', 'a=1&b=2', { 'content-type': 'application/x-www-form-urlencoded' }),
    body('an XML body', '<a>1</a>', { 'content-type': 'text/xml' }),
    body('a binary body', Buffer.from([0, 1, 2, 255]), { 'content-type': 'application/octet-stream' }),
    body('a 2 MB body', JSON.stringify({ ...base, padding: 'x'.repeat(2 * MB) })),
    body('multipart without a boundary', 'x', { 'content-type': 'multipart/form-data' }),
    body('broken multipart', '------lqf\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG', {
      'content-type': MULTIPART,
    }),
    body('multipart with a hostile file name', multipart('../../../etc/passwd\u0000.png', 'GIF89a'), { 'content-type': MULTIPART }),
    body('multipart of zero bytes', multipart('a.png', ''), { 'content-type': MULTIPART }),
    body('a wrong content length', good, { ...JSON_TYPE, 'content-length': '999999' }),
  ]
}

function multipart(filename: string, content: string): string {
  // The file name goes in unescaped, so a NUL or "../" reaches the parser as written. Lines must
  // end in \r\n, and the final "--" closes the body.
  return `------lqf\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n${content}\r\n------lqf--\r\n`
}

/** Bodies for a POST, PUT or DELETE call: every field in turn set to each bad value or left out, then whole bodies. */
export function bodyCases(url: string, base: Record<string, unknown>, schema: unknown): BadRequest[] {
  // With two fields, one of them required, the result is 2 × 23 field cases, 1 omission and 20
  // whole bodies: 67 requests.
  const required = (schema as Schema | undefined)?.required ?? []
  const keys = fieldNames(schema)
  const cases: BadRequest[] = []
  for (const key of keys) {
    for (const [label, text, value] of FIELD_VALUES) {
      // The marker is replaced together with its quotes, so `{}` lands as a record and not as
      // text. Going through text also keeps literals that JSON.stringify cannot write, such as
      // 1e400, which it would turn into null. The function form inserts the text literally, even
      // if it held a `$` pattern.
      const payload = JSON.stringify({ ...base, [key]: MARKER }).replace(`"${MARKER}"`, () => text)
      cases.push({ label: `${key}: ${label}`, url, headers: JSON_TYPE, payload, values: [value] })
    }
  }
  for (const key of required) {
    // Copies the base without this one field; the others stay valid, so a refusal points to the
    // omission.
    const { [key]: _left, ...rest } = base
    cases.push({ label: `${key} left out`, url, headers: JSON_TYPE, payload: JSON.stringify(rest), values: [] })
  }
  // calls without fields still get a stray field of each kind
  if (!keys.length) {
    for (const [label, text, value] of FIELD_VALUES) {
      cases.push({ label: `stray field: ${label}`, url, headers: JSON_TYPE, payload: `{"stray":${text}}`, values: [value] })
    }
  }
  return [...cases, ...wholeBodies(url, base)]
}

/** [label, query text (already encoded), the value as the service reads it] */
const QUERY_VALUES: [string, string, unknown][] = [
  ['empty', '', ''],
  ['letters', 'abc', 'abc'],
  ['minus one', '-1', -1],
  ['a huge number', '1e308', 1e308],
  ['NaN', 'NaN', 'NaN'],
  ['Infinity', 'Infinity', 'Infinity'],
  ['hexadecimal', '0x10', '0x10'],
  ['a fraction', '0.5', 0.5],
  ['an unsafe integer', '9007199254740993', 2 ** 53],
  ['invalid UTF-8', '%ED%A0%80', '\ufffd'],
  ['a broken escape', '%ZZ', '%ZZ'],
  ['a direction override', '%E2%80%AE%E5%B2%9A', '\u202e岚'],
  ['a NUL', 'a%00b', 'a\u0000b'],
  ['an SQL quote', encodeURIComponent("' OR '1'='1"), "' OR '1'='1"],
  ['a 1 MB text', 'x'.repeat(MB), BIG_TEXT],
]

/** Queries for a GET call: each field in turn bad, then repeated, bracketed and prototype keys. */
export function queryCases(url: string, schema: unknown): BadRequest[] {
  // Required fields keep valid values, so each query below is wrong in one respect only.
  const base = sampleRecord(schema)
  const keys = fieldNames(schema)
  const encode = (record: Record<string, unknown>) =>
    Object.entries(record)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&')
  // Takes text that is already encoded; encoding it again would turn the broken escape "%ZZ" into
  // a harmless "%25ZZ".
  const at = (query: string) => `${url}?${query}`
  const cases: BadRequest[] = []
  // A route without query fields is still probed, through one made-up key: 17 cases for it and 4
  // for the special keys.
  for (const key of keys.length ? keys : ['stray']) {
    const { [key]: _left, ...rest } = base
    const others = encode(rest)
    for (const [label, text, value] of QUERY_VALUES) {
      // `others` leaves the key out, so it appears once, with the bad value alone.
      cases.push({ label: `${key}: ${label}`, url: at(`${others ? `${others}&` : ''}${key}=${text}`), values: [value] })
    }
    // Uses the whole base, so a required key appears three times here, first with its valid value.
    cases.push({ label: `${key} repeated`, url: at(`${encode(base)}&${key}=1&${key}=2`), values: [] })
    cases.push({ label: `${key} as a bracket list`, url: at(`${others ? `${others}&` : ''}${key}[]=1&${key}[0]=2`), values: [] })
  }
  for (const [label, query] of [
    ['a __proto__ key', '__proto__=1'],
    ['a bracketed __proto__ key', '__proto__[polluted]=1'],
    ['a constructor.prototype key', 'constructor[prototype][polluted]=1'],
    ['a query of 2000 keys', Array.from({ length: 2000 }, (_, i) => `k${String(i)}=1`).join('&')],
  ] as const) {
    cases.push({ label, url: at(`${encode(base)}&${query}`), values: [] })
  }
  return cases
}

/** Path parameters: traversal, NUL, broken escapes, invalid UTF-8, oversized. */
export function paramCases(url: string): BadRequest[] {
  // Slashes are written as %2F so that the text stays within one path segment and can match the
  // route's parameter.
  const values: [string, string][] = [
    ['a traversal', '..%2F..%2F..%2Fetc%2Fpasswd'],
    ['a dotted traversal', '%2e%2e%2f%2e%2e%2fmall.db'],
    ['a NUL', 'a%00.png'],
    ['a broken escape', '%ZZ'],
    ['invalid UTF-8', '%ED%A0%80'],
    ['a 200 kB name', 'x'.repeat(200_000)],
    ['an SQL quote', encodeURIComponent("' OR '1'='1")],
  ]
  // The catch-all route has no parameter to fill, so the bad text is put under /pages/ instead.
  if (url === '*') return values.map(([label, text]) => ({ label, url: `/pages/${text}`, values: [] }))
  // Fills the first parameter only: "/clips/:name" with the NUL case becomes "/clips/a%00.png".
  return values.map(([label, text]) => ({ label, url: url.replace(/:[a-zA-Z]+/, text), values: [] }))
}

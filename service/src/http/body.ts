import type { FastifyInstance, FastifyRequest } from 'fastify'

export type Fields = Record<string, unknown>

/**
 * JSON bodies may be empty (DELETE calls send none), and the client's DELETE calls carry
 * JSON without a content type, which arrives as text/plain.
 */
export function installBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') {
      done(null, {})
      return
    }
    json(request, textBody, done)
  })
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The call's fields: the JSON body for POST/PUT/DELETE, the query for GET. */
export function readFields(request: FastifyRequest): Fields {
  const source = request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body
  return isRecord(source) ? source : {}
}

/** A field as trimmed text; numbers are taken as their text, anything else as empty. */
export function textField(fields: Fields, key: string): string {
  const value = fields[key]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A password field: kept exactly as typed (spaces are part of a password). */
export function secretField(fields: Fields, key: string): string {
  const value = fields[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function has(fields: Fields, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(fields, key) && fields[key] !== undefined && fields[key] !== null
}

import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, BAD_REQUEST, NOT_FOUND, SERVER_ERROR, fail } from './envelope'

/** Chinese texts for the framework's own refusals (body parsing, multipart, sizes). */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度有误',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容格式错误',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请选择要上传的图片',
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && ('statusCode' in error || 'code' in error)
}

/**
 * Every answer under /api is the envelope with HTTP 200: the client reads only the body.
 * Internal failures are logged and answered without their details.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(200).send(fail(error.code, error.message, error.data))
    }
    if (isFastifyError(error)) {
      const status = error.statusCode ?? 500
      if (status >= 400 && status < 500) {
        const message = FRAMEWORK_MESSAGES[error.code] ?? (error instanceof SyntaxError ? '请求内容格式错误' : '请求无效')
        return reply.code(200).send(fail(BAD_REQUEST, message))
      }
    }
    request.log.error({ err: error }, 'call failed')
    return reply.code(200).send(fail(SERVER_ERROR, '服务器繁忙'))
  })
}

/** Unknown /api paths answer the envelope; everything else is left to `fallback` (the app's files). */
export function installNotFound(
  app: FastifyInstance,
  fallback: (request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  app.setNotFoundHandler((request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api/')) {
      return reply.code(404).send(fail(NOT_FOUND, '接口不存在'))
    }
    return fallback(request, reply)
  })
}

/**
 * Addresses the router cannot read (a broken %-escape, invalid UTF-8, a path segment over the length limit) are
 * answered with the envelope as well; Fastify would answer its own English JSON.
 */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const message = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? '请求地址过长' : '请求地址有误'
  void reply.code(error.statusCode ?? 400).send(fail(BAD_REQUEST, message))
}

/**
 * Requests the HTTP parser refuses before any route sees them (headers or address too large,
 * a malformed request line) are answered with the envelope too, not the server's English text.
 */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, '请求头或地址过长']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, '请求超时']
        : [400, '请求格式错误']
  const body = JSON.stringify(fail(BAD_REQUEST, message))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}

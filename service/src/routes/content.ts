/*
 * Answers the help list, single help articles and a fixed set of documents from the database,
 * without a sign-in. The document calls differ only in path and key, so they are registered in a
 * loop over one table. A missing article is an error, while a missing document is answered as
 * empty text.
 */
import { HelpDetailQuery, type ContentDocument, type HelpArticle, type HelpListResult } from '@lqf/contract'
import { NoFields } from '@lqf/contract/schema'
import { ApiError, NOT_FOUND, check, ok } from '../http/envelope'
import type { RouteModule } from './types'

type DocumentKey = 'agreement' | 'privacy' | 'rollout' | 'trade' | 'about'

/** Path of each document call and the document it answers. */
const DOCUMENT_PATHS: ReadonlyArray<[string, DocumentKey]> = [
  ['/Agreement/GetUserAgreement', 'agreement'],
  ['/Agreement/GetPrivacy', 'privacy'],
  ['/Agreement/GetRollOutProtocol', 'rollout'],
  ['/Agreement/GetTrade', 'trade'],
  ['/About/GetAbout', 'about'],
]

/** Help articles and the documents the operator keeps (agreements, the description of the app). */
const contentRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  const articles = db.prepare<[], { id: number; title: string }>('SELECT id, title FROM help_articles ORDER BY sort, id')
  const article = db.prepare<[number], Required<HelpArticle>>('SELECT id, title, content FROM help_articles WHERE id = ?')
  const documentOf = db.prepare<[string], ContentDocument>('SELECT content FROM documents WHERE key = ?')

  app.get('/help/List', { schema: { querystring: NoFields } }, async () => {
    const result: HelpListResult = { list: articles.all() }
    return ok(result, '获取成功')
  })

  app.get('/help/detail', { schema: { querystring: HelpDetailQuery } }, async (request) => {
    const raw = String(request.query.id).trim()
    check(raw, '请选择文章')
    // At most twelve digits keeps the number exact in JavaScript. Leading zeros are accepted, so
    // 007 finds article 7; anything else, such as 1.5 or -1, skips the query.
    const found = /^\d{1,12}$/.test(raw) ? article.get(Number(raw)) : undefined
    if (!found) throw new ApiError(NOT_FOUND, '文章不存在')
    return ok(found, '获取成功')
  })

  for (const [path, key] of DOCUMENT_PATHS) {
    app.get(path, { schema: { querystring: NoFields } }, async () => {
      // A key without a row gives empty content in a successful answer, so the caller gets a
      // string either way.
      const doc: ContentDocument = { content: documentOf.get(key)?.content ?? '' }
      return ok(doc, '获取成功')
    })
  }
}

export default contentRoutes

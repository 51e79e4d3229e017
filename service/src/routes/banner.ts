/*
 * Answers the banners flagged as shown, querying the table on every request and turning each
 * stored picture into an address at detail width.
 */
import type { Banner } from '@lqf/contract'
import { ok } from '../http/envelope'
import { DETAIL_WIDTH, pictureAddress } from '../catalogue/records'
import { NoFields } from '@lqf/contract/schema'
import type { RouteModule } from './types'

/** The home carousel. */
const bannerRoutes: RouteModule = async (app, ctx) => {
  // Equal sort values fall back to id, which keeps the order stable.
  const shown = ctx.db.prepare<[], { id: number; img: string }>(
    'SELECT id, img FROM banners WHERE shown = 1 ORDER BY sort, id',
  )

  app.get('/Banner/List', { schema: { querystring: NoFields } }, async (request) => {
    const list: Banner[] = shown.all().map((row) => ({ id: row.id, Img: pictureAddress(request, row.img, DETAIL_WIDTH) }))
    return ok(list, '获取成功')
  })
}

export default bannerRoutes

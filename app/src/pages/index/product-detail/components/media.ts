import type { GoodsRecord } from '@lqf/contract'
import { pictureList } from '@/utils/goods'
import { pictureAt, shownWidth } from '@/utils/pictures'

/** One carousel entry: the video (with its cover) or a picture. */
export interface MediaEntry {
  url: string
  type: 'video' | 'image'
  poster?: string
}

type MediaSource = Pick<GoodsRecord, 'video' | 'picture' | 'skus'>

/** The product's first picture: the video's cover and the poster's product picture. */
export function coverPicture(goods: Pick<GoodsRecord, 'picture'>): string {
  return pictureList(goods.picture)[0] ?? ''
}

/** The carousel: the video first (when there is one), then every picture, then every SKU picture, in order. */
export function buildMediaList(goods: MediaSource): MediaEntry[] {
  const list: MediaEntry[] = []
  if (goods.video) list.push({ url: goods.video, type: 'video', poster: coverPicture(goods) })
  for (const url of pictureList(goods.picture)) list.push({ url, type: 'image' })
  for (const sku of goods.skus ?? []) {
    if (sku.image) list.push({ url: sku.image, type: 'image' })
  }
  return list
}

/** Box size of carousel pictures (their shape; the address asks for the screen's own width). */
export const MEDIA_PICTURE_WIDTH = 750

/**
 * The picture an entry shows: the video's cover, or the picture itself ('' when there is none),
 * asked for at the carousel's full width in this screen's device pixels, whatever width the
 * service's address named (variant pictures come card-sized). One address per entry, so the
 * first picture fetched ahead of the carousel is the one it shows.
 */
export function entryPicture(entry: MediaEntry): string {
  return pictureAt(entry.type === 'video' ? (entry.poster ?? '') : entry.url, shownWidth(750))
}

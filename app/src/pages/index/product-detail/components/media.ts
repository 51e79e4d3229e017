import type { GoodsRecord } from '@lqf/contract'
import { cardPicture, pictureList } from '@/utils/goods'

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

/** Carousel pictures are asked for at the width they are shown at on a 2× phone. */
export const MEDIA_PICTURE_WIDTH = 750

/** The picture an entry shows: the video's cover, or the picture itself ('' when there is none). */
export function entryPicture(entry: MediaEntry): string {
  return cardPicture(entry.type === 'video' ? (entry.poster ?? '') : entry.url, MEDIA_PICTURE_WIDTH)
}

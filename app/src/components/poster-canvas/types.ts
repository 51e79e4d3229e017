import type { Decimal } from '@lqf/contract'

/** Background, product picture and QR picture, in this order. */
export type PosterPictures = readonly [background: string, product: string, qr: string]

/** Called once with the finished poster (a data: address), or with '' and the reason when it could not be drawn. */
export type PosterDone = (path: string, error?: string) => void

/** What a mounted `PosterCanvas` offers. */
export interface PosterCanvasHandle {
  draw(pictures: PosterPictures, name: string, sellingPrice: Decimal, tagPrice: Decimal, done: PosterDone): void
}

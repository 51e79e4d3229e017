import type { Banner } from '@lqf/contract'
import { recordsOf } from '@/utils/isRecord'
// the launch's first stage reads this module too: nothing here may need the app's platform layer
import { designSizes, pictureSrcset } from '@/utils/pictureAddress'

/** the banner spans the screen less its margins */
export const BANNER_SIZES = designSizes(702)

/** The banners of the list's answer that the carousel shows, in order. */
export function bannersOf(data: unknown): Banner[] {
  return recordsOf<Banner>(data)
}

/** What the carousel's picture element asks for: the same for the element and its early fetch. */
export function bannerPicture(b: Banner): { src: string; srcset: string | undefined; sizes: string } {
  return { src: b.Img, srcset: pictureSrcset(b.Img), sizes: BANNER_SIZES }
}

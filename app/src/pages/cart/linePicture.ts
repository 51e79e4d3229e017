import { firstPicture } from '@/utils/goods'

/** The picture a cart line shows: the same address for its element and the first line's early fetch. */
export const linePicture = (line: { image?: unknown }): string => firstPicture(line.image)

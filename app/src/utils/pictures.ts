import { getSystemInfo } from '@/platform'
import { COLUMN_PX, DESIGN_UNITS } from './pictureAddress'

export { designSizes, pictureAt, pictureSrcset } from './pictureAddress'

/**
 * What a picture element shows while its picture waits: a transparent pixel over the box's ground. An element
 * with no picture at all would be drawn with the browser's own stand-in for a missing picture, which is laid
 * out again each time a picture comes or goes.
 */
export const WAITING_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/**
 * Device pixels a picture `units` of the design's 750 wide takes on this screen (the layout's
 * cap included): for the places where one address must serve several uses, such as the
 * detail's first picture, which is fetched ahead of its element.
 */
export function shownWidth(units: number): number {
  let css = (units * COLUMN_PX) / DESIGN_UNITS
  let ratio = 2
  try {
    const info = getSystemInfo()
    if (info.windowWidth > 0) css = (units * Math.min(info.windowWidth, COLUMN_PX)) / DESIGN_UNITS
    if (info.pixelRatio > 0) ratio = info.pixelRatio
  } catch {
    // no system info: a 2x screen at the capped width
  }
  return Math.ceil(css * ratio)
}

/**
 * Widths, in device pixels, at which the service draws its own pictures. A picture address
 * takes `?w=<pixels wanted>` (shown width × device pixel ratio); the service draws the
 * smallest of these widths that is not narrower, or the widest. This file imports nothing,
 * so the app may take the list as a value to build `srcset`.
 */
export const PICTURE_WIDTHS = [120, 175, 240, 350, 480, 640, 750, 960, 1125, 1280, 1536, 2048] as const

export type PictureWidth = (typeof PICTURE_WIDTHS)[number]

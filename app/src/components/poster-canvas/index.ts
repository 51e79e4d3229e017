// The drawing code is meant to be loaded on demand: import PosterCanvas.vue dynamically.
export type { PosterCanvasHandle, PosterDone, PosterPictures } from './types'
export { POSTER_WIDTH, POSTER_HEIGHT } from './layout'

export { default as LazyPicture } from './LazyPicture.vue'

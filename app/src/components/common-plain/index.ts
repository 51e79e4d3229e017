export { default as CommonPlain } from './CommonPlain.vue'

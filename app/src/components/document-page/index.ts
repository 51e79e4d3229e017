export { default as DocumentPage } from './DocumentPage.vue'

export { default as NoticeBar, NOTICE_PASS_MS } from './NoticeBar.vue'

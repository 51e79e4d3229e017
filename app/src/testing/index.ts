// Helpers for component and screen tests only; nothing of the app imports them.
export { createTestPage } from './page'
export type { TestPage } from './page'
export { headerModule, platformWithFeedbackSpies, freshPinia, mountScreen, formScreen } from './screen'

export { default as Splash } from './Splash.vue'
export type { SplashProps, SplashRecord } from './types'

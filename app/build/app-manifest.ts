import type { ManifestOptions } from 'vite-plugin-pwa'

const THEME = '#fe4f3e'

/** What a phone needs to put the app on its home screen and open it like an app. */
export const appManifest: Partial<ManifestOptions> = {
  id: '/',
  name: '岚栖坊商城',
  short_name: '岚栖坊',
  description: '岚栖坊商城会员购物',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME,
  background_color: THEME,
  icons: [
    { src: '/static/app-icon/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/static/app-icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    // drawn full bleed with the mark inside the safe circle, so the same picture serves masked launchers
    { src: '/static/app-icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/** Navigations the app itself answers (the entry and its screens); offline they get the cached index.html. */
export const appNavigations = [/^\/$/, /^\/pages\//]

/** Never the app's page, even if a rule above would match: the service, members' files and development endpoints. */
export const notAppNavigations = [/^\/api\//, /^\/files\//, /^\/upload/, /^\/__dev\//]

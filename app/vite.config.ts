import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { rpxPostcss } from './build/rpx-postcss.ts'
import { httpWarning } from './build/http-warning.ts'
import { routePreload } from './build/route-preload.ts'
import { iconFontFile } from './build/icon-font.ts'
import { launchEntry } from './build/launch-entry.ts'
import { chunkCycleCheck, codeSplittingGroups } from './build/chunk-groups.ts'
import { appManifest, appNavigations, notAppNavigations } from './build/app-manifest.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig(({ mode }) => ({
  base: '/',
  plugins: [
    vue(),
    Components({
      // the kit's field row is ours: it ties the row's label and message to its control (components/form-row)
      resolvers: [(name) => (name === 'VanField' ? { name: 'default', from: '@/components/form-row' } : undefined), VantResolver()],
      dts: 'src/components.d.ts',
      // our own components are imported explicitly; only Vant comes from the resolver
      dirs: [],
    }),
    httpWarning(mode) as VitePlugin,
    routePreload(fileURLToPath(new URL('./src/pages', import.meta.url))),
    launchEntry(fileURLToPath(new URL('./src/launch.ts', import.meta.url))),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/lqf-icon-font', import.meta.url))),
    chunkCycleCheck(),
    VitePWA({
      // a new build waits for the member's yes (platform/appWorker.ts), so no form is ever reloaded away
      registerType: 'prompt',
      injectRegister: false,
      manifest: appManifest,
      workbox: {
        // the shell, its fonts and our own pictures; the service's data and members' files stay on the network
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,jpg,webp}'],
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: appNavigations,
        navigateFallbackDenylist: notAppNavigations,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // every component is written with its setup: the runtime's options support is dead weight on each first load
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: codeSplittingGroups() } } },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: process.env.DEV_SERVICE ?? 'http://localhost:8080', changeOrigin: true },
      '/files': { target: process.env.DEV_SERVICE ?? 'http://localhost:8080', changeOrigin: true },
      '/__dev': { target: process.env.DEV_SERVICE ?? 'http://localhost:8080', changeOrigin: true },
    },
  },
}))

/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare const __APP_VERSION__: string
/** the launch's first stage only (build/launch-entry.ts): the page paths of the screens it sends first calls for */
declare const __LAUNCH_SCREENS__: { home: string; productDetail: string; cart: string }

interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string
  readonly VITE_SHARE_HOST?: string
  readonly VITE_CMB_PROTOCOL_NO?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_OPERATOR_PHONE?: string
  readonly VITE_OPERATOR_EMAIL?: string
  readonly VITE_OPERATOR_ADDRESS?: string
  readonly VITE_OPERATOR_ICP?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

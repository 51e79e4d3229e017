import type { Component } from 'vue'

type Loader = () => Promise<Component>
type ModuleLoader = () => Promise<{ default: Component }>

/**
 * The built screens, one line each, keyed by page path. Each is its own lazy chunk; a path without a
 * line here opens the placeholder.
 */
const screens: Record<string, ModuleLoader> = {
  '/pages/guide/guide': () => import('@/pages/guide/guide.vue'),
  '/pages/index/index': () => import('@/pages/index/index.vue'),
  '/pages/login/login': () => import('@/pages/login/login.vue'),
  '/pages/register/register': () => import('@/pages/register/register.vue'),
  '/pages/index/product-categories/index': () => import('@/pages/index/product-categories/index.vue'),
  '/pages/index/product-list/product-list': () => import('@/pages/index/product-list/product-list.vue'),
  '/pages/index/product-detail/product-detail': () => import('@/pages/index/product-detail/product-detail.vue'),
  '/pages/index/search/index': () => import('@/pages/index/search/index.vue'),
  '/pages/gold-seed-mall/index': () => import('@/pages/gold-seed-mall/index.vue'),
  '/pages/user/shop-collection/index': () => import('@/pages/user/shop-collection/index.vue'),
  '/pages/user/index': () => import('@/pages/user/index.vue'),
  '/pages/user/setting/setting': () => import('@/pages/user/setting/setting.vue'),
  '/pages/user/setting/personal/personal': () => import('@/pages/user/setting/personal/personal.vue'),
  '/pages/user/setting/account-security/account-security': () => import('@/pages/user/setting/account-security/account-security.vue'),
  '/pages/user/setting/edit-iphone/index': () => import('@/pages/user/setting/edit-iphone/index.vue'),
  '/pages/user/setting/edit-login-password/index': () => import('@/pages/user/setting/edit-login-password/index.vue'),
  '/pages/user/setting/edit-password/index': () => import('@/pages/user/setting/edit-password/index.vue'),
  '/pages/user/setting/edit-password/originPasswordVerify': () => import('@/pages/user/setting/edit-password/originPasswordVerify.vue'),
  '/pages/user/setting/edit-password/verifyCode': () => import('@/pages/user/setting/edit-password/verifyCode.vue'),
  '/pages/user/account-cancellation/index': () => import('@/pages/user/account-cancellation/index.vue'),
}

const placeholder: Loader = () => import('@/pages/Placeholder.vue').then((m) => m.default)

/** The lazy loader of the screen at a page path; a screen not built yet gets the placeholder. */
export function screenLoader(path: string): Loader {
  const load = screens[path]
  return load ? () => load().then((m) => m.default) : placeholder
}

/** Whether a real screen (not the placeholder) is registered for a page path. */
export function hasScreen(path: string): boolean {
  return path in screens
}

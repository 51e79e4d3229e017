// Test setup shared by the cart, checkout, address and order screens.
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/testing'
import type { TestPage } from '@/testing'
import type { Query } from '@/runtime'

export const ok = <T>(data: T, message = '') => ({ code: 200, message, data })
export const refused = (message: string, code = 400) => ({ code, message, data: null })

/** Mounts a screen or a screen's component in the document, inside a page with a query and a new store. */
export function mountIn(component: Component, options: { props?: Record<string, unknown>; query?: Query; path?: string } = {}): { w: VueWrapper; page: TestPage } {
  const pinia = createPinia()
  setActivePinia(pinia)
  const page = createTestPage(options.path, options.query ?? {})
  const w = mount(component, { props: options.props, global: { plugins: [pinia], provide: page.provide }, attachTo: document.body })
  return { w, page }
}

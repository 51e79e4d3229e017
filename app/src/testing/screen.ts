// Test setup shared by screen tests: a screen mounted with its page context and a store, and common stand-ins.
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { createTestPage } from './page'
import type { TestPage } from './page'

/**
 * Stands in for the navigation header, showing only its title:
 * `vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))`.
 */
export const headerModule = {
  default: defineComponent({ props: { title: { type: String, default: '' } }, setup: (p) => () => h('header', p.title) }),
}

/**
 * `@/platform` with its toast and loading calls as spies, for a mock factory:
 * `vi.mock('@/platform', (original) => import('@/testing').then((m) => m.platformWithFeedbackSpies(original)))`.
 */
export async function platformWithFeedbackSpies(original: <T>() => Promise<T>): Promise<object> {
  return { ...(await original<object>()), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
}

/** A new store, made the active one. */
export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/** Mounts a screen in the document with its page context and a store (a new one unless given). */
export function mountScreen(screen: Component, path: string, pinia: Pinia = freshPinia()): { wrapper: VueWrapper; page: TestPage } {
  const page = createTestPage(path)
  const wrapper = mount(screen, { global: { plugins: [pinia], provide: page.provide }, attachTo: document.body })
  return { wrapper, page }
}

/** The parts of a form screen: fields by their `data-test="field-NAME"`, the messages shown, the reset/save bar. */
export function formScreen(wrapper: () => VueWrapper) {
  return {
    input: (name: string) => wrapper().get<HTMLInputElement>(`[data-test="field-${name}"] input`),
    messages: () => wrapper().findAll('.van-field__error-message').map((m) => m.text()),
    async bar(text: '重置' | '保存'): Promise<void> {
      await wrapper().findAll('.reset-submit-button__btn').find((b) => b.text() === text)?.trigger('click')
      await flushPromises()
    },
  }
}

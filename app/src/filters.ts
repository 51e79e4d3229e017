import type { App } from 'vue'
import { formatRichText } from '@/utils/formatRichText'
import { formatTimeToChinese } from '@/utils/formatTime'

// Text filters every template may call by name.
// The filter only formats: HTML is shown through <rich-text>, which also sanitizes it.
export const filters = {
  formatRichTextFilters: formatRichText,
  formatTimeToChinese,
} as const

export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    formatRichTextFilters: typeof formatRichText
    formatTimeToChinese: typeof formatTimeToChinese
  }
}

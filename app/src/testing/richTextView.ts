// The app's rich-text view alone on a page, for the browser test of hostile descriptions.
import { createApp, h, nextTick, ref } from 'vue'
import RichText from '@/components/rich-text/RichText.vue'
import { STYLE_PROPERTIES } from '@/components/rich-text/sanitize'

const html = ref('')
createApp({ render: () => h(RichText, { html: html.value }) }).mount('#view')

/** Shows `value` through the view; resolves once it is in the page. */
export async function show(value: string): Promise<void> {
  html.value = value
  await nextTick()
}

export const allowedStyles: readonly string[] = [...STYLE_PROPERTIES]

import DOMPurify from 'dompurify'
import { formatRichText } from '@/utils/formatRichText'

// Kept apart from the formatter so that only screens showing rich text load the sanitizer.

const FORBID_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'textarea', 'select', 'button']

// Link targets are set here; the view itself opens links (see RichText.vue).
let hooked = false
function hookLinks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    const href = node.getAttribute('href') ?? ''
    if (/^https:\/\//i.test(href)) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else {
      node.removeAttribute('target')
      if (href && !href.startsWith('#')) node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

// DOMPurify hands its input back unchanged where it finds the document unsupported (old
// web views, some test documents). A tiny probe tells whether it really cleans here.
const PROBE = '<p title="t"><img src="x" onerror="alert(1)"></p>'
const PROBE_CLEAN = '<p title="t"><img src="x"></p>'
const purifierWorks = (): boolean => DOMPurify.isSupported && DOMPurify.sanitize(PROBE) === PROBE_CLEAN

const ESCAPES: Readonly<Record<string, string>> = { '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/** The words without any markup; entities still read as what they stand for. */
const textOnly = (html: string): string => html.replace(/<[^>]*>/g, '').replace(/[<>"']/g, (c) => ESCAPES[c] ?? '')

/**
 * Service HTML as it may be shown: formatted to the phone's width, then stripped of
 * everything that could run (scripts, event handlers, script addresses, frames, forms).
 * Inline styles stay; the formatter writes them. Where the sanitizer cannot work, only
 * the text is shown.
 */
export function sanitizeRichText(html: string | null | undefined): string {
  const formatted = formatRichText(html)
  if (!formatted) return ''
  if (!purifierWorks()) return textOnly(formatted)
  hookLinks()
  return DOMPurify.sanitize(formatted, {
    FORBID_TAGS,
    ADD_ATTR: ['controls', 'poster', 'playsinline'],
    ALLOW_DATA_ATTR: false,
  })
}

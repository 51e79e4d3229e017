import DOMPurify from 'dompurify'
import { formatRichText } from '@/utils/formatRichText'

// Kept apart from the formatter so that only screens showing rich text load the sanitizer.

const FORBID_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'textarea', 'select', 'button']

// Inline styles may size, space and colour the text, never lift it out of its box: no
// position, z-index, inset, transform, pictures by address and the like.
/** the inline style properties rich text may keep */
export const STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  'width', 'min-width', 'max-width', 'height', 'min-height', 'max-height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
  'line-height', 'letter-spacing', 'text-align', 'text-decoration', 'text-indent', 'vertical-align',
  'white-space', 'word-break', 'display',
])
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block', 'none'])
// plain words, numbers, units, colours and these few functions; no escapes or comments
const STYLE_VALUE = /^[\w\s#%.,'"-]*(?:(?:rgba?|hsla?|calc)\([\w\s#%.,+*/-]*\)[\w\s#%.,'"-]*)*$/i

/** The style text with only the declarations that may stay; the same text when all may. */
export function keptStyle(style: string): string {
  const declarations = style.split(';').filter((d) => d.trim() !== '')
  const kept = declarations.filter((declaration) => {
    const colon = declaration.indexOf(':')
    if (colon < 0) return false
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(name) || !value || !STYLE_VALUE.test(value)) return false
    return name !== 'display' || DISPLAY_VALUES.has(value.toLowerCase())
  })
  if (kept.length === declarations.length) return style
  return kept.map((d) => d.trim()).join(';')
}

// Link targets and styles are set here; the view itself opens links (see RichText.vue).
let hooked = false
function hookLinks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = keptStyle(style)
      if (!kept.trim()) node.removeAttribute('style')
      else if (kept !== style) node.setAttribute('style', kept)
    }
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
 * Inline styles keep only harmless declarations (the formatter writes some of them).
 * Where the sanitizer cannot work, only the text is shown.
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

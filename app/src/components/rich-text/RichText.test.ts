/*
 * Checks what the sanitizer keeps of a product description and how the component shows the result
 * and handles taps on links. Most sanitizer cases parse the output again and look at elements and
 * attributes, so the order of attributes does not matter. `./test-dom` is imported first because
 * imports run in order, so its effects are in place before DOMPurify and the component load.
 */
import './test-dom'
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DOMPurify from 'dompurify'
import RichText from './RichText.vue'
import { sanitizeRichText } from './sanitize'
import type * as Platform from '@/platform'

// The attack payloads are checked in a real browser (sanitize.browser.test.ts): this
// test document's tree walker loses its place when a node is removed.

const platform = vi.hoisted(() => ({ openExternal: vi.fn() }))
// Only `openExternal` is replaced. Its mock comes from `vi.hoisted` because `vi.mock` is moved
// above the imports and could not reach an ordinary constant.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof Platform>()), ...platform }))

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')

describe('sanitizeRichText', () => {
  it('keeps the formatting, pictures, videos and links', () => {
    const doc = parse(
      sanitizeRichText(
        '<p style="width:750px;color:red">文字</p><img src="https://img.example/a.png" width="800"><video src="https://v.example/a.mp4" controls></video><a href="https://m.example/x">链接</a><a href="http://m.example/y" target="_blank">旧链接</a>',
      ),
    )
    // The fixed width of 750px becomes an upper limit, so a wide paragraph shrinks with the screen
    // while its colour stays.
    expect(doc.querySelector('p')?.getAttribute('style')).toBe('max-width:100%;color:red')
    expect(doc.querySelector('img')?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;')
    expect(doc.querySelector('img')?.hasAttribute('width')).toBe(false)
    expect(doc.querySelector('video')?.getAttribute('style')).toBe('width:100%;height:300px;display:block')
    expect(doc.querySelector('video')?.hasAttribute('controls')).toBe(true)
    const [https, http] = Array.from(doc.querySelectorAll('a'))
    expect([https?.getAttribute('target'), https?.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    // Only the https link gets a new window; the http link even loses the `target` it came with.
    expect(http?.hasAttribute('target')).toBe(false)
  })

  // Declarations are judged one by one: a refused one is dropped and its neighbours stay. In the
  // case with three `display` values only `block` remains, and a colour with `!important` or an
  // escape is refused although plain `red` is kept.
  it.each([
    ['position:fixed;inset:0;z-index:2147483647', ''],
    ['height:20px;color:red;transform:scale(2)', 'height:20px;color:red'],
    ['margin:0 auto;padding:4px 8px;font-size:14px;text-align:center', 'margin:0 auto;padding:4px 8px;font-size:14px;text-align:center'],
    ['color:rgb(255, 0, 0);background-color:#fff', 'color:rgb(255, 0, 0);background-color:#fff'],
    ['background-color:red;background:url(x.png)', 'background-color:red'],
    ['display:block;display:flex;display:contents', 'display:block'],
    ['height:expression(alert(1));color:red', 'color:red'],
    ['color:red !important', ''],
    ['color:\\72 ed', ''],
  ])('the style "%s" keeps "%s"', (style, kept) => {
    const doc = parse(sanitizeRichText(`<p style="${style}">x</p>`))
    // A style attribute that was removed and one that is empty both count as "".
    expect(doc.querySelector('p')?.getAttribute('style') ?? '').toBe(kept)
  })

  it('shows only the text where the sanitizer does not clean', () => {
    // Makes DOMPurify hand its input back unchanged, so the fallback has to take over. It removes
    // the tags, then escapes the leftover quote and "<", while the existing "&gt;" is not escaped
    // a second time.
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation((dirty) => String(dirty))
    expect(sanitizeRichText('<p>价格 &gt; 10</p><img src=x onerror=alert(1)>"<b')).toBe('价格 &gt; 10&quot;&lt;b')
  })
})

describe('RichText', () => {
  it('shows the sanitized HTML and opens links through the platform', async () => {
    const w = mount(RichText, { props: { html: '<p>你好</p><a href="https://m.example/x">链接</a><a href="#top">顶部</a>' } })
    expect(w.find('p').text()).toBe('你好')
    // Dispatches the click by hand to learn whether the component cancelled the browser's own
    // navigation.
    const follow = (a: Element) => {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      a.dispatchEvent(click)
      return click.defaultPrevented
    }
    const [link, anchor] = w.findAll('a')
    expect(link && follow(link.element)).toBe(true)
    expect(platform.openExternal).toHaveBeenCalledWith('https://m.example/x')
    // A link within the page keeps its normal behaviour and never reaches the platform.
    expect(anchor && follow(anchor.element)).toBe(false)
    expect(platform.openExternal).toHaveBeenCalledTimes(1)
  })

  it('shows nothing for no HTML', () => {
    expect(mount(RichText, { props: { html: null } }).find('.rich-text').element.innerHTML).toBe('')
  })
})

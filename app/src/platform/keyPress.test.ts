/*
 * Checks which keys turn into a click on elements that merely carry a control's role. `pressed`
 * draws one element, sends it one keydown and returns the number of clicks, while the picker case
 * builds its own list to follow focus as well. The listener is on the document, so it outlives
 * each replacement of the body and is installed once for all cases.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { installKeyPress } from './keyPress'

beforeAll(() => installKeyPress())

function pressed(html: string, key: string, handle?: (e: KeyboardEvent) => void): number {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  const click = vi.fn()
  el.addEventListener('click', click)
  // Handlers on the element run before the document's listener while the event bubbles, so
  // `handle` can claim the key first.
  if (handle) el.addEventListener('keydown', handle)
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  return click.mock.calls.length
}

describe('installKeyPress', () => {
  it.each([
    ['a cell drawn as a button, Enter', '<div role="button" tabindex="0">所在区域</div>', 'Enter', 1],
    ['a cell drawn as a button, Space', '<div role="button" tabindex="0">所在区域</div>', ' ', 1],
    ['a check box, Space', '<div role="checkbox" tabindex="0"></div>', ' ', 1],
    ['a check box, Enter', '<div role="checkbox" tabindex="0"></div>', 'Enter', 0],
    ['a picker row', '<li role="button" tabindex="0">浙江省</li>', 'Enter', 1],
    ['a link, Enter', '<div role="link" tabindex="0">保温杯</div>', 'Enter', 1],
    ['a link, Space', '<div role="link" tabindex="0">保温杯</div>', ' ', 0],
    ['a tab', '<div role="tab" tabindex="0">待发货</div>', ' ', 1],
    ['a disabled one', '<div role="button" aria-disabled="true" tabindex="0">确定</div>', 'Enter', 0],
    // the browser presses these itself: a second press would send twice
    ['a native button', '<button>确定</button>', 'Enter', 0],
    ['a letter', '<div role="button" tabindex="0">确定</div>', 'a', 0],
  ])('%s', (_what, html, key, clicks) => {
    // A synthetic keydown does not make the browser press a native button, so 0 there shows that
    // the listener added no click.
    expect(pressed(html, key)).toBe(clicks)
  })

  it.each([
    ['ArrowDown', '浙江省'],
    ['ArrowUp', '北京市'],
  ])('%s turns a picker wheel to the row beside, over a disabled one', (key, name) => {
    // The third row has tabindex -1 and stands for a disabled one. From 上海市 (index 1), ArrowDown
    // passes over index 2 and lands on 浙江省 (3); ArrowUp lands on 北京市 (0).
    document.body.innerHTML = `<ul>${['北京市', '上海市', '天津市', '浙江省'].map((n, i) => `<li class="van-picker-column__item" role="button" tabindex="${i === 2 ? -1 : 0}">${n}</li>`).join('')}</ul>`
    const rows = [...document.querySelectorAll<HTMLElement>('li')]
    const clicked: string[] = []
    rows.forEach((r) => r.addEventListener('click', () => clicked.push(r.textContent ?? '')))
    const start = rows[1]!
    start.focus()
    start.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(clicked).toEqual([name])
    expect(document.activeElement?.textContent).toBe(name)
  })

  it('leaves the key to a control that handles it itself', () => {
    expect(pressed('<div role="button" tabindex="0">种子密码</div>', 'Enter', (e) => e.preventDefault())).toBe(0)
  })
})

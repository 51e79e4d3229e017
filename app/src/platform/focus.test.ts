/*
 * Runs holdPopup on real elements: each case draws a pop-up with `popup`, holds it, and reads the
 * result from document.activeElement, the ARIA attributes or the keydown event that `key` returns.
 * A pop-up has to be attached and visible before it is held, since controls that are not shown are
 * skipped when focus is placed. The cases share document.body, which is emptied after each one;
 * the key listeners sit on the pop-up roots and go with them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdPopup } from './focus'

function button(text: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const b = document.createElement('button')
  b.textContent = text
  parent.append(b)
  return b
}

/** A pop-up element as the kit draws it: a dialog role and the content inside. */
function popup(html: string): HTMLElement {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.tabIndex = 0
  root.innerHTML = html
  document.body.append(root)
  return root
}

const key = (target: Element, k: string, shiftKey = false) => {
  // The listener is on the pop-up's root, so the event must bubble up from the button, and it must
  // be cancelable or defaultPrevented would stay false. A synthetic Tab moves no focus by itself:
  // a change of focus comes from the handler.
  const e = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true })
  target.dispatchEvent(e)
  return e
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('holdPopup', () => {
  it('takes focus to the first control, keeps Tab inside, and gives it back to the opener', () => {
    const opener = button('立即购买')
    opener.focus()
    const root = popup('<div data-popup-title>选择支付方式</div><button>购物券支付</button><button>支付宝扫码支付</button><button aria-label="关闭">x</button>')
    const [first, , last] = [...root.querySelectorAll('button')]
    const held = holdPopup(root, { close: vi.fn() })
    expect(document.activeElement).toBe(first)

    // The handler looks at document.activeElement, not at the event's target, so the two presses
    // depend on their order: Shift+Tab on the first button wraps to the third, and Tab from there
    // wraps back.
    expect(key(first!, 'Tab', true).defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(last)
    key(last!, 'Tab')
    expect(document.activeElement).toBe(first)

    held.release()
    expect(document.activeElement).toBe(opener)
  })

  it.each([
    ['its title', '<div data-popup-title>输入种子密码</div><button>确认</button>', undefined, { labelledby: '输入种子密码' }],
    ['the label given when it shows no title', '<div data-popup-title></div><button>曜石黑</button>', '316不锈钢真空保温杯', { label: '316不锈钢真空保温杯' }],
    ['the text of a question without a title', '<div class="van-dialog__message">确定要删除该地址吗?</div><button>取消</button>', undefined, { labelledby: '确定要删除该地址吗?' }],
  ])('names the dialog by %s', (_by, html, label, want) => {
    const root = popup(html)
    // the kit's own name points at no element
    root.setAttribute('aria-labelledby', '确定要删除该地址吗?')
    holdPopup(root, { label })
    expect(root.getAttribute('aria-modal')).toBe('true')
    const ref = root.getAttribute('aria-labelledby')
    // An untitled id is generated at hold time, so the reference is followed to its element and
    // the text compared, not the id.
    if ('labelledby' in want) expect(document.getElementById(ref ?? '')?.textContent).toBe(want.labelledby)
    else expect([ref, root.getAttribute('aria-label')]).toEqual([null, want.label])
  })

  it('Escape runs close only for a pop-up that can be closed', () => {
    const close = vi.fn()
    const closable = popup('<button>一</button>')
    holdPopup(closable, { close })
    key(closable.querySelector('button')!, 'Escape')
    expect(close).toHaveBeenCalledTimes(1)

    const forced = popup('<button>立即更新</button>')
    holdPopup(forced)
    // Without `close` the Escape branch is skipped and the key is left to its default.
    expect(key(forced.querySelector('button')!, 'Escape').defaultPrevented).toBe(false)
  })

  it('lands on the title when there is no control, and on the pop-up when there is no title either', () => {
    const titled = popup('<div data-popup-title>发现新版本</div>')
    holdPopup(titled)
    expect(document.activeElement).toBe(titled.querySelector('[data-popup-title]'))
    const bare = popup('<p>海报</p>')
    // With no tabindex a div refuses focus; holdPopup has to add -1 before landing on it.
    bare.removeAttribute('tabindex')
    holdPopup(bare)
    expect(document.activeElement).toBe(bare)
  })

  it('a pop-up opened from one that has gone gives focus back to the first opener', () => {
    const opener = button('立即购买')
    opener.focus()
    const sheet = popup('<button>购物券支付</button>')
    const heldSheet = holdPopup(sheet)
    const pay = popup('<button>种子密码</button>')
    // the second opens from the sheet's row while the sheet closes
    const heldPay = holdPopup(pay, { opener: sheet.querySelector('button') })
    // Hiding the sheet makes its button unfit to take focus back. When `pay` is released, the
    // search climbs from that hidden button to the sheet and finds the sheet's own opener, 立即购买.
    sheet.style.display = 'none'
    heldSheet.release()
    expect(document.activeElement).toBe(pay.querySelector('button'))

    heldPay.release()
    expect(document.activeElement).toBe(opener)
  })
})

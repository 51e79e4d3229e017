/*
 * Checks when the product description is drawn and when it becomes visible. The rich-text view is
 * replaced by a stub that writes the HTML straight into a div, so real img elements are there to
 * report as loaded or not. The description is drawn only with text and a ready screen, and carries
 * is-pending until its pictures arrive or the wait runs out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import DetailDescription from './DetailDescription.vue'

// the view as it draws the HTML; the sanitizing itself is the rich-text view's own affair
vi.mock('@/components/rich-text/RichText.vue', () => ({
  default: defineComponent({
    props: { html: { type: String, default: '' } },
    setup: (props) => () => h('div', { class: 'rich-text', innerHTML: props.html }),
  }),
}))

async function settle() {
  // The first flush lets the dynamic import start, the middle step waits for it to finish, and the
  // last flush lets the loaded view render.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** happy-dom loads no pictures: a picture counts as arrived once told so. */
function pictureState(complete: boolean) {
  // The spy is returned so that a test can change the answer later, after the description has
  // mounted.
  return vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete)
}

afterEach(() => {
  // Done here and not in the test, so that a failing test does not leave fake timers to the next
  // one.
  vi.useRealTimers()
})

describe('DetailDescription', () => {
  it('waits for the screen before loading the view', async () => {
    const wrapper = mount(DetailDescription, { props: { html: '<p>好锅</p>', ready: false } })
    await settle()
    expect(wrapper.find('.detail-desc').exists()).toBe(false)
    await wrapper.setProps({ ready: true })
    await settle()
    expect(wrapper.get('.detail-desc').classes()).not.toContain('is-pending')
    expect(wrapper.text()).toBe('好锅')
  })

  it('stays hidden in place until its pictures have arrived', async () => {
    const complete = pictureState(false)
    const wrapper = mount(DetailDescription, { props: { html: '<p>好锅</p><img src="/d.png">', ready: true } })
    await settle()
    expect(wrapper.get('.detail-desc').classes()).toContain('is-pending')
    complete.mockReturnValue(true)
    await wrapper.get('img').trigger('load')
    expect(wrapper.get('.detail-desc').classes()).not.toContain('is-pending')
  })

  it('shows after 3000 ms even if a picture never arrives', async () => {
    // The clock is faked before mounting, so the wait begins on the fake clock.
    vi.useFakeTimers()
    pictureState(false)
    const wrapper = mount(DetailDescription, { props: { html: '<img src="/slow.png">', ready: true } })
    await settle()
    // 2999 ms must still be hidden and one more makes 3000, which pins the exact limit.
    await vi.advanceTimersByTimeAsync(2999)
    expect(wrapper.get('.detail-desc').classes()).toContain('is-pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.get('.detail-desc').classes()).not.toContain('is-pending')
  })

  it('shows nothing for an empty description', async () => {
    // ready is true here, so the missing element can only be due to the empty text.
    const wrapper = mount(DetailDescription, { props: { html: '', ready: true } })
    await settle()
    expect(wrapper.find('.detail-desc').exists()).toBe(false)
  })
})

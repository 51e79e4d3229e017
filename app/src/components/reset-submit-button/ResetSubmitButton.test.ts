/*
 * Checks that each button of the pair reports its own action through the shared `click` event,
 * exactly once and with the action as its single argument.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ResetSubmitButton from './ResetSubmitButton.vue'

describe('ResetSubmitButton', () => {
  it.each([
    ['重置', 'reset'],
    ['保存', 'save'],
  ])('"%s" emits %s', async (text, action) => {
    const w = mount(ResetSubmitButton)
    const button = w.findAll('button').find((b) => b.text() === text)
    await button?.trigger('click')
    expect(w.emitted('click')).toEqual([[action]])
  })
})

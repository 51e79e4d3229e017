/*
 * Checks that the password cells announce how many digits are in without giving them away, and
 * that they work by tap and by keyboard. The component keeps no value of its own in these cases:
 * it gets `value` and proposes the next one through `update:value`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DigitCells } from '.'

describe('DigitCells', () => {
  it.each([
    ['', '交易密码，已输入 0 位，共 6 位'],
    ['3', '交易密码，已输入 1 位，共 6 位'],
    ['918273', '交易密码，已输入 6 位，共 6 位'],
  ])('with %j says how many digits are in, never which', (value, spoken) => {
    const w = mount(DigitCells, { props: { value } })
    const root = w.get('.digit-cells')
    expect(root.attributes('aria-label')).toBe(spoken)
    expect(w.get('[aria-live="polite"]').text()).toBe(spoken)
    // what a screen reader reaches holds no digit of the password
    const readable = [root.attributes('aria-label'), w.get('[aria-live="polite"]').text()].join(' ')
    // The counts are cut out first, as a count such as "6 位" could equal a digit of the password.
    // With an empty value the loop has nothing to check.
    for (const digit of value) expect(readable.replace(/\d+ 位/g, '')).not.toContain(digit)
    expect(w.get('.van-password-input').attributes('aria-hidden')).toBe('true')
  })

  it.each(['click', 'keydown.enter', 'keydown.space'])('%s opens the keypad', async (event) => {
    const w = mount(DigitCells, { props: { value: '' } })
    await w.get('.digit-cells').trigger(event)
    expect(w.emitted('focus')).toHaveLength(1)
  })

  // An undefined last column means that no event may be sent: six digits are the limit, and
  // Backspace on an empty value is ignored.
  it.each([
    ['a digit adds', '12', '7', '127'],
    ['no seventh digit', '123456', '7', undefined],
    ['Backspace takes the last away', '123', 'Backspace', '12'],
    ['Backspace on none does nothing', '', 'Backspace', undefined],
    ['a letter does nothing', '12', 'a', undefined],
  ])('a keyboard types into it: %s', async (_case, value, key, next) => {
    const w = mount(DigitCells, { props: { value } })
    await w.get('.digit-cells').trigger('keydown', { key })
    expect(w.emitted('update:value')?.[0]).toEqual(next === undefined ? undefined : [next])
    // Typing must not open the keypad, unlike Enter and space above.
    expect(w.emitted('focus')).toBeUndefined()
  })
})

/*
 * Checks that the number box reports changes made by the member, by button or by typing, and stays
 * quiet when the screen sets the number.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomNumberBox from './CustomNumberBox.vue'

describe('CustomNumberBox', () => {
  it('reports the member’s changes, not the screen’s', async () => {
    const w = mount(CustomNumberBox, { props: { account: 2 } })
    const input = () => w.find('input').element as HTMLInputElement
    expect(input().value).toBe('2')

    await w.find('.van-stepper__plus').trigger('click')
    expect(w.emitted('change')).toEqual([[3]])

    // The new number comes as text and must show without a second event; the minus tap then counts
    // from it, 5 to 4.
    await w.setProps({ account: '5' })
    expect(input().value).toBe('5')
    expect(w.emitted('change')).toHaveLength(1)

    await w.find('.van-stepper__minus').trigger('click')
    expect(w.emitted('change')?.[1]).toEqual([4])
  })

  it('reports a typed number', async () => {
    const w = mount(CustomNumberBox, { props: { account: 1 } })
    await w.find('input').trigger('focus')
    await w.find('input').setValue('8')
    // Typing is followed by leaving the field, and the last event must hold the number 8, not
    // text.
    await w.find('input').trigger('blur')
    expect(w.emitted('change')?.at(-1)).toEqual([8])
  })
})

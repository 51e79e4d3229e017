/*
 * Presses, types into and holds the quantity stepper, and compares the emitted change events with
 * the number left in the field. Values set through props must show without being reported, or a
 * parent's update would come back to it as a member's change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LineStepper from './LineStepper.vue'

const input = (w: ReturnType<typeof mount>) => w.get('input').element as HTMLInputElement

describe('LineStepper', () => {
  afterEach(() => vi.useRealTimers())

  it('reports the member’s steps, not the screen’s number, and never goes below 1', async () => {
    const w = mount(LineStepper, { props: { value: 2 } })
    await w.get('.van-stepper__plus').trigger('click')
    expect(w.emitted('change')).toEqual([[3]])
    await w.setProps({ value: '5' })
    expect(input(w).value).toBe('5')
    expect(w.emitted('change')).toHaveLength(1)
    // Five presses from 5 give four events, 4 down to 1; the fifth finds the button disabled and
    // reports nothing.
    for (const _ of [5, 4, 3, 2, 1]) await w.get('.van-stepper__minus').trigger('click')
    expect(w.emitted('change')?.slice(1)).toEqual([[4], [3], [2], [1]])
    expect(w.get('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
    expect(w.get('.van-stepper__minus').attributes('aria-disabled')).toBe('true')
  })

  // Emptying the field reports 0 at once; leaving it then corrects the value and reports 1.
  it.each([
    ['a number', '8', [[8]], '8'],
    ['letters among digits', '1a2', [[12]], '12'],
    ['nothing, fixed to 1 on leaving', '', [[0], [1]], '1'],
  ])('reports %s typed', async (_case, typed, reported, left) => {
    const w = mount(LineStepper, { props: { value: 3 } })
    await w.get('input').setValue(typed)
    await w.get('input').trigger('blur')
    expect(w.emitted('change')).toEqual(reported)
    expect(input(w).value).toBe(left)
  })

  it('steps on while a button is held, and the hold’s end makes no click', async () => {
    vi.useFakeTimers()
    const w = mount(LineStepper, { props: { value: 1 } })
    const plus = w.get('.van-stepper__plus')
    await plus.trigger('touchstart')
    // Holding for 900 ms gives three steps, from 1 to 4. The 1000 ms after the release must add
    // none.
    await vi.advanceTimersByTimeAsync(500 + 2 * 200)
    const end = new Event('touchend', { cancelable: true })
    plus.element.dispatchEvent(end)
    await vi.advanceTimersByTimeAsync(1000)
    // A cancelled touchend keeps the browser from making a click of the touch, which would count
    // as one more step.
    expect(end.defaultPrevented).toBe(true)
    expect(w.emitted('change')).toEqual([[2], [3], [4]])
  })
})

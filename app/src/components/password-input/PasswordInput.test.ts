/*
 * Mounts the password field and drives it as a user and as a parent screen would. Typed text has
 * to leave through two events with the same payload, while a value handed in through the prop only
 * changes what the field shows. The cases cover switching between masked and plain text, a prop
 * update and the length limit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordInput from './PasswordInput.vue'

describe('PasswordInput', () => {
  it('starts masked; the eye shows the same text in a plain field and back', async () => {
    const w = mount(PasswordInput)
    // Looked up anew on each call, so a check reads the field now on screen even if the toggle
    // replaced the element.
    const input = () => w.find('input')
    expect(input().attributes('type')).toBe('password')
    expect(input().attributes('placeholder')).toBe('请输入登录密码')
    expect(w.find('.van-icon-eye-o').exists()).toBe(true)

    await input().setValue('abc123')
    expect(w.emitted('input')).toEqual([['abc123']])
    expect(w.emitted('update:value')).toEqual([['abc123']])

    await w.find('.password-input__eye').trigger('click')
    expect(input().attributes('type')).toBe('text')
    expect((input().element as HTMLInputElement).value).toBe('abc123')
    expect(w.find('.van-icon-closed-eye').exists()).toBe(true)

    await input().setValue('abc1234')
    await w.find('.password-input__eye').trigger('click')
    expect(input().attributes('type')).toBe('password')
    expect((input().element as HTMLInputElement).value).toBe('abc1234')
  })

  it('takes a new value from the screen', async () => {
    const w = mount(PasswordInput, { props: { value: 'old' } })
    await w.setProps({ value: 'new' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('new')
    // A value from the parent must not be echoed back as if it had been typed.
    expect(w.emitted('input')).toBeUndefined()
  })

  // -1 means no limit, so 30 characters stay 30; with 6, the text "12345678" is reported with 6
  // characters.
  it.each([
    ['-1', 'a'.repeat(30), 30],
    [6, '12345678', 6],
  ])('maxlength %s keeps %s at %i characters', async (maxlength, typed, kept) => {
    const w = mount(PasswordInput, { props: { maxlength } })
    await w.find('input').setValue(typed)
    expect(w.emitted('input')?.at(-1)?.[0]).toHaveLength(kept)
  })
})

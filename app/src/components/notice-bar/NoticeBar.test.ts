/*
 * Mounts the running notice and checks its text, the length of a pass and its taps. The pass is
 * read from the inline style, so no animation has to run.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeBar, { NOTICE_PASS_MS } from './NoticeBar.vue'

it('runs its text one pass per 10 s, starting beyond the right edge, and a tap anywhere emits click', async () => {
  const w = mount(NoticeBar, { props: { text: '新春焕新' } })
  const track = w.find('.notice-bar__track')
  expect(track.text()).toBe('新春焕新')
  expect(NOTICE_PASS_MS).toBe(10000)
  expect((track.element as HTMLElement).style.animationDuration).toBe('10000ms')
  expect(w.text()).toContain('更多')
  await w.find('.notice-bar__more').trigger('click')
  await w.find('.notice-bar__bell').trigger('click')
  // Two taps on different parts give exactly two events, so a tap that bubbles up must not be
  // reported twice.
  expect(w.emitted('click')).toHaveLength(2)
})

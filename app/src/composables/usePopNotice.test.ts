/*
 * Checks when a notice opens its dialog and what text reaches the bar. Each test sets the shared
 * answer before fetching, and a fresh usePopNotice() stands for a later visit, with only
 * localStorage carried over.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import type { PopNotice } from '@lqf/contract'
import { usePopNotice } from './usePopNotice'

/**
 * Hoisted because the mock factory is moved above the imports; its data is read at each call, so a
 * test can change it between fetches.
 */
const answer = vi.hoisted(() => ({ data: null as PopNotice | null }))
vi.mock('@/api/message', () => ({
  getPopNotice: vi.fn(() => Promise.resolve({ code: 200, message: '', data: answer.data })),
}))

const notice = (over: Partial<PopNotice> = {}): PopNotice => ({
  Id: 12,
  Title: '公告',
  Contents: '<img width="800" src="a.png">',
  Description: '一行字',
  Type: 3,
  ...over,
})

// A mark left under '12' would keep the dialog shut in later tests that use the same Id.
beforeEach(() => localStorage.clear())

it('opens a pop-up notice once per device: confirmed, it stays shut on later shows; another Id opens again', async () => {
  const first = usePopNotice()
  answer.data = notice()
  await first.fetchNotice()
  expect(first.show.value).toBe(true)
  expect(first.notice.value.Contents).not.toContain('width="800"')
  first.confirm()
  // The key is the Id as a string, so the number 12 is stored under '12'.
  expect(localStorage.getItem('12')).toBe('111')
  expect(first.show.value).toBe(false)

  // a later show, or a restart of the app
  const again = usePopNotice()
  await again.fetchNotice()
  expect(again.show.value).toBe(false)

  // Nothing is stored under 'n-13', so the same instance opens its dialog again.
  answer.data = notice({ Id: 'n-13' })
  await again.fetchNotice()
  expect(again.show.value).toBe(true)
})

it.each<[string, Partial<PopNotice>, boolean, string]>([
  ['type 3 without a line', { Description: '' }, true, ''],
  ['type 1 with a line', { Type: 1 }, false, '一行字'],
])('%s: dialog %s, bar text %o', async (_name, over, dialog, bar) => {
  const p = usePopNotice()
  answer.data = notice(over)
  await p.fetchNotice()
  expect(p.show.value).toBe(dialog)
  expect(p.notice.value.Description).toBe(bar)
})

// Type 1 opens no dialog, so this test is about the text alone: the null answer must not blank it.
it('an empty answer leaves the previous notice in place', async () => {
  const p = usePopNotice()
  answer.data = notice({ Type: 1 })
  await p.fetchNotice()
  answer.data = null
  await p.fetchNotice()
  expect(p.notice.value.Description).toBe('一行字')
})

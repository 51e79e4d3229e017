/*
 * Tests the picture checks and the upload queue without a component: the tests put items into
 * `fileList` and then call `afterRead` themselves, in that order, because the queue skips an item
 * it cannot find in the list. The mocked uploads answer at once under fake timers, so the time
 * that passes is just the pause after each success.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { UploaderFileListItem } from 'vant'
import { showNotice } from '@/platform'
import { uploadFile } from '@/api/public'
import { MAX_BYTES, TEXT, pictureProblem, useComplaintPictures } from './useComplaintPictures'

vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showNotice: vi.fn() }))
vi.mock('@/api/public', () => ({ uploadFile: vi.fn() }))

const file = (name: string, type = 'image/png', size = 1024) => {
  const f = new File(['x'], name, { type })
  // The content is one byte; the own `size` property hides the real one, so 10 MB can be tested
  // without allocating them.
  Object.defineProperty(f, 'size', { value: size })
  return f
}

beforeEach(() => {
  vi.useFakeTimers()
  // The stored path is built from the file name, so the order of the uploads can be read from
  // `files`.
  vi.mocked(uploadFile).mockImplementation(async (f) => {
    const name = (f as File).name
    return { code: 200, message: '', data: { url: `https://h/files/${name}`, relativePath: `/files/${name}` } }
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

// The size limit is inclusive: 10 × 1048576 = 10485760 bytes pass, one more is refused. An empty
// type is not among the allowed types and counts as no picture.
it.each<[string, File, string | null]>([
  ['a PNG of 10 MB', file('a.png', 'image/png', MAX_BYTES), null],
  ['a JPEG', file('a.jpg', 'image/jpeg'), null],
  ['a picture over 10 MB', file('b.png', 'image/png', MAX_BYTES + 1), TEXT.tooLarge],
  ['an SVG', file('c.svg', 'image/svg+xml'), TEXT.notPicture],
  ['a PDF', file('d.pdf', 'application/pdf'), TEXT.notPicture],
  ['a file without a type', file('e', ''), TEXT.notPicture],
])('%s', (_name, f, problem) => {
  expect(pictureProblem(f)).toBe(problem)
})

it('refuses what may not be sent before it is read, with a notice, and keeps the rest of the pick', async () => {
  const p = useComplaintPictures()
  // A promise of the remaining files comes back when some are kept, a plain false when none are.
  const kept = await p.beforeRead([file('a.png'), file('b.svg', 'image/svg+xml')])
  expect(kept).toEqual([expect.objectContaining({ name: 'a.png' })])
  expect(showNotice).toHaveBeenCalledWith('warning', TEXT.notPicture)
  expect(p.beforeRead(file('c.png', 'image/png', MAX_BYTES + 1))).toBe(false)
  expect(showNotice).toHaveBeenLastCalledWith('warning', '文件大小不能超过10M')
})

it('uploads one after the other, marks each done 1000 ms after its answer, and keeps the paths in the order shown', async () => {
  const p = useComplaintPictures()
  const items: UploaderFileListItem[] = ['1.png', '2.png', '3.png'].map((n) => ({ file: file(n), content: '' }))
  p.fileList.value = items
  p.afterRead(items)
  expect(p.fileList.value.map((i) => [i.status, i.message])).toEqual(Array(3).fill(['uploading', '上传中']))
  expect(p.uploading.value).toBe(true)
  await vi.advanceTimersByTimeAsync(999)
  expect(p.files.value).toEqual([])
  // The pauses follow one another and end at 1000, 2000 and 3000 ms; 999 + 3000 = 3999 is past the
  // last.
  await vi.advanceTimersByTimeAsync(3000)
  expect(p.files.value).toEqual(['/files/1.png', '/files/2.png', '/files/3.png'])
  expect(uploadFile).toHaveBeenCalledTimes(3)

  // deleting the second sends the first and the third, in that order
  const second = p.fileList.value[1]
  p.fileList.value = p.fileList.value.filter((i) => i !== second)
  if (second) p.onDelete(second)
  expect(p.files.value).toEqual(['/files/1.png', '/files/3.png'])
})

it('a refused upload is marked failed and the next picture still goes', async () => {
  vi.mocked(uploadFile).mockResolvedValueOnce({ code: 400, message: '只能上传图片', data: { url: '', relativePath: '' } })
  const p = useComplaintPictures()
  const items: UploaderFileListItem[] = ['1.png', '2.png'].map((n) => ({ file: file(n) }))
  p.fileList.value = items
  p.afterRead(items)
  // A refusal has no pause, so the second picture is done after about 1000 ms.
  await vi.advanceTimersByTimeAsync(2000)
  expect(p.fileList.value.map((i) => i.status)).toEqual(['failed', 'done'])
  expect(p.fileList.value[0]?.message).toBe('只能上传图片')
  expect(p.files.value).toEqual(['/files/2.png'])
})

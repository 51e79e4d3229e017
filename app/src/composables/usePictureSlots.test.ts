/*
 * The tests follow pictures from the picker's list through the mocked upload to the slots. A host
 * component runs the composable, and the helper pick() imitates the picker, then waits until the
 * upload queue is empty. Slots are computed from the file list, so the tests change that list or
 * the upload's answer and read the slots afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { UploaderFileListItem } from 'vant'
import { showToast } from '@/platform'
import { uploadFile } from '@/api/public'
import { usePictureSlots } from './usePictureSlots'

vi.mock('@/api/public', () => ({ uploadFile: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

type Slots = ReturnType<typeof usePictureSlots>
let slots: Slots
let unmount: () => void

beforeEach(() => {
  vi.resetAllMocks()
  // The composable registers an unmount hook, which Vue accepts only while a component is being
  // set up.
  const host = defineComponent({
    setup() {
      slots = usePictureSlots()
      return () => h('div')
    },
  })
  const w = mount(host)
  unmount = () => w.unmount()
})
afterEach(() => unmount())

const answer = (url: string) => ({ code: 200, message: '上传成功', data: { url, relativePath: '' } })
const picked = (name: string): UploaderFileListItem => ({ file: new File(['x'], name, { type: 'image/png' }) })

/** What the picker does: it adds the picked items to its list, then hands them over. */
async function pick(...names: string[]) {
  const items = names.map(picked)
  // The items must be in the list before afterRead runs: it looks up the reactive copy held there
  // and writes the status and address to that one.
  slots.files.value = [...slots.files.value, ...items]
  // A single pick is handed over bare and several as an array, so both forms afterRead accepts are
  // covered.
  slots.afterRead(items.length === 1 ? (items[0] as UploaderFileListItem) : items)
  await slots.settled()
}

describe('picture slots', () => {
  it('fill the first free slot in the order the uploads answer, each picture uploaded', async () => {
    // The address is built from the file name, so the slots show which picture landed where.
    vi.mocked(uploadFile).mockImplementation(async (file) => answer(`https://f/${(file as File).name}`))
    await pick('a.png')
    expect(slots.slots.value).toEqual(['https://f/a.png', '', ''])
    await pick('b.png', 'c.png')
    expect(slots.slots.value).toEqual(['https://f/a.png', 'https://f/b.png', 'https://f/c.png'])
    expect(uploadFile).toHaveBeenCalledTimes(3)
  })

  it('removing picture 1 moves the later ones forward and frees the last slot', async () => {
    vi.mocked(uploadFile).mockImplementation(async (file) => answer(`https://f/${(file as File).name}`))
    await pick('a.png', 'b.png', 'c.png')
    // Only the list is shortened; b and c then become the first two finished addresses, and the
    // third slot is padded with an empty string.
    slots.files.value = slots.files.value.slice(1)
    expect(slots.slots.value).toEqual(['https://f/b.png', 'https://f/c.png', ''])
  })

  it.each([
    ['a refusal', async () => ({ code: 400, message: '只能上传图片', data: { url: '', relativePath: '' } }), '只能上传图片'],
    ['an answer without an address', async () => ({ code: 200, message: 'ok', data: { url: '', relativePath: '' } }), 'ok'],
    ['a failed upload', async () => Promise.reject(new Error('网络请求失败')), '网络请求失败'],
  ])('%s leaves the slots as they were and takes the picture out of the picker', async (_name, impl, message) => {
    // The one-time answers are used up in call order. Uploads run one after the other, so a.png
    // gets the good answer and b.png the failing one.
    vi.mocked(uploadFile).mockImplementationOnce(async (file) => answer(`https://f/${(file as File).name}`)).mockImplementationOnce(impl)
    await pick('a.png', 'b.png')
    expect(slots.slots.value).toEqual(['https://f/a.png', '', ''])
    // Only a.png remains, since a picture without an address would look attached while filling no
    // slot.
    expect(slots.files.value).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith(message)
  })

  it('say they are busy while an upload runs', async () => {
    let finish: (value: Awaited<ReturnType<typeof uploadFile>>) => void = () => {}
    vi.mocked(uploadFile).mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    slots.files.value = [picked('a.png')]
    slots.afterRead(slots.files.value[0] as UploaderFileListItem)
    // The upload starts in a promise callback, not within afterRead. This one turn lets it begin
    // and replace finish; otherwise finish would still be the empty function and settled() would
    // never resolve.
    await Promise.resolve()
    expect(slots.uploading.value).toBe(true)
    finish(answer('https://f/a.png'))
    await slots.settled()
    expect(slots.uploading.value).toBe(false)
  })
})

/*
 * Drives the upload box with a faked picture chooser and a faked upload call, following pictures
 * from choice to reported address. `setup` mounts the box and gives readers for its tiles, which
 * look the page up afresh at each call. Time is faked too, because a picture counts as done only
 * 1000 ms after its answer; `settle` moves the clock and lets pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomUpload from './CustomUpload.vue'
import type * as Platform from '@/platform'
import type * as Request from '@/utils/request'

const platform = vi.hoisted(() => ({ chooseImage: vi.fn(), showToast: vi.fn() }))
// Only the chooser and the notice are replaced; the rest of the platform module stays real.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof Platform>()), ...platform }))
const transport = vi.hoisted(() => ({ upload: vi.fn() }))
vi.mock('@/utils/request', async (importOriginal) => ({
  ...(await importOriginal<typeof Request>()),
  upload: transport.upload,
}))

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const file = (name: string) => new File([PNG], name, { type: 'image/png' })
/**
 * The upload call yields text, so the service's envelope is given as a JSON string for the box to
 * parse.
 */
const answer = (url: string) => JSON.stringify({ code: 200, message: '', data: { url, relativePath: url } })
/** Lets pending answers and timers run. */
const settle = async (ms = 0) => {
  // Even with 0 ms this lets promise callbacks run, which is how a case waits for an answer
  // without passing the delay.
  await vi.advanceTimersByTimeAsync(ms)
}

function setup(props: Record<string, unknown> = {}) {
  const w = mount(CustomUpload, { props })
  const tiles = () => w.findAll('.custom-upload__item')
  // A finished tile reads 'done'; another gives its visible text, such as the uploading label.
  const states = () => tiles().map((t) => (t.classes('is-done') ? 'done' : t.text()))
  return { w, tiles, states, add: () => w.find('.custom-upload__add') }
}

beforeEach(() => {
  vi.useFakeTimers()
  // A reset also drops the answers set by the case before, so each case must set its own.
  platform.chooseImage.mockReset()
  platform.showToast.mockReset()
  transport.upload.mockReset()
})
// Hands the real clock back even when a case has failed.
afterEach(() => vi.useRealTimers())

describe('CustomUpload', () => {
  it('shows the add button with its lines, and keeps no more than maxCount pictures', async () => {
    // An upload that never settles keeps the pictures in the uploading state while they are
    // counted.
    transport.upload.mockReturnValue(new Promise(() => {}))
    // Four files come back though three were asked for, so the box itself must cut the list to the
    // limit.
    platform.chooseImage.mockResolvedValue([file('1.png'), file('2.png'), file('3.png'), file('4.png')])
    const { add, tiles } = setup()
    expect(add().text()).toBe('上传凭证(最多3张)')
    expect(add().find('[data-icon="custom-icon-tubiao-66"]').exists()).toBe(true)
    await add().trigger('click')
    await settle()
    expect(platform.chooseImage).toHaveBeenCalledWith({ count: 3 })
    expect(tiles()).toHaveLength(3)
    expect(add().exists()).toBe(false)
  })

  it('uploads one after the other and shows each as done 1000 ms after its answer', async () => {
    transport.upload.mockImplementation(async (f: File) => answer(`https://img.example/${f.name}`))
    platform.chooseImage.mockResolvedValue([file('a.png'), file('b.png')])
    const { w, add, states, tiles } = setup()
    await add().trigger('click')
    await settle()
    expect(states()).toEqual(['上传中', '上传中'])
    // Both tiles are already there, but the second upload waits for the first.
    expect(transport.upload).toHaveBeenCalledTimes(1)

    await settle(999)
    expect(states()).toEqual(['上传中', '上传中'])
    // The last millisecond, 999 + 1, completes the first picture, and only then does the second
    // upload begin.
    await settle(1)
    expect(states()).toEqual(['done', '上传中'])
    expect(tiles()[0]?.find('img').attributes('src')).toBe('https://img.example/a.png')
    expect(transport.upload).toHaveBeenCalledTimes(2)

    await settle(1000)
    expect(states()).toEqual(['done', 'done'])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([['https://img.example/a.png', 'https://img.example/b.png']])
    // One `change` for each finished picture.
    expect(w.emitted('change')).toHaveLength(2)
  })

  // The three ways to fail: the service's own message is shown for a refusal, the error's message
  // for a rejection, and a general text when the answer cannot be parsed.
  it.each([
    ['a refused upload', () => Promise.resolve(JSON.stringify({ code: 400, message: '文件过大', data: null })), '文件过大'],
    ['a failed upload', () => Promise.reject(new Error('网络异常')), '网络异常'],
    ['an answer that is no envelope', () => Promise.resolve('<html>'), '上传失败'],
  ])('%s removes the picture and tells why', async (_name, impl, message) => {
    transport.upload.mockImplementation(impl)
    platform.chooseImage.mockResolvedValue([file('a.png')])
    const { w, add, tiles } = setup()
    await add().trigger('click')
    await settle()
    expect(tiles()).toHaveLength(0)
    expect(platform.showToast).toHaveBeenCalledWith(message)
    // The picture was never finished, so there is no change to report.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('the delete mark removes a picture and reports the rest', async () => {
    // Three given addresses fill the box, which hides the add button until one is deleted.
    const { w, tiles, add } = setup({ modelValue: ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'] })
    expect(add().exists()).toBe(false)
    await tiles()[1]?.find('.custom-upload__delete').trigger('click')
    expect(tiles()).toHaveLength(2)
    expect(add().exists()).toBe(true)
    expect(w.emitted('update:modelValue')).toEqual([[['https://img.example/1.png', 'https://img.example/3.png']]])
  })

  it('a picture deleted while uploading stays deleted', async () => {
    transport.upload.mockImplementation(async () => answer('https://img.example/a.png'))
    platform.chooseImage.mockResolvedValue([file('a.png')])
    const { w, add, tiles } = setup()
    await add().trigger('click')
    // The answer has arrived by now, but its 1000 ms delay is still running.
    await settle()
    await tiles()[0]?.find('.custom-upload__delete').trigger('click')
    // Passing the delay must neither bring the deleted tile back nor report its address.
    await settle(1000)
    expect(tiles()).toHaveLength(0)
    expect(w.emitted('change')).toBeUndefined()
  })
})

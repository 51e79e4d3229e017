/*
 * Checks the personal information screen: showing the profile, renaming after a confirmation, and
 * replacing the avatar. A rename goes from leaving the field through a dialog to `userEdit`; an
 * avatar goes from a permission modal through picking, a size check and `upload` to the same
 * `userEdit`. Since both send avatar and nickname together, several tests look at which address
 * travels with a name. The mocks succeed by default, and a test overrides only the step it wants
 * to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { UserInfo } from '@lqf/contract'
import { userEdit } from '@/api/user'
import { chooseImage, hideLoading, showLoading, showModal, showToast } from '@/platform'
import { upload } from '@/utils/request'
import { useUserStore } from '@/store/module/user'
import { DEFAULT_AVATAR } from '@/components/member-header'
import { freshPinia, mountScreen } from '@/testing'
import Personal from './personal.vue'

vi.mock('@/api/user', () => ({ userEdit: vi.fn() }))
// The rest of the platform stays real; only feedback and the picture picker are replaced, so no
// test opens a real file dialog.
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  chooseImage: vi.fn(),
}))
vi.mock('@/utils/request', async (original) => ({
  ...(await original<object>()),
  upload: vi.fn(),
}))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

const PROFILE: UserInfo = { userName: '小岚', trueName: '王岚', userPhone: '13800000000', avatar: 'https://f.example/old.png' }
const NEW_URL = 'https://f.example/new.png'
/**
 * `upload` yields the body as raw text, not as a parsed object, so the screen has to parse it and
 * may meet text that is not JSON.
 */
const uploaded = (url = NEW_URL) => JSON.stringify({ code: 200, message: '上传成功', data: { url, relativePath: 'new.png' } })

let w: VueWrapper

function render(profile: UserInfo = PROFILE) {
  const pinia = freshPinia()
  // A copy goes into the store, so changes to the stored profile cannot leak through the shared
  // `PROFILE` into later tests.
  useUserStore().SET_USERINFO({ ...profile })
  w = mountScreen(Personal, '/pages/user/setting/personal/personal', pinia).wrapper
  return w
}

const nickname = () => w.get<HTMLInputElement>('[data-test="nickname"] input')
const avatarSrc = () => w.get('[data-test="avatar"]').attributes('src')

/**
 * Without a value the field is only left, not typed in, which tests a blur with no change.
 */
async function leaveNickname(value?: string): Promise<void> {
  if (value !== undefined) await nickname().setValue(value)
  await nickname().trigger('blur')
  await flushPromises()
}

/**
 * The dialog is rendered under `document.body`, outside the mounted wrapper, so `w.get` could not
 * find its buttons.
 */
async function answerModal(button: 'confirm' | 'cancel'): Promise<void> {
  document.body.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await flushPromises()
}

/**
 * The file gets exactly `size` bytes, which is what the size limit is tested with. The picker's
 * answer is prepared before the click, since the click starts the whole chain.
 */
async function pickAvatar(size: number): Promise<void> {
  const bytes = new Uint8Array(size)
  // `slice` keeps the header within the array; for a size below eight, `set` would otherwise throw
  // a RangeError.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].slice(0, size))
  vi.mocked(chooseImage).mockResolvedValue([new File([bytes], 'a.png', { type: 'image/png' })])
  await w.get('[data-test="change-avatar"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The reset has to come first, because it would also wipe the default answers set below.
  vi.resetAllMocks()
  vi.mocked(userEdit).mockResolvedValue({ code: 200, message: '修改成功', data: null })
  vi.mocked(upload).mockResolvedValue(uploaded())
  vi.mocked(showModal).mockResolvedValue(true)
})
afterEach(() => {
  w.unmount()
  // Removes dialogs left in the body, so that `answerModal` in the next test cannot click a stale
  // button.
  document.body.innerHTML = ''
})

describe('personal information', () => {
  it('shows the profile', () => {
    render()
    expect(avatarSrc()).toBe(PROFILE.avatar)
    expect(w.text()).toContain('王岚')
    expect(nickname().element.value).toBe('小岚')
    expect(w.text()).toContain('点击更换头像')
    // The second input is the phone row; the nickname comes first.
    expect(w.findAll('input')[1]?.element.value).toBe('13800000000')
    // the nickname row can be edited and shows an edit mark; the phone row cannot
    const rows = w.findAll('.van-field')
    expect(rows.map((r) => r.find('.van-field__right-icon').exists())).toEqual([true, false])
    expect(w.findAll('input').map((i) => i.attributes('readonly') !== undefined)).toEqual([false, true])
  })

  it('asks before changing the nickname even when nothing changed; cancel restores it', async () => {
    render()
    await leaveNickname()
    expect(document.body.textContent).toContain('您确定修改昵称吗?')
    // The name is changed while the dialog is open, so cancel has something to undo and must go
    // back to the stored nickname.
    await nickname().setValue('新名字')
    await answerModal('cancel')
    expect(nickname().element.value).toBe('小岚')
    expect(userEdit).not.toHaveBeenCalled()
  })

  it('confirm sends the avatar together with the nickname and toasts the answer', async () => {
    render()
    await leaveNickname('新名字')
    await answerModal('confirm')
    // The avatar goes along unchanged although only the name was edited.
    expect(userEdit).toHaveBeenCalledWith({ avatar: PROFILE.avatar, userName: '新名字' })
    expect(showToast).toHaveBeenCalledWith('修改成功')
  })

  it('a failed nickname change keeps the typed name and the stored profile', async () => {
    vi.mocked(userEdit).mockRejectedValue(new Error('网络请求失败'))
    render()
    await leaveNickname('新名字')
    await answerModal('confirm')
    expect(showToast).toHaveBeenCalledWith('网络请求失败')
    expect(nickname().element.value).toBe('新名字')
    // The typed name and the stored one differ on purpose after a failure: the user can retry
    // without typing again, while the store keeps what was last saved.
    expect(useUserStore().userinfo.userName).toBe('小岚')
  })

  // The fallback picture is for display only. If it were sent with a rename, the shipped picture's
  // address would be saved as the user's own avatar.
  it('without an avatar shows the shipped picture but never sends it', async () => {
    render({ ...PROFILE, avatar: '' })
    expect(avatarSrc()).toBe(DEFAULT_AVATAR)
    await leaveNickname('新名字')
    await answerModal('confirm')
    expect(userEdit).toHaveBeenCalledWith({ avatar: '', userName: '新名字' })
  })

  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes still pass, and one byte more is
  // refused.
  it.each([
    [5242880, true],
    [5242881, false],
  ])('a picture of %s bytes is uploaded: %s', async (size, sent) => {
    render()
    await pickAvatar(size)
    // Expected in both cases, because the permission is asked before a picture is picked and its
    // size is known.
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '权限申请说明', content: '我们需要访问您的相册，以便上传图片作为头像使用。' }),
    )
    expect(vi.mocked(upload).mock.calls.length).toBe(sent ? 1 : 0)
    if (sent) {
      expect(showLoading).toHaveBeenCalledWith('加载中', true)
      // The mirror of the rename: the new address goes out with the nickname left as it was.
      expect(userEdit).toHaveBeenCalledWith({ avatar: NEW_URL, userName: '小岚' })
      expect(avatarSrc()).toBe(NEW_URL)
    } else {
      expect(showToast).toHaveBeenCalledWith('大小超过5MB，无法上传')
      expect(avatarSrc()).toBe(PROFILE.avatar)
    }
  })

  it('declining the permission modal picks nothing', async () => {
    vi.mocked(showModal).mockResolvedValue(false)
    render()
    // Ten bytes are well within the limit, so only the declined modal can be what stops the
    // upload.
    await pickAvatar(10)
    expect(chooseImage).not.toHaveBeenCalled()
    expect(upload).not.toHaveBeenCalled()
  })

  it('a nickname change after a new avatar sends the new address', async () => {
    render()
    await pickAvatar(10)
    await leaveNickname('新名字')
    await answerModal('confirm')
    // The avatar change already called `userEdit` once, so the last call is the one that belongs
    // to the rename.
    expect(userEdit).toHaveBeenLastCalledWith({ avatar: NEW_URL, userName: '新名字' })
  })

  // Three ways to end without an address: the request rejects, the JSON has a message but no
  // `data`, or the text is not JSON at all. The first two toast their own reason, while the last
  // has none to offer and gets a fixed text.
  it.each([
    ['an upload that fails', () => vi.mocked(upload).mockRejectedValue(new Error('网络请求失败')), '网络请求失败'],
    ['an answer without url', () => vi.mocked(upload).mockResolvedValue('{"code":400,"message":"文件类型不支持"}'), '文件类型不支持'],
    ['an answer that is no envelope', () => vi.mocked(upload).mockResolvedValue('<html>'), '上传失败'],
  ])('%s closes the busy indicator and keeps the avatar', async (_, arrange, toast) => {
    arrange()
    render()
    await pickAvatar(10)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(avatarSrc()).toBe(PROFILE.avatar)
    expect(userEdit).not.toHaveBeenCalled()
  })

  it('a refused avatar save shows the new picture here only', async () => {
    // Only the first call is refused; the rename at the end falls back to the success set in
    // `beforeEach`.
    vi.mocked(userEdit).mockResolvedValueOnce({ code: 400, message: '保存失败', data: null })
    render()
    await pickAvatar(10)
    expect(avatarSrc()).toBe(NEW_URL)
    // Screen and store part here: the picture was uploaded and is shown, but the profile was not
    // saved. The rename below must take its address from the store, or it would save the refused
    // avatar after all.
    expect(useUserStore().userinfo.avatar).toBe(PROFILE.avatar)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('保存失败')
    // and a later nickname change still sends the profile's address
    await leaveNickname('新名字')
    await answerModal('confirm')
    expect(userEdit).toHaveBeenLastCalledWith({ avatar: PROFILE.avatar, userName: '新名字' })
  })
})

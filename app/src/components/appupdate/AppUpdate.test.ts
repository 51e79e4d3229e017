/*
 * Mounts the update dialog over a faked version service and a faked platform layer, then checks
 * what the member reads and which platform calls follow. A case passes the service's answer to
 * `checked`, which mounts the component and runs its exposed `update`; after that it taps buttons
 * found by their label. The fake download leaves its progress, resolve and reject callbacks in the
 * shared `dl`, so a case moves a download along by hand. Those callbacks, the recorded calls and
 * the page are cleared around each case, while `answer` is simply overwritten by `checked`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { AppUpdateInfo } from '@lqf/contract'
import type { DownloadProgress } from '@/platform'
import type * as Platform from '@/platform'
import AppUpdate from './AppUpdate.vue'

/**
 * `vi.mock` is lifted above the imports, so the holders its factories refer to are lifted with it
 * through `vi.hoisted`.
 */
const answer = vi.hoisted(() => ({ data: null as AppUpdateInfo | null }))
/**
 * Handles of the latest fake download. `abort` is a bare spy: calling it does not settle `done`,
 * so a stopped download stays pending here.
 */
const dl = vi.hoisted(() => ({
  progress: null as ((p: DownloadProgress) => void) | null,
  finish: null as ((b: Blob) => void) | null,
  fail: null as ((e: Error) => void) | null,
  abort: vi.fn(),
}))

// `answer.data` is read when the call is made, so changing it before a check is enough to change
// the reply.
vi.mock('@/api/appVersion', () => ({
  GetAppUpdate: vi.fn(() => Promise.resolve({ code: 200, message: '', data: answer.data })),
}))
// The rest of the real module stays, so address checks not replaced here run as they are.
// `showModal` answers false, which keeps a finished install from going on to a restart.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof Platform>()),
  // One step below the offered 1.0.10. Compared as plain text, "1.0.10" would sort before "1.0.9",
  // so the offer also shows that the parts are compared as numbers.
  getInstalledVersion: () => '1.0.9',
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(false)),
  quitApp: vi.fn(),
  restartApp: vi.fn(),
  installPackage: vi.fn(),
  openExternal: vi.fn(),
  downloadFile: vi.fn((_url: string, onProgress: (p: DownloadProgress) => void) => {
    dl.progress = onProgress
    return {
      done: new Promise<Blob>((resolve, reject) => {
        dl.finish = resolve
        dl.fail = reject
      }),
      abort: dl.abort,
    }
  }),
}))

const platform = await import('@/platform')
const api = await import('@/api/appVersion')

const PACKAGE = 'http://localhost:5800/api/v1/AppVersion/package/lqf-1.0.10.apk'
/**
 * The notes carry an inline `onerror` handler on purpose, so that the first case can check that it
 * does not reach the page.
 */
const offer = (over: Partial<AppUpdateInfo> = {}): AppUpdateInfo => ({
  version: '1.0.10',
  info: '<p>修复若干问题</p><img src=x onerror="alert(1)">',
  is_force: 0,
  url: PACKAGE,
  os: 'android',
  ...over,
})

const text = () => document.body.textContent ?? ''
/**
 * Matches the whole trimmed label. A missing button gives undefined and the optional click then
 * does nothing, so a case notices it only through its later expectations.
 */
const button = (label: string) =>
  [...document.body.querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => b.textContent?.trim() === label)

/**
 * The answer is set before `update` runs, and the flush afterwards lets the dialog be drawn before
 * the caller looks at it.
 */
async function checked(info: AppUpdateInfo | null, props: Record<string, unknown> = {}) {
  answer.data = info
  const w = mount(AppUpdate, { props, attachTo: document.body })
  await (w.vm as unknown as { update: () => Promise<void> }).update()
  await flushPromises()
  return w
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the factories.
  vi.clearAllMocks()
  dl.progress = dl.finish = dl.fail = null
})
// Most cases leave their component mounted, so the page is emptied by hand to keep old dialog text
// out of the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('AppUpdate', () => {
  it('offers a newer version with its notes made safe; an equal one raises "new" and opens nothing', async () => {
    const w = await checked(offer())
    expect(text()).toContain('发现新版本:1.0.10')
    expect(text()).toContain('修复若干问题')
    expect(document.body.innerHTML).not.toContain('onerror')
    expect(api.GetAppUpdate).toHaveBeenCalledWith({ platform: 'android' })
    w.unmount()

    // The first dialog is unmounted beforehand, or its text would still be found in the page and
    // break the last expectation.
    const same = await checked(offer({ version: '1.0.9' }))
    expect(same.emitted('new')).toHaveLength(1)
    expect(text()).not.toContain('发现新版本')
  })

  it('shows the progress of a full package with growing figures, then installs it and asks to restart', async () => {
    await checked(offer())
    button('立即更新')?.click()
    await flushPromises()
    expect(platform.downloadFile).toHaveBeenCalledWith(PACKAGE, expect.any(Function))
    dl.progress?.({ state: 1, received: 0, total: 0 })
    await flushPromises()
    expect(text()).toContain('开始更新')
    // 1048576 bytes of 4194304 read as 1.00M of 4.00M, which is 25.00%.
    dl.progress?.({ state: 3, received: 1048576, total: 4194304 })
    await flushPromises()
    expect(text()).toContain('正在下载')
    expect(text()).toContain('下载进度:1.00M/4.00M')
    expect(text()).toContain('25.00%')
    dl.progress?.({ state: 3, received: 3145728, total: 4194304 })
    await flushPromises()
    expect(text()).toContain('下载进度:3.00M/4.00M')
    // Resolving `done` lets the waiting update go on to the install; the file name expected below
    // is the last part of the package address.
    dl.finish?.(new Blob(['x']))
    await flushPromises()
    expect(platform.installPackage).toHaveBeenCalledWith(expect.any(Blob), 'lqf-1.0.10.apk')
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: '更新成功是否重启' }))
    expect(text()).not.toContain('停止更新')
  })

  it('stopping an optional download closes the dialog; the next check offers it afresh', async () => {
    const w = await checked(offer())
    button('立即更新')?.click()
    await flushPromises()
    dl.progress?.({ state: 3, received: 10, total: 100 })
    await flushPromises()
    button('停止更新')?.click()
    await flushPromises()
    expect(dl.abort).toHaveBeenCalled()
    expect(platform.quitApp).not.toHaveBeenCalled()
    expect(text()).not.toContain('停止更新')
    // Works on the same mounted component only because stopping cleared the running flag; with it
    // still set, `update` would return at once.
    await (w.vm as unknown as { update: () => Promise<void> }).update()
    await flushPromises()
    expect(text()).toContain('立即更新')
    button('立即更新')?.click()
    await flushPromises()
    expect(platform.downloadFile).toHaveBeenCalledTimes(2)
  })

  it('a forced update quits the app on "取消更新" and ignores taps beside the dialog', async () => {
    await checked(offer({ is_force: 1 }))
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(text()).toContain('发现新版本')
    button('取消更新')?.click()
    expect(platform.quitApp).toHaveBeenCalledTimes(1)
  })

  // One address ends in .apk and the other in .wgt, so both package kinds are shown to pass the
  // host check before they part ways.
  it.each([
    ['a plain-http host elsewhere', 'http://evil.example.net/lqf-1.0.10.apk'],
    ['an https host not allowed', 'https://evil.example.net/lqf-1.0.10.wgt'],
  ])('refuses a package from %s with "更新失败" and downloads nothing', async (_name, url) => {
    await checked(offer({ url }))
    button('立即更新')?.click()
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith('更新失败', 1500)
    expect(platform.downloadFile).not.toHaveBeenCalled()
    expect(platform.restartApp).not.toHaveBeenCalled()
    expect(text()).toContain('立即更新')
  })

  it('a download that fails says "更新失败" and returns to the offer', async () => {
    await checked(offer())
    button('立即更新')?.click()
    await flushPromises()
    // Nobody stopped this download, so the rejection counts as a real failure and is reported.
    dl.fail?.(new Error('HTTP 404'))
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith('更新失败', 1500)
    expect(text()).toContain('立即更新')
  })

  it('a resource package reloads the app, which is already current on the web; nothing is downloaded', async () => {
    await checked(offer({ url: 'http://localhost:5800/api/v1/AppVersion/package/lqf-1.0.10.wgt' }))
    button('立即更新')?.click()
    await flushPromises()
    expect(platform.restartApp).toHaveBeenCalledTimes(1)
    expect(platform.downloadFile).not.toHaveBeenCalled()
  })

  it('any other address is opened outside the app, once: a second tap on the same dialog does nothing', async () => {
    await checked(offer({ url: 'https://store.example.com/app/lqf' }))
    // Both taps fall in the same tick, before a redraw, so the second must be held back by a flag
    // the first sets at once.
    button('立即更新')?.click()
    button('立即更新')?.click()
    await flushPromises()
    expect(platform.openExternal).toHaveBeenCalledTimes(1)
    expect(platform.openExternal).toHaveBeenCalledWith('https://store.example.com/app/lqf')
    expect(platform.downloadFile).not.toHaveBeenCalled()
  })

  it('lays the dark strip over the tab bar only when asked', async () => {
    await checked(offer(), { tabbar: true })
    expect(document.body.querySelector('.app-update__strip')).not.toBeNull()
  })
})

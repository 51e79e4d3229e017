/*
 * Browser tests of the pop-up notice, messages, help articles, complaints, app updates, the
 * download page and the information screens. The main group is registered once for each entry of
 * SIZES, and the size name goes into its screenshot names so the two runs do not overwrite each
 * other. State is prepared before the first navigation: signedIn saves a token and offerUpdate a
 * device id through init scripts, which act only on later page loads. The WeChat case stands apart
 * because it needs its own user agent.
 */
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { expect, shot, signInByApi, test } from './fixtures'
import { expectAccessible } from './axe'

// screens covered by others stay mounted, hidden: look only at what shows
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
/**
 * Matches part of the text and does not filter by visibility, so callers assert that themselves.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })

/** A screenshot once the loading indicator has gone: every load ends it. */
async function settledShot(page: Page, name: string): Promise<void> {
  // This also passes at once when no indicator is there yet, so callers first wait for some
  // content of the screen.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, name)
}

const SIZES = [
  { name: 'phone', viewport: { width: 375, height: 812 } },
  { name: 'tablet', viewport: { width: 768, height: 1024 } },
] as const

/** A small picture of one colour, as a phone's album would hand it over. */
function picture(name: string, rgb: [number, number, number]) {
  const png = new PNG({ width: 48, height: 32 })
  // The data holds four bytes per pixel, 48 × 32 × 4 = 6144 in all, so each step of 4 writes one
  // pixel's red, green and blue, with 255 for full opacity.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i)
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) }
}

/** The home screen's start cover lies over everything for its first seconds. */
async function homeUncovered(page: Page): Promise<void> {
  // Waits for the cover to leave the page altogether. Until then it would fill the screenshots and
  // catch the taps meant for what lies below.
  await expect(page.locator('.home-cover')).toHaveCount(0, { timeout: 8000 })
}

async function signedIn(page: Page): Promise<void> {
  // Call this before the first goto. The token is handed over as an argument because the init
  // script runs in the browser and cannot see the test's variables; it is written again on every
  // load.
  const token = await signInByApi(page)
  await page.addInitScript((t) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t, userinfo: {} } })), token)
}

/** This test's device only is offered the update: the other tests of the worker share its service. */
async function offerUpdate(page: Page, offer: { version: string; is_force?: number }): Promise<void> {
  // The phone and tablet runs offer the same version, possibly on the same service, so the time
  // and a random part keep their ids apart. slice(2) drops the leading "0." of the random number.
  const deviceId = `e2e-update-${offer.version}-${Date.now()}-${Math.random().toString(36).slice(2)}`
  // Every load writes the same id, so the page remains the device that the offer below is made to.
  await page.addInitScript((id) => localStorage.setItem('lqf:deviceId', id), deviceId)
  // The offer is spread last and adds the version and, if given, is_force. Without is_force the
  // field is not sent at all.
  const res = await page.request.post('/__dev/app-update', {
    data: { deviceId, info: '<p>新增消息中心与投诉反馈</p><p>体验优化与问题修复</p>', ...offer },
  })
  // The result is judged by the code in the body, not by the HTTP status.
  expect((await res.json()).code).toBe(200)
}

for (const size of SIZES) {
  test.describe(`${size.name} ${size.viewport.width}×${size.viewport.height}`, () => {
    test.use({ viewport: size.viewport })

    test.describe('pop-up notice', () => {
      // Set inside its own group, so the option does not reach the other tests of this size.
      test.use({ showPopNotice: true })

      test('the pop-up notice shows once on this device and not after a reload; the bar runs its line', async ({ page }) => {
        await page.goto('/pages/index/index')
        const dialog = visible(page, '.pop-notice')
        await expect(dialog).toBeVisible()
        await expect(dialog).toContainText('岚栖坊商城新春焕新公告')
        await expect(visible(page, '.notice-bar')).toContainText('新春焕新')
        // The cover has to be gone before the screenshot and before the tap on the confirm button.
        await homeUncovered(page)
        await shot(page, `support-${size.name}-pop-notice`)
        await dialog.getByRole('button', { name: '确认' }).click()
        await expect(dialog).toBeHidden()
        // A reload keeps the browser's storage, so to the app this is the same device as before.
        await page.reload()
        // The bar is awaited first because the count of zero below would also hold on a page that
        // has not rendered yet.
        await expect(visible(page, '.notice-bar')).toBeVisible()
        await homeUncovered(page)
        await expect(visible(page, '.pop-notice')).toHaveCount(0)
        await shot(page, `support-${size.name}-home-notice-bar`)
      })
    })

    test('a notice opens its detail; the logistics tab lists the member’s order steps', async ({ page }) => {
      await signedIn(page)
      await page.goto('/pages/message/index')
      // The locator is looked up anew at each use, so it serves the logistics and notice tabs
      // alike.
      const rows = visible(page, '.message-item')
      await expect(rows.first()).toContainText('岚栖坊商城新春焕新公告')
      await settledShot(page, `support-${size.name}-messages`)
      await visible(page, '.message-tabs__tab').filter({ hasText: '交易物流' }).click()
      await expect(rows.first()).toContainText(/订单已发货|物流动态更新/)
      await settledShot(page, `support-${size.name}-messages-logistics`)
      await visible(page, '.message-tabs__tab').filter({ hasText: '公告资讯' }).click()
      await rows.filter({ hasText: '系统升级维护通知' }).click()
      await expect(page).toHaveURL(/\/pages\/message\/noticeDetail\?id=\d+/)
      await expect(visible(page, '.navigate-header')).toContainText('系统升级维护通知')
      await expect(visible(page, '.document-page__body')).toContainText('暂停下单与提现')
      await shot(page, `support-${size.name}-notice-detail`)
      await expectAccessible(page, 'notice detail')
    })

    test('a help article shows its fixed-width pictures within the screen, proportions kept', async ({ page }) => {
      await page.goto('/pages/user/help/index')
      await expect(visible(page, '.help__row')).toHaveCount(4)
      await shot(page, `support-${size.name}-help`)
      await visible(page, '.help__row').filter({ hasText: '如何下单购买商品？' }).click()
      await expect(visible(page, '.navigate-header')).toContainText('如何下单购买商品？')
      const pictures = visible(page, '.document-page__body img')
      // all() below does not wait and returns whatever matches at that moment, so the count has to
      // be settled first.
      await expect(pictures).toHaveCount(2)
      for (const img of await pictures.all()) {
        // complete is also true for a picture that failed to load. Its natural size is then 0 by
        // 0, the ratio is NaN, and the proportion check below fails.
        await expect(img).toHaveJSProperty('complete', true)
        const { width, height, natural } = await img.evaluate((el: HTMLImageElement) => ({
          width: el.getBoundingClientRect().width,
          height: el.getBoundingClientRect().height,
          natural: el.naturalWidth / el.naturalHeight,
        }))
        expect(width).toBeGreaterThan(0)
        expect(width).toBeLessThanOrEqual(size.viewport.width)
        // Compares the shown ratio with the file's own. A 750 × 500 picture shown at 343 × 229
        // gives 1.498 against 1.5 and passes; at 343 × 500 it gives 0.686 and fails. The 0.02
        // leaves room for rounding.
        expect(Math.abs(width / height - natural)).toBeLessThan(0.02)
      }
      await shot(page, `support-${size.name}-help-detail`)
      await expectAccessible(page, 'help article')
      await page.goBack()
      await visible(page, '.help__row').filter({ hasText: '配送时效与运费说明' }).click()
      const table = visible(page, '.document-page__body table')
      // boundingBox gives null for a table that is not shown, and the fallback of 0 would satisfy
      // the width limit, so visibility is established first.
      await expect(table).toBeVisible()
      expect((await table.boundingBox())?.width ?? 0).toBeLessThanOrEqual(size.viewport.width)
      await shot(page, `support-${size.name}-help-table`)
    })

    test('a complaint with two pictures is filed from the help center and read back in the history', async ({ page }) => {
      await signedIn(page)
      await page.goto('/pages/user/help/index')
      await visible(page, '.help__ask button').filter({ hasText: '投诉/反馈' }).click()
      await expect(page).toHaveURL(/\/pages\/user\/help\/complaint\/index$/)
      await visible(page, '.van-field').filter({ hasText: '问题' }).first().click()
      // Only the second part of the category is tapped; the first stays at the picker's starting
      // choice, which is why the field below reads 订单问题/物流问题.
      await visible(page, '.van-picker-column__item').filter({ hasText: '物流问题' }).click()
      await visible(page, '.van-picker__confirm').click()
      await expect(visible(page, '[data-test="field-category"]')).toContainText('订单问题/物流问题')
      await visible(page, 'input[placeholder="请输入手机号"]').fill('13800000000')
      await visible(page, 'input[placeholder="请输入订单ID"]').fill('LQF202501061001')
      await visible(page, 'input[placeholder="请输入物流单号"]').fill('LX0000000042')
      await visible(page, 'textarea[placeholder="详细信息"]').fill('包裹显示已签收，但我没有收到，请帮忙核实。')
      // The files go straight onto the input, with no system dialog. Two colours make the pictures
      // distinguishable in the screenshots.
      await page.locator('.complaint .van-uploader__input').setInputFiles([picture('a.png', [254, 79, 62]), picture('b.png', [62, 140, 254])])
      await expect(visible(page, '.van-uploader__preview')).toHaveCount(2)
      // Vant lays a mask over a preview while its upload runs or after it failed, so no mask means
      // both uploads are done. The two previews are awaited first, since without them this would
      // hold trivially.
      await expect(visible(page, '.van-uploader__mask')).toHaveCount(0, { timeout: 15_000 })
      await shot(page, `support-${size.name}-complaint-form`)
      await expectAccessible(page, 'complaint form')
      await visible(page, '.complaint__submit button').click()
      await expect(page.locator('.van-notify')).toContainText('提交成功')
      // Nothing is tapped here: the form returns to the help center by itself after the notice,
      // within the 6 seconds allowed.
      await expect(page).toHaveURL(/\/pages\/user\/help\/index$/, { timeout: 6000 })

      await visible(page, '.help__ask button').filter({ hasText: '反馈历史' }).click()
      // The complaint just filed is expected at the top, so the history has to list the newest
      // first. The tracking number checked on the detail screen confirms it is the right kind of
      // entry.
      const first = visible(page, '.complaint-list__row').first()
      await expect(first).toContainText('物流问题')
      await settledShot(page, `support-${size.name}-complaint-list`)
      await expectAccessible(page, 'complaint history')
      await first.click()
      await expect(page).toHaveURL(/\/pages\/user\/help\/complaint\/detail\?id=\d+/)
      const detail = visible(page, '.complaint-detail')
      await expect(detail).toContainText('LX0000000042')
      await expect(detail).toContainText('包裹显示已签收')
      const album = visible(page, '.complaint-detail__picture')
      await expect(album).toHaveCount(2)
      for (const img of await album.all()) await expect(img).toHaveJSProperty('complete', true)
      await shot(page, `support-${size.name}-complaint-detail`)
      await expectAccessible(page, 'complaint detail')
    })

    test('an offered update shows its progress with growing figures and finishes', async ({ page }) => {
      await offerUpdate(page, { version: '1.2.0' })
      await page.goto('/pages/index/index')
      const dialog = visible(page, '.app-update')
      await expect(dialog).toContainText('发现新版本:1.2.0')
      await homeUncovered(page)
      await shot(page, `support-${size.name}-update-offer`)
      await expectAccessible(page, 'update offer')
      // The wait is set up before the tap, or a download that starts quickly could be missed.
      const download = page.waitForEvent('download')
      await dialog.getByRole('button', { name: '立即更新' }).click()
      // The trailing underscore keeps the loop's size reachable, which the screenshot names below
      // still need.
      const size_ = visible(page, '.app-update__size')
      // Two decimals and a fixed total are expected, as in 0.75M/3.00M.
      await expect(size_).toContainText(/下载进度:\d+\.\d\dM\/3\.00M/)
      const early = await size_.textContent()
      await shot(page, `support-${size.name}-update-progress`)
      // Retries until the text differs from the one read before the screenshot, so the download
      // must still be moving at that point.
      await expect(size_).not.toHaveText(early ?? '')
      await expect((await download).suggestedFilename()).toBe('lqf-1.2.0.apk')
      const ask = visible(page, '.van-dialog').filter({ hasText: '更新成功是否重启' })
      await expect(ask).toBeVisible()
      await shot(page, `support-${size.name}-update-done`)
      // Declining the restart must leave the app where it was, on the home tab.
      await ask.getByRole('button', { name: '取消' }).click()
      await expect(page).toHaveURL(/\/pages\/index\/index$/)
    })

    test('a forced update cannot be dismissed: a tap beside it does nothing, "取消更新" quits', async ({ page }) => {
      await offerUpdate(page, { version: '2.0.0', is_force: 1 })
      await page.goto('/pages/index/index')
      const dialog = visible(page, '.app-update')
      await expect(dialog).toContainText('发现新版本:2.0.0')
      await homeUncovered(page)
      // A raw click at a point, which neither looks for an element nor waits for one. It therefore
      // has to come after the start cover has gone, or it would land on that.
      await page.mouse.click(10, 10)
      await expect(dialog).toBeVisible()
      await shot(page, `support-${size.name}-update-forced`)
      // quitting leaves the page, past the app's own entries
      const left = page.waitForEvent('framenavigated')
      // The exact match keeps longer texts that contain these words out of the lookup.
      await dialog.getByText('取消更新', { exact: true }).click()
      await left
      await expect.poll(() => page.url()).not.toContain('/pages/index/index')
    })

    test('the download page offers the package; without the app it says so', async ({ page }) => {
      await page.goto('/pages/download/app')
      await expect(visible(page, '.download')).toContainText('全品类链路多元化服务平台')
      await shot(page, `support-${size.name}-download`)
      const download = page.waitForEvent('download')
      await visible(page, '.download__button').click()
      expect((await download).suggestedFilename()).toBe('lqf-1.0.0.apk')
      await visible(page, '.download__open').click()
      // The toast gets up to 8 seconds after the tap instead of the default wait.
      await expect(toast(page, '当前未安装应用，请点击下载!')).toBeVisible({ timeout: 8000 })
    })

    test('agreements, legal terms, about us and customer service show their content', async ({ page }) => {
      await page.goto('/pages/user/law/protocol/index')
      await expect(visible(page, '.document-page')).toContainText('岚栖坊商城用户服务协议')
      await shot(page, `support-${size.name}-agreement`)
      await page.goto('/pages/user/setting/aboutUs/aboutUs')
      // Anchored at the start only: 版本：1.0.0 passes, and so would a suffix after the third number.
      await expect(visible(page, '.about__version')).toHaveText(/^版本：\d+\.\d+\.\d+/)
      await expect(visible(page, '.about__foot')).toContainText('备案号:')
      await shot(page, `support-${size.name}-about-us`)
      await visible(page, '.custom-cell').getByText('版本更新').click()
      // Offers are tied to a device id and this test makes none, so an offer made by another test
      // on the same service does not change the answer.
      await expect(toast(page, '当前已是最新版本')).toBeVisible()
      await visible(page, '.custom-cell').getByText('关于岚栖坊').click()
      await expect(visible(page, '.document-page')).toContainText('全品类链路多元化服务平台')
      await shot(page, `support-${size.name}-about-app`)
      await expectAccessible(page, 'about the app')
      await page.goto('/pages/service/index')
      await expect(visible(page, '.service__qr img')).toBeVisible()
      await expect(visible(page, '.service')).toContainText('扫码关注，咨询客服')
      await shot(page, `support-${size.name}-service`)
      // the legal terms need a sign-in; the agreements do not
      await page.goto('/pages/user/law/law')
      await expect(page).toHaveURL(/\/pages\/login\/login\?redirect=/)
    })
  })
}

test.describe('download page in the WeChat browser', () => {
  // MicroMessenger in the user agent is what marks the WeChat browser; the rest reads as an
  // ordinary Chrome on Android.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.49',
  })

  test('"立即下载" shows the hint to open a browser; a tap on it brings the page back', async ({ page }) => {
    await page.goto('/pages/download/app')
    await visible(page, '.download__button').click()
    const hint = visible(page, '.download__hint')
    await expect(hint).toBeVisible()
    // The hint takes the place of the button, so no visible button may remain until the hint is
    // tapped.
    await expect(visible(page, '.download__button')).toHaveCount(0)
    await shot(page, 'support-phone-download-wechat')
    await hint.click()
    await expect(visible(page, '.download__button')).toBeVisible()
  })
})

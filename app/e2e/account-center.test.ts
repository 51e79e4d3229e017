/*
 * Takes newly registered members through the account screens in a browser: profile, login and
 * trade passwords, phone number, sign-out and cancellation. The helpers register members through
 * the service's endpoints and read SMS codes back, while the tests work the screens and ask the
 * service directly whether a changed login holds. Each test is one long sequence in which later
 * steps use what earlier ones set, such as the new password or the avatar's address, so steps
 * cannot be reordered freely.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { DEMO_PHONE, expect, freshPhone, readSms, shot, test } from './fixtures'
import { expectAccessible } from './axe'

/** The demo member's invitation code (service seed): registration may ask for one. */
const INVITER = 'LQF888'

// screens covered by others stay mounted, hidden: look only at what shows
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

/**
 * Matches a toast by part of its text, so one left over from another step with a different message
 * is ignored.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })

/** A new member straight through the service, so the demo member stays as it is. */
async function registerMember(request: APIRequestContext, name: string, password: string): Promise<string> {
  const phone = freshPhone()
  // The code is asked for and read back under the same phone and type. The tests read type '0' for
  // registration and for a new phone number, and '2' for password changes.
  const sent = await request.post('/api/v1/user/getsms', { data: { phone, type: '0' } })
  expect((await sent.json()).code).toBe(200)
  const smsCode = await readSms(request, phone, '0')
  const res = await request.post('/api/v1/user/Register', {
    data: { phone, smsCode, parentCode: INVITER, area: 1, areaCode: '', password, username: name },
  })
  expect((await res.json()).code).toBe(200)
  return phone
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/pages/login/login')
  await visible(page, 'input[placeholder="请输入手机号"]').fill(phone)
  await visible(page, '.login-form input[placeholder="请输入登录密码"]').fill(password)
  const box = visible(page, '.agreement .van-checkbox')
  await box.click()
  // The click toggles the box, so this also catches one that was already ticked and has just been
  // cleared.
  await expect(box).toHaveAttribute('aria-checked', 'true')
  // No result is awaited: callers check the address or the toast, which lets the same helper try a
  // password that must be refused.
  await visible(page, '.login__submit').click()
}

/**
 * Asks the service directly, without going through the page, and returns the code from the
 * answer's body; the tests take 200 as accepted.
 */
async function loginAnswer(request: APIRequestContext, phone: string, password: string): Promise<number> {
  const res = await request.post('/api/v1/user/login', { data: { phone, password, smsCode: '' } })
  return ((await res.json()) as { code: number }).code
}

/** A small picture of our own for the avatar upload. */
function avatarPng(): Buffer {
  const png = new PNG({ width: 64, height: 64 })
  for (let y = 0; y < 64; y++) {
    for (let x = 0; x < 64; x++) {
      // Four bytes per pixel, row by row: x = 1, y = 1 is pixel 65, so its red byte is at 260.
      const i = (64 * y + x) << 2
      // A disc of radius 26 around (32, 32). Its edge counts as outside: at x = 32, y = 6 the sum
      // is 676, which is not below 676.
      const inside = (x - 32) ** 2 + (y - 32) ** 2 < 26 ** 2
      png.data[i] = inside ? 254 : 255
      png.data[i + 1] = inside ? 79 : 236
      png.data[i + 2] = inside ? 62 : 230
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

/** Toasts gone and overlays faded in, so a screenshot shows the screen itself. */
async function settle(page: Page): Promise<void> {
  // Waits until no toast shows; the fixed pause after it gives fades time to end, which this check
  // does not see.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(350)
}

test('the member center: profile, password by SMS, sign-out and cancellation', async ({ page, request, context }) => {
  test.setTimeout(120_000)
  // `readText` further down needs the read permission, so the grant comes before the page is used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const oldPassword = 'Lqf-first1'
  const newPassword = 'Lqf-second2'
  const phone = await registerMember(request, '周小栖', oldPassword)

  // sign in: the user center shows the name and the code
  await signIn(page, phone, oldPassword)
  await expect(page).toHaveURL(/\/pages\/user\/index/)
  // A locator is looked up afresh on each use, so `name` still works after the navigations and the
  // new sign-in below.
  const name = visible(page, '[data-test="member-name"]')
  await expect(name).toHaveText('周小栖')
  const code = visible(page, '[data-test="member-code"]')
  await expect(code).toHaveText(/^邀请码：[A-Z0-9]+$/)
  // Keeps the bare code: the label is shown on the screen but must not end up in the clipboard.
  const shareCode = ((await code.textContent()) ?? '').replace('邀请码：', '')
  await expect(visible(page, '.order-panel__text')).toHaveText(['待支付', '待发货', '待收货', '待评价', '售后'])
  await settle(page)
  await shot(page, 'user-index')

  // the header turns red once the screen scrolls
  await visible(page, '.user-page__services').scrollIntoViewIfNeeded()
  await expect(visible(page, '.navigate-header')).toHaveCSS('background-color', 'rgb(254, 79, 62)')
  await shot(page, 'user-index-scrolled')
  // Back at the top the header must be transparent again, which shows that its colour follows the
  // scroll in both directions.
  await visible(page, '.lqf-page__scroller').evaluate((el) => el.scrollTo(0, 0))
  await expect(visible(page, '.navigate-header')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await page.setViewportSize({ width: 768, height: 1024 })
  await settle(page)
  await shot(page, 'user-index-768')
  await page.setViewportSize({ width: 375, height: 812 })

  // copy the code
  await code.click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareCode)

  // nickname and avatar
  await visible(page, '[data-test="member-setting"]').click()
  await expect(page).toHaveURL(/\/pages\/user\/setting\/setting/)
  await settle(page)
  await shot(page, 'user-setting')
  await visible(page, '.van-cell').filter({ hasText: '个人中心' }).click()
  await expect(page).toHaveURL(/\/pages\/user\/setting\/personal\/personal/)
  const nickname = visible(page, '[data-test="nickname"] input')
  await expect(nickname).toHaveValue('周小栖')
  await nickname.fill('栖栖')
  await nickname.press('Enter')
  await expect(page.getByText('您确定修改昵称吗?')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '修改成功')).toBeVisible()

  await visible(page, '[data-test="change-avatar"]').click()
  await expect(page.getByText('我们需要访问您的相册，以便上传图片作为头像使用。')).toBeVisible()
  // Started before the click and not awaited yet: a listener added after the click could miss the
  // event and wait until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: avatarPng() })
  const avatar = visible(page, '[data-test="avatar"]')
  await expect(avatar).toHaveAttribute('src', /\/files\//)
  // `complete` turns true once the browser has finished loading the picture, so the screenshot
  // does not catch it halfway.
  await expect(avatar).toHaveJSProperty('complete', true)
  await expect(toast(page, '修改成功')).toBeVisible()
  await settle(page)
  await shot(page, 'user-personal')
  // Kept to compare with the user center's header, which must show the same file.
  const avatarUrl = await avatar.getAttribute('src')

  // the user center shows the new profile on its next show
  await visible(page, '.navigate-header__left').click()
  // The second step back: the first leads from the personal screen to the settings, this one to
  // the user center.
  await visible(page, '.navigate-header__left').click()
  await expect(name).toHaveText('栖栖')
  await expect(visible(page, '.member-header__avatar')).toHaveAttribute('src', avatarUrl ?? '')

  // login password by SMS code
  await visible(page, '[data-test="member-setting"]').click()
  await visible(page, '.van-cell').filter({ hasText: '账号与安全' }).click()
  await settle(page)
  await shot(page, 'user-account-security')
  await visible(page, '.van-cell').filter({ hasText: '修改登录密码' }).click()
  await expect(page).toHaveURL(/edit-login-password/)
  await visible(page, '[data-test="mode-link"]').click()
  // The link names the other way, so reading 原密码修改 means the form is now in SMS mode.
  await expect(visible(page, '[data-test="mode-link"]')).toHaveText('原密码修改')
  await visible(page, '[data-test="sms-link"]').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(visible(page, '[data-test="sms-link"]')).toHaveText(/^\d+S后重新获取$/)
  const smsCode = await readSms(request, phone, '2')
  await visible(page, '[data-test="field-new"] input').fill(newPassword)
  await visible(page, '[data-test="field-sms"] input').fill(smsCode)
  await settle(page)
  await shot(page, 'user-edit-login-password')
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(page).toHaveURL(/account-security/, { timeout: 5000 })

  // sign out, then in again with the new password
  await visible(page, '.navigate-header__left').click()
  await visible(page, '[data-test="logout"]').click()
  await expect(page.getByText('确定退出登录?')).toBeVisible()
  await settle(page)
  await shot(page, 'user-logout-confirm')
  await expectAccessible(page, 'sign-out confirmation')
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  // The new password must have replaced the old one, not merely work beside it.
  expect(await loginAnswer(request, phone, oldPassword)).not.toBe(200)
  // the sign-in screen stands alone: its back arrow leads a visitor home, and the browser's back as well
  await visible(page, '.navigate-header__left').click()
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  await expect(visible(page, '.tabbar')).toBeVisible()
  await signIn(page, phone, newPassword)
  await expect(page).toHaveURL(/\/pages\/user\/index/)
  await expect(name).toHaveText('栖栖')

  // cancel the account
  await visible(page, '[data-test="member-setting"]').click()
  await visible(page, '.van-cell').filter({ hasText: '账号注销' }).click()
  await expect(visible(page, '.cancel-page__title')).toHaveText('用户注销协议')
  await expect(visible(page, '.cancel-page__term')).toHaveCount(6)
  await settle(page)
  await shot(page, 'user-account-cancellation')
  await expectAccessible(page, 'account cancellation')
  await visible(page, '[data-test="cancel-open"]').click()
  await expect(page.getByText('注销后无法恢复，请谨慎操作')).toBeVisible()
  await settle(page)
  await shot(page, 'user-account-cancellation-confirm')
  await expectAccessible(page, 'account cancellation confirmation')
  // Staying is tried first: it must close the dialog and leave the account alone, so that the
  // second opening can go on to confirm.
  await visible(page, '[data-test="cancel-stay"]').click()
  await expect(page.getByText('注销后无法恢复，请谨慎操作')).toBeHidden()
  await visible(page, '[data-test="cancel-open"]').click()
  await visible(page, '[data-test="cancel-confirm"]').click()
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login/)

  // the account's password no longer signs in
  await signIn(page, phone, newPassword)
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  // The toast is only what the screen says; this asks the service itself.
  expect(await loginAnswer(request, phone, newPassword)).not.toBe(200)
})

// Both changes belong to one member. The trade password is set by SMS code, and that value then
// serves as the old one for the second way. Once the phone number has moved, sign-in and SMS codes
// must follow the new number.
test('phone and trade password changes', async ({ page, request }) => {
  test.setTimeout(90_000)
  const password = 'Lqf-phone1'
  const phone = await registerMember(request, '陈小坊', password)
  await signIn(page, phone, password)
  await expect(page).toHaveURL(/\/pages\/user\/index/)

  // trade password by SMS code, then by the old one
  await page.goto('/pages/user/setting/edit-password/index')
  await expect(visible(page, '.trade-way-page__title')).toHaveText('验证码方式')
  await shot(page, 'user-edit-password')
  await visible(page, '.van-cell').filter({ hasText: '手机验证码验证' }).click()
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  // Saving the empty form must give one message per field, in the order the fields stand.
  await expect(visible(page, '.van-field__error-message')).toHaveText(['请输入验证码', '请输入新密码'])
  await visible(page, '[data-test="sms-link"]').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  const code = await readSms(request, phone, '2')
  await visible(page, '[data-test="field-sms"] input').fill(code)
  await visible(page, '[data-test="field-new"] input').fill('135790')
  await shot(page, 'user-trade-password-sms')
  await expectAccessible(page, 'trade password by SMS code')
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // A successful save leads back to the choice of ways, from which the next one is opened.
  await expect(visible(page, '.trade-way-page__title')).toBeVisible()

  await visible(page, '.van-cell').filter({ hasText: '原密码验证' }).click()
  // A wrong old value goes first. The refusal must leave the form open, since the next step
  // corrects this field alone and saves with the new value already typed.
  await visible(page, '[data-test="field-old"] input').fill('000000')
  await visible(page, '[data-test="field-new"] input').fill('246802')
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  await expect(toast(page, '原种子密码错误')).toBeVisible()
  await visible(page, '[data-test="field-old"] input').fill('135790')
  await shot(page, 'user-trade-password-old')
  await expectAccessible(page, 'trade password by the old one')
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(visible(page, '.trade-way-page__title')).toBeVisible()

  // the phone number: checks first, then the code to the new number
  await page.goto('/pages/user/setting/account-security/account-security')
  await visible(page, '.van-cell').filter({ hasText: '修改登录手机' }).click()
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  await expect(visible(page, '.van-field__error-message')).toHaveText(['请输入登录密码', '请输入手机号', '请输入验证码'])
  await visible(page, '[data-test="field-phone"] input').fill('1391')
  // The format message replaces the one for an empty field as soon as the number is typed, without
  // another save.
  await expect(visible(page, '[data-test="field-phone"] .van-field__error-message')).toHaveText('输入正确手机号')
  await shot(page, 'user-edit-iphone-checks')
  await expectAccessible(page, 'phone change with its messages')
  // each row: the label on the input's line, the message under the input
  for (const row of await visible(page, '.form-page__panel > .van-field').all()) {
    // `boundingBox` gives null for an element that is not visible, so the `!` below relies on
    // label, input and message all showing.
    const label = await row.locator('.van-field__label').first().boundingBox()
    const input = await row.locator('input').first().boundingBox()
    const message = await row.locator('.van-field__error-message').boundingBox()
    // Compares vertical centres, so label and input may differ in height: an input at 100 with
    // height 24 has its centre at 112, a label at 101 with height 20 at 111, and the difference of
    // 1 passes.
    expect(Math.abs(label!.y + label!.height / 2 - (input!.y + input!.height / 2))).toBeLessThan(4)
    // One pixel of overlap is allowed: for an input whose lower edge is at 124, the message may
    // start at 123 or further down.
    expect(message!.y).toBeGreaterThanOrEqual(input!.y + input!.height - 1)
  }
  const newPhone = freshPhone()
  await visible(page, '[data-test="field-phone"] input').fill(newPhone)
  await visible(page, '[data-test="sms-link"]').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // Read under the new number: the code goes to the phone being added, not to the one on the
  // account.
  const phoneCode = await readSms(request, newPhone, '0')
  await visible(page, '[data-test="field-password"] input').fill(password)
  await visible(page, '[data-test="field-sms"] input').fill(phoneCode)
  await shot(page, 'user-edit-iphone')
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  expect(await loginAnswer(request, newPhone, password)).toBe(200)
  // The old number must stop working; an account that answered to both would still pass the line
  // above.
  expect(await loginAnswer(request, phone, password)).not.toBe(200)
  expect(newPhone).not.toBe(DEMO_PHONE)

  // back on account security, a login-password code now goes to the new number
  await expect(page).toHaveURL(/account-security/)
  await visible(page, '.van-cell').filter({ hasText: '修改登录密码' }).click()
  await visible(page, '[data-test="mode-link"]').click()
  await visible(page, '[data-test="sms-link"]').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(visible(page, '[data-test="sms-link"]')).toHaveText(/^\d+S后重新获取$/)
  // Looked up under the new number, so a code sent to the old one would not satisfy this check.
  expect(await readSms(request, newPhone, '2')).toMatch(/^\d{6}$/)
})

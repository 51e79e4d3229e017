/*
 * Drives the sign-in and registration screens in a browser through three tests that do not depend
 * on each other: a signed-out visitor being redirected, a registration from a share link followed
 * by a password sign-in, and a sign-in with an SMS code. A code is read back through the request
 * fixture once the page has asked for one. Wherever a form is meant to go through, the agreement
 * is ticked before its button is pressed.
 */
import type { Page } from '@playwright/test'
import { DEMO_PHONE, expect, freshPhone, readSms, shot, test } from './fixtures'

/** The demo member's own invitation code (service seed), as a share link carries it. */
const SHARE_CODE = 'LQF888'

// screens covered by others stay in the page, hidden
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })

/**
 * The click toggles, so this expects an unticked box; on a ticked one it would clear it and the
 * attribute check would fail.
 */
async function tickAgreement(page: Page): Promise<void> {
  const box = page.locator('.agreement .van-checkbox').filter({ visible: true })
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  // let the tick's animation end before a screenshot
  await page.waitForTimeout(300)
}

test('a visitor on a sign-in-only screen is sent to sign-in', async ({ page }) => {
  await page.goto('/pages/user/setting/setting')
  // Only the presence of the redirect parameter is checked, not the address it carries.
  await expect(page).toHaveURL(/\/pages\/login\/login\?redirect=/)
  await expect(page.getByText('欢迎登录岚栖坊商城')).toBeVisible()
  // naturalWidth stays 0 while an image is loading or when it failed, so polling it catches a
  // broken logo that a visibility check would accept.
  await expect.poll(() => page.locator('.login__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'login')
  await page.setViewportSize({ width: 768, height: 1024 })
  await shot(page, 'login-768')
  await page.setViewportSize({ width: 375, height: 812 })

  // with the box empty nothing else is looked at
  await page.locator('.login__submit').click()
  await expect(page.getByText('请阅读用户协议和隐私政策协议并同意')).toBeVisible()
})

test('register from a share link, then sign in with the password at the user center', async ({ page, request }) => {
  const phone = freshPhone()
  const password = 'Lqf-2024pw'

  await page.goto(`/pages/register/register?shareCode=${SHARE_CODE}`)
  await expect(page.getByText('免费注册')).toBeVisible()
  await shot(page, 'register-step1')

  await field(page, '请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.register-form__code')).toHaveText(/^\d+S后重新获取$/)
  // A registration code is looked up with '0'; the SMS sign-in test below passes '1'.
  const code = await readSms(request, phone, '0')

  // the wait survives a reload of the app
  await page.reload()
  await expect(page.locator('.register-form__code')).toHaveText(/^\d+S后重新获取$/)

  // fill replaces the whole value, so this works whether or not the reload kept the number.
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入短信验证码').fill(code)
  await tickAgreement(page)
  await shot(page, 'register-step1-filled')
  await page.getByRole('button', { name: '下一步' }).click()

  await expect(page.getByText('请进一步完善注册信息')).toBeVisible()
  const invite = field(page, '请输入分享码')
  // The code from the address has survived the reload and the move to the second step, and the
  // member cannot edit it.
  await expect(invite).toHaveValue(SHARE_CODE)
  await expect(invite).toHaveAttribute('readonly', '')
  await field(page, '请输入姓名').fill('林小岚')
  // The sign-in form uses the same placeholder, so the form's class tells the two apart.
  const secret = page.locator('.complete-register-form').getByPlaceholder('请输入登录密码')
  await secret.fill(password)
  await expect(secret).toHaveAttribute('type', 'password')
  await shot(page, 'register-step2')
  await page.setViewportSize({ width: 768, height: 1024 })
  await shot(page, 'register-step2-768')
  await page.setViewportSize({ width: 375, height: 812 })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()

  // the close icon leads back to the first step, whose footer opens sign-in
  await page.locator('.navigate-header__left').click()
  await page.getByText('立即登录').click()
  await expect(page).toHaveURL(/\/pages\/login\/login/)

  await field(page, '请输入手机号').fill(phone)
  await page.locator('.login-form').getByPlaceholder('请输入登录密码').fill(password)
  await tickAgreement(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/user\/index/)
  await shot(page, 'user-center-after-sign-in')
})

test('sign in with an SMS code, the phone carried over from the password form', async ({ page, request }) => {
  await page.goto('/pages/login/login')
  await field(page, '请输入手机号').fill(DEMO_PHONE)
  await page.getByText('短信验证码登录').click()
  // The number is not typed again after this, so the code request below relies on it having been
  // carried over.
  await expect(field(page, '请输入手机号')).toHaveValue(DEMO_PHONE)
  await expect(page.getByText('账号密码登录')).toBeVisible()

  await page.getByRole('button', { name: '获取验证码' }).click()
  const code = await readSms(request, DEMO_PHONE, '1')
  await field(page, '请输入短信验证码').fill(code)
  await tickAgreement(page)
  await shot(page, 'login-sms')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/user\/index/)
})

/*
 * Walks members through registration, sign-in, password changes, payments, withdrawals and card
 * binding, then searches what the browser kept and what was recorded on the way for the values
 * used. Recording has to start before the first navigation, since it covers the whole journey
 * while the dump is a picture of one moment. Codes received on the way are collected under a name,
 * so the closing check can cover them along with the fixed values. That check expects the token in
 * exactly one place and the other secrets in none.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { addAddress, buyNowLine, expect, memberCall, freshPhone, readSms, registerMember, signInOnScreen, test } from './fixtures'
import { dump, leaks, watch, type Traces } from './traces'

// Members go through the screens that handle secrets with canary values; afterwards every place a secret
// could be kept or sent along is dumped (storage, IndexedDB, caches, cookies, the console, request addresses).
// The token may live only in its one store key, the other secrets nowhere; request bodies may carry them.

// a member who has opened the app before: its worker keeps the shell in Cache Storage
test.use({ serviceWorkers: 'allow' })

const SHARE_CODE = 'LQF888'
/**
 * The old and new values differ and neither contains the other, so a hit can be told apart by
 * name.
 */
const PASSWORD = 'Cnry7-pw-x41'
const NEW_PASSWORD = 'Cnry8-pw-y52'
const TRADE_FIRST = '614273'
const TRADE_NEW = '592718'
const CERT = '32058219870615283X'
/**
 * The withdrawal and card screens are expected to show its last four digits, 2947; the closing
 * check looks for the full number.
 */
const SETTLEMENT_CARD = '6217003860012947'
const PAYMENT_CARD = '6225887462019358'
/**
 * Must match the name the dump gives this place, because the report is compared as a whole string:
 * "token in localStorage[lqf:store]".
 */
const STORE_KEY = 'localStorage[lqf:store]'

/**
 * The placeholder is matched whole, as one may be part of another, and only among visible fields.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })

async function tick(page: Page): Promise<void> {
  const box = page.locator('.agreement .van-checkbox').filter({ visible: true })
  await box.click()
  // Waits until the box reports itself ticked, so the button pressed next does not run ahead of
  // the agreement.
  await expect(box).toHaveAttribute('aria-checked', 'true')
}

async function typeDigits(page: Page, digits: string): Promise<void> {
  const keyboard = visible(page, '.van-number-keyboard')
  await expect(keyboard).toBeVisible()
  // The pattern is anchored so that only the key reading exactly that digit matches. tap needs a
  // browser context with touch enabled, and the digits go in one after the other because their
  // order is the password.
  for (const d of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

/**
 * Gives the member funds through a development route of the service. It must run before the screen
 * that spends them, and a refusal shows here by the code in the body.
 */
async function credit(request: APIRequestContext, phone: string, asset: string, amount: number): Promise<void> {
  const res = await request.post('/__dev/member/credit', { data: { phone, asset, amount } })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/** The token in exactly its one store key and nowhere else; none of the secrets anywhere. */
async function expectKeptApart(page: Page, traces: Traces, token: string, secrets: Record<string, string>): Promise<void> {
  // A blank token would say nothing about where the real one is kept.
  expect(token).not.toBe('')
  const places = await dump(page)
  // The list must be equal, not merely contain the entry: a second place fails, and so does a
  // token missing from the store. Finding the token also shows that the search works, which gives
  // the empty list expected below its meaning.
  expect(leaks(places, traces, { token }), 'where the token is').toEqual([`token in ${STORE_KEY}`])
  expect(leaks(places, traces, secrets), 'secrets outside request bodies').toEqual([])
}

test('registration, sign-in by password and by code, sign-out: password and codes nowhere, the token in one key, then gone', async ({ page, request }) => {
  // Started before the first page load, so the addresses and console output of registration are
  // recorded too.
  const traces = watch(page)
  const phone = freshPhone()

  await page.goto(`/pages/register/register?shareCode=${SHARE_CODE}`)
  await field(page, '请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The last argument is the kind of code. In these journeys 0 serves registration and the new
  // phone number, 1 sign-in, 2 the trade password, 3 card binding and 4 a card payment.
  const code = await readSms(request, phone, '0')
  await field(page, '请输入短信验证码').fill(code)
  await tick(page)
  await page.getByRole('button', { name: '下一步' }).click()
  await field(page, '请输入姓名').fill('林小岚')
  await page.locator('.complete-register-form').getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()

  const token = await signInOnScreen(page, phone, PASSWORD)
  await page.goto('/pages/user/setting/personal/personal')
  // Waits for the profile to be drawn, so the dump is taken with the member's data loaded.
  await expect(visible(page, '.personal-page__body')).toBeVisible()
  await expectKeptApart(page, traces, token, { password: PASSWORD, 'registration code': code })

  // Returns only once the sign-in screen is reached, so a dump taken afterwards sees the state
  // that sign-out leaves behind.
  const signOut = async () => {
    await page.goto('/pages/user/setting/setting')
    await visible(page, '[data-test="logout"]').click()
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login/)
  }
  await signOut()
  // Here even the store key must no longer hold the token, so the expected list is empty.
  expect(leaks(await dump(page), traces, { token }), 'a token after sign-out').toEqual([])

  // by a code
  const answer = page.waitForResponse((r) => r.url().includes('/api/v1/user/login'))
  await page.getByText('短信验证码登录').click()
  await field(page, '请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  const loginCode = await readSms(request, phone, '1')
  await field(page, '请输入短信验证码').fill(loginCode)
  await tick(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/user\/index/)
  // The wait for this answer was set up before the sign-in began. Reading the token from the
  // response and not from storage keeps the expected value independent of the place being checked.
  const second = ((await (await answer).json()) as { data: { token: string } }).data.token
  // The first token now counts as a secret: after a new sign-in it may not turn up anywhere, not
  // even in the store key.
  await expectKeptApart(page, traces, second, { password: PASSWORD, 'registration code': code, 'sign-in code': loginCode, 'first token': token })
  await signOut()
  expect(leaks(await dump(page), traces, { token: second }), 'a token after sign-out').toEqual([])
})

test('trade password set by code and changed, login and phone changed, paying in the six-cell pop-up, a withdrawal', async ({ page, request }) => {
  // The journey crosses many screens and waits for several codes, so it gets 90 seconds.
  test.setTimeout(90_000)
  const traces = watch(page)
  const phone = await registerMember(request, '陈小坊', PASSWORD)
  const token = await signInOnScreen(page, phone, PASSWORD)
  // Each code is stored as it is read and spread into the closing check; a code left out of here
  // would not be searched for.
  const codes: Record<string, string> = {}

  await page.goto('/pages/user/setting/edit-password/index')
  await visible(page, '.van-cell').filter({ hasText: '手机验证码验证' }).click()
  await visible(page, '[data-test="sms-link"]').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  codes['trade-password code'] = await readSms(request, phone, '2')
  await visible(page, '[data-test="field-sms"] input').fill(codes['trade-password code'])
  await visible(page, '[data-test="field-new"] input').fill(TRADE_FIRST)
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // The second way asks for the old password, so it depends on TRADE_FIRST having just been saved
  // by code.
  await visible(page, '.van-cell').filter({ hasText: '原密码验证' }).click()
  await visible(page, '[data-test="field-old"] input').fill(TRADE_FIRST)
  await visible(page, '[data-test="field-new"] input').fill(TRADE_NEW)
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()

  // the login password, by the old one (a second code of the kind would wait out the resend time)
  await page.goto('/pages/user/setting/edit-login-password/index')
  await visible(page, '[data-test="field-old"] input').fill(PASSWORD)
  await visible(page, '[data-test="field-new"] input').fill(NEW_PASSWORD)
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()

  // pay by shopping coupons: the six cells of the pop-up
  await credit(request, phone, 'consumer_coupon', 5000)
  // The confirmation screen is expected to show a default address, so one has to exist before it
  // opens.
  await addAddress(request, token, phone)
  const line = await buyNowLine(request, token)
  await page.goto(`/pages/cart/fillOrder?ids=${line}`)
  await expect(visible(page, '.default-address')).toBeVisible()
  await visible(page, '.order-submit__btn').click()
  await visible(page, '.pay-sheet').getByText('购物券支付').click()
  // Paying with the changed password also proves that the change took effect.
  await typeDigits(page, TRADE_NEW)
  await visible(page, '.pay-popup .van-dialog__confirm').click()
  // A paid order leads to this tab, so reaching it means the payment went through.
  await expect(page).toHaveURL(/\/pages\/order\/index\?value=1/, { timeout: 8000 })

  // the password field of a withdrawal of gold seeds
  await credit(request, phone, 'gold_seed', 100)
  await page.goto('/pages/user/withdraw/withdrawGoldSeed')
  await visible(page, '[data-test="field-amount"] input').fill('20')
  await visible(page, '[data-test="field-password"] input').fill(TRADE_NEW)
  await visible(page, '[data-test="submit"]').click()
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  await expect(toast(page, '提取成功')).toBeVisible()

  // the phone number: the login password and a code sent to the new number
  const newPhone = freshPhone()
  await page.goto('/pages/user/setting/edit-iphone/index')
  await visible(page, '[data-test="field-phone"] input').fill(newPhone)
  await visible(page, '[data-test="sms-link"]').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The code goes to the new number, not to the one the member still has.
  codes['phone-change code'] = await readSms(request, newPhone, '0')
  // The login password was changed earlier in this test, so the new one is needed here.
  await visible(page, '[data-test="field-password"] input').fill(NEW_PASSWORD)
  await visible(page, '[data-test="field-sms"] input').fill(codes['phone-change code'])
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()

  // Replaced passwords are searched for as well as the current ones. The token is still the one
  // from the first sign-in, so the check also requires that neither the password changes nor the
  // new phone number removed it from the store.
  await expectKeptApart(page, traces, token, { password: PASSWORD, 'new password': NEW_PASSWORD, 'first trade password': TRADE_FIRST, 'trade password': TRADE_NEW, ...codes })
})

test('card and identity numbers: a settlement card and a withdrawal, a payment card and a bank-card payment', async ({ page, request }) => {
  test.setTimeout(90_000)
  const traces = watch(page)
  const phone = await registerMember(request, '周小栖', PASSWORD)
  // The payment card gets its own number, so the binding and payment codes are read from this
  // phone and not from the member's.
  const bankPhone = freshPhone()
  const token = await signInOnScreen(page, phone, PASSWORD)
  const codes: Record<string, string> = {}
  await memberCall(request, 'post', '/user/getsms', token, { type: '2' })
  codes['trade-password code'] = await readSms(request, phone, '2')
  // The trade password is set directly through the service, as only the card screens matter here;
  // its code still joins the list of secrets.
  await memberCall(request, 'post', '/user/ResetPaymentPwd', token, { paymemtPassword: TRADE_NEW, smsCode: codes['trade-password code'] })

  // withdrawal of commission to a settlement card bound on the way
  await credit(request, phone, 'balance', 500)
  await page.goto('/pages/user/withdraw/index')
  await visible(page, '[data-test="field-amount"] input').fill('150')
  // No card is bound yet, so this first submission ends in a dialog that leads to the binding
  // screen.
  await visible(page, '[data-test="submit"]').click()
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  await expect(page).toHaveURL(/\/pages\/user\/bind-settlement-card\/index/)
  await visible(page, '[data-test="field-card_id"] input').fill(SETTLEMENT_CARD)
  await visible(page, '[data-test="field-card_name"] input').fill('周小栖')
  await visible(page, '[data-test="field-cert_id"] input').fill(CERT)
  await visible(page, '[data-test="field-tel_no"] input').fill(phone)
  await visible(page, '[data-test="submit"]').click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/user\/withdraw\/index/, { timeout: 5000 })
  await expect(visible(page, '[data-test="card-row"]')).toContainText('2947')
  // Only the password is filled in: the amount is not typed again, so the form must still hold one
  // after the detour through card binding.
  await visible(page, '[data-test="field-password"] input').fill(TRADE_NEW)
  await visible(page, '[data-test="submit"]').click()
  await expect(toast(page, '提取申请已提交')).toBeVisible()

  // an unpaid order paid by a payment card bound with its code
  await addAddress(request, token, phone)
  const line = await buyNowLine(request, token)
  const address = await memberCall<{ id: number }>(request, 'get', '/UserAddress/GetDefault', token, {})
  // The order is made through the service, which leaves it unpaid. Its number and the amount read
  // back from its detail then form the address of the bank payment screen.
  const order = await memberCall<{ orderNo: string }>(request, 'put', '/order/Create', token, { address_id: address.id, ids: [line] })
  const detail = await memberCall<{ amount: string }>(request, 'get', '/order/Detail', token, { order_id: order.orderNo })
  await page.goto(`/pages/user/recharge/bankPay?amount=${detail.amount}&orderNo=${order.orderNo}`)
  // Asking for a code without a bound card opens a dialog that leads to adding one.
  await visible(page, '[data-test="code-link"]').click()
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  await expect(page).toHaveURL(/\/pages\/user\/recharge\/addBank/)
  await visible(page, '[data-test="field-user_name"] input').fill('周小栖')
  await visible(page, '[data-test="field-id_card"] input').fill(CERT)
  await visible(page, '[data-test="field-card_id"] input').fill(PAYMENT_CARD)
  await visible(page, '[data-test="field-tel_no"] input').fill(bankPhone)
  await visible(page, '[data-test="code-link"]').click()
  // The link turns into a countdown such as "59s" once the code has been requested; waiting for
  // that keeps the read below from coming too early.
  await expect(visible(page, '[data-test="code-link"]')).toHaveText(/^\d+s$/)
  codes['card-binding code'] = await readSms(request, bankPhone, '3')
  await visible(page, '[data-test="field-sms_code"] input').fill(codes['card-binding code'])
  await visible(page, '[data-test="submit"]').click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/user\/recharge\/bankPay\?/, { timeout: 5000 })
  await expect(visible(page, '[data-test="card-row"]')).toContainText('9358')
  // The same link now asks for a payment code, since a card is bound; it is a different kind from
  // the binding code and is kept under its own name.
  await visible(page, '[data-test="code-link"]').click()
  await expect(visible(page, '[data-test="code-link"]')).toHaveText(/^\d+s$/)
  codes['payment code'] = await readSms(request, bankPhone, '4')
  await visible(page, '[data-test="field-sms"] input').fill(codes['payment code'])
  await visible(page, '[data-test="submit"]').click()
  await expect(page).toHaveURL(/\/pages\/order\/index\?value=1/)

  // the card screens list the cards as they show them
  await page.goto('/pages/user/recharge/bankPayList')
  await expect(visible(page, '[data-test="card"]')).toContainText('9358')
  await page.goto('/pages/user/settlement-card-manage/index')
  await expect(visible(page, '[data-test="card"]')).toContainText('2947')

  // Five fixed values and the three codes gathered on the way are searched for, eight secrets in
  // all, besides the token.
  await expectKeptApart(page, traces, token, {
    password: PASSWORD,
    'trade password': TRADE_NEW,
    'identity number': CERT,
    'settlement card': SETTLEMENT_CARD,
    'payment card': PAYMENT_CARD,
    ...codes,
  })
})

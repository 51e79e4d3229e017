import type { Page } from '@playwright/test'
import { expect, shot, signInByApi, test } from './fixtures'

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

/** Sizes on the home feed: the app's column, a card and its name's text. */
async function feedSizes(
  page: Page,
): Promise<{ column: number; card: number; text: number; tabbar: { x: number; width: number }; picture: number }> {
  await page.goto('/pages/index/index')
  await expect(page.locator('.home-cover')).toBeHidden({ timeout: 4000 })
  const card = visible(page, '.lqf-wf-card').first()
  await expect(card).toBeVisible()
  const column = await page.locator('#app').evaluate((el) => el.getBoundingClientRect().width)
  const width = (await card.boundingBox())!.width
  const text = await card.locator('.lqf-wf-name').evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))
  const bar = (await visible(page, '.tabbar').boundingBox())!
  // the width the browser took from the card picture's srcset
  const img = card.locator('img')
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.currentSrc)).toMatch(/w=\d+/)
  const picture = Number(/w=(\d+)/.exec(await img.evaluate((el: HTMLImageElement) => el.currentSrc))?.[1])
  return { column, card: width, text, tabbar: { x: bar.x, width: bar.width }, picture }
}

test('on a tablet the app is one column at the capped scale: text, cards and bars alike', async ({ page }) => {
  const phone = await feedSizes(page)
  expect(phone.column).toBe(375)
  await page.setViewportSize({ width: 768, height: 1024 })
  const tablet = await feedSizes(page)
  // the design's 750 units, capped at 480 px, centred; the fixed tab bar spans the column only
  expect(tablet.column).toBe(480)
  expect(tablet.tabbar).toEqual({ x: 144, width: 480 })
  // cards and their text grow by the same factor as the column
  const grown = tablet.column / phone.column
  expect(tablet.card / phone.card).toBeCloseTo(grown, 1)
  expect(tablet.text / phone.text).toBeCloseTo(grown, 1)
  // card pictures at their shown width in device pixels (2x): 171 px → 350, 218 px → 480
  expect([phone.picture, tablet.picture]).toEqual([350, 480])
  await shot(page, 'home-768')
})

test('tablet screenshots: product detail, user center, a settings form', async ({ page }) => {
  const token = await signInByApi(page)
  await page.addInitScript((t) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t } })), token)
  await page.setViewportSize({ width: 768, height: 1024 })
  await page.goto('/pages/index/product-detail/product-detail?goodsId=1')
  await expect(visible(page, '.detail-info__name')).toBeVisible()
  // the carousel asks for its 480 px at 2x
  await expect(page.locator('.detail-swiper__still img.detail-swiper__pic')).toHaveAttribute('src', /w=960$/)
  await page.waitForTimeout(600)
  await shot(page, 'product-detail-768')
  await page.goto('/pages/user/index')
  await expect(visible(page, '.tabbar')).toBeVisible()
  await page.waitForTimeout(600)
  await shot(page, 'user-center-768')
  await page.goto('/pages/user/setting/edit-iphone/index')
  await visible(page, '.reset-submit-button__btn').filter({ hasText: '保存' }).click()
  await expect(visible(page, '.van-field__error-message')).toHaveCount(3)
  // the control kit's labels (14 px on a 375-wide phone) grow by the column's factor as well
  const label = await visible(page, '.form-page__panel > .van-field .van-field__label').first().evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))
  expect(label).toBeCloseTo(14 * (480 / 375), 0)
  await page.waitForTimeout(400)
  await shot(page, 'user-edit-iphone-768')
})

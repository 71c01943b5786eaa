import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, closeBrowser, openApp, routeOf, shotsDir } from './harness.ts'

const SHOTS = shotsDir('management')
// With recursive set, a folder left by an earlier run is not an error.
mkdirSync(SHOTS, { recursive: true })
/**
 * The mobile number signs in; the id is written into the store as user_id, so both must belong to
 * the same broker.
 */
const CHEN = { mobile: '13900000001', id: 2001 }

afterAll(() => closeBrowser())

async function call(path: string, init?: RequestInit) {
  const res = await fetch(`${baseUrl()}${path}`, init)
  // The body is parsed whatever the HTTP status, so a refused call shows up as a missing field in
  // data, not as a thrown status error.
  return (await res.json()) as { code: number; data: any }
}

/** A fresh stand-in and the broker signed in through the API, as the sign-in page would. */
async function brokerStore() {
  await call('/__test/reset', { method: 'POST' })
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  // The order matters: the code has to be sent before it can be read back from the test route, and
  // the sign-in then needs that same code for the same number.
  await call('/api/sms/send', form({ mobile: CHEN.mobile, event: 'mobilelogin' }))
  const { data } = await call(`/__test/sms?mobile=${CHEN.mobile}`)
  const login = await call('/api/navohouse/user/mobilelogin', form({ mobile: CHEN.mobile, captcha: data.captcha }))
  return { token: login.data.userinfo.token as string, user_id: CHEN.id, BROKER: 1 }
}

/**
 * Clicks the confirm button of the dialog holding the text, then waits until it has gone. Without
 * that last wait, a second dialog with the same text, as in the coupon test, could be mistaken for
 * the first one still closing.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('[data-test="modal"]', { hasText: text })
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * Resolves once a toast with the text is visible; it does not wait for the toast to go away.
 */
const toast = (page: Page, text: string) =>
  page.locator('[data-test="toast"]', { hasText: text }).first().waitFor({ state: 'visible' })

describe('listing management', () => {
  it('shelves and unshelves an own listing in place, and lists it under 已下架 meanwhile', async () => {
    const app = await openApp({ store: await brokerStore() })
    const { page } = app
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await page.locator('[data-test="workspace-grid-0"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/manage_house/manage_house')
    // The first own listing on the shelf (the oldest sample listings sort last, whoever owns them).
    await page.locator('[data-test="house-row"] [data-test="house-down"]').first().waitFor()
    const rows = page.locator('[data-test="house-row"]')
    // The row is fixed by its index, not by its button. Taking the listing down swaps house-down
    // for house-up, so a locator built on the button would slide to another row after the click.
    const own = await rows.evaluateAll((all) => all.findIndex((r) => !!r.querySelector('[data-test="house-down"]')))
    const first = rows.nth(own)
    const title = await first.locator('[data-test="house-title"]').textContent()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/manage-house.png` })

    await first.locator('[data-test="house-down"]').click()
    await confirmDialog(page, '确认操作')
    // Still the same row index: the status changes in place and the row stays where it was.
    await expect.poll(() => first.locator('[data-test="house-status"]').textContent()).toBe('已下架')
    await first.locator('[data-test="house-up"]').waitFor()

    await page.locator('[data-test="status-tab-2"]').click()
    await page.locator('[data-test="house-title"]', { hasText: title! }).first().waitFor()
    // In this tab the row is found by its title. It remains listed after going back on the shelf,
    // which is why its new status can be read here without changing tabs.
    const shelved = page.locator('[data-test="house-row"]', { hasText: title! }).first()
    await shelved.locator('[data-test="house-up"]').click()
    await confirmDialog(page, '确认操作')
    await expect.poll(() => shelved.locator('[data-test="house-status"]').textContent()).toBe('上架中')

    await page.locator('[data-test="chip-room"]').click()
    await page.locator('[data-test="room-popup"]').waitFor()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/manage-house-room.png` })
    app.expectClean()
    await app.close()
  })

  it('keeps only the cards near the view in the document, the list as long as with all of them', async () => {
    const app = await openApp({ path: '/#/pages/rental/manage_house/manage_house', store: await brokerStore() })
    const { page } = app
    // The :not(.app-page--hidden) part limits the match to the page on show, leaving out any page
    // kept in the document but hidden.
    const scroller = page.locator('.app-page:not(.app-page--hidden) .app-page__scroller')
    const titles = page.locator('.app-page:not(.app-page--hidden) [data-test="house-title"]')
    const endLine = page.locator('.app-page:not(.app-page--hidden) .van-list__finished-text')
    await titles.first().waitFor()
    const first = await titles.first().textContent()
    // Down to the end of the broker's listings, a page at a time.
    await expect
      .poll(
        async () => {
          // Each poll jumps to the current bottom. Loading more cards makes the list taller, so
          // the next poll has further to go, until the end line appears.
          await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
          // The count is checked first because textContent would wait for a missing element and
          // hold up the next scroll.
          return (await endLine.count()) ? endLine.textContent() : ''
        },
        { timeout: 15_000 },
      )
      .toBe('没有更多了')
    await page.waitForTimeout(300)
    // The first page, far above, stands as an empty box as high as its cards were.
    const blocks = page.locator('.app-page:not(.app-page--hidden) [data-test="list-block"]')
    expect(await blocks.count()).toBeGreaterThanOrEqual(3)
    // No cards are left in the first block, yet the next check wants it over 800 px high: the
    // empty box holds the space, so the scroll position does not jump.
    expect(await blocks.first().locator('[data-test="house-row"]').count()).toBe(0)
    expect(await blocks.first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(800)
    const height = await scroller.evaluate((el) => el.scrollHeight)

    await scroller.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => titles.first().textContent()).toBe(first)
    await page.waitForTimeout(300)
    // One pixel is allowed for rounding. A larger difference would mean that a block's box and its
    // real cards differ in height.
    expect(Math.abs((await scroller.evaluate((el) => el.scrollHeight)) - height)).toBeLessThanOrEqual(1)
    expect(await titles.first().isVisible()).toBe(true)
    app.expectClean()
    await app.close()
  })

  it('spends a coupon from its card, then transfers a listing through both pickers', async () => {
    const app = await openApp({ path: '/#/pages/member/usercoupon/usercoupon', store: await brokerStore() })
    const { page } = app
    await page.locator('[data-test="coupon"]').first().waitFor()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/usercoupon.png` })
    await page.locator('[data-test="coupon-use"]').first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/manage_house/manage_house')
    // The coupon travels to the listing page in the address, so the next clicks spend that coupon.
    expect(page.url()).toMatch(/couponId=\d+/)

    const coupon = page.locator('[data-test="house-coupon"]').first()
    await coupon.click()
    await confirmDialog(page, '是否确认设为优选房源?')
    await toast(page, '配置成功')
    // The first toast must be gone before the second attempt, so that the refusal is read on its
    // own.
    await page.locator('[data-test="toast"]').waitFor({ state: 'hidden' })
    // The same coupon on the same listing again: it can be spent once, and the second try is
    // answered with a refusal.
    await coupon.click()
    await confirmDialog(page, '是否确认设为优选房源?')
    await toast(page, '该优惠券已使用')

    await page.locator('[data-test="manage-transfer"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/transfer-house/transfer-house')
    await page.locator('[data-test="transfer-house"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/choose-fy/choose-fy')
    await page.locator('[data-test="picker-row"]').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/choose-fy.png` })
    await page.locator('[data-test="picker-row"]').first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/transfer-house/transfer-house')
    // The placeholder text has gone, which shows that the picker handed its choice back to the
    // form.
    await expect.poll(() => page.locator('[data-test="transfer-house"]').textContent()).not.toContain('请选择')

    await page.locator('[data-test="transfer-user"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/choose-user/choose-user')
    await page.locator('[data-test="picker-row"]', { hasText: '王思远' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/choose-user.png` })
    await page.locator('[data-test="picker-row"]', { hasText: '王思远' }).click()
    await expect.poll(() => page.locator('[data-test="transfer-user"]').textContent()).toContain('王思远')
    await page.screenshot({ path: `${SHOTS}/transfer-house.png` })

    await page.locator('[data-test="transfer-submit"]').click()
    await toast(page, '转移成功')
    // The page moves on by itself after the success toast, so the route gets a longer limit of 5
    // seconds.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/rental/manage_house/manage_house')
    await page.locator('[data-test="header-tab-1"]').click()
    await expect.poll(() => page.locator('[data-test="transfer-to"]').first().textContent()).toBe('转移到：王思远')
    app.expectClean()
    await app.close()
  })

  it('decides a pending signing application and shows the new state after the reload', async () => {
    const app = await openApp({ path: '/#/pages/rental/houseApproval/houseApproval', store: await brokerStore() })
    const { page } = app
    // This locator is looked up anew at each use. Once the first application is decided it would
    // point to the next pending one, so the result is checked by counting buttons.
    const pending = page.locator('[data-test="apply-row"]', { has: page.locator('[data-test="apply-pass"]') }).first()
    await pending.waitFor()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/house-approval.png` })
    // Counted before the click: with 3 pending applications, for example, the poll below waits for
    // 2.
    const before = await page.locator('[data-test="apply-pass"]').count()
    await pending.locator('[data-test="apply-pass"]').click()
    await confirmDialog(page, '是否通过审核？')
    await expect.poll(() => page.locator('[data-test="apply-pass"]').count()).toBe(before - 1)
    app.expectClean()
    await app.close()
  })
})

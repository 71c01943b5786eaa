/*
 * Takes a broker through one contract: registering it, finding it in the register, reading its
 * detail, and filtering it by phone and month, with a look at the income ledger at the end. The
 * tenant entered through a popup ties the steps together, as the same name and phone later
 * identify the card. The register stays in the document beneath the form and the detail page, so
 * its locator is reused after each return. It is one long test, and a step that fails stops the
 * ones after it.
 */
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, closeBrowser, openApp, routeOf, settledPage, signInByApi, toastShown } from './harness.ts'

/**
 * The environment variable redirects the pictures; without it they go to the default folder.
 */
const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-contracts'
mkdirSync(SHOTS, { recursive: true })
const PICTURE = 'public/static/images/login-skyline.png'
const OTHER_PICTURE = 'public/static/images/none-data.png'
const CHEN = '13900000001'
/**
 * Used for creating the contact, picking it, and searching the register, so these steps have to
 * agree on it.
 */
const TENANT = { name: '孙小雨', mobile: '13712345678' }

afterAll(() => closeBrowser())

/**
 * Finds a page by its route whether or not it is on top of the stack, so a caller first waits for
 * `routeOf` to show that the page is current.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const REGISTER = 'pages/rental/manage_contract/manage_contract'
const FORM = 'pages/rental/create_contract/create_contract'
const DETAIL = 'pages/rental/order_detail1/order_detail1'

/** Taps `opener` and hands the file picker it opens the given pictures. */
async function attach(page: Page, opener: Locator, files: string[]) {
  // The event is awaited only after the click but listened for before it, so a chooser that opens
  // at once is not missed.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(files)
}

/**
 * Has to start from the form, and returns only when the form is the current page again, so calls
 * can follow one another directly. Of several rows containing the text the first is taken.
 */
async function pickRow(page: Page, opener: Locator, route: string, text: string) {
  await opener.click()
  await expect.poll(() => routeOf(page)).toBe(route)
  const row = top(page, route).locator('[data-test="picker-row"]', { hasText: text }).first()
  await row.waitFor()
  await row.locator('.picker__choose').click()
  await expect.poll(() => routeOf(page)).toBe(FORM)
}

describe('contracts', () => {
  it('a broker registers a contract, finds it by party and month, reads it back and reads the ledger', async () => {
    const { token, user_id } = await signInByApi(CHEN)
    const app = await openApp({ store: { token, user_id, BROKER: 1 } })
    const { page } = app
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await page.locator('[data-test="workspace-grid-2"]').click()
    await expect.poll(() => routeOf(page)).toBe(REGISTER)
    const register = top(page, REGISTER)
    await register.locator('[data-test="contract-card"]').first().waitFor()
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/register.png` })

    await register.locator('[data-test="contract-month"]').click()
    await page.locator('[data-test="month-pop"] .van-picker-column__item').first().waitFor()
    // The popup is given time to finish sliding in before the picture.
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/month-pop.png` })
    // Leaves without setting a month. Waiting for the popup to vanish keeps it from covering the
    // create button.
    await page.locator('[data-test="month-pop"] .van-picker__cancel').click()
    await page.locator('[data-test="month-pop"]').waitFor({ state: 'hidden' })

    // The form, every section filled.
    await register.locator('[data-test="contract-create"]').click()
    await expect.poll(() => routeOf(page)).toBe(FORM)
    const form = top(page, FORM)
    await form.locator('[data-test="cf-sign-date"]').click()
    // The picker is confirmed where it stands, so the test knows the form of the date but not its
    // value; hence the pattern check that follows.
    await page.locator('[data-test="cf-date-picker"] .van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test="cf-sign-date"]').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)
    await pickRow(page, form.locator('[data-test="cf-listing"]'), 'pages/rental/choose-fy/choose-fy', '')
    // Shows that the chosen listing has been taken over before the next picker is opened.
    await form.locator('[data-test="cf-listing-id"]').waitFor()
    // One colleague goes into three partner slots, which pins that the form accepts the same
    // person more than once.
    await pickRow(page, form.locator('[data-test="cf-partner-1"]'), 'pages/rental/choose-user/choose-user', '王思远')
    await pickRow(page, form.locator('[data-test="cf-partner-2"]'), 'pages/rental/choose-user/choose-user', '王思远')
    await pickRow(page, form.locator('[data-test="cf-partner-3"]'), 'pages/rental/choose-user/choose-user', '王思远')
    await form.locator('[data-test="cf-owner-type"]').click()
    await page.locator('[data-test="yzpop"] .van-picker-column__item').first().waitFor()
    await page.waitForTimeout(300)
    await page.locator('[data-test="yzpop"] .van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test="cf-owner-type"]').textContent()).toContain('个人业主')

    // The lessor becomes a company while the lessee stays a person. The detail check further down
    // relies on this mix.
    await form.locator('[data-test="cf-lessor-kind"] .chip', { hasText: '公司' }).click()
    await form.locator('[data-test="cf-lessor-name"]').fill('上海澜庭置业有限公司')
    await form.locator('[data-test="cf-lessor-code"]').fill('统一代码九一三一零一')
    await form.locator('[data-test="cf-lessor-mobile"]').fill('02150001234')
    await form.locator('[data-test="cf-lessor-address"]').fill('上海市浦东新区世纪大道八十八号')

    // Creating a contact and choosing it are two steps: the first popup stores the person, and the
    // second lists the stored contacts to pick from.
    await form.locator('[data-test="cf-lessee-new"]').click()
    await page.locator('[data-test="personpop-name"]').fill(TENANT.name)
    await page.locator('[data-test="personpop-mobile"]').fill(TENANT.mobile)
    await page.locator('[data-test="personpop-confirm"]').click()
    await toastShown(page, '新增成功')
    await form.locator('[data-test="cf-lessee-pick"]').click()
    // Name and phone joined by a hyphen are matched together, so a contact sharing just one of
    // them is not picked.
    const contact = page.locator('[data-test="propertypop-row"]', { hasText: `${TENANT.name}-${TENANT.mobile}` })
    await contact.waitFor()
    await contact.click()
    await page.locator('[data-test="propertypop-confirm"]').click()
    // Waits for the tenant to appear in the form, so that the contract is not submitted without
    // one.
    await expect.poll(() => form.locator('[data-test="cf-lessee-person"]').textContent()).toContain(TENANT.mobile)

    await form.locator('[data-test="cf-address"]').fill('上海市浦东新区张杨路五百号')
    await attach(page, form.locator('[data-test="cf-card-add"]'), [PICTURE])
    await form.locator('[data-test="cf-card"] img').waitFor()
    await form.locator('[data-test="cf-rent"]').fill('5200')
    await form.locator('[data-test="cf-tax-2"]').click()
    await form.locator('[data-test="cf-deposit"]').fill('10400')
    await form.locator('[data-test="cf-pay-type"] .chip', { hasText: '季付' }).click()
    // Both lease dates use the same popup as the signing date and are confirmed as offered.
    await form.locator('[data-test="cf-rent-start"]').click()
    await page.locator('[data-test="cf-date-picker"] .van-picker__confirm').click()
    await form.locator('[data-test="cf-rent-end"]').click()
    await page.locator('[data-test="cf-date-picker"] .van-picker__confirm').click()
    // Two files are needed, because the preview later is opened on the second of them.
    await attach(page, form.locator('[data-test="cf-contract-images-add"]'), [PICTURE, OTHER_PICTURE])
    // Both thumbnails must be there before submitting, or the contract could be saved with fewer
    // pictures.
    await expect.poll(() => form.locator('[data-test="cf-contract-images"] img').count()).toBe(2)
    await settledPage(page)
    // The form is longer than the screen, so it is photographed in three parts, each scrolled into
    // view first.
    await form.locator('.contract-form__notice').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/form-top.png` })
    await form.locator('[data-test="cf-rent"]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/form-parties.png` })
    await form.locator('[data-test="cf-contract-images"]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/form-groups.png` })

    await form.locator('[data-test="cf-submit"]').click()
    await toastShown(page, '保存成功')
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe(REGISTER)
    // The new contract is expected on top. The poll covers the time in which the register still
    // shows its former first card.
    const first = register.locator('[data-test="contract-card"]').first()
    await expect.poll(() => first.textContent()).toContain(TENANT.name)
    expect(await first.textContent()).toContain('上海澜庭置业有限公司')

    // Its detail: the person tenant above the company landlord; the lease previews from its second picture.
    await first.click()
    await expect.poll(() => routeOf(page)).toBe(DETAIL)
    const detail = top(page, DETAIL)
    await detail.locator('[data-test="od-lessee-person"]').waitFor()
    // Matches come back in document order, whatever the order of the selectors. The comparison
    // below therefore checks the sequence of the blocks as well as their kinds, and an additional
    // party block would fail it.
    const blocks = await detail
      .locator('[data-test^="od-lessor-"], [data-test^="od-lessee-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))
    expect(blocks).toEqual(['od-lessee-person', 'od-lessor-company'])
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/detail.png` })
    await detail.locator('[data-test="od-group-租赁合同"]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/detail-pictures.png` })
    // Counted from zero, so this opens the second picture.
    await detail.locator('[data-test="od-group-租赁合同"] button').nth(1).click()
    // The picture in view is the second of the group.
    const inView = () =>
      page.locator('.van-image-preview img').evaluateAll((imgs) =>
        imgs
          .filter((img) => {
            // Images beside the current one are in the document too, so position decides which is
            // in view. In a window 400 wide, an image at left 0 passes, while neighbours at -400
            // and 400 do not. The allowance of one pixel absorbs rounding.
            const box = img.getBoundingClientRect()
            return box.width > 0 && box.left >= -1 && box.left < window.innerWidth / 2
          })
          .map((img) => img.getAttribute('alt')),
      )
    // Polled, because the preview may still be moving when it opens.
    await expect.poll(inView).toEqual(['图片 2/2'])
    await page.locator('.van-image-preview button[aria-label="关闭"]').click()
    // The preview has to be gone before the test leaves the page.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(REGISTER)

    // The tenant's phone with 2025-12 finds nothing; "重置" lists the card again.
    const search = register.locator('[data-test="contract-search"] input')
    await search.fill(TENANT.mobile)
    await search.press('Enter')
    // Exactly one hit presumes that no other contract in the register has this phone number,
    // including any left by an earlier run on the same data.
    await expect.poll(() => register.locator('[data-test="contract-card"]').count()).toBe(1)
    await register.locator('[data-test="contract-month"]').click()
    const years = page.locator('[data-test="month-pop"] .van-picker-column').first()
    // An exact match asks for the whole text of an entry, so a longer label containing the number
    // is not clicked.
    await years.getByText('2025', { exact: true }).click()
    // The year column has to come to rest before the month is chosen, and the month column before
    // confirming.
    await page.waitForTimeout(500)
    await page.locator('[data-test="month-pop"] .van-picker-column').nth(1).getByText('12', { exact: true }).click()
    await page.waitForTimeout(500)
    await page.locator('[data-test="month-pop"] .van-picker__confirm').click()
    // The empty notice is awaited before counting, since a count of 0 could also be seen while the
    // list is loading.
    await register.getByText('暂无内容').waitFor()
    await expect.poll(() => register.locator('[data-test="contract-card"]').count()).toBe(0)
    await register.locator('[data-test="contract-month"]').click()
    await page.locator('[data-test="month-pop"] .van-picker__cancel', { hasText: '重置' }).click()
    // Resetting clears the month but leaves the phone in the search box, so one card is expected
    // and not the whole register.
    await expect.poll(() => register.locator('[data-test="contract-card"]').count()).toBe(1)
    expect(await register.locator('[data-test="contract-card"]').textContent()).toContain(TENANT.mobile)

    // The broker's ledger by its route, both tabs.
    await page.goto(`${baseUrl()}/#/pages/rental/broker_income/broker_income`)
    await expect.poll(() => routeOf(page)).toBe('pages/rental/broker_income/broker_income')
    const ledger = top(page, 'pages/rental/broker_income/broker_income')
    await ledger.locator('[data-test="ledger-income"]').first().waitFor()
    // A bare currency sign would be a total without a figure, so the poll goes on until something
    // follows it.
    await expect.poll(() => ledger.locator('[data-test="ledger-total-总收益"]').textContent()).not.toBe('¥')
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/ledger-income.png` })
    await ledger.locator('[data-test="ledger-tab-1"]').click()
    await ledger.locator('[data-test="ledger-withdraw"]').first().waitFor()
    // The exact numbers, three withdrawals with one marked red, depend on the data the server
    // holds for this broker.
    await expect.poll(() => ledger.locator('[data-test="ledger-withdraw"]').count()).toBe(3)
    expect(await ledger.locator('.ledger-row__state--red').count()).toBe(1)
    // Needs no poll: withdrawals are already listed, so income rows still present would mean that
    // the tabs mix their entries.
    expect(await ledger.locator('[data-test="ledger-income"]').count()).toBe(0)
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/ledger-withdraw.png` })
    app.expectClean()
    await app.close()
  })
})

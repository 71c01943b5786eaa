import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { staffPictures } from '../../standin/pictures/staff.ts'
import { baseUrl, closeBrowser, openApp, routeOf, settledPage, signInByApi, toastShown } from './harness.ts'

afterAll(closeBrowser)

/**
 * An empty STAFF_SHOTS falls back to the default folder just as an unset one does.
 */
const SHOTS = process.env.STAFF_SHOTS || '/tmp/shots-staff'
mkdirSync(SHOTS, { recursive: true })
const CUSTOMER = { mobile: '13800138000', id: 1001 }
/**
 * The level never goes to the sign-in call, which gets the mobile alone; brokerStore writes it
 * into the app's store as LEVEL.
 */
const LI = { mobile: '13900000003', level: 3 }
const WANG = { mobile: '13900000002', level: 2 }
const ZHOU = { mobile: '13900000004', level: 4 }

/**
 * Signs in anew on each call, so every app opened from it starts with the token of that sign-in.
 * `extra` is spread last and would win over a key of the same name.
 */
async function storeOf(user: { mobile: string }, extra: Record<string, unknown>) {
  const { token, user_id } = await signInByApi(user.mobile)
  return { token, user_id, mobile: user.mobile, ...extra }
}

const brokerStore = (user: { mobile: string; level: number }) => storeOf(user, { BROKER: 1, LEVEL: user.level })

async function stored(kind: string) {
  const res = await fetch(`${baseUrl()}/__test/staff?kind=${kind}`)
  return ((await res.json()) as { data: any[] }).data
}

/**
 * Leaves out pages marked as hidden, since names such as `approval-row` and `remark` occur on more
 * than one page. Dialogs and day pickers are looked up from the page itself instead.
 */
const visible = (page: Page, selector: string) => page.locator(`.app-page:not(.app-page--hidden) ${selector}`)

async function shot(page: Page, name: string) {
  await settledPage(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Returns only when the dialog has gone, so that the next step does not act on a page still
 * covered by it.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('[data-test="modal"]', { hasText: text })
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/** Taps `opener` and hands the file picker one of the sample staff photos. */
async function attachPicture(page: Page, opener: Locator, name: string) {
  // The wait must begin before the tap, or the event could fire with nobody listening. It is not
  // awaited here, as that would block before the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  // The picture's bytes are made on the spot by the function stored under `name`, so `name` must
  // be a key of staffPictures. No file on disk is needed.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: staffPictures[name]() })
}

/** Opens a day row and confirms the picker where it stands. */
async function pickDay(page: Page, row: string) {
  await visible(page, `[data-test="${row}"]`).click()
  // Other rows may have pickers in the document too, so only the one on screen is taken. The final
  // wait for it to hide keeps the next call from meeting two visible pickers.
  const picker = page.locator('[data-test="day-pop"]').filter({ visible: true })
  await picker.locator('.van-picker-column__item').first().waitFor()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Each key is the tail of an `input-` test id, so a key without a field on the form makes the fill
 * time out. The name and the address contain &, =, ? and % to show that such characters survive
 * sending, storing and display unchanged.
 */
const TEXTS: Record<string, string> = {
  name: '陆一&=?%',
  mobile: '13812345678',
  age: '25',
  nation: '汉族',
  political_status: '群众',
  address: '上海市静安区a=1&b=2?c=50%',
  card_number: '31010619990101123X',
  bank_name: '招商银行',
  bank_number: '6225880011112222',
  bank_contry: '上海',
  bank_address: '静安支行',
  bank_person_name: '沈某',
  educational: '本科',
  educational_name: '上海商学院',
  educational_major: '市场营销',
  work_name: '沪上置业',
  work_type: '置业顾问',
  lose_reason: '个人发展',
  family_name: '张秀英',
  family_type: '母亲',
  family_mobile: '13600001111',
  urgent_name: '李强',
  urgent_type: '朋友',
  urgent_mobile: '13500002222',
}

describe('staff workflows', () => {
  it('an invited customer applies; the inviting level-3 broker passes it from the onboarding list', async () => {
    // Encoded as a whole so that its own = and & stay inside the one `scene` parameter:
    // `user%3D2003%26department%3D13`. The saved application must later show these as invite_user
    // 2003 and invite_department 13.
    const scene = encodeURIComponent('user=2003&department=13')
    const customer = await openApp({
      path: `/#/pages/rental/onboarding/onboarding?scene=${scene}`,
      store: await storeOf(CUSTOMER, { BROKER: 0 }),
    })
    const { page } = customer
    await visible(page, '[data-test="order-number"]').waitFor()
    expect(await visible(page, '[data-test="order-number"]').textContent()).toMatch(/^RZ-\d{8}-\d{3}$/)
    await shot(page, 'onboarding')
    for (const [key, value] of Object.entries(TEXTS)) await visible(page, `[data-test="input-${key}"]`).fill(value)
    await pickDay(page, 'date-card_date')
    await pickDay(page, 'date-educational_start')
    await pickDay(page, 'date-educational_end')
    await pickDay(page, 'date-work_start')
    await pickDay(page, 'date-work_end')
    const photos: Record<string, string> = {
      card_one: 'staff-card-front.png',
      card_two: 'staff-card-back.png',
      card_three: 'staff-card-hold.png',
      bank_card_image: 'staff-bank-card.png',
      inch_photo: 'staff-inch-photo.png',
    }
    for (const [key, name] of Object.entries(photos)) {
      await attachPicture(page, visible(page, `[data-test="photo-${key}"]`), name)
      // The preview image marks the picture as taken in. Waiting for it handles the photos one at
      // a time and has all five in place before saving.
      await visible(page, `[data-test="photo-${key}"] img[alt]`).waitFor()
    }
    await visible(page, '[data-test="section-身份信息"]').scrollIntoViewIfNeeded()
    await shot(page, 'onboarding-photos')
    // Opened a second time only for the picture, and then cancelled instead of confirmed.
    await visible(page, '[data-test="date-work_end"]').click()
    await page.locator('[data-test="day-pop"] .van-picker__confirm').filter({ visible: true }).waitFor()
    await shot(page, 'onboarding-picker')
    await page.locator('[data-test="day-pop"] .van-picker__cancel').filter({ visible: true }).click()
    await settledPage(page)
    await visible(page, '[data-test="save"]').click()
    await toastShown(page, '保存成功')
    await expect.poll(() => routeOf(page)).toBe('pages/home/index/index')
    const [application] = await stored('onboarding')
    // Status 1 is the application as filed; the same record must read 2 once the broker has passed
    // it.
    expect(application).toMatchObject({ user_id: CUSTOMER.id, status: 1 })
    expect(application.fields).toMatchObject({ name: '陆一&=?%', invite_user: 2003, invite_department: 13 })
    // The start and end days were picked in two rows but are stored as one text joined by 至, in
    // the form 2024-09-01至2024-09-01.
    expect(application.fields.educational_date).toMatch(/^\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d$/)
    customer.expectClean()
    await customer.close()

    // No path is given here; with BROKER set to 1 the app comes up on the workspace, from where
    // the broker walks to the list by taps.
    const broker = await openApp({ store: await brokerStore(LI) })
    const b = broker.page
    await expect.poll(() => routeOf(b)).toBe('pages/index/index')
    await b.locator('[data-test="workspace-grid-3"]').click()
    await expect.poll(() => routeOf(b)).toBe('pages/rental/approval/approval')
    await visible(b, '[data-test="hub-cell"]').first().waitFor()
    await shot(b, 'approval-hub')
    await visible(b, '[data-test="hub-group-人事管理"] [data-test="hub-cell"]').filter({ hasText: '入职审批' }).click()
    await expect.poll(() => routeOf(b)).toBe('pages/rental/onboardingApproval/onboardingApproval')
    const row = visible(b, '[data-test="approval-row"]').filter({ hasText: '陆一&=?%' }).first()
    await row.waitFor()
    expect(await row.textContent()).toContain('入职部门：静安三部')
    await shot(b, 'onboarding-approval')
    await row.click()
    await expect.poll(() => routeOf(b)).toBe('pages/rental/onboardingDetail/onboardingDetail')
    // Decoded first, so that an encoded card number would be found as well. The pattern ends right
    // after the digits of the id, so the address may carry no other field of the application.
    const address = decodeURIComponent(b.url())
    expect(address).toMatch(/onboardingDetail\?id=\d+$/)
    expect(address).not.toContain('31010619990101123X')
    const detail = visible(b, '.detail')
    await expect.poll(() => detail.textContent()).toContain('陆一&=?%提交的入职审批')
    expect(await detail.textContent()).toContain('居住地址：上海市静安区a=1&b=2?c=50%')
    expect(await detail.textContent()).toContain('证件号码：31010619990101123X')
    await shot(b, 'onboarding-detail')
    await visible(b, '[data-test="detail-pass"]').click()
    await confirmDialog(b, '是否通过审核？')
    await toastShown(b, '审批通过')
    // The detail page goes back to the list by itself after the toast, which can take longer than
    // the one second that poll allows by default.
    await expect.poll(() => routeOf(b), { timeout: 5000 }).toBe('pages/rental/onboardingApproval/onboardingApproval')
    const passed = visible(b, '[data-test="approval-row"]').filter({ hasText: '陆一&=?%' }).first()
    await passed.click()
    await expect.poll(() => visible(b, '[data-test="detail-tag"]').textContent()).toBe('审批通过')
    // The count does not wait, so it comes after the tag: by then the detail has loaded, and 0
    // means that a decided application offers no pass button.
    expect(await visible(b, '[data-test="detail-pass"]').count()).toBe(0)
    expect((await stored('onboarding'))[0].status).toBe(2)
    broker.expectClean()
    await broker.close()
  })

  it('a level-2 broker applies to upgrade and to resign; a level-4 broker passes one and rejects the other', async () => {
    const wang = await openApp({ path: '/#/pages/rental/approval/approval', store: await brokerStore(WANG) })
    const w = wang.page
    // A locator is looked up again at each use, so this one still works when the test comes back
    // to the hub after each form.
    const cells = visible(w, '[data-test="hub-group-人事管理"] [data-test="hub-cell"]')
    await cells.first().waitFor()
    // The whole list must match, in order. 入职审批, which the level-3 broker used above, is therefore
    // absent for level 2.
    expect(await cells.allTextContents()).toEqual(['晋升智能', '离职申请', '房源申请'])
    await cells.filter({ hasText: '晋升智能' }).click()
    await expect.poll(() => routeOf(w)).toBe('pages/rental/promotion/promotion')
    await expect
      .poll(() => visible(w, '[data-test="level-line"]').textContent())
      .toBe('当前等级为智店长，下一等级为财店长')
    await visible(w, '[data-test="remark"]').fill('本季度业绩达标')
    await shot(w, 'promotion')
    await visible(w, '[data-test="submit"]').click()
    await toastShown(w, '提交成功')
    await expect.poll(() => routeOf(w), { timeout: 5000 }).toBe('pages/rental/approval/approval')

    await cells.filter({ hasText: '离职申请' }).click()
    await expect.poll(() => routeOf(w)).toBe('pages/rental/resignationOnboarding/resignationOnboarding')
    // Done step by step and not through pickDay, to leave room for a picture while the picker is
    // open.
    await visible(w, '[data-test="leave-day"]').click()
    await w.locator('[data-test="day-pop"] .van-picker__confirm').filter({ visible: true }).waitFor()
    await shot(w, 'resignation-picker')
    await w.locator('[data-test="day-pop"] .van-picker__confirm').filter({ visible: true }).click()
    await expect.poll(() => visible(w, '[data-test="leave-day"]').textContent()).toMatch(/\d{4}-\d\d-\d\d/)
    await visible(w, '[data-test="remark"]').fill('家中有事')
    await shot(w, 'resignation')
    await visible(w, '[data-test="submit"]').click()
    await toastShown(w, '提交成功')
    await expect.poll(() => routeOf(w), { timeout: 5000 }).toBe('pages/rental/approval/approval')
    wang.expectClean()
    await wang.close()

    const zhou = await openApp({
      path: '/#/pages/rental/resignationApproval/resignationApproval',
      store: await brokerStore(ZHOU),
    })
    const z = zhou.page
    // Finds the resignation that 王思远 has just filed. The locator is evaluated again after the tap,
    // so the new status is read from the list as it then stands.
    const mine = visible(z, '[data-test="approval-row"]').filter({ hasText: '王思远' }).first()
    await mine.locator('[data-test="row-pass"]').click()
    await confirmDialog(z, '是否通过审核？')
    await toastShown(z, '审批通过')
    await expect.poll(() => mine.locator('[data-test="row-status"]').textContent()).toBe('审批通过')
    await shot(z, 'resignation-approval')
    // Only the fragment differs from the current address, so the running app changes route without
    // a reload and keeps its signed-in store.
    await z.goto(`${baseUrl()}/#/pages/rental/upgradeApproval/upgradeApproval`)
    const upgrade = visible(z, '[data-test="approval-row"]').filter({ hasText: '王思远' }).first()
    await upgrade.locator('[data-test="row-reject"]').click()
    await confirmDialog(z, '是否驳回审核？')
    await expect.poll(() => upgrade.locator('[data-test="row-status"]').textContent()).toBe('已驳回')
    // Asks for all three states in whatever order, so the list must also hold requests besides the
    // one just rejected.
    expect(await visible(z, '[data-test="row-status"]').allTextContents()).toEqual(
      expect.arrayContaining(['待审核', '审批通过', '已驳回']),
    )
    await shot(z, 'upgrade-approval')
    zhou.expectClean()
    await zhou.close()

    // The level-2 applicant opens the very list in which the level-4 broker decided, and is met by
    // a refusal.
    const again = await openApp({
      path: '/#/pages/rental/upgradeApproval/upgradeApproval',
      store: await brokerStore(WANG),
    })
    await toastShown(again.page, '无审批权限')
    await again.close()
  })

  it('the address book walks down to the staff and back by "组织架构"; the to-process page lists the three lists', async () => {
    const app = await openApp({ path: '/#/pages/rental/addressBook/addressBook', store: await brokerStore(WANG) })
    const { page } = app
    const departments = visible(page, '[data-test="department"]')
    await departments.first().waitFor()
    expect(await departments.allTextContents()).toEqual([expect.stringContaining('澜柚找房')])
    // Goes from the top department down, each name being looked for in the list that the tap
    // before it opened. The short pause gives that list time to change.
    for (const name of ['澜柚找房', '静安三部', '静安三部一组', '南京西路店']) {
      await departments.filter({ hasText: name }).first().click()
      await page.waitForTimeout(200)
    }
    const staff = visible(page, '[data-test="staff"]')
    await staff.first().waitFor()
    expect(await staff.allTextContents()).toEqual(['冯子墨', '高晓峰合伙人'])
    await shot(page, 'address-book-staff')
    // nth counts from 0, so this taps the third crumb. The trail is cut behind it, which leaves
    // three crumbs; tapping the first one then returns to the single top department.
    await visible(page, '[data-test="crumb"]').nth(2).click()
    await expect.poll(() => visible(page, '[data-test="crumb"]').count()).toBe(3)
    await shot(page, 'address-book')
    await visible(page, '[data-test="crumb"]').first().click()
    await expect.poll(() => departments.allTextContents()).toEqual([expect.stringContaining('澜柚找房')])

    await page.goto(`${baseUrl()}/#/pages/rental/toProcessed/toProcessed`)
    await visible(page, '[data-test="process-row"]').first().waitFor()
    await shot(page, 'to-processed')
    await visible(page, '[data-test="process-row"]').first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/onboardingApproval/onboardingApproval')
    app.expectClean()
    await app.close()
  })
})

import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, closeBrowser, openApp, routeOf, settledPage, signInByApi, toastShown } from './harness.ts'

const SHOTS = '/tmp/shots-reminders-reports'
// Must come before the audio file is written, as that file goes into this folder.
mkdirSync(SHOTS, { recursive: true })
/**
 * Resolved from this file's own place, so the tests find the pictures whatever folder they are
 * started from.
 */
const PICTURE = fileURLToPath(new URL('../../standin/pictures/files/evidence-2.png', import.meta.url))
const VIDEO = fileURLToPath(new URL('../../standin/pictures/listing-tour.webm', import.meta.url))
const AUDIO = `${SHOTS}/memo.wav`
// Runs while the module loads, above the definition of `wav`. That works because function
// declarations are hoisted; a `const` arrow function would fail here.
writeFileSync(AUDIO, wav())

const CHEN = { mobile: '13900000001', id: 2001 }
const WANG = { mobile: '13900000002', id: 2002 }

afterAll(() => closeBrowser())

/** A quarter second of silence as a WAV file, the audio evidence picked. */
function wav(): Buffer {
  // `alloc` fills with zeros, which is silence for signed 16-bit samples. 2000 bytes are 1000
  // samples, at 8000 a second 0.125 s.
  const data = Buffer.alloc(2000)
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: 36 + 2000 = 2036 for a file of 2044 bytes.
  head.writeUInt32LE(36 + data.length, 4)
  // Two tags in one write. The blank at the end belongs to the four-character `fmt ` tag, so the
  // next field starts at 16.
  head.write('WAVEfmt ', 8)
  // The format block is 16 bytes long and starts with 1 for plain PCM and 1 for a single channel.
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  // These four fields must agree: 8000 samples a second of 2 bytes each make 16000 bytes a second,
  // with 2 bytes per frame and 16 bits per sample.
  head.writeUInt32LE(8000, 24)
  head.writeUInt32LE(16000, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/**
 * Only the token comes from the sign-in. The id is taken from the constant, so `mobile` and `id`
 * must belong to the same account.
 */
async function store(user: { mobile: string; id: number }, broker: number) {
  const { token } = await signInByApi(user.mobile)
  return { token, user_id: user.id, BROKER: broker }
}

/**
 * Finds a page by its route whether or not it is in view, since pages lower in the stack stay in
 * the document.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const LIST = 'pages/rental/businessReminder/businessReminder'
const FORM = 'pages/rental/addReminder/addReminder'

/**
 * Starts listening before the click, because the chooser may open before the click returns and the
 * event would be missed. The promise is therefore awaited only afterwards.
 */
async function attach(page: Page, opener: Locator, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(file)
}

/**
 * Picks the dialog by its text, so a different one is not confirmed by mistake, and waits until it
 * is gone so that it cannot catch the next click.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('[data-test="modal"]', { hasText: text })
  await dialog.waitFor({ state: 'visible' })
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

async function lastReminderBody() {
  const res = await fetch(`${baseUrl()}/__test/reminder`)
  return ((await res.json()) as { data: { id: number; body: Record<string, unknown> } }).data
}

describe('business reminders', () => {
  it('files a reminder with picture, video and audio for another broker, who reads it but cannot delete it', async () => {
    const app = await openApp({ path: `/#/${LIST}`, store: await store(CHEN, 1) })
    const { page } = app
    const list = on(page, LIST)
    await list.locator('[data-test="reminder-row"]').first().waitFor()
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/reminder-list.png` })
    await list.locator('[data-test="reminders-filter"]').click()
    await list.locator('[data-test="reminders-option"]').first().waitFor({ state: 'visible' })
    // Visible does not mean at rest: the pause lets the opening movement finish before the picture
    // is taken.
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/reminder-list-filter.png` })
    await list.locator('[data-test="reminders-filter"]').click()

    await list.locator('[data-test="reminders-add"]').click()
    await expect.poll(() => routeOf(page)).toBe(FORM)
    const form = on(page, FORM)
    await form.locator('[data-test="remind-new"]').click()
    await page.locator('[data-test="personpop-name"]').fill('王思远')
    await page.locator('[data-test="personpop-mobile"]').fill(WANG.mobile)
    await page.locator('[data-test="personpop-confirm"]').click()
    await toastShown(page, '新增成功')
    // Adding a person does not select them. The reminder still has nobody here, and the steps
    // below pick the new entry from the list by mobile number.
    await expect(form.locator('[data-test="remind-person"]').count()).resolves.toBe(0)
    await form.locator('[data-test="remind-choose"]').click()
    await page.locator('[data-test="propertypop-row"]', { hasText: WANG.mobile }).click()
    await page.locator('[data-test="propertypop-confirm"]').click()
    await expect.poll(() => form.locator('[data-test="remind-person"]').textContent()).toContain(WANG.mobile)

    await form.locator('[data-test="remind-listing"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/choose-fy/choose-fy')
    await page.locator('[data-test="picker-row"]').first().click()
    // The picker closes itself once a row is clicked, and the form below must come back with its
    // earlier input and the chosen listing.
    await expect.poll(() => routeOf(page)).toBe(FORM)
    await expect.poll(() => form.locator('[data-test="remind-listing"]').textContent()).not.toContain('请选择')

    await form.locator('[data-test="remind-reason"]').fill('带看后门窗未关闭')
    await form.locator('[data-test="remind-appeal"]').fill('请回访业主并致歉')
    // Filling the fields leaves a caret and a scrolled page behind. Both are undone so the picture
    // shows the top of the form.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await page.locator('.app-page:not(.app-page--hidden) .app-page__scroller').evaluate((el) => el.scrollTo(0, 0))
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/reminder-form-top.png` })
    // Each file is followed by a wait for its preview, so the next chooser opens only after the
    // form has taken the one before, and the submit finds all three in place.
    await attach(page, form.locator('[data-test="remind-images-add"]'), PICTURE)
    await form.locator('.picture-group__img').first().waitFor()
    await attach(page, form.locator('[data-test="remind-video-add"]'), VIDEO)
    await form.locator('[data-test="remind-video"]').waitFor()
    await attach(page, form.locator('[data-test="remind-audio-add"]'), AUDIO)
    await form.locator('[data-test="remind-audio"]').waitFor()
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/reminder-form.png`, fullPage: true })

    await form.locator('[data-test="remind-submit"]').click()
    await toastShown(page, '保存成功')
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe(LIST)
    // Looked up again at each use, so the same locator serves after every save as long as the
    // reason text stays unchanged.
    const saved = list.locator('[data-test="reminder-row"]', { hasText: '带看后门窗未关闭' })
    await expect.poll(() => saved.locator('[data-test="reminder-status"]').textContent()).toBe('待受理')
    const { id, body } = await lastReminderBody()
    // `expect.anything()` accepts any value except null and undefined: a listing must have been
    // sent, whichever row was first in the picker.
    expect(body).toMatchObject({ reason: '带看后门窗未关闭', rental_id: expect.anything() })

    // Edit: everything comes back; saved on the building number, the form reopens on it.
    await saved.locator('[data-test="reminder-edit"]').click()
    await expect.poll(() => routeOf(page)).toBe(FORM)
    const edit = on(page, FORM)
    // The form opens before its data is there, hence the polling. The attachment counts below are
    // read once and rely on this having filled it.
    await expect.poll(() => edit.locator('[data-test="remind-person"]').textContent()).toContain(WANG.mobile)
    await expect.poll(() => edit.locator('[data-test="remind-reason"]').inputValue()).toBe('带看后门窗未关闭')
    expect(await edit.locator('.picture-group__img').count()).toBe(1)
    expect(await edit.locator('[data-test="remind-video"]').count()).toBe(1)
    expect(await edit.locator('[data-test="remind-audio"]').count()).toBe(1)
    expect(await edit.locator('[data-test="remind-listing"]').textContent()).toMatch(/\d{8}/)
    // Switches the reminder from a listing to a building number, the second way of saying which
    // home is meant.
    await edit.locator('[data-test="remind-floortype-1"]').click()
    await edit.locator('[data-test="remind-building"]').fill('8栋2单元')
    await edit.locator('[data-test="remind-submit"]').click()
    await toastShown(page, '保存成功')
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe(LIST)
    const resaved = await lastReminderBody()
    // The same id shows that the edit changed the stored reminder instead of adding a second one.
    expect(resaved.id).toBe(id)
    // The old listing must be absent from the body, not merely blank, once the building number
    // takes its place.
    expect(resaved.body).not.toHaveProperty('rental_id')
    expect(resaved.body).toMatchObject({ building_number: '8栋2单元', id: String(id) })
    await saved.locator('[data-test="reminder-edit"]').click()
    await expect.poll(() => routeOf(page)).toBe(FORM)
    const again = on(page, FORM)
    // The field exists only if the form came back on the building number. Checking that first
    // tells a wrong choice apart from a lost value.
    await expect.poll(() => again.locator('[data-test="remind-building"]').count()).toBe(1)
    await expect.poll(() => again.locator('[data-test="remind-building"]').inputValue()).toBe('8栋2单元')
    expect(await again.locator('[data-test="remind-floortype-1"]').getAttribute('aria-checked')).toBe('true')
    app.expectClean()
    await app.close()

    // The reminded broker reads it under 被提醒 and cannot delete it.
    const wang = await openApp({ path: `/#/${LIST}`, store: await store(WANG, 2) })
    const theirs = on(wang.page, LIST)
    await theirs.locator('[data-test="reminders-tab-1"]').click()
    const received = theirs.locator('[data-test="reminder-row"]', { hasText: '带看后门窗未关闭' })
    await received.waitFor()
    // The button and the dialog are offered to the reminded broker too. The refusal comes after
    // confirming, and the row must survive it.
    await received.locator('[data-test="reminder-delete"]').click()
    await confirmDialog(wang.page, '确认操作')
    await toastShown(wang.page, '被提醒的业务不可修改')
    expect(await received.count()).toBe(1)
    await wang.close()

    // The filer can.
    const chen = await openApp({ path: `/#/${LIST}`, store: await store(CHEN, 1) })
    const mine = on(chen.page, LIST).locator('[data-test="reminder-row"]', { hasText: '带看后门窗未关闭' })
    await mine.waitFor()
    await mine.locator('[data-test="reminder-delete"]').click()
    await confirmDialog(chen.page, '确认操作')
    await toastShown(chen.page, '删除成功')
    await expect.poll(() => mine.count()).toBe(0)
    chen.expectClean()
    await chen.close()
  })
})

describe('reports, honour board and complaints', () => {
  it('a full broker reads the month, pages it, filters it, opens the daily chart, the ranking and files a complaint', async () => {
    const app = await openApp({ path: '/#/pages/home/mine/mine', store: await store(WANG, 2) })
    const { page } = app
    await page.locator('[data-test="mine-figure-money"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/report/index')
    const report = on(page, 'pages/home/report/index')
    const rows = report.locator('[data-test="report-row"]')
    await expect.poll(() => rows.count()).toBe(10)
    // The columns can be there before their figures, so this waits for an amount with a digit
    // behind the currency sign.
    await expect.poll(() => report.locator('[data-test="report-column"]').first().textContent()).toMatch(/¥\d/)
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/report.png` })

    const scroller = page.locator('.app-page:not(.app-page--hidden) .app-page__scroller')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => report.locator('[data-test="paged-body-line"]').textContent()).toBe('正在加载...')
    // The next page is expected to keep the reader waiting: a second after the loading line shows
    // there must still be 10 rows, and within 3 more seconds 20. A faster load would fail here.
    await page.waitForTimeout(1000)
    expect(await rows.count()).toBe(10)
    await expect.poll(() => rows.count(), { timeout: 3000 }).toBe(20)

    await report.locator('[data-test="report-filter-type"]').click()
    const pop = page.locator('[data-test="report-filter-pop"]')
    await pop.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/report-filter.png` })
    await pop.locator('.van-picker-column__item', { hasText: '客源' }).click()
    // Confirming takes the entry the column rests on, so the column gets time to finish moving to
    // the clicked one.
    await page.waitForTimeout(400)
    await pop.locator('.van-picker__confirm').click()
    await expect.poll(() => report.locator('[data-test="report-filter-type"]').textContent()).toContain('客源')
    // `every` is true for an empty list as well, so the count after it is needed to show that rows
    // were left.
    await expect.poll(async () => (await rows.allTextContents()).every((t) => t.includes('客源 (客源方)'))).toBe(true)
    expect(await rows.count()).toBeGreaterThan(0)

    await report.locator('[data-test="report-daily"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/report/data')
    const daily = on(page, 'pages/home/report/data')
    await daily.locator('canvas').waitFor()
    // The canvas is in the document before the chart is painted on it, so its pixels are counted
    // again until enough of them are coloured.
    await expect
      .poll(() =>
        daily.locator('canvas').evaluate((c: HTMLCanvasElement) => {
          // Four bytes per pixel: red, green, blue, alpha. A pixel of 255, 100, 0, 255 counts;
          // white fails on green, and an unpainted one, all zeros, fails on red.
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          let coloured = 0
          for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 140 && data[i + 3] > 0) coloured++
          return coloured
        }),
      )
      .toBeGreaterThan(50)
    expect(await daily.locator('[data-test="daily-row"]').count()).toBe(3)
    expect(await daily.locator('thead th').count()).toBe(33)
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/daily.png` })

    await page.goto(`${baseUrl()}/#/pages/rental/honorList/honorList`)
    const board = on(page, 'pages/rental/honorList/honorList')
    await board.locator('[data-test="honour-row"]').first().waitFor()
    // The numbered badges begin at 4 because the first three places carry pictures instead,
    // checked next.
    expect(await board.locator('[data-test="honour-badge"]').allTextContents()).toEqual(['4', '5', '6'])
    // `naturalWidth` stays 0 for a picture that is loading or broken. Comparing with three values
    // also fixes the number of pictures.
    await expect
      .poll(() =>
        board
          .locator('img[alt^="第"]')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true])
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/honour.png` })

    // A complaint about another broker's listing, then listed under 我的投诉.
    await page.goto(`${baseUrl()}/#/pages/rental/renting/renting?id=1003`)
    await page.locator('[data-test=work-button]').click()
    await page.locator('[data-test=work-complaint]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/addComplaint/addComplaint')
    const complaint = on(page, 'pages/rental/addComplaint/addComplaint')
    // The test never picks a broker: the form must fill that field by itself after being opened
    // from the listing.
    await expect.poll(() => complaint.locator('[data-test="complaint-broker"]').textContent()).not.toContain('请选择')
    await complaint.locator('[data-test="complaint-content"]').fill('带看迟到半小时')
    await attach(page, complaint.locator('[data-test="complaint-picture-add"]'), PICTURE)
    await complaint.locator('img[alt="投诉图片"]').waitFor()
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/complaint-form.png` })
    await complaint.locator('[data-test="complaint-submit"]').click()
    await toastShown(page, '提交成功')
    // Submitting leads back to the listing the complaint started from, not to the list of
    // complaints, which is opened by its address below.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/rental/renting/renting')

    await page.goto(`${baseUrl()}/#/pages/rental/complaint/complaint`)
    const mine = on(page, 'pages/rental/complaint/complaint').locator('[data-test="complaint-row"]')
    // Reads the first row, so the complaint just filed is expected at the head of the list, with
    // its one picture.
    await expect.poll(() => mine.first().textContent()).toContain('带看迟到半小时')
    expect(await mine.first().locator('img').count()).toBe(1)
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/complaint-list.png` })
    app.expectClean()
    await app.close()
  })
})

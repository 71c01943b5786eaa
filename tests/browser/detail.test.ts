/*
 * Drives the listing detail page in a browser as a signed-out visitor, a customer and a broker.
 * Each test opens an app page of its own, waits until the listing number is shown, works through
 * data-test hooks, then runs expectClean and closes the page. Signed-in tests get a user from the
 * API first and hand the resulting store to openApp, so no test goes through the sign-in form.
 * Follows and signing applications change state that outlasts a page, so the accounts used here
 * matter, and the steps inside a test depend on their order.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, resetStandin, routeOf, signInByApi, type AppPage, shotsDir } from './harness.ts'

afterAll(async () => {
  // A code sent to a number holds the next one back for a minute; later files sign the same brokers in.
  await resetStandin()
  await closeBrowser()
})

/** A customer of its own, so no other file's sign-in of the sample customer meets this one's. */
const CUSTOMER_MOBILE = '13700001003'

const SHOTS = shotsDir('detail')
mkdirSync(SHOTS, { recursive: true })

/** Listing 1003: a home of 2002's kept by 2001, with a video, one living-room and three bedroom photos. */
const LISTING = 1003
/**
 * The query sits behind the hash, so it is read by the app's own router and never reaches the
 * server as part of the request.
 */
const DETAIL = `/#/pages/rental/renting/renting?id=${LISTING}`

/** Signs in through the API, as the sign-in page would, and gives the store contents it leaves. */
async function signedIn(mobile: string, broker: 0 | 1): Promise<Record<string, unknown>> {
  const user = await signInByApi(mobile)
  // The role comes from the caller, not from the API's reply, so it has to fit the account behind
  // the mobile.
  return { token: user.token, user_id: user.user_id, mobile, BROKER: broker }
}

/**
 * Without a store the page opens signed out. The wait for the listing number means that callers
 * can read the page at once, without polling for the first load.
 */
async function openDetail(store?: Record<string, unknown>): Promise<AppPage> {
  const app = await openApp({ path: DETAIL, store })
  await app.page.locator('[data-test=display-id]').waitFor({ timeout: 15_000 })
  return app
}

/**
 * Resolves once a toast containing the text is visible and rejects after 5 seconds. The text may
 * be a part of the message.
 */
const toast = (page: Page, text: string) =>
  page.locator('[data-test=toast]', { hasText: text }).waitFor({ timeout: 5000 })

/**
 * Waits for the last toast to go, so that the next wait cannot be met by an old message. A toast
 * that stays longer than 5 seconds is tolerated here: the rejection is swallowed and the next step
 * decides.
 */
async function quietToast(page: Page) {
  await page
    .locator('[data-test=toast]')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined)
}

describe('listing detail', () => {
  it('signed out, from the home filtered by 区域: a card opens its listing, with media and sections, no broker rows; "咨询" asks for a sign-in', async () => {
    const app = await openApp({ path: '/' })
    const { page } = app
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('pages/home/index/index')
    await page.locator('[data-test=filter-area]').click()
    await page.locator('[data-test=district-column] li', { hasText: '浦东新区' }).click()
    // '不限' sets no street, so the list stays filtered by the district alone.
    await page.locator('[data-test=street-column] li', { hasText: '不限' }).click()
    const card = page.locator('.listing-card').first()
    await card.waitFor()
    // The first card depends on the data, so the expected number is built from its own id: 1003
    // becomes 00001003.
    const id = String(await card.getAttribute('data-id'))
    await card.click()
    await page.locator('[data-test=display-id]').waitFor({ timeout: 15_000 })
    expect(await page.locator('[data-test=display-id]').textContent()).toBe(`房源编号: ${id.padStart(8, '0')}`)
    // The strip opens past a video onto the first photo, counting every entry.
    const entries = await page.locator('[data-test^=media-chip-]').count()
    // With a video and five entries the counter starts at 2/5. A video that is the only entry has
    // no photo to skip to, so it stays at 1/1.
    const first =
      (await page.locator('[data-test=media-chip-0]').textContent())?.trim() === '视频' && entries > 1 ? 2 : 1
    expect(await page.locator('[data-test=media-counter]').textContent()).toBe(`${first}/${entries}`)
    for (const section of ['basic-info', 'configuration', 'surroundings']) {
      expect(await page.locator(`[data-test=${section}]`).count(), section).toBe(1)
    }
    for (const brokerOnly of ['row-key', 'row-fee', 'split', 'commission-chip', 'work-button']) {
      // Zero means that the row is absent from the document, not merely hidden.
      expect(await page.locator(`[data-test=${brokerOnly}]`).count(), brokerOnly).toBe(0)
    }
    await page.locator('[data-test=chat]').click()
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('pages/home/login/login')
    app.expectClean()
    await app.close()
  })

  it('shows listing 1003 past its video, 2/N, under the transparent bar', async () => {
    const app = await openDetail()
    const { page } = app
    expect(await page.locator('[data-test=display-id]').textContent()).toBe('房源编号: 00001003')
    const entries = await page.locator('[data-test^=media-chip-]').count()
    expect(await page.locator('[data-test=media-counter]').textContent()).toBe(`2/${entries}`)
    // Chips count from 0 and the counter from 1, so chip 1 is the entry shown as 2/N.
    expect(await page.locator('[data-test=media-chip-1]').getAttribute('class')).toContain('media-strip__chip--on')
    // Holds the screenshot until the first four images have finished loading. `complete` is also
    // true for an image that failed, so this is a wait and not a check.
    await page.waitForFunction(() => [...document.images].slice(0, 4).every((i) => i.complete))
    await page.screenshot({ path: `${SHOTS}/detail-top.png` })
    app.expectClean()
    await app.close()
  })

  it('as the customer: follow is kept after a reload, the video opens and returns, the 地铁 tab labels its stations', async () => {
    const app = await openDetail(await signedIn(CUSTOMER_MOBILE, 0))
    const { page } = app
    await page.locator('[data-test=nav-follow]').click()
    await toast(page, '收藏成功')
    await expect
      .poll(() => page.locator('[data-test=nav-follow] img').getAttribute('src'))
      .toContain('icon_collect-on.png')
    // The reload drops what the page held in memory, so the lit icon afterwards must come from a
    // follow that was really kept.
    await page.reload()
    await page.locator('[data-test=display-id]').waitFor()
    await expect
      .poll(() => page.locator('[data-test=nav-follow] img').getAttribute('src'))
      .toContain('icon_collect-on.png')
    expect(await page.locator('[data-test=complaint-button]').count()).toBe(1)

    // The strip opens on the second entry, so the video's slide has to be brought into view before
    // it can be tapped.
    await page.locator('[data-test=media-chip-0]').click()
    await page.locator('[data-test=media-slide-0]').click()
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('pages/rental/videoView/videoView')
    const src = await page.locator('#videoPlayer').getAttribute('src')
    expect(src).toContain('?quality=hd&from=detail')
    // The player may or may not have gone full screen. If it has, leaving full screen is expected
    // to lead back to the listing; otherwise the navbar's back button is pressed, on the visible
    // page only, as hidden pages stay in the document.
    const fullScreen = await page.evaluate(() => !!document.fullscreenElement)
    if (fullScreen) await page.evaluate(() => document.exitFullscreen())
    else await page.locator('.app-page:not(.app-page--hidden) .app-navbar__back').click()
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('pages/rental/renting/renting')

    await page.locator('[data-test=map-tab-1]').scrollIntoViewIfNeeded()
    await page.locator('[data-test=map-tab-1]').click()
    const labels = page.locator('[data-test=surroundings-map] .ly-marker__label')
    await expect.poll(() => labels.count()).toBeGreaterThan(0)
    expect(await labels.first().textContent()).toContain('地铁')
    await page.locator('[data-test=surroundings]').screenshot({ path: `${SHOTS}/detail-map.png` })

    // The road goes on into the chat with the listing's broker about this listing.
    await page.locator('[data-test=chat]').click()
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('pages/chat/chat/chat')
    // The query is part of the hash, so the URL's own search is empty and the part after '?' has
    // to be cut out by hand.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // Further parameters are allowed. The values are strings, and the listing goes out in its
    // padded form, 00001003, although the page was opened with 1003.
    expect(Object.fromEntries(query)).toMatchObject({
      receive_user_id: '2001',
      house_type: 'rental',
      house_id: '00001003',
    })
    app.expectClean()
    await app.close()
  })

  it("as a broker on another broker's listing: the split opens, and signing applies once, then waits for review", async () => {
    const app = await openDetail(await signedIn('13900000003', 1))
    const { page } = app
    expect(await page.locator('[data-test=row-fee]').textContent()).toContain('承租方 | 出租方中介费')
    expect(await page.locator('[data-test=row-owner]').count()).toBe(0)
    await page.locator('[data-test=split-toggle]').scrollIntoViewIfNeeded()
    await page.locator('[data-test=split-toggle]').click()
    await page.locator('[data-test=split-open]').waitFor()
    expect(await page.locator('[data-test=split-open]').textContent()).toMatch(/房源分成\s*\d+%/)
    await page.locator('[data-test=split]').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/detail-broker-split.png` })

    // Run twice with different outcomes: the first pass brings up the confirm dialog, the second
    // only a toast. The first pass therefore needs a broker with no application pending on this
    // listing.
    const signing = async () => {
      await page.locator('[data-test=work-button]').click()
      await page.locator('[data-test=work-sign]').waitFor({ state: 'visible' })
      await page.locator('[data-test=work-sign]').click()
    }
    await signing()
    const modal = page.locator('[data-test=modal]')
    await modal.locator('text=是否提交申请？').waitFor()
    await modal.locator('.van-dialog__confirm').click()
    await toast(page, '提交成功')
    await quietToast(page)
    await signing()
    await toast(page, '正在审核中，请等待')
    app.expectClean()
    await app.close()
  })

  it('the bar turns white when the page scrolls', async () => {
    const app = await openDetail()
    const { page } = app
    expect(await page.locator('[data-test=cus-navbar]').getAttribute('data-state')).toBe('transparent')
    // The wheel acts where the pointer is, so the pointer must be over the page first.
    await page.mouse.move(187, 500)
    await page.mouse.wheel(0, 400)
    await expect.poll(() => page.locator('[data-test=cus-navbar]').getAttribute('data-state')).toBe('white')
    expect(await page.locator('[data-test=nav-title]').textContent()).toBe('房源详情')
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/detail-white-bar.png` })
    app.expectClean()
    await app.close()
  })
})

/*
 * Checks behaviour at the edges: the back button closes an open overlay before it leaves the page,
 * late or refused replies leave the app usable, and the embedded map does not trap scrolling. The
 * back tests run mostly through backCloses, which opens an overlay, goes one step back in history
 * and demands that the overlay is gone while the route is unchanged. Bad replies are made with
 * page.route handlers set in openApp's beforeOpen hook, so that they also catch the first
 * requests. Each test has its own app page, and the browser is closed after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openApp, routeOf, settledPage, signInByApi, shotsDir } from './harness.ts'

afterAll(closeBrowser)

const SHOTS = shotsDir('edges')
/**
 * Routes are kept in the form routeOf returns, without '#/'. Addresses built from them have to add
 * it, as in `/#/${DETAIL}?id=1003`.
 */
const HOME = 'pages/home/index/index'
const DETAIL = 'pages/rental/renting/renting'
const FORM2 = 'pages/rental/new_house2/new_house2'

/**
 * Gives the store of a signed-in user: the API supplies token and user id, the caller the role,
 * which has to fit the account.
 */
async function signedIn(mobile: string, broker: 0 | 1) {
  const user = await signInByApi(mobile)
  return { token: user.token, user_id: user.user_id, mobile, BROKER: broker }
}

/** The system back button, as the browser (or a phone's back key) presses it. */
const pressBack = (page: Page) => page.evaluate(() => history.back())

/** Opens an overlay, presses back: the overlay is gone and the page is still `route`. */
async function backCloses(
  page: Page,
  what: string,
  open: () => Promise<unknown>,
  overlay: Locator,
  route: string,
  shot?: string,
) {
  // An overlay that is already up can be tested too: the caller then passes an opener that does
  // nothing, as the scan dialog does.
  await open()
  await overlay.first().waitFor({ state: 'visible', timeout: 10_000 })
  if (shot) {
    // Lets the opening transition finish. Only the picture needs this, so runs without a shot skip
    // it.
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/${shot}.png` })
  }
  await pressBack(page)
  // isVisible answers false both for a hidden element and for one removed from the document, so
  // either way of closing passes.
  await expect.poll(() => overlay.first().isVisible(), { message: `${what} closes on back` }).toBe(false)
  // Checked only after the overlay has gone, so a press that closed the overlay and left the page
  // as well is caught here.
  expect(routeOf(page), `${what}: back stays on the page`).toBe(route)
  // Gives the closing time to finish, since callers open the next overlay straight after this
  // returns.
  await page.waitForTimeout(250)
}

/**
 * Matches hidden dialogs as well as shown ones, so callers take the first and wait for it to be
 * visible, or add `:visible` when they count.
 */
const shownModal = (page: Page) => page.locator('.van-dialog')

describe('back closes what is open', () => {
  it('on the customer home, the rental list and the ranking: the filter popups, the drop-down and the district picker', async () => {
    const app = await openApp({ path: '/' })
    const { page } = app
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe(HOME)
    await page.locator('.listing-card').first().waitFor()
    // The five filters open into the same layer, so each pass must have closed it before the next
    // one can prove anything.
    for (const name of ['area', 'house', 'price', 'more', 'sort']) {
      await backCloses(
        page,
        `the ${name} filter`,
        () => page.locator(`[data-test=filter-${name}]`).first().click(),
        page.locator('[data-test=filter-layer]'),
        HOME,
      )
    }
    // Nothing open: back now leaves the page as usual (here the only page: it stays).
    await page.evaluate(() => (location.hash = '#/pages/rental/renting_list/renting_list'))
    await expect.poll(() => routeOf(page)).toBe('pages/rental/renting_list/renting_list')
    // Scoped to this page's container, because pages left behind in the history can stay in the
    // document with matching elements of their own.
    const list = page.locator('[data-route="pages/rental/renting_list/renting_list"]')
    await backCloses(
      page,
      'the price drop-down',
      () => list.locator('[data-test=renting-tab-price]').click(),
      list.locator('.drop'),
      'pages/rental/renting_list/renting_list',
      'rental-drop-down',
    )
    // The drop-down took exactly one press. Had it left a spare history entry behind, this press
    // would be used up on that entry and the route would still be the list.
    await pressBack(page)
    await expect.poll(() => routeOf(page)).toBe(HOME)
    await page.evaluate(() => (location.hash = '#/pages/house/rank/rank'))
    await expect.poll(() => routeOf(page)).toBe('pages/house/rank/rank')
    await page.locator('[data-test=rank-region]').waitFor()
    await backCloses(
      page,
      'the district picker',
      () => page.locator('[data-test=rank-region]').click(),
      page.locator('.van-picker'),
      'pages/house/rank/rank',
    )
    app.expectClean()
    await app.close()
  })

  it('on the detail: the picture viewer, the work sheet and the reward popup', async () => {
    // The work sheet needs a broker, because a signed-out visitor gets no work button.
    const app = await openApp({ path: `/#/${DETAIL}?id=1003`, store: await signedIn('13900000003', 1) })
    const { page } = app
    await page.locator('[data-test=display-id]').waitFor({ timeout: 15_000 })
    // Slide 0 of listing 1003 is its video, which leads to a page of its own, so the viewer is
    // opened from slide 1, the first photo.
    await backCloses(
      page,
      'the picture viewer',
      () => page.locator('[data-test=media-slide-1]').click(),
      page.locator('.van-image-preview'),
      DETAIL,
      'picture-viewer',
    )
    await backCloses(
      page,
      'the work sheet',
      () => page.locator('[data-test=work-button]').click(),
      page.locator('[data-test=work-sheet]'),
      DETAIL,
    )
    // A locator is looked up anew at each use, so it can be defined before the split is opened and
    // still find the button that appears then.
    const reward = page.locator('[data-test=reward-open]')
    if (await page.locator('[data-test=split-open]').count()) await page.locator('[data-test=split-open]').click()
    // The reward step runs only if the listing offers one. count() does not wait, so a button that
    // is absent at this moment skips the step.
    if (await reward.count()) {
      await backCloses(page, 'the reward popup', () => reward.click(), page.locator('[data-test=reward-popup]'), DETAIL)
    }

    app.expectClean()
    await app.close()
  })

  it('five quick taps on 扫一扫 open one dialog, which back closes', async () => {
    const app = await openApp({ path: '/#/pages/home/mine/mine', store: await signedIn('13700001028', 0) })
    const { page } = app
    await expect.poll(() => routeOf(page)).toBe('pages/home/mine/mine')
    const scan = page.locator('[data-test=mine-scan]')
    await scan.waitFor()
    // Five taps in one burst, before the first dialog has come up.
    await scan.evaluate((el) => {
      // The clicks run inside the page in a single task, so nothing can be drawn between them.
      // Clicks sent from the test would each wait for the button to be free, and the first dialog
      // would block the rest.
      for (let i = 0; i < 5; i++) (el as HTMLElement).click()
    })
    await shownModal(page).first().waitFor()
    // Leaves time for further dialogs to come up, so that the count of one is not taken too early.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-dialog:visible').count()).toBe(1)
    await backCloses(
      page,
      'the scan dialog',
      async () => undefined,
      page.locator('.van-dialog'),
      'pages/home/mine/mine',
    )
    app.expectClean()
    await app.close()
  })

  it('on management: the chip popup and the 下架 dialog; on the map: the drawing mode or its zoom dialog', async () => {
    // No path is given: a broker starts on the workspace, not on the customer home.
    const app = await openApp({ store: await signedIn('13900000001', 1) })
    const { page } = app
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('pages/index/index')
    await page.locator('[data-test="workspace-grid-0"]').click()
    const manage = 'pages/rental/manage_house/manage_house'
    await expect.poll(() => routeOf(page)).toBe(manage)
    // The rows must be loaded first, since the 下架 step below clicks the button of the first one.
    await page.locator('[data-test="house-row"] [data-test="house-down"]').first().waitFor()
    await backCloses(
      page,
      'the room chip popup',
      () => page.locator('[data-test=chip-room]').click(),
      page.locator('[data-test=room-popup]'),
      manage,
    )
    await backCloses(
      page,
      'the 下架 dialog',
      () => page.locator('[data-test="house-row"] [data-test="house-down"]').first().click(),
      shownModal(page),
      manage,
    )
    // Both overlays are gone, so this press leaves management for the workspace.
    await pressBack(page)
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')

    await page.evaluate(() => (location.hash = '#/pages/home/map_search/map_search'))
    const map = 'pages/home/map_search/map_search'
    await expect.poll(() => routeOf(page)).toBe(map)
    await page.locator('[data-test=map-draw]').waitFor()
    await page.waitForTimeout(800)
    await page.locator('[data-test=map-draw]').click()
    // A tap on the draw button leads either to the drawing mode or to a dialog about the zoom. The
    // test accepts whichever comes, because back has to end both.
    const drawing = page.locator('[data-test=map-draw-bar], [data-test=map-drawing-layer], .van-dialog')
    await drawing.first().waitFor({ state: 'visible' })
    await pressBack(page)
    await expect.poll(() => drawing.first().isVisible()).toBe(false)
    expect(routeOf(page)).toBe(map)
    app.expectClean()
    await app.close()
  })

  it('on the listing form: the house-number popup closes and the form keeps what was typed', async () => {
    const app = await openApp({ store: await signedIn('13900000002', 1) })
    const { page } = app
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('pages/index/index')
    await page.locator('[data-test="tabbar-center"]').click()
    await page.locator('[data-test="choosepop-house"]').click()
    await page.locator('[data-test="category-1"]').click()
    await expect.poll(() => routeOf(page)).toBe(FORM2)
    const form = page.locator(`[data-route="${FORM2}"]`)
    // Typed before the trip to the community page, so the last check covers that round trip as
    // well as the closing of the popup.
    await form.locator('[data-test="lf-name"]').fill('滨江两房 回退测试')
    await form.locator('[data-test="lf-village"]').click()
    const community = page.locator('[data-route="pages/rental/apply_add_community/apply_add_community"]')
    await community.locator('[data-test="community-row"]').first().waitFor()
    await community.locator('[data-test="community-row"]').first().click()
    await expect.poll(() => routeOf(page)).toBe(FORM2)
    await backCloses(
      page,
      'the house-number popup',
      () => form.locator('[data-test="lf-floor"]').click(),
      page.locator('[data-test="floorpop"]'),
      FORM2,
    )
    expect(await form.locator('[data-test="lf-name"]').inputValue()).toBe('滨江两房 回退测试')
    app.expectClean()
    await app.close()
  })
})

describe('slow and refused replies', () => {
  it('a detail reply 20 s late: the bar back works and the home is not masked', async () => {
    // Starts as a no-op, so that calling it is harmless even if no request was ever held.
    let release: () => void = () => undefined
    const app = await openApp({
      path: '/',
      beforeOpen: async (page) => {
        await page.route('**/api/navohouse/rental/house_detail', async (route) => {
          // The request is held until release() is called or 20 seconds have passed, whichever is
          // first; the later call to resolve has no effect. A second held request would replace
          // release, leaving the earlier one to its timer.
          await new Promise<void>((resolve) => {
            release = resolve
            setTimeout(resolve, 20_000)
          })
          // The page may have dropped the request by now, and continuing it would then reject.
          // That is expected here and must not fail the test.
          await route.continue().catch(() => undefined)
        })
      },
    })
    const { page } = app
    await page.locator('.listing-card').first().click()
    await expect.poll(() => routeOf(page)).toBe(DETAIL)
    await page.locator('[data-test=loading-overlay]').waitFor()
    await page.screenshot({ path: `${SHOTS}/detail-waiting.png` })
    // Playwright clicks only when the button itself would receive the event, so a loading mask
    // lying over the bar would make this time out after 5 seconds.
    await page.locator(`[data-route="${DETAIL}"] [data-test=nav-back]`).click({ timeout: 5000 })
    await expect.poll(() => routeOf(page)).toBe(HOME)
    // The reply is still being held here, so the mask must have gone because the page was left,
    // not because the data came.
    await expect.poll(() => page.locator('[data-test=loading-overlay]').count()).toBe(0)
    // The home answers touches at once.
    await page.locator('[data-test=filter-area]').first().click()
    await page.locator('[data-test=filter-layer]').waitFor()
    // Now the reply arrives for a page the user has already left. After half a second the home
    // must still be the current route.
    release()
    await page.waitForTimeout(500)
    expect(routeOf(page)).toBe(HOME)
    app.expectClean()
    await app.close()
  })

  it('a refused dictionary ends the detail mask at once', async () => {
    const app = await openApp({
      path: `/#/${DETAIL}?id=1003`,
      beforeOpen: async (page) => {
        // The refusal is in the body, code 0, while the HTTP status is the default 200. A page
        // that looked only at the status would take it for a success.
        await page.route('**/api/navohouse.broker/get_config', (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ code: 0, msg: '', data: { status: 1 } }),
          }),
        )
      },
    })
    const { page } = app
    const started = Date.now()
    await page.locator('[data-test=display-id]').waitFor({ timeout: 10_000 })
    await expect.poll(() => page.locator('[data-test=loading-overlay]').count(), { timeout: 5000 }).toBe(0)
    // The two waits above could together take almost 15 seconds and still pass, so the whole time
    // is limited as well. The clock starts when openApp has returned.
    expect(Date.now() - started).toBeLessThan(8000)
    app.expectClean()
    await app.close()
  })

  it('a failed first page on the home is asked again only by the user, never by opening or closing a popup', async () => {
    // Filled by the route handler and read by the test, one entry for each list request.
    const asks: string[] = []
    const app = await openApp({
      path: '/',
      beforeOpen: async (page) => {
        await page.route('**/api/navohouse/rental/house_list', (route) => {
          asks.push(route.request().url())
          // Neither the status nor the body is usable: the page gets a 500 with HTML where it
          // expects JSON.
          return route.fulfill({ status: 500, contentType: 'text/html', body: '<html>500</html>' })
        })
      },
    })
    const { page } = app
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe(HOME)
    await expect.poll(() => asks.length).toBeGreaterThan(0)
    await settledPage(page)
    // Taken after the page has settled, so requests that belong to the opening are counted in. The
    // number itself does not matter, only that it stays the same.
    const before = asks.length
    for (const name of ['area', 'house', 'price', 'more', 'sort']) {
      await page.locator(`[data-test=filter-${name}]`).first().click()
      await page.locator('[data-test=filter-layer]').waitFor()
      // Half a second after each opening and closing gives an unwanted request time to reach the
      // handler and be counted.
      await page.waitForTimeout(500)
      await page.locator('[data-test=filter-backdrop]').click()
      await page.waitForTimeout(500)
    }
    expect(asks.length).toBe(before)
    app.expectClean()
    await app.close()
  })
})

describe('embedded map', () => {
  it('lets one finger and the wheel scroll the page over the detail map', async () => {
    const app = await openApp({ path: `/#/${DETAIL}?id=1003` })
    const { page } = app
    await page.locator('[data-test=display-id]').waitFor({ timeout: 15_000 })
    const map = page.locator('[data-test=surroundings-map]')
    await map.scrollIntoViewIfNeeded()
    await page.locator('[data-test=surroundings-map] .leaflet-container').waitFor()
    // The page scrolls in an element of its own and not in the window, so the position is read
    // from that element's scrollTop.
    const scroller = page.locator(`[data-route="${DETAIL}"] .app-page__scroller`)
    const before = await scroller.evaluate((el) => el.scrollTop)
    const box = (await map.boundingBox())!
    // The pointer goes to the middle of the map, so the wheel event falls on the map and not on
    // the page beside it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 300)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before)
    // One-finger drags belong to the page (the browser scrolls), two fingers to the map.
    const touchAction = await page
      .locator('[data-test=surroundings-map] .leaflet-container')
      .evaluate((el) => getComputedStyle(el).touchAction)
    // With 'none' the browser would not scroll for touches that begin on the map, and a finger
    // landing there would be stuck.
    expect(touchAction).not.toBe('none')
    app.expectClean()
    await app.close()
  })
})

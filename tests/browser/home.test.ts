import { existsSync, mkdirSync } from 'node:fs'
import type { Page, Request } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, routeOf, shotsDir } from './harness.ts'

afterAll(closeBrowser)

const SHOTS = process.env.SHOTS_DIR || shotsDir('home')
// `shotsDir` creates its own folder, but one named by `SHOTS_DIR` may not exist yet.
mkdirSync(SHOTS, { recursive: true })

/**
 * Written without a leading slash, the form `routeOf` returns; addresses put "/#/" in front.
 */
const HOME = 'pages/home/index/index'

/** The fields of every listing request the page sends, in order. */
function listRequests(page: Page): Array<Record<string, string>> {
  // The returned array is live and keeps growing as the page sends requests. Those sent before
  // this call are missing, so attach it before the action to be observed.
  const seen: Array<Record<string, string>> = []
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname !== '/api/navohouse/rental/house_list') return
    // The body is form-encoded, so every value is a string: compare with '8000', not 8000. A
    // request without a body gives an empty object.
    seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return seen
}

/** The rows of the listing replies, by page number, as the server sent them. */
function listReplies(page: Page): Array<{ current_page: number; data: any[] }> {
  const seen: Array<{ current_page: number; data: any[] }> = []
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname !== '/api/navohouse/rental/house_list') return
    // The body is read asynchronously, so a row set appears here slightly after the response
    // itself. Replies that are not JSON or carry another code than 1 are left out.
    const body = await r.json().catch(() => null)
    if (body?.code === 1) seen.push(body.data)
  })
  return seen
}

/**
 * Pages marked as hidden stay out of the count, so only cards of the page in front are seen.
 */
const cards = (page: Page) => page.locator('.app-page:not(.app-page--hidden) .listing-card')
const loadMore = (page: Page) => page.locator('[data-test=load-more]')

/** Scrolls the home to its end until the load-more line reads "没有更多了". */
async function scrollToEnd(page: Page) {
  // At most 12 rounds, and running out of them raises no error. A caller that depends on the end
  // has to check the load-more text itself.
  for (let k = 0; k < 12; k++) {
    if ((await loadMore(page).textContent())?.trim() === '没有更多了') return
    const scroll = (to: 'top' | 'bottom') =>
      page.evaluate((where) => {
        const el = document.querySelector('.app-page:not(.app-page--hidden) .app-page__scroller')!
        // The browser clamps the value: with 3000 of content in a scroller 700 high, the first
        // call goes to 1500 and the second stops at 2300, the real bottom.
        el.scrollTop = where === 'top' ? el.scrollHeight / 2 : el.scrollHeight
      }, to)
    // Away from the bottom first, so reaching it again counts as a new reach.
    await scroll('top')
    await page.waitForTimeout(150)
    await scroll('bottom')
    // Time for the next page of rows to arrive before the line is read again.
    await page.waitForTimeout(400)
  }
}

/**
 * Call this after an action that reloads the list and before reading cards or recorded traffic.
 */
async function settledList(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(200)
}

describe('customer home in the browser', () => {
  it('an empty store shows 上海市 with 优选 cards; a district and a street leave only that street', async () => {
    const app = await openApp({ path: `/#/${HOME}` })
    const { page } = app
    const replies = listReplies(page)
    await cards(page).first().waitFor()
    expect(await page.locator('[data-test=home-city]').textContent()).toContain('上海市')
    const count = await cards(page).count()
    expect(count).toBe(10)
    // As many marks as cards, which is how the test shows that the opening list holds 优选 listings.
    expect(await page.locator('.listing-card .listing-card__good').count()).toBe(count)
    await page.screenshot({ path: `${SHOTS}/home-top.png` })

    await page.locator('.home__filters [data-test=filter-area]').click()
    await page.locator('[data-test=district-column] li', { hasText: '浦东新区' }).click()
    await page.screenshot({ path: `${SHOTS}/home-area-popup.png` })
    await page.locator('[data-test=street-column] li', { hasText: '张江镇' }).click()
    await settledList(page)
    // Choosing the district may cause a reply of its own; only the newest one, after the street,
    // is judged.
    const last = replies.at(-1)!
    // `every` is true for an empty array, so without this the street check could pass on no rows.
    expect(last.data.length).toBeGreaterThan(0)
    expect(last.data.every((r) => r.village2.region === '浦东新区' && r.village2.street === '张江镇')).toBe(true)
    // Equal numbers show that the filtered rows replaced the earlier cards and were not added to
    // them.
    expect(await cards(page).count()).toBe(last.data.length)
    expect(await page.locator('.home__filters [data-test=filter-area]').getAttribute('class')).toContain('is-lit')
    app.expectClean()
    await app.close()
  })

  it('"≥8000元" then "价格(从低到高)": rents of 8000 and more, rising, to the end of the list', async () => {
    const app = await openApp({ path: `/#/${HOME}` })
    const { page } = app
    const sent = listRequests(page)
    await cards(page).first().waitFor()
    await page.locator('.home__filters [data-test=filter-price]').click()
    await page.locator('[data-test=price-panel] .chip', { hasText: '≥8000元' }).click()
    // The price choice takes effect on confirming, while a tap on a sort row below needs no such
    // step.
    await page.locator('[data-test=price-panel] [data-test=filter-confirm]').click()
    await settledList(page)
    await page.locator('.home__filters [data-test=filter-sort]').click()
    await page.locator('[data-test=sort-panel] li', { hasText: '价格(从低到高)' }).click()
    await settledList(page)
    await scrollToEnd(page)
    // `parseFloat` reads the leading number and ignores what follows, so "8500元" gives 8500. A
    // text without a leading number gives NaN, which fails the comparison with 8000.
    const rents = (await page.locator('.listing-card__price').allTextContents()).map((t) => Number.parseFloat(t))
    expect(rents.length).toBeGreaterThan(3)
    expect(rents.every((r) => r >= 8000)).toBe(true)
    // Sorting works in place, so a copy is sorted; sorting `rents` itself would compare the array
    // with itself.
    expect(rents).toEqual([...rents].sort((a, b) => a - b))
    expect((await loadMore(page).textContent())?.trim()).toBe('没有更多了')
    // The newest request carries both choices, so picking a sort order has not dropped the price
    // range. "≥8000元" has no upper end on screen but is sent with a very large maximum.
    expect(sent.at(-1)).toMatchObject({ min_average_price: '8000', max_average_price: '300000000', sort: '3' })
    app.expectClean()
    await app.close()
  })

  it('the city page opened by its address: picking 杭州市 makes the home show 杭州市 and send its reference point', async () => {
    const app = await openApp({ path: `/#/${HOME}` })
    const { page } = app
    const sent = listRequests(page)
    await cards(page).first().waitFor()
    // Changing only the hash moves within the running app without a reload, so the recorder and
    // the page's state carry on.
    await page.evaluate(() => (window.location.hash = '#/pages/home/locate/locate'))
    await expect.poll(() => routeOf(page)).toBe('pages/home/locate/locate')
    await page.locator('[data-test="city-杭州市"]').waitFor()
    await page.screenshot({ path: `${SHOTS}/city-page.png` })
    await page.locator('[data-test="city-杭州市"]').click()
    await expect.poll(() => routeOf(page)).toBe(HOME)
    await expect.poll(() => page.locator('[data-test=home-city]').textContent()).toContain('杭州市')
    await settledList(page)
    // Page 1 shows that the list starts over for the new city instead of continuing the old one.
    expect(sent.at(-1)).toMatchObject({ city: '杭州市', lat: '30.274084', lng: '120.15507', page: '1' })
    const titles = await page.locator('.listing-card__title').allTextContents()
    expect(titles.length).toBeGreaterThan(0)
    app.expectClean()
    await app.close()
  })

  it('附近 with the browser in 杭州市 while 上海市 is chosen: the dialog, 切换, the 杭州市 list', async () => {
    const app = await openApp({ path: `/#/${HOME}` })
    const { page, context } = app
    const sent = listRequests(page)
    // Location is granted only after the app has opened, so the launch itself happens without it.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.259, longitude: 120.125 })
    await cards(page).first().waitFor()
    await page.locator('[data-test=quick-0]').click()
    const dialog = page.getByText('当前定位城市为杭州市,是否切换城市？')
    await dialog.waitFor()
    await page.getByRole('button', { name: '切换', exact: true }).click()
    await expect.poll(() => page.locator('[data-test=home-city]').textContent()).toContain('杭州市')
    await settledList(page)
    const last = sent.at(-1)!
    expect(last).toMatchObject({ city: '杭州市', is_near: '1', is_good: '2' })
    // One decimal digit means a tolerance of 0.05, so any latitude between about 30.207 and 30.307
    // is accepted.
    expect(Number(last.lat)).toBeCloseTo(30.257, 1)
    expect(await cards(page).count()).toBeGreaterThan(0)
    app.expectClean()
    await app.close()
  })

  it('a card tap starts the road to the listing detail', async () => {
    const app = await openApp({ path: `/#/${HOME}` })
    const { page } = app
    await cards(page).first().waitFor()
    // Read before the tap, since the card may no longer be in front once the detail opens.
    const id = await cards(page).first().getAttribute('data-id')
    await cards(page).first().click()
    if (existsSync('src/pages/rental/renting/renting.vue')) {
      await expect.poll(() => routeOf(page)).toBe('pages/rental/renting/renting')
      expect(new URL(page.url()).hash).toContain(`id=${id}`)
    } else {
      // Until the detail page is built the stack refuses to open it and the home stays.
      await page.waitForTimeout(300)
      expect(routeOf(page)).toBe(HOME)
    }
    await app.close()
  })
})

describe('keyword search in the browser', () => {
  it('typing letter by letter with slowed replies ends with rows matching the heading', async () => {
    // The history is stored as JSON text, so the seeded value is a string and not an array.
    const app = await openApp({ path: '/#/pages/home/search/search', store: { history_str: '[{"name":"张江"}]' } })
    const { page } = app
    await page.locator('[data-test=history]').waitFor()
    await page.getByText('热门搜索').waitFor()
    await page.screenshot({ path: `${SHOTS}/search-history.png` })
    // Added after the page has loaded, so only list requests from here on are slowed by 500 ms.
    await page.route('**/api/navohouse/rental/house_list', async (route) => {
      await new Promise((r) => setTimeout(r, 500))
      await route.continue()
    })
    const sent = listRequests(page)
    const input = page.locator('[data-test=search-input]')
    await input.click()
    // `fill` replaces the whole text, so each round stands for one more letter typed. The four
    // pauses add up to 480 ms, less than the delay of a single reply, so typing can overtake the
    // first answer.
    for (const text of ['汇', '汇智', '汇智家', '汇智家园']) {
      await input.fill(text)
      await page.waitForTimeout(120)
    }
    // Long enough for three delayed replies one after another (3 × 500 ms), so a late answer to an
    // older text would have shown itself by now.
    await page.waitForTimeout(1800)
    await settledList(page)
    expect((await page.locator('[data-test=result-heading]').textContent())?.trim()).toBe('搜索“汇智家园”')
    const titles = await page.locator('[data-test=result-rows] li .search__row-title').allTextContents()
    expect(titles.length).toBeGreaterThan(0)
    // Rows left from a shorter text such as "汇智" would fail here, even if the heading were already
    // right.
    expect(titles.every((t) => t.includes('汇智家园'))).toBe(true)
    // fewer requests than keystrokes: the held ask replaced the ones in between
    expect(sent.length).toBeLessThan(4)
    // Skipping requests in between must not lose the final text.
    expect(sent.at(-1)?.keyword).toBe('汇智家园')
    await page.screenshot({ path: `${SHOTS}/search-results.png` })
    app.expectClean()
    await app.close()
  })
})

/*
 * Checks that the list pages show the rows their filters promise, and that the older listing page
 * shows more to a broker than to a customer. The tests read the visible text of the rows and poll
 * until a filter has taken effect, because rows are reloaded after a choice. Checks over all rows
 * also ask for at least one row, since an empty list would pass them by itself. Each test opens
 * its own app; just the one on the older listing page signs users in, first a customer and then a
 * broker. The captcha state this leaves behind is cleared at the end.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, resetStandin, routeOf, signInByApi, shotsDir } from './harness.ts'

afterAll(async () => {
  // The captchas and resend pauses of the users signed in here are not left for the next file.
  await resetStandin()
  await closeBrowser()
})

const SHOTS = shotsDir('lists')
mkdirSync(SHOTS, { recursive: true })

/** Signs a sample user in through the API, as the sign-in page would; the token. */
async function signIn(mobile: string): Promise<string> {
  return (await signInByApi(mobile)).token
}

describe('building list from the customer home', () => {
  it('takes the layout chip, narrows by a station, keeps the layout across cities, searches a hot keyword and opens a row', async () => {
    const app = await openApp({ path: '/' })
    const { page } = app
    // A second building list can lie on top of the first, and the one opened last comes last in
    // the document.
    const head = (name: string) => page.locator(`.buildings__head [data-test="filter-${name}"]`).last()
    // Hidden pages stay in the document, so they are shut out here. The call does not wait: before
    // the rows are drawn it returns an empty array, which is why callers poll it.
    const places = () => page.locator('.app-page:not(.app-page--hidden) [data-test="building-place"]').allTextContents()
    // Matches the whole label apart from blanks around it, so 2号线 does not also find 12号线.
    const panelItem = (text: string) => page.locator('.area-panel li', { hasText: new RegExp(`^\\s*${text}\\s*$`) })

    await page.locator('.home__chip', { hasText: '2居' }).click()
    await page.locator('[data-test="to-view"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/building_list/building_list')
    // Waits for the first rows, as the check on every row below would pass on an empty list.
    await expect.poll(async () => (await places()).length).toBeGreaterThan(0)
    expect(await head('house').getAttribute('class')).toContain('is-lit')
    // The chip says 2居, but the rows name the same layout as 2室, behind the district and a bar.
    expect((await places()).every((p) => p.includes('|2室'))).toBe(true)

    // A subway station narrows the rows to the communities near it.
    await head('area').click()
    await panelItem('地铁').click()
    await panelItem('2号线').click()
    await panelItem('陆家嘴').waitFor()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/building-list-subway.png` })
    await panelItem('陆家嘴').click()
    await expect
      .poll(async () => {
        // The rows are read once per try, so that the count and the texts are judged on the same
        // state of the list.
        const shown = await places()
        return shown.length > 0 && shown.every((p) => p.startsWith('浦东新区|2室'))
      })
      .toBe(true)
    expect(await head('area').getAttribute('class')).toContain('is-lit')

    // To 杭州市 and back: the station is gone, the layout stays.
    for (const city of ['杭州市', '上海市']) {
      await page.locator('.app-page:not(.app-page--hidden) [data-test="list-city"]').click()
      // A city may be listed more than once on the page, and the first entry will do.
      await page.locator(`[data-test="city-${city}"]`).first().click()
      await expect.poll(() => routeOf(page)).toBe('pages/home/building_list/building_list')
      await expect
        .poll(() => page.locator('.app-page:not(.app-page--hidden) [data-test="list-city"]').textContent())
        .toContain(city)
      await expect.poll(() => head('area').getAttribute('class')).not.toContain('is-lit')
      expect(await head('house').getAttribute('class')).toContain('is-lit')
    }
    // The lit mark alone does not prove that the station is gone from the query. Back in 上海市, a
    // row from another district than 浦东新区 does.
    await expect.poll(async () => (await places()).some((p) => !p.startsWith('浦东新区'))).toBe(true)
    expect((await places()).every((p) => p.includes('|2室'))).toBe(true)

    // A hot keyword opens a further building list with that keyword and its clear mark.
    await page.locator('.app-page:not(.app-page--hidden) [data-test="list-keyword"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/search/search')
    await page.locator('.search__chip', { hasText: '陆家嘴' }).click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/building_list/building_list')
    // Looked up anew at each use, so it stands for whichever page is showing at that moment: the
    // building list now, whose own keyword and clear mark are meant.
    const top = page.locator('.app-page:not(.app-page--hidden)')
    await expect.poll(() => top.locator('[data-test="list-keyword"]').textContent()).toContain('陆家嘴')
    await expect.poll(async () => (await places()).length).toBeGreaterThan(0)
    await top.locator('[data-test="list-clear"]').click()
    await expect.poll(() => top.locator('[data-test="list-clear"]').count()).toBe(0)
    // The clear mark must take the keyword away without also opening the search or leaving the
    // list.
    expect(routeOf(page)).toBe('pages/home/building_list/building_list')

    await top.locator('[data-test="building-row"]').first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/renting/renting')
    app.expectClean()
    await app.close()
  })
})

describe('secondary lists by route', () => {
  it('ranks by sales with rank_type 2 and pages on at the end of the card area', async () => {
    const app = await openApp({ path: '/#/pages/house/rank/rank?rank_type=2' })
    const { page } = app
    const cards = page.locator('[data-test="rank-card"]')
    await cards.first().waitFor()
    // The numbers in the address and in the marker differ: rank_type 2 has to select the tab
    // marked 5.
    expect(await page.locator('[data-test="rank-tab-5"]').getAttribute('aria-selected')).toBe('true')
    expect(await page.locator('[data-test="rank-title"]').textContent()).toBe('热销排行榜')
    expect(await page.locator('[data-test="rank-region"]').textContent()).toContain('不限')
    // The first load brings ten cards. More must come after the scroll below and not before, so
    // this count is the starting point for it.
    expect(await cards.count()).toBe(10)

    // Waits for the first four pictures, so the screenshot does not show them half loaded. An
    // image also counts as complete when its loading failed, so a missing picture does not hold
    // the test up.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.rank-card__pic img')].slice(0, 4).every((i) => i.complete),
    )
    await page.screenshot({ path: `${SHOTS}/rank.png` })
    // The cards scroll inside an area of their own, so scrolling the window would not bring up the
    // next page.
    await page.locator('[data-test="rank-cards"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBeGreaterThan(10)
    // Counting starts at 0, so nth(10) is the eleventh badge, the first one of the second page.
    const eleventh = page.locator('[data-test="rank-badge"]').nth(10)
    expect((await eleventh.textContent())?.trim()).toBe('top11')
    expect(await eleventh.getAttribute('class')).toContain('grey')

    // A district narrows the ranking to it.
    await page.locator('[data-test="rank-region"]').click()
    await page.locator('.van-picker-column__item', { hasText: '浦东新区' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-test="rank-region"]').textContent()).toContain('浦东新区')
    await expect
      .poll(async () => {
        // Old cards may stay until the answer arrives; the poll goes on until every card belongs
        // to the chosen district.
        const places = await page.locator('[data-test="rank-place"]').allTextContents()
        return places.length > 0 && places.every((p) => p.startsWith('浦东新区'))
      })
      .toBe(true)
    app.expectClean()
    await app.close()
  })

  it('shows the older listing page to a customer, then the maintaining broker more', async () => {
    // Collects the labels of the detail rows but not their values. It takes the app as an argument
    // because the customer and the broker each have their own.
    const rows = (app: Awaited<ReturnType<typeof openApp>>) =>
      app.page.locator('[data-test="older-row"] dt').allTextContents()
    const path = '/#/pages/rental/renting/detail?id=1003'

    const customer = await openApp({ path, store: { token: await signIn('13800138000'), BROKER: 0, user_id: 1001 } })
    // The number shown is the id filled up with zeros to eight digits: 1003 becomes 00001003.
    await expect
      .poll(() => customer.page.locator('[data-test="older-number"]').textContent())
      .toBe('房源编号: 00001003')
    // A label that must be there is awaited first. The checks for missing labels below would
    // otherwise pass on a page that has not loaded yet.
    await expect.poll(() => rows(customer)).toContain('所在小区')
    expect(await rows(customer)).not.toContain('内部说明')
    expect(await rows(customer)).not.toContain('业主类型')
    expect(await customer.page.locator('[data-test="older-split"]').count()).toBe(0)
    customer.expectClean()
    await customer.close()

    // 1003 is 2002's listing, kept by 2001 for that colleague.
    const keeper = await openApp({ path, store: { token: await signIn('13900000001'), BROKER: 1, user_id: 2001 } })
    await expect.poll(() => rows(keeper)).toContain('业主类型')
    // The labels may stand in any order and among others; they just have to be there.
    expect(await rows(keeper)).toEqual(expect.arrayContaining(['房源来源', '委托合同', '钥匙信息', '钥匙所在营业部']))
    // Polled because the shares may be filled in late; the screenshot below should show a real
    // split.
    await expect.poll(() => keeper.page.locator('[data-test="older-split"]').textContent()).not.toContain('(0%)')
    await keeper.page.waitForFunction(() => [...document.images].slice(0, 3).every((i) => i.complete))
    await keeper.page.screenshot({ path: `${SHOTS}/older-detail-broker.png` })
    await keeper.page.locator('[data-test="older-tab-1"]').scrollIntoViewIfNeeded()
    await keeper.page.screenshot({ path: `${SHOTS}/older-detail-broker-map.png` })
    keeper.expectClean()
    await keeper.close()
  })

  it('refuses a reversed rent range on the rental list and narrows by a valid one', async () => {
    const app = await openApp({ path: '/#/pages/rental/renting_list/renting_list' })
    const { page } = app
    const prices = () => page.locator('[data-test="renting-price"]').allTextContents()
    await page.locator('[data-test="renting-row"]').first().waitFor()

    // The keyword box opens the search, whose keyword comes back into the box and the rows.
    await page.locator('[data-test="list-keyword"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/search/search')
    await page.locator('[data-test="search-input"]').fill('陆家嘴')
    await page.locator('[data-test="search-input"]').press('Enter')
    await expect.poll(() => routeOf(page)).toBe('pages/rental/renting_list/renting_list')
    await expect.poll(() => page.locator('[data-test="list-keyword"]').textContent()).toContain('陆家嘴')
    await expect
      .poll(async () => {
        // A search for 陆家嘴 is expected to bring rows from its district alone, 浦东新区.
        const metas = await page.locator('.renting-row__meta').allTextContents()
        return metas.length > 0 && metas.every((m) => m.startsWith('浦东新区'))
      })
      .toBe(true)
    // The keyword is taken away again so that it does not narrow the rent range tested next.
    await page.locator('[data-test="list-clear"]').click()
    await expect.poll(() => page.locator('[data-test="list-clear"]').count()).toBe(0)

    await page.locator('[data-test="renting-tab-price"]').click()
    await page.locator('[data-test="price-min"]').fill('5000')
    await page.locator('[data-test="price-max"]').fill('3000')
    await page.locator('[data-test="price-confirm"]').click()
    await page.getByText('请输入正确的价格').waitFor()
    // The popup has to stay open after the refusal, as the two amounts are corrected in it right
    // away.
    expect(await page.locator('[data-test="price-confirm"]').isVisible()).toBe(true)

    await page.locator('[data-test="price-min"]').fill('3000')
    await page.locator('[data-test="price-max"]').fill('5000')
    await page.locator('[data-test="price-confirm"]').click()
    await expect
      .poll(async () => {
        // The price texts have to be bare numbers. Anything like "3,500" becomes NaN, which fails
        // both comparisons. The bounds belong to the range, so rows at exactly 3000 or 5000 are
        // accepted.
        const shown = (await prices()).map(Number)
        return shown.length > 0 && shown.every((p) => p >= 3000 && p <= 5000)
      })
      .toBe(true)
    expect(await page.locator('[data-test="renting-tab-price"]').getAttribute('class')).toContain('renting__tab--on')

    await page.locator('[data-test="renting-tab-more"]').click()
    await page.locator('[data-test="more-type"]').nth(1).click()
    await page.locator('[data-test="more-layout"]').nth(1).click()
    // The toast of the refused range has gone and the popup has settled.
    await page.getByText('请输入正确的价格').waitFor({ state: 'hidden' })
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/renting-list-more.png` })
    await page.locator('[data-test="more-confirm"]').click()
    // The popup is expected to leave the document altogether, not just to be hidden.
    await expect.poll(() => page.locator('[data-test="more-confirm"]').count()).toBe(0)
    app.expectClean()
    await app.close()
  })
})

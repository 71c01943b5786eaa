/*
 * Drives a real browser from the workspace's quick-add sheet to the category page, and opens a set
 * of popups on a small host page. Vite builds that host page before the first test into a folder
 * under dist, and the tests reach it under the same base address as the app. Each test signs the
 * broker in afresh, opens its own app with the token in the store, works through data-test
 * markers, and ends by asking for a clean run and closing the app. Opening and closing take time,
 * so state is mostly polled, and screenshots follow short pauses.
 */
import { mkdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, closeBrowser, openApp, routeOf, signInByApi, shotsDir } from './harness.ts'

const SHOTS = shotsDir('listing-base')
// With recursive set, missing parents are created and a folder left by an earlier run is accepted
// instead of raising an error.
mkdirSync(SHOTS, { recursive: true })

/** The popup host page, built next to the app only for these tests. */
const HOST_DIR = resolve('dist/__hosts/popups')
/**
 * Serves as the base of the build and as the path the tests open, and has to agree with where
 * HOST_DIR lies under dist. If one of them changes alone, the built page asks for its scripts at
 * an address where they are not.
 */
const HOST_PATH = '/__hosts/popups/'
const BROKER_MOBILE = '13900000002'

// The hook gets two minutes of its own, because a full Vite build can outlast the default limit
// for hooks.
beforeAll(async () => {
  // The output folder lies outside the build's root, where Vite does not empty it unless told to,
  // so emptyOutDir is set to keep old bundles out. publicDir is off so that no public files are
  // copied in beside the host page.
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('tests/hosts/popups'),
    base: HOST_PATH,
    publicDir: false,
    logLevel: 'error',
    build: { outDir: HOST_DIR, emptyOutDir: true },
  })
}, 120_000)

afterAll(async () => {
  // The browser goes first, so no open page is still loading from the folder when it is removed.
  // With force set, the removal also passes when the build failed and left no folder behind.
  await closeBrowser()
  rmSync(HOST_DIR, { recursive: true, force: true })
})

/**
 * Signs the broker in through the API. The captcha book is emptied afterwards, so a later test
 * that signs the same number in is not held back by the pause between two codes.
 */
async function brokerToken(): Promise<string> {
  const { token } = await signInByApi(BROKER_MOBILE)
  // The token is used after this reset, so the endpoint has to leave sign-ins alone and clear no
  // more than the captcha side.
  await fetch(`${baseUrl()}/__test/reset`, { method: 'POST' })
  return token
}

/** Waits for a popup's open animation to end, so a screenshot shows it settled. */
async function settled(page: Page, selector: string) {
  // Some selectors match a whole row of chips; first() keeps Playwright's strict mode from
  // refusing them. An element already counts as visible while its popup is still moving, hence the
  // fixed pause that follows.
  await page.locator(selector).first().waitFor({ state: 'visible' })
  await page.waitForTimeout(400)
}

describe('listing entry start and the back button', () => {
  it("the quick-add sheet's 添加房源 opens the category page, whose rows ask for their forms", async () => {
    const token = await brokerToken()
    const app = await openApp({ store: { token, BROKER: 1 } })
    const { page } = app
    const asked: string[] = []
    // Listening starts before the first tap, so no message is missed. Just the matched address is
    // kept, for example /pages/rental/new_house2/new_house2?type=1, whatever text surrounds it in
    // the console.
    page.on('console', (m) => {
      const found = /\/pages\/rental\/new_house[23]\/new_house[23]\?type=\d/.exec(m.text())
      if (found) asked.push(found[0])
    })
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await page.locator('[data-test="tabbar-center"]').click()
    await settled(page, '[data-test="choosepop-house"]')
    await page.locator('[data-test="choosepop-house"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/house/choose-category/choose-category')
    await page.locator('[data-test="category-5"]').waitFor()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/choose-category.png` })

    for (const type of [1, 2, 3, 4, 5]) {
      await page.locator(`[data-test="category-${type}"]`).click()
      // Type 2 alone goes to new_house3. Type 4, for example, gives
      // /pages/rental/new_house2/new_house2?type=4.
      const form = type === 2 ? 'new_house3' : 'new_house2'
      const url = `/pages/rental/${form}/${form}?type=${type}`
      // Until the forms exist the push fails and names the address; once they do, the form opens.
      await expect.poll(() => asked.includes(url) || page.url().endsWith(`#${url}`)).toBe(true)
      // A form that opened has to be left again before the next row can be tapped. After a failed
      // push the category page is still showing, and going back then would leave it and break the
      // next round.
      if (routeOf(page) !== 'pages/house/choose-category/choose-category') {
        await page.goBack()
        await expect.poll(() => routeOf(page)).toBe('pages/house/choose-category/choose-category')
      }
    }
    app.expectClean()
    await app.close()
  })

  it('on the workspace the back button first closes the quick-add sheet, then goes back as before', async () => {
    const token = await brokerToken()
    const app = await openApp({ store: { token, BROKER: 1 } })
    const { page } = app
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    const sheet = page.locator('[data-test="choosepop"]')

    await page.locator('[data-test="tabbar-center"]').click()
    await settled(page, '[data-test="choosepop-house"]')
    await page.screenshot({ path: `${SHOTS}/quick-add-sheet.png` })
    await page.goBack()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // Read once the sheet is gone, so it shows that the back step was used up by the sheet and did
    // not also change the page.
    expect(routeOf(page)).toBe('pages/index/index')

    // Closed by a tap on the background: the next back is a plain back again.
    await page.locator('[data-test="tabbar-center"]').click()
    await settled(page, '[data-test="choosepop-house"]')
    // A click lands in the middle of an element by default, where the sheet could cover the
    // overlay. The corner at 20, 20 is named to hit the background itself.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await page.locator('[data-test="tabbar-center"]').click()
    await settled(page, '[data-test="choosepop-house"]')
    await page.locator('[data-test="choosepop-house"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/house/choose-category/choose-category')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    // The category page was opened from the sheet, so coming back must not show the sheet again.
    await expect.poll(() => sheet.isVisible()).toBe(false)

    // Asked for while the app is still loaded, since the next step leaves it.
    app.expectClean()
    // No popup open: back leaves the workspace, as it always did.
    await page.goBack()
    // A single back has to be enough. A history entry left over from one of the sheets closed
    // above would keep the address under baseUrl and fail this.
    await expect.poll(() => page.url().startsWith(baseUrl())).toBe(false)
    await app.close()
  })
})

describe('popups on their test host', () => {
  it('rent-includes, a new person picked from the list, and the region picker', async () => {
    const token = await brokerToken()
    const app = await openApp({ path: HOST_PATH, store: { token, BROKER: 1 } })
    const { page } = app
    await page.locator('[data-test="open-zj"]').waitFor()

    await page.locator('[data-test="open-zj"]').click()
    await settled(page, '[data-test="zjpop-chips"] .chip')
    await page.locator('[data-test="zjpop-chips"] .chip', { hasText: '水费' }).click()
    await page.locator('[data-test="zjpop-chips"] .chip', { hasText: '网费' }).click()
    await page.screenshot({ path: `${SHOTS}/zjPop.png` })
    await page.locator('[data-test="zjpop-confirm"]').click()
    await expect.poll(() => page.locator('[data-test="result-zj"]').textContent()).toBe('水费,网费')

    // The person is created before the property list is opened, because the row looked for there
    // carries exactly this name and number, joined by a dash.
    await page.locator('[data-test="open-person"]').click()
    await settled(page, '[data-test="personpop-name"]')
    await page.locator('[data-test="personpop-name"]').fill('韩梅梅')
    await page.locator('[data-test="personpop-mobile"]').fill('13566778899')
    await page.screenshot({ path: `${SHOTS}/personPop.png` })
    await page.locator('[data-test="personpop-confirm"]').click()
    await expect.poll(() => page.locator('[data-test="toast"]').textContent()).toContain('新增成功')

    await page.locator('[data-test="open-property"]').click()
    await settled(page, '[data-test="propertypop-row"]')
    const row = page.locator('[data-test="propertypop-row"]', { hasText: '韩梅梅-13566778899' })
    await row.click()
    await page.screenshot({ path: `${SHOTS}/propertypop.png` })
    await page.locator('[data-test="propertypop-confirm"]').click()
    await expect.poll(() => page.locator('[data-test="result-property"]').textContent()).toBe('韩梅梅-13566778899')

    await page.locator('[data-test="open-region"]').click()
    await settled(page, '[data-test="pick-regions-popup"] .van-picker-column__item')
    // Just the province is tapped. The city column has to refill by itself, and the result read
    // further down, 河北省 石家庄市 长安区, shows that the district followed as well.
    await page.locator('[data-test="pick-regions-popup"] .van-picker-column').first().getByText('河北省').click()
    await expect
      .poll(() => page.locator('[data-test="pick-regions-popup"] .van-picker-column').nth(1).textContent())
      .toContain('石家庄市')
    // Gives the refilled columns time to come to rest before the picture is taken and the choice
    // confirmed.
    await page.waitForTimeout(600)
    await page.screenshot({ path: `${SHOTS}/pickRegions.png` })
    await page.locator('[data-test="pick-regions-popup"] .van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-test="result-region"]').textContent()).toBe('河北省 石家庄市 长安区')

    // The back button closes an open picker and leaves the host page where it is.
    await page.locator('[data-test="open-property"]').click()
    await settled(page, '[data-test="propertypop-row"]')
    await page.goBack()
    await expect.poll(() => page.locator('[data-test="propertypop"]').isVisible()).toBe(false)
    expect(page.url().startsWith(baseUrl())).toBe(true)
    app.expectClean()
    await app.close()
  })

  it('the other popups as they look', async () => {
    const token = await brokerToken()
    const app = await openApp({ path: HOST_PATH, store: { token, BROKER: 1 } })
    const { page } = app
    // Each pair holds the key used in the open button and the screenshot name, and the selector
    // that tells that the popup has drawn its content. For 'area' that means open-area and
    // areaPop.png.
    for (const [key, ready] of [
      ['area', '[data-test="areapop-chips"] .chip'],
      ['money', '[data-test="moneypop-chips"] .chip'],
      ['time', '[data-test="timepop-group-1"] .chip'],
      ['hx', '[data-test="hxpop"] .van-picker-column__item'],
      ['house', '[data-test="housepop-room-1"]'],
      ['yz', '[data-test="yzpop"] .van-picker-column__item'],
    ] as const) {
      await page.locator(`[data-test="open-${key}"]`).click()
      await settled(page, ready)
      if (key === 'time') await page.locator('[data-test="timepop-group-1"] .chip', { hasText: '指定日期' }).click()
      if (key === 'house') await page.locator('[data-test="housepop-room-2"]').click()
      await page.waitForTimeout(300)
      await page.screenshot({ path: `${SHOTS}/${key}Pop.png` })
      // Back is the way each popup is closed here. The pause after it lets the popup leave, so it
      // does not cover the next open button.
      await page.goBack()
      await page.waitForTimeout(400)
    }
    // Six popups were closed by six back steps. Had one of the steps not been taken up by its
    // popup, the history would have moved off the host page.
    expect(page.url().startsWith(baseUrl())).toBe(true)
    app.expectClean()
    await app.close()
  })
})

import { mkdirSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, resetStandin, routeOf, signIn, shotsDir } from './harness.ts'

afterAll(closeBrowser)

const SHOTS = shotsDir('shell')
mkdirSync(SHOTS, { recursive: true })

/**
 * The app's keys carry the prefix `lyzf:` in localStorage. The result is text or null, so a flag
 * is compared with '0' or '1' and an absent key reads as null.
 */
function stored(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem(`lyzf:${k}`), key)
}

describe('sign-in and the shell', () => {
  it('a customer signs in with the SMS captcha and lands in the personal centre showing the user', async () => {
    await resetStandin()
    const app = await openApp({ path: '/#/pages/home/login/login' })
    await app.page.locator('[data-test="login-mobile"]').waitFor()
    await app.page.screenshot({ path: `${SHOTS}/login.png` })
    await signIn(app.page, '13800138000')
    await expect.poll(() => routeOf(app.page), { timeout: 10_000 }).toBe('pages/home/mine/mine')
    await app.page.locator('[data-test="mine-nickname"]', { hasText: '林小满' }).waitFor()
    expect(await stored(app.page, 'BROKER')).toBe('0')
    expect(await app.page.locator('[data-test="tabbaru"]').count()).toBe(1)
    // A toast still on screen would spoil the picture. The wait serves nothing else, so its
    // timeout is swallowed and the test goes on.
    await app.page
      .locator('[data-test="toast"]')
      .waitFor({ state: 'hidden', timeout: 5000 })
      .catch(() => undefined)
    await app.page.screenshot({ path: `${SHOTS}/mine-customer.png` })
    app.expectClean()
    await app.close()
  })

  it('a broker signs in, restarts the app and the entry page opens the workspace with its figures', async () => {
    await resetStandin()
    const app = await openApp({ path: '/#/pages/home/login/login' })
    await app.page.locator('[data-test="login-mobile"]').waitFor()
    await signIn(app.page, '13900000001')
    await app.page.locator('[data-test="mine-nickname"]', { hasText: '陈嘉禾' }).waitFor()
    await expect.poll(() => stored(app.page, 'BROKER')).toBe('1')
    await app.page.screenshot({ path: `${SHOTS}/mine-broker.png` })

    // This address has no fragment, so the browser loads the document afresh. localStorage
    // survives the load, and its BROKER of '1' now sends the entry page to the workspace.
    await app.page.goto(baseUrl() + '/')
    await expect.poll(() => routeOf(app.page)).toBe('pages/index/index')
    // 陈嘉禾's month: 3000 yuan of business and a 合银 of 10, shown after its adjustment.
    await app.page.locator('[data-test="workspace-figure-heyin-effect"]', { hasText: '10.67' }).waitFor()
    await app.page.locator('[data-test="workspace-figure-rental-total"]', { hasText: '7' }).waitFor()
    await app.page.screenshot({ path: `${SHOTS}/workspace.png`, fullPage: true })

    await app.page.locator('[data-test="tabbar-center"]').click()
    await app.page.locator('[data-test="choosepop-house"]').waitFor({ state: 'visible' })
    await app.page.locator('[data-test="choosepop-client"]').waitFor({ state: 'visible' })
    await app.page.waitForTimeout(500) // let the sheet finish sliding up before the picture
    await app.page.screenshot({ path: `${SHOTS}/choosepop.png` })
    app.expectClean()
    await app.close()
  })

  it('a wrong captcha shows the server message and stores nothing', async () => {
    await resetStandin()
    const app = await openApp({ path: '/#/pages/home/login/login' })
    await app.page.locator('[data-test="login-mobile"]').waitFor()
    await signIn(app.page, '13900000003', true)
    await app.page.locator('[data-test="toast"]', { hasText: '验证码' }).first().waitFor({ state: 'visible' })
    // Read once without polling, because the toast has already shown by now that the server's
    // refusal arrived.
    expect(routeOf(app.page)).toBe('pages/home/login/login')
    expect(await stored(app.page, 'token')).toBeNull()
    expect(await stored(app.page, 'user_id')).toBeNull()
    app.expectClean()
    await app.close()
  })
})

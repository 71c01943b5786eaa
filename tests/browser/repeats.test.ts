import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, muteChat, openApp, resetStandin, routeOf } from './harness.ts'

afterAll(closeBrowser)
// The codes sent here must not hold up a later file's sign-in of the same number.
afterAll(resetStandin)

const LOGIN = 'pages/home/login/login'
const MINE = 'pages/home/mine/mine'

/** The routes on the navigation stack, bottom first, as the shell renders them. */
function stack(page: Page): Promise<string[]> {
  return page.$$eval('[data-test="app-frame"] > section[data-route]', (els) =>
    els.map((el) => el.getAttribute('data-route') ?? ''),
  )
}

/** Taps an element `times` times, 20 ms apart, inside the page (one burst, as a finger would). */
function burst(page: Page, selector: string, times = 5) {
  return page.evaluate(
    async ({ selector, times }) => {
      for (let i = 0; i < times; i++) {
        ;(document.querySelector(selector) as HTMLElement).click()
        await new Promise((r) => setTimeout(r, 20))
      }
    },
    { selector, times },
  )
}

/** Counts the requests of the page whose path ends with `suffix`. */
function countRequests(page: Page, suffix: string) {
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(suffix)) seen.push(r.url())
  })
  return () => seen.length
}

describe('repeated taps and replies', () => {
  it('sends one captcha request for a burst of taps on the code button', async () => {
    // No earlier code to this number may hold the stand-in's resend pause.
    await resetStandin()
    const app = await openApp({ path: `/#/${LOGIN}` })
    const sent = countRequests(app.page, '/api/sms/send')
    await app.page.locator('[data-test="login-mobile"] input').fill('13800138000')
    await burst(app.page, '[data-test="login-send"]')
    await app.page.locator('[data-test="login-send"]', { hasText: '重新获取(' }).waitFor()
    expect(sent()).toBe(1)
    app.expectClean()
    await app.close()
  })

  it('opens one sign-in page when both requests of the personal centre answer 401, and back returns to it', async () => {
    const app = await openApp({
      path: `/#/${MINE}`,
      store: { token: 'expired-token', BROKER: 1 },
      beforeOpen: muteChat,
    })
    await expect.poll(() => routeOf(app.page)).toBe(LOGIN)
    // Both replies have arrived (the token is emptied by the form path's 401) and nothing more comes.
    await expect.poll(() => app.apiReplies.filter((r) => r.endsWith(' 401')).length).toBeGreaterThanOrEqual(2)
    await app.page.waitForTimeout(500)
    expect(await stack(app.page)).toEqual([MINE, LOGIN])
    await app.page.goBack()
    await expect.poll(() => routeOf(app.page)).toBe(MINE)
    expect(await stack(app.page)).toEqual([MINE])
    await app.close()
  })

  it('opens one sign-in page for a burst of taps on 设置 while signed out', async () => {
    const app = await openApp({ path: `/#/${MINE}` })
    await app.page.locator('[data-test="mine-setting"]').waitFor()
    await burst(app.page, '[data-test="mine-setting"]')
    await expect.poll(() => routeOf(app.page)).toBe(LOGIN)
    await app.page.waitForTimeout(500)
    expect(await stack(app.page)).toEqual([MINE, LOGIN])
    app.expectClean()
    await app.close()
  })

  it('relaunches a tab once for a burst of taps while its page code arrives late', async () => {
    const app = await openApp({ path: '/' })
    await expect.poll(() => routeOf(app.page)).toBe('pages/home/index/index')
    await app.page.locator('[data-test="tabbaru-item-2"]').waitFor()
    // The personal centre's own code (not chunks it shares) comes 300 ms late.
    await app.page.route(/\/assets\/mine-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 300))
      await route.continue()
    })
    const banners = countRequests(app.page, '/api/navohouse.article/article_detail')
    await burst(app.page, '[data-test="tabbaru-item-2"]')
    await expect.poll(() => routeOf(app.page)).toBe(MINE)
    await app.page.waitForTimeout(800)
    expect(await stack(app.page)).toEqual([MINE])
    expect(banners()).toBe(1)
    app.expectClean()
    await app.close()
  })
})

import { mkdirSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp } from './harness.ts'

afterAll(closeBrowser)

const SHOTS = '/tmp/shots-lists'
mkdirSync(SHOTS, { recursive: true })

describe('secondary lists by route', () => {
  it('ranks by sales with rank_type 2 and pages on at the end of the card area', async () => {
    const app = await openApp({ path: '/#/pages/house/rank/rank?rank_type=2' })
    const { page } = app
    const cards = page.locator('[data-test="rank-card"]')
    await cards.first().waitFor()
    expect(await page.locator('[data-test="rank-tab-5"]').getAttribute('aria-selected')).toBe('true')
    expect(await page.locator('[data-test="rank-title"]').textContent()).toBe('热销排行榜')
    expect(await page.locator('[data-test="rank-region"]').textContent()).toContain('不限')
    expect(await cards.count()).toBe(10)

    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.rank-card__pic img')].slice(0, 4).every((i) => i.complete),
    )
    await page.screenshot({ path: `${SHOTS}/rank.png` })
    await page.locator('[data-test="rank-cards"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBeGreaterThan(10)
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
        const places = await page.locator('[data-test="rank-place"]').allTextContents()
        return places.length > 0 && places.every((p) => p.startsWith('浦东新区'))
      })
      .toBe(true)
    app.expectClean()
    await app.close()
  })
})

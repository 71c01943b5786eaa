import { mkdirSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, signInByApi } from './harness.ts'

afterAll(closeBrowser)

const SHOTS = '/tmp/shots-lists'
mkdirSync(SHOTS, { recursive: true })

/** Signs a sample user in through the API, as the sign-in page would. */
async function signIn(mobile: string): Promise<string> {
  return (await signInByApi(mobile)).token
}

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

  it('shows the older listing page to a customer, then the maintaining broker more', async () => {
    const rows = (app: Awaited<ReturnType<typeof openApp>>) =>
      app.page.locator('[data-test="older-row"] dt').allTextContents()
    const path = '/#/pages/rental/renting/detail?id=1003'

    const customer = await openApp({ path, store: { token: await signIn('13800138000'), BROKER: 0, user_id: 1001 } })
    await expect
      .poll(() => customer.page.locator('[data-test="older-number"]').textContent())
      .toBe('房源编号: 00001003')
    await expect.poll(() => rows(customer)).toContain('所在小区')
    expect(await rows(customer)).not.toContain('内部说明')
    expect(await rows(customer)).not.toContain('业主类型')
    expect(await customer.page.locator('[data-test="older-split"]').count()).toBe(0)
    customer.expectClean()
    await customer.close()

    // 1003 is 2002's listing, kept by 2001 for that colleague.
    const keeper = await openApp({ path, store: { token: await signIn('13900000001'), BROKER: 1, user_id: 2001 } })
    await expect.poll(() => rows(keeper)).toContain('业主类型')
    expect(await rows(keeper)).toEqual(expect.arrayContaining(['房源来源', '委托合同', '钥匙信息', '钥匙所在营业部']))
    await expect.poll(() => keeper.page.locator('[data-test="older-split"]').textContent()).not.toContain('(0%)')
    await keeper.page.waitForFunction(() => [...document.images].slice(0, 3).every((i) => i.complete))
    await keeper.page.screenshot({ path: `${SHOTS}/older-detail-broker.png` })
    await keeper.page.locator('[data-test="older-tab-1"]').scrollIntoViewIfNeeded()
    await keeper.page.screenshot({ path: `${SHOTS}/older-detail-broker-map.png` })
    keeper.expectClean()
    await keeper.close()
  })
})

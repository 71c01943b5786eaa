import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  baseUrl,
  closeBrowser,
  openApp,
  resetStandin,
  routeOf,
  settledPage,
  signInByApi,
  toastShown,
} from './harness.ts'

afterAll(async () => {
  await resetStandin()
  await closeBrowser()
})

/**
 * With || an empty MEMBER_SHOTS also falls back to the temporary directory.
 */
const SHOTS = process.env.MEMBER_SHOTS || join(tmpdir(), 'member-shots')
mkdirSync(SHOTS, { recursive: true })

/** 陈嘉禾, the broker with the sample clients. */
const CHEN = '13900000001'
/** His record 2: follow-ups with pictures, a house-hunting card, the longest analysis tables. */
const RECORD = 2

/**
 * Pages below the top one stay mounted, so a bare data-test selector could also match a hidden
 * page; this keeps the match to the visible one.
 */
const top = (page: Page, selector: string) => page.locator(`.app-page:not(.app-page--hidden) ${selector}`)

/**
 * The token is returned twice: inside the store for the app to start signed in, and by itself for
 * direct calls through api().
 */
async function brokerStore() {
  const user = await signInByApi(CHEN)
  return { store: { token: user.token, user_id: user.user_id, mobile: CHEN, BROKER: 1 }, token: user.token }
}

/**
 * Posts a form-encoded body with the token as a header. Numbers go through String() because
 * URLSearchParams is typed for string pairs, so { id: 2 } is sent as id=2.
 */
async function api(path: string, token: string, fields: Record<string, string | number>) {
  const res = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()) as { code: number; data: any }
}

async function shot(page: Page, name: string) {
  await settledPage(page)
  // Pictures still loading are decoded first so that they appear in the shot. A picture that fails
  // to decode resolves to null, so it cannot fail the test here.
  await page.evaluate(() =>
    Promise.all([...document.images].map((i) => (i.complete ? null : i.decode().catch(() => null)))),
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** What a chart's canvas holds: how many pixels are painted, and a sum over them that changes with the drawing. */
function canvasPaint(page: Page, chart: string) {
  return top(page, `[data-test="${chart}"] canvas`)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      // Pixels are read at the canvas's own resolution, while the returned width is in CSS pixels,
      // so that it can be compared with an element's clientWidth.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let painted = 0
      let sum = 0
      // Each pixel takes four bytes, red, green, blue and alpha; one with alpha 0 counts as
      // unpainted.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] === 0) continue
        painted++
        // The weights make the sum depend on colour and i % 9973 makes it depend on position, so
        // moving a line changes it even if as many pixels are painted. For example, a pixel (10,
        // 20, 30) at i = 8 adds 30 + 100 + 210 + 8 = 348. The modulo keeps the sum a small exact
        // integer.
        sum = (sum + data[i] * 3 + data[i + 1] * 5 + data[i + 2] * 7 + (i % 9973)) % 1_000_000_007
      }
      return { painted, sum, width: canvas.getBoundingClientRect().width }
    })
}

describe('client detail', () => {
  it('from the client list: card and blocks, follow-ups with their preview, the analysis charts redrawn for 3个月, a follow-up and a card saved and listed', async () => {
    const { store, token } = await brokerStore()
    // The nickname is read from the service, so the search and the name check below follow the
    // sample data instead of repeating it.
    const record = (await api('/api/navohouse/Appoint/my_user_detail', token, { id: RECORD })).data
    const app = await openApp({ store })
    const { page } = app
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await page.locator('[data-test="workspace-grid-1"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/my_clients/my_clients')
    const search = top(page, '[data-test="clients-search"]')
    await search.fill(record.user.nickname)
    await search.press('Enter')
    await top(page, '[data-test="client-row"]').filter({ hasText: record.user.nickname }).first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/my_clients_detail/my_clients_detail')

    await top(page, '[data-test="client-name"]').waitFor()
    expect(await top(page, '[data-test="client-name"]').textContent()).toBe(record.user.nickname)
    const needs = (await top(page, '[data-test="client-needs"]').textContent())!
    expect(needs).toContain('进度：')
    expect(needs).toContain('条件：')
    await top(page, '[data-test="look-row"]').first().waitFor()
    await shot(page, 'client-detail-looks')

    await top(page, '[data-test="detail-tab-1"]').click()
    // A locator is resolved anew at each use, so this one also serves after the follow-up is
    // saved, when the count goes from 2 to 3.
    const follows = top(page, '[data-test="follow-row"]')
    await expect.poll(() => follows.count()).toBe(2)
    await shot(page, 'client-detail-follows')
    await top(page, '[data-test="follow-picture"]').nth(1).click()
    const preview = page.locator('[data-test="image-preview"]')
    await preview.waitFor({ state: 'visible' })
    await shot(page, 'client-detail-preview')
    // Going back must close the preview and leave the detail page on top, hence the route check
    // after it.
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    expect(routeOf(page)).toBe('pages/member/my_clients_detail/my_clients_detail')

    await top(page, '[data-test="open-analysis"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/my_clients_analies/my_clients_analies')
    await expect
      .poll(async () => (await canvasPaint(page, 'chart-view')).painted, { timeout: 10_000 })
      .toBeGreaterThan(500)
    for (const chart of ['chart-price', 'chart-area'])
      expect((await canvasPaint(page, chart)).painted).toBeGreaterThan(500)
    // The baseline has to be taken before the period is switched; the redraw is recognised by its
    // sum differing from this one.
    const before = await canvasPaint(page, 'chart-view')
    // Fourteen days at five in view: the chart is drawn wider than its box and scrolls sideways.
    const box = await top(page, '[data-test="chart-view"]').evaluate((el) => el.clientWidth)
    // Fourteen days at five per view come to 14 / 5 = 2.8 box widths, so a bound of 2 leaves some
    // slack.
    expect(before.width).toBeGreaterThan(box * 2)
    await shot(page, 'client-analysis')
    expect(await top(page, '[data-test="table-districts"] tbody tr').count()).toBe(5)
    await top(page, '[data-test="toggle-districts"]').click()
    expect(await top(page, '[data-test="table-districts"] tbody tr').count()).toBe(7)
    await shot(page, 'client-analysis-tables')

    await top(page, '[data-test="day-type-3"]').click()
    // Polled because the redraw follows the tap with a delay. The sum is compared, not the painted
    // count, since two different drawings may paint equally many pixels.
    await expect.poll(async () => (await canvasPaint(page, 'chart-view')).sum, { timeout: 10_000 }).not.toBe(before.sum)
    expect(await top(page, '[data-test="day-type-3"]').getAttribute('aria-selected')).toBe('true')
    // The browser clamps 99999 to the greatest possible offset, which puts the scroller at its
    // end.
    await page.evaluate(() =>
      document.querySelector('.app-page:not(.app-page--hidden) .app-page__scroller')!.scrollTo(0, 99999),
    )
    await shot(page, 'client-analysis-end')

    // Back on the detail, a follow-up written from its bar reloads the follow-up tab.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('pages/member/my_clients_detail/my_clients_detail')
    await top(page, '[data-test="client-follow"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/follow_up/follow_up')
    await top(page, '[data-test="follow-state"]').click()
    await page.locator('[data-test="follow-states"] .van-picker__confirm').click()
    await top(page, '[data-test="follow-name"]').fill('复看约定')
    await top(page, '[data-test="follow-discription"]').fill('周六上午复看朝南那套')
    await top(page, '[data-test="follow-save"]').click()
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/member/my_clients_detail/my_clients_detail')
    await expect.poll(() => follows.count()).toBe(3)
    // The new follow-up is expected at the top of the list.
    expect(await follows.first().textContent()).toContain('复看约定')

    // "去添加" saves a card that the card tab lists with its tags.
    await top(page, '[data-test="detail-tab-2"]').click()
    const cards = top(page, '[data-test="card-row"]')
    await expect.poll(() => cards.count()).toBe(1)
    await shot(page, 'client-detail-cards')
    await top(page, '[data-test="card-add"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/add_card/add_card')
    await top(page, '[data-test="card-chips-money"] button').first().waitFor()
    await top(page, '[data-test="card-village"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/apply_add_community/apply_add_community')
    // Rows that carry a community tag are left out, so the tick chosen below belongs to an
    // untagged community.
    const ticks = top(page, '[data-test="community-row"]')
      .filter({ hasNot: page.locator('[data-test="community-tag"]') })
      .locator('[data-test="community-tick"]')
    await ticks.first().waitFor()
    await ticks.nth(0).click()
    await top(page, '[data-test="community-confirm"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/add_card/add_card')
    await top(page, '[data-test="card-people"]').fill('3')
    const money = top(page, '[data-test="card-chips-money"] button').nth(2)
    // The chip's label is kept so that the saved card can be recognised by it among the listed
    // tags.
    const chosen = (await money.textContent())!.trim()
    await money.click()
    await top(page, '[data-test="card-save"]').click()
    await toastShown(page, '新增成功')
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/member/my_clients_detail/my_clients_detail')
    await expect.poll(() => cards.count()).toBe(2)
    // Passes when at least one card's tags contain the chosen label, whatever the order of the
    // cards.
    expect(await top(page, '[data-test="card-tags"]').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining(chosen)]),
    )
    app.expectClean()
    await app.close()
  })
})

describe('clients by progress', () => {
  it('switches progress tabs and removes a client, every card of that client at once', async () => {
    const { store } = await brokerStore()
    const app = await openApp({ path: '/#/pages/member/my_customer/my_customer', store })
    const { page } = app
    const cards = top(page, '[data-test="customer-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    await shot(page, 'my-customer')
    // These names are what shows that the tab has switched: the poll below waits until the listed
    // names differ from them.
    const firstTab = await top(page, '[data-test="customer-name"]').allTextContents()

    await top(page, '[data-test="progress-tab-4"]').click()
    await expect.poll(() => top(page, '[data-test="customer-name"]').allTextContents()).not.toEqual(firstTab)
    expect(await top(page, '[data-test="progress-tab-4"]').getAttribute('aria-selected')).toBe('true')
    // Counted after the names have changed; taken earlier, it could be the count of the first tab.
    const held = await cards.count()
    const name = (await top(page, '[data-test="customer-name"]').first().textContent())!
    await top(page, '[data-test="customer-remove"]').first().click()
    await toastShown(page, '移除成功')
    await expect.poll(() => cards.count()).toBe(held - 1)
    expect(await top(page, '[data-test="customer-name"]').allTextContents()).not.toContain(name)
    // Tapping a card opens the detail page, as the next step shows, so an unchanged route proves
    // that the tap on remove did not open it too.
    expect(routeOf(page)).toBe('pages/member/my_customer/my_customer')

    await top(page, '[data-test="customer-card"]').first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/my_clients_detail/my_clients_detail')
    app.expectClean()
    await app.close()
  })
})

/*
 * Walks the client pages of the app in a browser, first as a broker and then as a customer. Each
 * test signs in over the API, hands the token to the app in its store, and then clicks through the
 * pages, waiting on a route, a toast or a row before it goes on. The first test follows one new
 * client: the name typed into the form finds its row again, and later its user id for the card
 * page. Steps build on records left by the earlier ones, so their order matters.
 */
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, closeBrowser, openApp, routeOf, settledPage, signInByApi, toastShown } from './harness.ts'

const SHOTS = '/tmp/shots-clients'
// With `recursive` an existing folder is no error, so repeated runs write over their earlier
// pictures.
mkdirSync(SHOTS, { recursive: true })
/**
 * Relative to the working directory of the test process, so the run has to start in the folder
 * that holds `public`.
 */
const PICTURE = 'public/static/images/login-skyline.png'
const BROKER = '13900000001'
const CUSTOMER = '13800138000'

afterAll(() => closeBrowser())

/**
 * The sign-in happens once per call. The first test keeps the result and passes it to its three
 * app openings, which therefore act as one user under one token.
 */
async function store(mobile: string, broker: number) {
  const { token, user_id } = await signInByApi(mobile)
  return { token, user_id, mobile, BROKER: broker }
}

/**
 * Sends the fields urlencoded, with the token in a header of its own. The HTTP status is not
 * looked at and `data` has no checked shape, so a caller reading deep into it relies on the reply
 * having the expected form.
 */
async function form(path: string, token: string, fields: Record<string, string>) {
  const res = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { code: number; data: any }
}

/** The part of the page on top of the stack. */
const top = (page: Page, selector: string) => page.locator(`.app-page:not(.app-page--hidden) ${selector}`)

async function shot(page: Page, name: string) {
  await settledPage(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function attachPicture(page: Page, opener: Locator) {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that opens during the click.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(PICTURE)
}

async function search(page: Page, text: string) {
  const box = top(page, '[data-test="clients-search"]')
  // `fill` replaces the whole text, so an empty string clears the former keyword; Enter then sends
  // the search.
  await box.fill(text)
  await box.press('Enter')
}

describe('clients', () => {
  it('a broker adds a landlord, writes a follow-up, filters, claims from the pool and adds a card', async () => {
    const s = await store(BROKER, 1)
    const app = await openApp({ store: s })
    const { page } = app
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await page.locator('[data-test="workspace-grid-1"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/my_clients/my_clients')
    await top(page, '[data-test="client-row"]').first().waitFor()
    await shot(page, 'my-clients')

    // A landlord from the 业主 tab.
    await top(page, '[data-test="clients-tab-1"]').click()
    await top(page, '[data-test="clients-add"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/add_clients/add_clients')
    // No type has been clicked yet, so this pins that a form opened from tab 1 starts with type 1
    // checked.
    await expect.poll(() => top(page, '[data-test="client-type-1"]').getAttribute('aria-checked')).toBe('true')
    // The clock keeps the name apart from earlier ones: 1700000123456 gives 业主23456. The remainder
    // comes round again after 100 seconds.
    const name = `业主${Date.now() % 100000}`
    await top(page, '[data-test="client-name"]').fill(name)
    // The last eight digits of the clock make up an eleven-digit number; 1700000123456 gives
    // 13300123456.
    await top(page, '[data-test="client-mobile"]').fill(`133${String(Date.now()).slice(-8)}`)
    await top(page, '[data-test="client-gender-2"]').click()
    await shot(page, 'add-clients-landlord')
    // A detour for the second picture. The switch back to type 1 has to come before saving,
    // because the lookup near the end asks for this name with type 1.
    await top(page, '[data-test="client-type-0"]').click()
    await top(page, '[data-test="chips-education"] button').first().waitFor()
    await shot(page, 'add-clients-tenant')
    await top(page, '[data-test="client-type-1"]').click()
    await top(page, '[data-test="client-save"]').click()
    await toastShown(page, '保存成功')
    // The return to the list may lag behind the toast, so this poll gets five seconds in place of
    // the default of one.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/member/my_clients/my_clients')
    await search(page, name)
    // A locator is resolved anew at each use, so `row` still works after the visit to the
    // follow-up page, when the list may have been drawn again.
    const row = top(page, '[data-test="client-row"]').filter({ hasText: name })
    await row.waitFor()

    // A follow-up with a state, a title and a picture.
    await row.locator('[data-test="client-follow"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/follow_up/follow_up')
    await top(page, '[data-test="follow-state"]').click()
    // Confirmed without turning the picker, which takes the entry it stands on.
    await page.locator('[data-test="follow-states"] .van-picker__confirm').click()
    await top(page, '[data-test="follow-name"]').fill('电话回访')
    await top(page, '[data-test="follow-discription"]').fill('周末看房')
    await attachPicture(page, top(page, '[data-test="follow-pictures-add"]'))
    // The thumbnail shows that the picture has arrived in the form; saving earlier could leave it
    // out.
    await top(page, '[data-test="follow-pictures"] img').first().waitFor()
    await shot(page, 'follow-up')
    await top(page, '[data-test="follow-save"]').click()
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/member/my_clients/my_clients')
    await expect.poll(() => row.locator('[data-test="client-note"]').first().textContent()).toBe('最近跟进：电话回访')

    // "类型" narrows the tenants.
    await search(page, '')
    await top(page, '[data-test="clients-tab-0"]').click()
    // Waits for a filled list before `before` is read. A count taken while rows are still loading
    // would be too low to compare the filtered list with.
    await expect.poll(() => top(page, '[data-test="client-row"]').count()).toBeGreaterThan(5)
    const before = await top(page, '[data-test="client-row"]').count()
    await top(page, '[data-test="clients-filter-rental_status"]').click()
    await top(page, '[data-test="clients-options-rental_status"] li').nth(3).waitFor()
    await shot(page, 'my-clients-filter')
    await top(page, '[data-test="clients-options-rental_status"] li').nth(3).click()
    // A smaller count alone would also be met by an empty list, so the next check asks for at
    // least one row.
    await expect.poll(() => top(page, '[data-test="client-row"]').count()).toBeLessThan(before)
    await expect.poll(() => top(page, '[data-test="client-row"]').count()).toBeGreaterThan(0)
    app.expectClean()
    await app.close()

    // The pool by route: a claim opens the list above it; back, the row is gone.
    const pool = await openApp({ path: '/#/pages/member/clients_sea/clients_sea', store: s })
    const p = pool.page
    const first = top(p, '[data-test="pool-row"]').first()
    await first.waitFor()
    await shot(p, 'clients-sea')
    // Read before the claim: `first` means whichever row is on top at the time, and afterwards
    // that is another client.
    const claimed = (await first.locator('[data-test="pool-name"]').textContent())!
    await first.locator('[data-test="pool-claim"]').click()
    await toastShown(p, '添加成功')
    await expect.poll(() => routeOf(p), { timeout: 5000 }).toBe('pages/member/my_clients/my_clients')
    await p.goBack()
    await expect.poll(() => routeOf(p)).toBe('pages/member/clients_sea/clients_sea')
    // `hasText` matches parts of a text, so the count reaches 0 once no listed name contains the
    // claimed one.
    await expect.poll(() => top(p, '[data-test="pool-name"]').filter({ hasText: claimed }).count()).toBe(0)
    pool.expectClean()
    await pool.close()

    // The card page with a client's user id.
    const list = await form('/api/navohouse/appoint/my_user_list', s.token, { keyword: name, type: '1' })
    // The query narrows by the name made above, so the first entry is that client. An empty result
    // would throw here.
    const clientId = String(list.data.data[0].user_id)
    const card = await openApp({ path: `/#/pages/member/add_card/add_card?id=${clientId}`, store: s })
    const c = card.page
    await top(c, '[data-test="card-chips-money"] button').first().waitFor()
    await top(c, '[data-test="card-village"]').click()
    await expect.poll(() => routeOf(c)).toBe('pages/rental/apply_add_community/apply_add_community')
    // Rows that carry a tag are left out, and `nth` below counts among the remaining ones.
    const ticks = top(c, '[data-test="community-row"]')
      .filter({ hasNot: c.locator('[data-test="community-tag"]') })
      .locator('[data-test="community-tick"]')
    await ticks.first().waitFor()
    await ticks.nth(0).click()
    await ticks.nth(1).click()
    await top(c, '[data-test="community-confirm"]').click()
    await expect.poll(() => routeOf(c)).toBe('pages/member/add_card/add_card')
    // The comma separates two names, so it shows that both ticked communities came back and not
    // just one.
    await expect.poll(() => top(c, '[data-test="card-village-text"]').inputValue()).toContain(',')
    await top(c, '[data-test="card-people"]').fill('2')
    await top(c, '[data-test="card-chips-money"] button').nth(1).click()
    await top(c, '[data-test="card-remark"]').fill('希望离地铁近')
    await shot(c, 'add-card')
    await top(c, '[data-test="card-save"]').click()
    await toastShown(c, '新增成功')
    card.expectClean()
    await card.close()
  })

  it("a customer finds a listing just opened at the head of 足迹; the broker reads the clients' views", async () => {
    const customer = await openApp({ path: '/#/pages/rental/renting/renting?id=1009', store: await store(CUSTOMER, 0) })
    const { page } = customer
    // Waits for the detail reply before leaving the listing, since the history checked below
    // depends on this opening.
    await expect.poll(() => customer.apiReplies).toContain('/api/navohouse/rental/house_detail 1')
    await page.goto(`${baseUrl()}/#/pages/home/mine/mine`)
    await page.locator('[data-test="mine-shortcut-track"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/browse/browse')
    const firstDay = top(page, '[data-test="look-day"]').first()
    await firstDay.locator('[data-test="look-row"]').first().waitFor()
    // Shifting the clock by eight hours and reading it as UTC gives the date in UTC+8, whatever
    // the zone of the test machine. At 20:00 UTC the result is already the next day.
    const today = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)
    expect(await firstDay.locator('[data-test="look-date"]').textContent()).toBe(today)
    // The same id as in the opening address, expected at the head of the newest day.
    await expect.poll(() => firstDay.locator('[data-test="look-row"]').first().getAttribute('data-house')).toBe('1009')
    await expect
      .poll(() => top(page, '[data-test="look-stamp"]').evaluateAll((els) => els.map((e) => e.getAttribute('src'))))
      .toEqual(expect.arrayContaining([expect.stringMatching(/yizu\.png$/)]))
    await shot(page, 'browse')
    customer.expectClean()
    await customer.close()

    const broker = await openApp({ store: await store(BROKER, 1) })
    const b = broker.page
    await b.locator('[data-test="workspace-browse"]').click()
    await expect.poll(() => routeOf(b)).toBe('pages/member/browse/browsenew')
    await top(b, '[data-test="look-row"]').first().waitFor()
    // Reduces each image path to its file name: `a/b/ycj.png` becomes `ycj.png`.
    const stamps = () =>
      top(b, '[data-test="look-stamp"]').evaluateAll((els) => els.map((e) => e.getAttribute('src')?.split('/').pop()))
    await expect.poll(stamps).toEqual(expect.arrayContaining(['ycj.png', 'yxj.png']))
    // Checked after the poll has seen the other stamps. On a list still empty this would pass
    // without proving anything.
    expect(await stamps()).not.toContain('yizu.png')
    await shot(b, 'browsenew')
    broker.expectClean()
    await broker.close()
  })
})

/*
 * Takes a rental deal through its paperwork in the browser: a broker records how a deal is split,
 * a broker and a tenant sign the same order one after the other, and the document viewer draws or
 * refuses PDFs. Sums are checked on screen first and then, through the server's /__test/
 * addresses, in what was stored. The signing test keeps two app pages open, tied together by the
 * order id read from the broker's address. The viewer runs in an iframe, so its tests first poll
 * for the frame and then work inside it.
 */
import { mkdirSync } from 'node:fs'
import type { Frame, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, closeBrowser, openApp, routeOf, settledPage, signInByApi, toastShown } from './harness.ts'

const SHOTS = '/tmp/shots-esign'
mkdirSync(SHOTS, { recursive: true })

afterAll(() => closeBrowser())

/**
 * Asks the test server directly and unwraps `data`, so a test sees what was stored and not what
 * the page claims. The HTTP status is not looked at; a reply that is not JSON rejects.
 */
async function hook(path: string) {
  return ((await (await fetch(`${baseUrl()}${path}`)).json()) as { data: any }).data
}

/** Signs a sample user in through the API and gives the store the sign-in page leaves. */
async function signedIn(mobile: string, broker: 0 | 1) {
  const user = await signInByApi(mobile)
  return { token: user.token, user_id: user.user_id, mobile, BROKER: broker }
}

/** Draws a stroke across the pad's canvas. */
async function drawSignature(page: Page) {
  const canvas = page.locator('[data-test="sign-pad-canvas"]')
  await canvas.waitFor()
  const box = (await canvas.boundingBox())!
  await page.mouse.move(box.x + 60, box.y + box.height / 2)
  await page.mouse.down()
  // Twelve moves of 18 pixels, swinging 30 above and below the middle: the first ends 78 pixels
  // from the left edge, the last 276. The canvas has to be wider than that for the whole zigzag to
  // land on it.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 60 + i * 18, box.y + box.height / 2 + (i % 2 ? -30 : 30))
  await page.mouse.up()
}

/** Confirms a bottom picker as it stands. */
async function confirmPicker(page: Page, popup: string) {
  const pop = page.locator(`[data-test="${popup}"]`)
  await pop.locator('.van-picker__confirm').first().click()
  // The start and end dates of the e-sign form use the same popup, so it must be gone before the
  // next field opens it again.
  await pop.waitFor({ state: 'hidden' })
}

describe('the deal split', () => {
  it('records a split of broker 2001 on his own listing from the work sheet', async () => {
    const app = await openApp({
      path: '/#/pages/rental/renting/renting?id=1008',
      store: await signedIn('13900000001', 1),
    })
    const { page } = app
    await page.locator('[data-test=display-id]').waitFor({ timeout: 15_000 })
    await page.locator('[data-test=work-button]').click()
    await page.locator('[data-test=work-sign]').waitFor({ state: 'visible' })
    await page.locator('[data-test=work-sign]').click()
    // For his own listing the sign button leads straight to the split form, with no application to
    // confirm.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/rental/performanceSharing/performanceSharing')
    await page.locator('[data-test="split-title"]').waitFor()

    await page.locator('[data-test="split-time"]').click()
    await page
      .locator(
        '[data-test="split-time-pop"] .van-picker-group__toolbar .van-picker__confirm, [data-test="split-time-pop"] .van-picker__confirm',
      )
      .first()
      .click()
    // The picker group takes two presses: after the first the popup is still open at its next
    // step, and only the second one ends it.
    await page.locator('[data-test="split-time-pop"] .van-picker__confirm').first().click()
    await page.locator('[data-test="split-time-pop"]').waitFor({ state: 'hidden' })
    await page.locator('[data-test="split-tenancy"]').fill('12')
    // All sums below are shares of these 800: 20% gives 160.00, 30% gives 240.00 and 50% gives
    // 400.00.
    await page.locator('[data-test="split-rent"]').fill('800')
    await page.locator('[data-test="split-serial"]').click()
    // The test never sets this share, so 30% is the form's own default. It comes back in the
    // stored record as customer_percent.
    await expect.poll(() => page.locator('[data-test="split-client-share"]').textContent()).toBe('30%')
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/split-top.png` })

    await page.locator('[data-test="split-client"]').click()
    await page.locator('[data-test="picker-row"]', { hasText: '王思远' }).first().click()
    // Choosing a row leads back to the form. The next steps need the form on top again.
    await expect.poll(() => routeOf(page)).toBe('pages/rental/performanceSharing/performanceSharing')

    await page.locator('[data-test="split-listing-share"]').click()
    const listingColumn = page.locator('[data-test="split-listing-column"]')
    // The anchored pattern takes the entry that reads exactly 20, where a plain string would match
    // any entry containing those digits.
    await listingColumn.locator('.van-picker-column__item', { hasText: /^20$/ }).click()
    // The column rolls to the chosen entry, so it gets time to come to rest before the confirm.
    await page.waitForTimeout(400)
    await listingColumn.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-test="split-listing-money"]').textContent()).toBe('160.00')

    // Adds an empty partner row. Rows count from 0, so the fields of this first one end in -0.
    await page.locator('[data-test="split-add"]').click()
    await page.locator('[data-test="split-row-partner-0"]').click()
    await page.locator('[data-test="picker-row"]', { hasText: '王思远' }).first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/performanceSharing/performanceSharing')
    await page.locator('[data-test="split-row-share-0"]').click()
    const partnerColumn = page.locator('[data-test="split-partner-column"]')
    await partnerColumn.locator('.van-picker-column__item', { hasText: /^50$/ }).click()
    await page.waitForTimeout(400)
    await partnerColumn.locator('.van-picker__confirm').click()
    // Half of 800. With 20% for the listing and 30% for the client, the shares now add up to 100%.
    await expect.poll(() => page.locator('[data-test="split-row-money-0"]').textContent()).toBe('400.00')
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/split.png`, fullPage: true })

    await page.locator('[data-test="split-submit"]').click()
    await toastShown(page, '保存成功')
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/rental/renting/renting')

    // The reply is a list, and the first record kept for this listing is the one checked.
    const [kept] = await hook('/__test/split?rental_id=1008')
    expect(kept.user_id).toBe(2001)
    // Types count here: typed fields and money are strings ('800', '160.00'), the picked listing
    // share is the number 20, while the untouched client share is the string '30'. Fields not
    // named are ignored.
    expect(kept.body).toMatchObject({
      rental_id: '1008',
      tenancy: '12',
      money: '800',
      mode_id: 1,
      lessor_pay_type: 1,
      lessor_pay_status: 1,
      lessor_pay_totle_money: '400.00',
      lessor_pay_money: '400.00',
      lessee_pay_type: 1,
      lessee_pay_status: 1,
      lessee_pay_totle_money: '400.00',
      lessee_pay_money: '400.00',
      total_amount: 0,
      divisible_total_amount: 0,
      resources_id: 2001,
      resources_percent: 20,
      resources_money: '160.00',
      customer_id: 2002,
      customer_percent: '30',
      customer_money: '240.00',
    })
    // The serial is never typed in, so only its form can be checked: QY, eight digits and three
    // digits, joined by dashes.
    expect(kept.body.serial_number).toMatch(/^QY-\d{8}-\d{3}$/)
    expect(kept.body.serial_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The partners are stored as JSON text inside the body, so they need a parse of their own.
    // toEqual also makes sure that there is exactly one.
    expect(JSON.parse(kept.body.counterparty_info)).toEqual([
      { counterparty_id: 2002, counterparty_percent: 50, counterparty_money: '400.00', nickname: '王思远' },
    ])
    app.expectClean()
    await app.close()
  })
})

describe('an e-sign from the agent listings to the tenant', () => {
  it('the broker starts and signs, the customer signs beside and sees the summary, the contract draws', async () => {
    const broker = await openApp({
      path: '/#/pages/rental/agent_house/agent_house',
      store: await signedIn('13900000001', 1),
    })
    const { page } = broker
    await page.locator('[data-test="agent-sign"]').first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/initiate_signing/initiate_signing')
    // A name that fills itself in shows that the form's data has arrived, so the typing below
    // starts on a loaded form.
    await expect.poll(() => page.locator('[data-test="esign-lessor-name"] input').inputValue()).not.toBe('')
    await page.locator('[data-test="esign-renter-name"] input').fill('林小满')
    // The same mobile that the customer signs in with further down.
    await page.locator('[data-test="esign-renter-mobile"] input').fill('13800138000')
    await page.locator('[data-test="esign-type"]').click()
    await confirmPicker(page, 'esign-type-column')
    await page.locator('[data-test="esign-deposit"] input').fill('5000')
    await page.locator('[data-test="esign-unit-price"] input').fill('5000')
    await page.locator('[data-test="esign-renter-money"] input').fill('15000')
    await page.locator('[data-test="esign-renter-fee"] input').fill('2500')
    await page.locator('[data-test="esign-start"]').click()
    await confirmPicker(page, 'esign-date-pop')
    await page.locator('[data-test="esign-end"]').click()
    await confirmPicker(page, 'esign-date-pop')
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/esign-form.png`, fullPage: true })
    await page.locator('[data-test="esign-preview"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/sign_now/sign_now')
    // The id exists only once the preview has created the order, so it is read from the hash. If
    // it were missing, the pattern check on the next line would fail on null.
    const orderId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('rental_order_id')!
    expect(orderId).toMatch(/^\d+$/)

    await page.locator('[data-test="sign-box"]').click()
    await drawSignature(page)
    await page.screenshot({ path: `${SHOTS}/pad.png` })
    await page.locator('[data-test="sign-pad-save"]').click()
    // The picture appears on the page after the pad is saved. Waiting for it makes sure that the
    // footer is pressed with a signature in place.
    await page.locator('[data-test="sign-picture"]').waitFor()
    await page.locator('[data-test="sign-footer"]', { hasText: '签约' }).click()
    await toastShown(page, '签约成功')
    await page.locator('[data-test="sign-success"]').waitFor()
    await settledPage(page)
    await page.screenshot({ path: `${SHOTS}/sign-success.png` })
    // Read from the server, so the broker's signature is known to have been recorded before the
    // customer opens the order.
    expect((await hook(`/__test/order?rental_order_id=${orderId}`)).checkinfo).toBe(2)
    // Checked while the broker's part is complete. His page stays open until the customer has
    // finished.
    broker.expectClean()

    const customer = await openApp({
      path: `/#/pages/rental/sign_now/sign_now?rental_order_id=${orderId}`,
      store: await signedIn('13800138000', 0),
    })
    const c = customer.page
    // The same footer reads differently for the tenant, so this also shows that the page has taken
    // the customer's role.
    await expect.poll(() => c.locator('[data-test="sign-footer"]').textContent()).toBe('签约并去支付')
    await c.locator('[data-test="input-renter_identify"]').fill('310104199203150020')
    await settledPage(c)
    await c.screenshot({ path: `${SHOTS}/sign-tenant.png`, fullPage: true })
    await c.locator('[data-test="sign-box"]').click()
    await drawSignature(c)
    await c.locator('[data-test="sign-pad-save"]').click()
    await c.locator('[data-test="sign-picture"]').waitFor()
    await c.locator('[data-test="sign-footer"]').click()
    await expect.poll(() => routeOf(c)).toBe('pages/rental/sign_name/sign_name')
    // 5000 deposit, 15000 rent and 2500 fee make 22500. The unit price of 5000 is not added on
    // top.
    await expect.poll(() => c.locator('[data-test="summary-total"]').textContent()).toBe('¥22500.00')
    await settledPage(c)
    await c.screenshot({ path: `${SHOTS}/summary.png` })

    // Only the hash differs from the current address, so the browser stays in the same document
    // and the app is not loaded afresh.
    await c.goto(`${baseUrl()}/#/pages/rental/order_detail/order_detail?rental_order_id=${orderId}`)
    await c.locator('[data-test="order-renter"]').waitFor()
    await settledPage(c)
    await c.screenshot({ path: `${SHOTS}/order-detail.png`, fullPage: true })
    await c.locator('[data-test="order-contract"]').click()
    await expect.poll(() => routeOf(c)).toBe('pages/rental/pdf/pdf')
    // The iframe is added some time after the route has changed, so the frame is polled for first.
    // Only then is the `!` on the next line justified.
    await expect.poll(() => viewerFrame(c) !== undefined).toBe(true)
    await viewerFrame(c)!.locator('canvas[data-page="1"]').waitFor({ timeout: 20_000 })
    customer.expectClean()
    await customer.close()
    await broker.close()
  })
})

/**
 * Gives undefined until an iframe has gone to the viewer's address, which is why callers poll it.
 * If there were several such frames, the first would be returned.
 */
function viewerFrame(page: Page): Frame | undefined {
  return page.frames().find((f) => f.url().includes('/hybrid/html/web/viewer.html'))
}

describe('the document viewer', () => {
  it('draws a PDF of the API host in the sandboxed web view, and loads nothing for a foreign or script address', async () => {
    const doc = `${baseUrl()}/esign/docs/5004/order.pdf`
    const app = await openApp({
      path: `/#/pages/rental/pdf/pdf?pdfUrl=${encodeURIComponent(doc)}`,
    })
    const { page } = app
    await expect.poll(() => routeOf(page)).toBe('pages/rental/pdf/pdf')
    await expect.poll(() => viewerFrame(page) !== undefined).toBe(true)
    const frame = viewerFrame(page)!
    await frame.locator('canvas[data-page="1"]').waitFor({ timeout: 20_000 })
    // The viewer writes its page count on the body. Dataset values are strings, hence '1' and not
    // 1.
    await expect.poll(() => frame.evaluate(() => document.body.dataset.pages)).toBe('1')
    // Without allow-same-origin the frame gets an opaque origin, so scripts in the viewer cannot
    // reach the app's storage or document.
    expect(await page.locator('iframe[data-test="web-view"]').getAttribute('sandbox')).toBe('allow-scripts')
    // The drawn page is not blank.
    const inked = await frame.evaluate(() => {
      const c = document.querySelector('canvas') as HTMLCanvasElement
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      // Each pixel takes four bytes, red first, so the loop steps by 4 and looks at red alone.
      // White paper at 255 is passed over, while black text at 0 is counted.
      for (let i = 0; i < d.length; i += 4) if (d[i] < 100) dark++
      return dark
    })
    expect(inked).toBeGreaterThan(100)
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/viewer.png` })
    app.expectClean()
    await app.close()

    // The third address begins with the base address itself, so a check that merely compared the
    // beginning would let it through.
    for (const bad of ['javascript:alert(1)', 'https://evil.example/doc.pdf', `${baseUrl()}.evil.example/doc.pdf`]) {
      const refused = await openApp({
        path: `/#/pages/rental/pdf/pdf?pdfUrl=${encodeURIComponent(bad)}`,
      })
      await expect.poll(() => routeOf(refused.page)).toBe('pages/rental/pdf/pdf')
      await refused.page.locator('[data-test="pdf-page"]').waitFor()
      // count() does not wait, so the pause gives an iframe the chance to appear before none is
      // expected.
      await refused.page.waitForTimeout(300)
      expect(await refused.page.locator('iframe').count()).toBe(0)
      await refused.close()
    }
  })

  it('refuses, in the viewer itself, a document address the app would not open', async () => {
    // Any page of the host will do here, as its content is replaced below.
    const app = await openApp({ path: '/static/' })
    const asked: string[] = []
    // Has to be listening before the first iframe is set, or an early request would be missed.
    // Requests made by frames are reported here too.
    app.page.on('request', (r) => asked.push(r.url()))
    for (const bad of ['https://evil.example/doc.pdf', 'javascript:alert(1)', 'data:application/pdf;base64,JVBERi0=']) {
      const src = `${baseUrl()}/hybrid/html/web/viewer.html?file=${encodeURIComponent(bad)}`
      // The iframe is written by hand, so the app's own check plays no part and the viewer must
      // refuse alone. Each round replaces the whole content, so a mark left by the previous
      // address cannot count.
      await app.page.setContent(`<iframe sandbox="allow-scripts" src="${src}"></iframe>`)
      // While there is no frame yet, `?.` gives undefined and the poll simply goes on.
      await expect.poll(() => viewerFrame(app.page)?.evaluate(() => document.body.dataset.refused)).toBe('1')
    }
    // Covers the whole run, so a foreign request sent before the viewer set its mark would fail
    // the test as well.
    expect(asked.filter((u) => !u.startsWith(baseUrl()))).toEqual([])
    await app.close()
  })
})

/*
 * Takes a broker through applying for communities and house numbers, and checks what the pages
 * show before and after a review. Both tests sign in over the API, fill in the forms, call a test
 * route that plays the reviewer, and then make the page read its data again. Locators start from
 * `data-route`, because several pages of the stack can be in the document at once. Review has to
 * follow the submission and come before the reload, or the new entries would not be there to find.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, routeOf, signInByApi, shotsDir } from './harness.ts'

// The function itself is handed over; the runner waits for the promise it returns.
afterAll(closeBrowser)

const SHOTS = shotsDir('communities')
mkdirSync(SHOTS, { recursive: true })
const PICTURE = 'public/static/images/login-skyline.png'

/**
 * The token header is added only when a token is given. As `fetch` does not reject on an HTTP
 * error, a refused request comes back as an ordinary value with its `code` and `msg`.
 */
async function api(path: string, body: Record<string, unknown>, token?: string) {
  const res = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** Signs a broker in through the stand-in and returns what the app keeps after a sign-in. */
async function signedInBroker(mobile: string) {
  const { token, user_id } = await signInByApi(mobile)
  // The token is returned twice: inside `store` for the app, and beside it for requests the test
  // sends itself.
  return { token, store: { token, user_id, mobile, BROKER: 1 } }
}

/**
 * Plays the reviewer. The request names neither a community nor a user, so it cannot be aimed at
 * one application; the tests call it once their own submissions are in.
 */
const admit = () => fetch(`${baseUrl()}/__test/admit`, { method: 'POST' })

/** Taps `opener` and hands the file picker it opens the sample picture. */
async function attachPicture(page: Page, opener: Locator) {
  // Listening begins before the tap, since the chooser may open while the click is still under
  // way.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(PICTURE)
}

async function toast(page: Page, text: string) {
  // Several toasts may match the text, and waiting on more than one element is an error, hence
  // `first`.
  await page.locator('[data-test="toast"]', { hasText: text }).first().waitFor({ state: 'visible' })
}

/**
 * Clears the view for a picture. `hidden` also holds when there is no toast at all, and a toast
 * that outlasts the five seconds is tolerated, so this step delays a test but does not fail it.
 * The fixed pause at the end leaves time for running transitions.
 */
async function settled(page: Page) {
  await page
    .locator('[data-test="toast"]')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined)
  await page.waitForTimeout(400)
}

/** Turns the open picker inside `scope` to the entries labelled `labels`, column by column, and confirms. */
async function pickInColumns(page: Page, scope: string, labels: string[]) {
  const root = page.locator(scope)
  // The position of a label is its column: 河北省 is clicked in column 0, 石家庄市 in column 1, 长安区 in
  // column 2. Going left to right matters where the entries of a column depend on the choice
  // before it. Labels match as part of an entry's text, and the first match is taken.
  for (const [k, label] of labels.entries()) {
    await root
      .locator('.van-picker-column')
      .nth(k)
      .locator('.van-picker-column__item', { hasText: label })
      .first()
      .click()
    // Gives the column time to turn to the clicked entry. The last column needs it too, because
    // callers go on to press confirm.
    await page.waitForTimeout(350)
  }
}

/** A pull on the paged list body of `route`: touches dragged down its track from the top. */
async function pullDown(page: Page, route: string) {
  await page
    .locator(`[data-route="${route}"] [data-test="paged-body"] .van-pull-refresh__track`)
    .evaluate(async (el) => {
      // Measured in viewport coordinates, the same system that `clientX` and `clientY` of a touch
      // use.
      const rect = el.getBoundingClientRect()
      const x = rect.left + rect.width / 2
      // The identifier stays the same throughout, so the separate events read as one finger.
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      // On `touchend` the finger has left the screen, so `touches` is empty while `changedTouches`
      // still names it. A listener that looks at either list gets what a real touch would give.
      const fire = (type: string, y: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        )
      // Starts 20 pixels inside the track, so that the touch begins on it and not on its edge.
      const y0 = rect.top + 20
      fire('touchstart', y0)
      // Twenty moves of 10 pixels, about one frame apart, make a drag of 200 pixels over at least
      // 320 milliseconds. The pauses let the page react to the moves in turn instead of receiving
      // them in one burst.
      for (let d = 10; d <= 200; d += 10) {
        fire('touchmove', y0 + d)
        await new Promise((r) => setTimeout(r, 16))
      }
      // Lifts at the position of the last move, so the release adds no extra distance.
      fire('touchend', y0 + 200)
    })
}

describe('communities and house numbers', () => {
  it('a broker registers a community, applies for two, sees them after review and removes one', async () => {
    // The counts in this test run from an empty list to 2 and then 1, so they hold only for a
    // broker who starts without communities.
    const { store } = await signedInBroker('13900000004')
    const app = await openApp({ path: '/#/pages/rental/manage_community/manage_community', store })
    const { page } = app
    await page.locator('[data-test="paged-body-empty"]').waitFor()
    await page.locator('[data-test="my-community-apply"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/apply_add_community/apply_add_community')
    const community = page.locator('[data-route="pages/rental/apply_add_community/apply_add_community"]')
    await community.locator('[data-test="community-row"]').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/community-apply.png` })

    await community.locator('[data-test="community-add"]').click()
    // The clock makes the name new, so that finding it in the list later can only mean this
    // submission.
    const name = `青园里${Date.now() % 100000}`
    await community.locator('[data-test="add-name"] input').fill(name)
    await community.locator('[data-test="add-region"]').click()
    // The entries must be there before the columns are turned.
    await page.locator('[data-test="pick-regions-popup"] .van-picker-column__item').first().waitFor()
    await pickInColumns(page, '[data-test="pick-regions-popup"]', ['河北省', '石家庄市', '长安区'])
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/community-add-region.png` })
    await page.locator('[data-test="pick-regions-popup"] .van-picker__confirm').click()
    await expect
      .poll(() => community.locator('[data-test="add-region"]').textContent())
      .toContain('河北省 石家庄市 长安区')
    await community.locator('[data-test="add-street"]').click()
    await pickInColumns(page, '[data-test="street-picker"]', ['青园街道'])
    await page.locator('[data-test="street-picker"] .van-picker__confirm').click()
    await expect.poll(() => community.locator('[data-test="add-street"]').textContent()).toContain('青园街道')
    await community.locator('[data-test="add-addr"] input').fill('青园街88号')
    await attachPicture(page, community.locator('[data-test="add-picture-button"]'))
    // The shown image is the sign that the picture has reached the form; submitting waits for it.
    await community.locator('[data-test="add-picture"] img').waitFor()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/community-add-popup.png` })
    await community.locator('[data-test="add-submit"]').click()
    await toast(page, '提交成功，请等待审核')

    // Resolved at each use. The poll below repeats until the new community has taken the top row.
    const first = community.locator('[data-test="community-row"]').first()
    await expect.poll(() => first.textContent()).toContain(name)
    expect(await first.locator('[data-test="community-tag"]').textContent()).toBe('审核中')
    // The row joins region, street and address without spaces, whereas the region field of the
    // form separates its three parts with spaces.
    expect(await first.textContent()).toContain('河北省石家庄市长安区青园街道青园街88号')
    // A community still under review can be ticked here. The page used in the second test refuses
    // the same state for a listing.
    await first.locator('[data-test="community-tick"]').click()
    const second = community.locator('[data-test="community-row"]').nth(1)
    // Read while the page is open, as confirming leads back to the list.
    const secondName = (await second.locator('.community__name-text').textContent())!.trim()
    await second.locator('[data-test="community-tick"]').click()
    await community.locator('[data-test="community-confirm"]').click()
    await toast(page, '申请已提交，请等待审核')
    await expect.poll(() => routeOf(page)).toBe('pages/rental/manage_community/manage_community')

    // Comes after both applications have been sent and before the list is refreshed.
    await admit()
    const manage = page.locator('[data-route="pages/rental/manage_community/manage_community"]')
    // The list page was opened before the applications existed and showed the empty state; the
    // pull makes it ask for its rows again.
    await pullDown(page, 'pages/rental/manage_community/manage_community')
    await expect.poll(() => manage.locator('[data-test="my-community-row"]').count()).toBe(2)
    // The order is left open. Together with the count of 2 above, this means exactly these two
    // names.
    expect(await manage.locator('.mine-community__name').allTextContents()).toEqual(
      expect.arrayContaining([name, secondName]),
    )
    // Whichever community stands first is removed, so the check afterwards is on the count and not
    // on a name.
    await manage.locator('[data-test="my-community-remove"]').first().click()
    await page.locator('[data-test="modal"]', { hasText: '确认移除' }).waitFor()
    await page.locator('[data-test="modal"] .van-dialog__confirm').click()
    await expect.poll(() => manage.locator('[data-test="my-community-row"]').count()).toBe(1)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/manage-community.png` })
    app.expectClean()
    await app.close()
  })

  it('a broker picks a house number through every level and applies for a missing one that shows after review', async () => {
    const { store, token } = await signedInBroker('13900000002')
    // A community waiting for review, which the community copy refuses for a listing.
    await api(
      '/api/navohouse.broker/add_village',
      {
        name: `育才苑${Date.now() % 100000}`,
        prov: '河北省',
        city: '石家庄市',
        region: '长安区',
        street: '育才街道',
        addr: '育才街9号',
        images: '[]',
      },
      token,
    )
    const list = await fetch(
      `${baseUrl()}/api/navohouse.common/villages?page=1&pagesize=50&q=${encodeURIComponent('天钥华庭')}`,
      {
        headers: { token },
      },
    ).then((r) => r.json())
    // The page address needs an id, which the lookup by name supplies. A search without a hit
    // would throw here.
    const villageId = list.data.data[0].id
    const app = await openApp({
      path: `/#/pages/rental/apply_choose_floor/apply_choose_floor?village_id=${villageId}&fz=1`,
      store,
    })
    const { page } = app
    const floorPage = page.locator('[data-route="pages/rental/apply_choose_floor/apply_choose_floor"]')
    // The levels share one picker, opened from their own rows. The final poll waits until the
    // choice shows in its row, so the next level is not opened before this one has taken effect.
    const pickLevel = async (level: string, label: string) => {
      await floorPage.locator(`[data-test="floor-row-${level}"]`).click()
      await pickInColumns(page, '[data-test="floor-picker"]', [label])
      await page.locator('[data-test="floor-picker"] .van-picker__confirm').click()
      await expect.poll(() => floorPage.locator(`[data-test="floor-row-${level}"]`).textContent()).toContain(label)
    }
    // The first pick does not wait for any content of its own, so the page gets a moment to load.
    await page.waitForTimeout(500)
    await pickLevel('building', '2栋')
    await pickLevel('unit', '1单元')
    await pickLevel('floor', '5层')
    await pickLevel('room', '501')
    await pickLevel('roomDown', 'A')
    // The five choices are joined with hyphens from the largest unit to the smallest, which puts
    // the last one, A, behind room 501.
    expect(await floorPage.locator('[data-test="floor-line"]').textContent()).toBe(
      '您选择的房间是：2栋-1单元-5层-501-A',
    )
    expect(await floorPage.locator('[data-test="floor-confirm"]').isEnabled()).toBe(true)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/choose-floor.png` })

    await floorPage.locator('[data-test="floor-apply"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/apply_add_floor/apply_add_floor')
    const form = page.locator('[data-route="pages/rental/apply_add_floor/apply_add_floor"]')
    await form.locator('[data-test="floor-apply-community"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/apply_add_communityNew/apply_add_communityNew')
    const copy = page.locator('[data-route="pages/rental/apply_add_communityNew/apply_add_communityNew"]')
    await copy.locator('[data-test="community-row"]').first().waitFor()
    const rows = copy.locator('[data-test="community-row"]')
    // One entry per row, with an empty text for a row without a tag, so positions in this array
    // equal row positions. For 审核中, none, none the two searches below give 0 and 1. The community
    // added at the start of the test supplies the row under review.
    const tags = await rows.evaluateAll((els) =>
      els.map((el) => el.querySelector('[data-test="community-tag"]')?.textContent ?? ''),
    )
    const underReview = tags.indexOf('审核中')
    const reviewed = tags.indexOf('')
    await rows.nth(underReview).locator('[data-test="community-choose"]').click()
    await toast(page, '审核中的小区不可发布房源')
    // Checked right after the refusal has been shown: the choice must not have led back to the
    // form.
    expect(routeOf(page)).toBe('pages/rental/apply_add_communityNew/apply_add_communityNew')
    // Kept for two later uses, the check of the form and the lookup of the community's id.
    const chosenName = (await rows.nth(reviewed).locator('.community__name-text').textContent())!.trim()
    await rows.nth(reviewed).locator('[data-test="community-choose"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/apply_add_floor/apply_add_floor')
    await expect.poll(() => form.locator('[data-test="floor-apply-community"]').textContent()).toContain(chosenName)

    // Falls between 70 and 89; a clock of 1700000123456 leaves 16 and gives 86. The form takes the
    // bare number, while the picker at the end is expected to list it as 86栋.
    const building = String(70 + (Date.now() % 20))
    await form.locator('[data-test="floor-apply-building"] input').fill(building)
    await form.locator('[data-test="floor-apply-unit"] input').fill('1')
    await form.locator('[data-test="floor-apply-floor"] input').fill('8')
    await form.locator('[data-test="floor-apply-room"] input').fill('801')
    await form.locator('[data-test="floor-apply-remark"] textarea').fill('业主提供的房产证照片')
    await attachPicture(page, form.locator('[data-test="floor-apply-picture"]'))
    await form.locator('[data-test="floor-apply-picture"] img').waitFor()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/apply-floor.png` })
    await form.locator('[data-test="floor-apply-submit"]').click()
    await toast(page, '提交成功，请等待审核')
    await expect.poll(() => routeOf(page)).toBe('pages/rental/apply_choose_floor/apply_choose_floor')

    // The house number has to be approved before the page is opened again, because the new
    // instance reads its buildings from the server.
    await admit()
    // The application went to the community chosen in the form, not to the one this test opened
    // with, so its id is looked up separately.
    const chosen = await fetch(
      `${baseUrl()}/api/navohouse.common/villages?page=1&pagesize=50&q=${encodeURIComponent(chosenName)}`,
      {
        headers: { token },
      },
    ).then((r) => r.json())
    await page.goto(
      `${baseUrl()}/#/pages/rental/apply_choose_floor/apply_choose_floor?village_id=${chosen.data.data[0].id}`,
    )
    // The address opens a second instance of the page on top of the first.
    const reopened = page.locator('[data-route="pages/rental/apply_choose_floor/apply_choose_floor"]').last()
    // The picker is only opened and its entries read; nothing is chosen, so the page keeps its
    // state.
    await reopened.locator('[data-test="floor-row-building"]').click()
    await expect
      .poll(() => reopened.locator('[data-test="floor-picker"] .van-picker-column__item').allTextContents())
      .toContain(`${building}栋`)
    app.expectClean()
    await app.close()
  })
})

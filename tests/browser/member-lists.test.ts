/*
 * Walks the member pages in a browser as different visitors: followed listings, questions and
 * answers, and service progress. Each test opens an app of its own, mostly with a session fetched
 * over the API and put in the store, and works through the page by `data-test` hooks and route
 * checks. It then asks for a clean run and closes the app. The data behind the pages is shared and
 * two tests write to it, so the expected counts depend on which account a test uses.
 */
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, resetStandin, routeOf, settledPage, signInByApi, toastShown } from './harness.ts'

afterAll(async () => {
  await resetStandin()
  await closeBrowser()
})

/**
 * `||` rather than `??`, so a variable set to nothing also falls back to the temp folder.
 */
const SHOTS = process.env.MEMBER_SHOTS || join(tmpdir(), 'member-shots')
mkdirSync(SHOTS, { recursive: true })

/** A customer of this file's own: nobody else follows listings under this number. */
const FOLLOWER = '13700002213'
/** 王思远, a broker whose `is_broker` is 2: the questions addressed to him are his to answer. */
const WANG = '13900000002'
/** The sample customer, served by three brokers. */
const CUSTOMER = '13800138000'

/**
 * Signs in without the login form and returns the values the app expects to find stored. `broker`
 * goes in as given and is not checked against the account, so the caller must pass the number that
 * fits the mobile.
 */
async function store(mobile: string, broker: number): Promise<Record<string, unknown>> {
  const user = await signInByApi(mobile)
  return { token: user.token, user_id: user.user_id, mobile, BROKER: broker }
}

/** The element of the page on top of the stack (the pages below stay in the document, hidden). */
const top = (page: Page, selector: string) => page.locator(`.app-page:not(.app-page--hidden) ${selector}`)

/** Scrolls the top page away from its end and back to it, so the list hears a new reach of the bottom. */
async function reachBottom(page: Page) {
  // The browser clamps `scrollTop`: with content of 2000 px in a box of 800 px, the middle is 1000
  // and the end 1200. The content must be more than twice the height of the box, or the middle is
  // already the end and the second move changes nothing.
  const scroll = (to: 'middle' | 'end') =>
    page.evaluate((where) => {
      // This runs inside the page and cannot see the test's variables, so the target is handed
      // over as the argument `where`.
      const el = document.querySelector('.app-page:not(.app-page--hidden) .app-page__scroller')!
      el.scrollTop = where === 'middle' ? el.scrollHeight / 2 : el.scrollHeight
    }, to)
  await scroll('middle')
  // Two moves within one frame would reach the page as a single scroll event at the end position.
  // The pause lets it see the middle first.
  await page.waitForTimeout(150)
  await scroll('end')
}

async function shot(page: Page, name: string) {
  await settledPage(page)
  // Waits for pictures still loading, so the shot does not catch them half there. A picture that
  // fails to decode counts as done, so it cannot fail the test.
  await page.evaluate(() =>
    Promise.all([...document.images].map((i) => (i.complete ? null : i.decode().catch(() => null)))),
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

describe('followed listings', () => {
  it('a customer follows a listing on its detail, finds it under 关注 and stops following it: the empty state', async () => {
    const app = await openApp({ path: '/#/pages/rental/renting/renting?id=1005', store: await store(FOLLOWER, 0) })
    const { page } = app
    await page.locator('[data-test=nav-follow]').click()
    await toastShown(page, '收藏成功')

    // Keeps the address up to the `#` and swaps the route behind it. The document is not reloaded,
    // so the running app handles this as a change of route.
    await page.goto(`${page.url().split('#')[0]}#/pages/home/mine/mine`)
    await page.locator('[data-test="mine-shortcut-follow"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/my_collection/my_collection')
    const row = top(page, '[data-test="collection-row"]')
    // Exactly one row holds only while this account starts without follows, which is why it has a
    // number of its own.
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.locator('[data-test="collection-title"]').textContent()).toBe('东昌雅庭拎包入住一房')
    await shot(page, 'my-collection-one')

    await row.locator('[data-test="collection-cancel"]').click()
    await toastShown(page, '取消收藏')
    // The empty state marks the end of the removal, so the row count after it can be read once
    // without polling.
    await top(page, '[data-test="paged-body-empty"]').waitFor()
    expect(await row.count()).toBe(0)
    expect(routeOf(page)).toBe('pages/member/my_collection/my_collection')
    await shot(page, 'my-collection-empty')
    app.expectClean()
    await app.close()
  })

  it('a broker with a dozen follows reads two pages; a row opens its listing', async () => {
    const app = await openApp({ path: '/#/pages/member/my_collection/my_collection', store: await store(WANG, 2) })
    const { page } = app
    const rows = page.locator('[data-test="collection-row"]')
    // The twelve follows arrive as a page of 10 and, after the bottom is reached, a page of 2.
    await expect.poll(() => rows.count()).toBe(10)
    await shot(page, 'my-collection')
    await reachBottom(page)
    await expect.poll(() => rows.count()).toBe(12)
    await rows.first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/rental/renting/renting')
    app.expectClean()
    await app.close()
  })
})

describe('questions and answers', () => {
  it('the addressed broker answers an open question: its row reads 已回复 on return, and the detail shows the answer', async () => {
    const app = await openApp({ path: '/#/pages/member/ques_list/ques_list', store: await store(WANG, 2) })
    const { page } = app
    const reply = page.locator('[data-test="question-reply"]').first()
    await reply.waitFor()
    await shot(page, 'ques-list')
    // The first row that still has a reply button, hence the row of `reply` above. Locators are
    // looked up anew at each use: once this question is answered, `row` would mean the next open
    // one.
    const row = page
      .locator('[data-test="question-row"]')
      .filter({ has: page.locator('[data-test="question-reply"]') })
      .first()
    // Read before answering, as the text is what finds the same row again afterwards.
    const question = (await row.locator('[data-test="question-text"]').textContent())!
    const open = await page.locator('[data-test="question-reply"]').count()
    await reply.click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/reply/reply')
    await page.locator('[data-test="reply-question"]', { hasText: question }).waitFor()
    // Submitted empty on purpose: the form must ask for an answer and stay open, so that it can be
    // filled in next.
    await page.locator('[data-test="reply-submit"]').click()
    await toastShown(page, '请输入回答内容')
    await page.locator('[data-test="reply-input"]').fill('可以的，周末随时能看房。')
    await shot(page, 'reply')
    await page.locator('[data-test="reply-submit"]').click()
    await toastShown(page, '回答成功')
    await expect.poll(() => routeOf(page)).toBe('pages/member/ques_list/ques_list')
    // One open question fewer than before shows that the list took up the answer after the return,
    // and that no other row changed with it. `top` keeps the count to the page in view.
    await expect.poll(() => top(page, '[data-test="question-reply"]').count()).toBe(open - 1)
    const answered = top(page, '[data-test="question-row"]').filter({ hasText: question })
    expect(await answered.locator('[data-test="question-state"]').textContent()).toBe('已回复')

    // The same list leads to two places: the reply button opens the form, the text of an answered
    // question its detail.
    await answered.locator('[data-test="question-text"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/reply_detail/reply_detail')
    await page.locator('[data-test="qa-answer"]', { hasText: '周末随时能看房' }).waitFor()
    expect(await page.locator('[data-test="qa-state"]').textContent()).toBe('已回复')
    await shot(page, 'reply-detail')
    app.expectClean()
    await app.close()
  })

  it('买房问答: 有图 and a tag narrow the list, the lit chip follows, a markup question reads as text', async () => {
    // Opened without a store, so this list is read signed out.
    const app = await openApp({ path: '/#/pages/article/asklist/asklist' })
    const { page } = app
    const rows = page.locator('[data-test="ask-row"]')
    await expect.poll(() => rows.count()).toBe(10)
    await page.locator('[data-test="ask-chip-tag-3"]').waitFor()
    await shot(page, 'asklist')
    // The 25 questions come as 10, 10 and 5. Each reach waits for the count of the one before, so
    // two loads are not mixed up, and the closing line is due after the third page.
    await reachBottom(page)
    await expect.poll(() => rows.count()).toBe(20)
    await reachBottom(page)
    await expect.poll(() => rows.count()).toBe(25)
    await expect.poll(() => page.locator('[data-test="paged-body-line"]').textContent()).toBe('没有更多了')
    // The tag can be found as text only if it was escaped. Parsed as markup, it would have become
    // an element and left the words of the question.
    expect(await page.locator('[data-test="ask-question"]', { hasText: '<script>' }).count()).toBe(1)

    await page.locator('[data-test="ask-chip-image"]').click()
    await expect.poll(() => rows.count()).toBe(6)
    expect(await page.locator('[data-test="ask-chip-image"]').getAttribute('aria-selected')).toBe('true')
    await page.locator('[data-test="ask-chip-tag-3"]').click()
    await expect.poll(() => rows.count()).toBeLessThan(6)
    for (const tags of await rows.locator('.ask__foot').allTextContents()) expect(tags).toContain('合租')
    // The tag takes the place of 有图 instead of adding to it, so the first chip must go dark.
    expect(await page.locator('[data-test="ask-chip-image"]').getAttribute('aria-selected')).toBe('false')
    await shot(page, 'asklist-tag')
    // A row links to a page that does not exist: nothing opens.
    await rows.first().click()
    // Nothing is expected to happen, so there is nothing to wait for. The fixed pause gives a
    // wrong navigation time to show before the route is read.
    await page.waitForTimeout(300)
    expect(routeOf(page)).toBe('pages/article/asklist/asklist')
    app.expectClean()
    await app.close()
  })
})

describe('service progress', () => {
  it("the customer's three services: steps in order, the current one lit, one without city", async () => {
    const app = await openApp({ path: '/#/pages/member/my_service/my_service', store: await store(CUSTOMER, 0) })
    const { page } = app
    const blocks = page.locator('[data-test="service-block"]')
    await expect.poll(() => blocks.count()).toBe(3)
    const cities = await page.locator('[data-test="service-city"]').allTextContents()
    expect(cities).toContain('')
    // The state beyond the usual ones is lit without an icon; the state outside its keys lights none.
    expect(await page.locator('[data-test="service-step"][aria-current="step"]').count()).toBe(2)
    // The selector is not limited to lit steps, so a count of 1 also says that the remaining steps
    // of all three services have their icons.
    expect(await page.locator('[data-test="service-step"]:not(:has([data-test="service-icon"]))').count()).toBe(1)
    await shot(page, 'my-service')
    app.expectClean()
    await app.close()
  })
})

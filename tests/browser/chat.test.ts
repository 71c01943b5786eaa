/**
 * The customer and the broker chat, each in a browser context of their own,
 * against one stand-in: the customer taps 咨询 on a listing detail, the
 * broker sees it on the chat list and replies; messages typed while the
 * customer's connection is down arrive once and in order; a revocation leaves
 * both sides; a message older than ten minutes offers only 举报.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  baseUrl,
  chatUrl,
  closeBrowser,
  openApp,
  resetStandin,
  routeOf,
  signIn,
  signInByApi,
  type AppPage,
  shotsDir,
} from './harness.ts'

afterAll(closeBrowser)

const SHOTS = process.env.CHAT_SHOTS || shotsDir('chat')
mkdirSync(SHOTS, { recursive: true })

const CUSTOMER = { id: 1001, mobile: '13800138000' }
const BROKER = { id: 2001, mobile: '13900000001', nickname: '陈嘉禾' }
/** A shared flat that 陈嘉禾 looks after. */
const LISTING_NAME = '汇智家园温馨隔断单间'
/** The picture the customer sends: one of the stand-in's own sample pictures. */
async function samplePicture(): Promise<Buffer> {
  const res = await fetch(`${baseUrl()}/uploads/app/complain-banner.png`)
  return Buffer.from(await res.arrayBuffer())
}

async function chatHook(path: string, body: Record<string, unknown>) {
  const res = await fetch(chatUrl() + path, { method: 'POST', body: JSON.stringify(body) })
  const json = (await res.json()) as { code: number; data: any }
  if (json.code !== 1) throw new Error(`${path}: ${JSON.stringify(json)}`)
  return json.data
}

const LOGIN_PATH = '/#/pages/home/login/login'

/** Signs in on the sign-in page the app was opened at, the captcha read through the stand-in's hook. */
async function signInAs(app: AppPage, mobile: string) {
  await app.page.locator('[data-test="login-mobile"]').waitFor()
  await signIn(app.page, mobile)
  await expect.poll(() => routeOf(app.page), { timeout: 10_000 }).not.toBe('pages/home/login/login')
}

/** The visible page's locator (pages below the top stay mounted, hidden). */
const top = (page: Page, selector: string) => page.locator(`.app-page:not(.app-page--hidden) ${selector}`)

const bubbles = (page: Page) => top(page, '[data-test="chat-message"]')

async function send(page: Page, text: string) {
  await top(page, '[data-test="chat-input"]').fill(text)
  await top(page, '[data-test="chat-send"]').click()
}

async function texts(page: Page): Promise<string[]> {
  return top(page, '[data-test="chat-text"]').allTextContents()
}

async function sheetFor(page: Page, bubble: Locator): Promise<string[]> {
  await bubble.dispatchEvent('contextmenu')
  const sheet = page.locator('.van-action-sheet')
  await sheet.waitFor({ state: 'visible' })
  return sheet.locator('.van-action-sheet__item').allTextContents()
}

async function settle(page: Page) {
  await page
    .locator('[data-test="toast"]')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined)
  await page.waitForTimeout(300)
}

describe('chatting from a listing', () => {
  it('the customer and the broker chat, through a dropped connection and a revocation', async () => {
    await resetStandin()
    // A message of the customer's sent 601 s ago: too old to revoke.
    await chatHook('/__test/message', {
      user_id: CUSTOMER.id,
      receive_user_id: BROKER.id,
      age_seconds: 601,
      content: '请问可以养宠物吗？',
    })

    const customer = await openApp({ path: LOGIN_PATH })
    const broker = await openApp({ path: LOGIN_PATH })
    try {
      await signInAs(customer, CUSTOMER.mobile)
      await signInAs(broker, BROKER.mobile)
      const c = customer.page
      const b = broker.page

      // The home, narrowed to rents of 2000 to 4000; one of the broker's rooms opens its detail,
      // whose 咨询 opens the chat.
      await c.goto(`${baseUrl()}/#/pages/home/index/index`)
      await top(c, '[data-test="filter-price"]').click()
      await c.locator('[data-test="price-panel"] .chip', { hasText: '2000-4000元' }).click()
      await c.locator('[data-test="price-panel"] [data-test="filter-confirm"]').click()
      const card = top(c, '.listing-card').filter({ hasText: LISTING_NAME })
      const rents = async () =>
        (await top(c, '.listing-card__price').allTextContents()).map((t) => Number(t.replace(/[^\d.]/g, '')))
      await expect
        .poll(async () => (await rents()).length > 0 && (await rents()).every((r) => r >= 2000 && r <= 4000), {
          timeout: 15_000,
        })
        .toBe(true)
      await card.scrollIntoViewIfNeeded({ timeout: 15_000 })
      await card.click()
      await expect.poll(() => routeOf(c)).toBe('pages/rental/renting/renting')
      await top(c, '[data-test="chat"]').click()
      await expect.poll(() => routeOf(c), { timeout: 10_000 }).toBe('pages/chat/chat/chat')
      await top(c, '[data-test="chat-card"][data-card="rental"]').last().waitFor()
      await expect
        .poll(() => top(c, '[data-test="system-navbar"] [data-test="navbar-title"]').textContent())
        .toBe(BROKER.nickname)
      const cardCount = await top(c, '[data-test="chat-card"][data-card="rental"]').count()
      expect(cardCount).toBeGreaterThanOrEqual(2)
      expect(await top(c, '[data-test="chat-card"][data-card="rental"]').last().textContent()).toContain(LISTING_NAME)
      expect(await bubbles(c).last().getAttribute('data-side')).toBe('right')

      // A text with an emoji, put in from the emoji panel.
      await top(c, '[data-test="chat-input"]').fill('周六上午可以看房吗')
      await top(c, '[data-test="chat-emoji-toggle"]').click()
      await top(c, '[data-test="chat-emoji"] button').first().click()
      await c.waitForFunction(() =>
        [...document.querySelectorAll('.chat__emoji img')].every((i) => (i as HTMLImageElement).naturalWidth > 0),
      )
      await c.screenshot({ path: `${SHOTS}/chat-emoji-panel.png` })
      await top(c, '[data-test="chat-emoji-toggle"]').click()
      await top(c, '[data-test="chat-send"]').click()
      const own = bubbles(c).last()
      await own.locator('[data-test="chat-emoji-img"]').waitFor()
      expect(await own.getAttribute('data-side')).toBe('right')
      expect(await own.textContent()).toContain('周六上午可以看房吗')

      // A picture.
      const shownBefore = await bubbles(c).count()
      const chooser = c.waitForEvent('filechooser')
      await top(c, '[data-test="chat-picture"]').click()
      await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: await samplePicture() })
      await expect.poll(() => bubbles(c).count(), { timeout: 10_000 }).toBe(shownBefore + 1)
      expect(await bubbles(c).last().getAttribute('data-kind')).toBe('2')
      expect(await bubbles(c).last().locator('img[alt="图片消息"]').getAttribute('src')).toContain('/uploads/')

      // The broker's chat list: the conversation on top with its unread bubble.
      await b.goto(`${baseUrl()}/#/pages/home/chatlist/chatlist`)
      const row = top(b, '[data-test="chatlist-row"]').first()
      await row.locator('[data-test="chatlist-name"]', { hasText: '林小满' }).waitFor()
      await expect.poll(() => row.locator('[data-test="chatlist-unread"]').textContent()).toMatch(/^\s*\d+\s*$/)
      expect(await row.locator('[data-test="chatlist-preview"]').textContent()).toBe('[图片]')
      await settle(b)
      await b.screenshot({ path: `${SHOTS}/chatlist.png` })

      await row.click()
      await expect.poll(() => routeOf(b)).toBe('pages/chat/chat/chat')
      await top(b, '[data-test="chat-picture-bubble"]').last().waitFor()
      const seen = await bubbles(b).evaluateAll((els) => els.slice(-3).map((e) => e.getAttribute('data-kind')))
      expect(seen).toEqual(['4', '1', '2'])
      expect(await bubbles(b).nth(-2).getAttribute('data-side')).toBe('left')

      await send(b, '可以的，周六上午十点小区门口见')
      await top(c, '[data-test="chat-text"]').filter({ hasText: '小区门口见' }).last().waitFor()
      expect(await bubbles(c).last().getAttribute('data-side')).toBe('left')

      // Back on the list the broker has read everything.
      await b.goBack()
      await expect.poll(() => routeOf(b)).toBe('pages/home/chatlist/chatlist')
      await expect
        .poll(() => top(b, '[data-test="chatlist-row"]').first().locator('[data-test="chatlist-unread"]').count())
        .toBe(0)
      await top(b, '[data-test="chatlist-row"]').first().click()
      await expect.poll(() => routeOf(b)).toBe('pages/chat/chat/chat')
      await top(b, '[data-test="chat-text"]').filter({ hasText: '小区门口见' }).last().waitFor()

      // The customer's connection goes down and stays down for two attempts; five messages typed meanwhile.
      await chatHook('/__test/refuse', { count: 2 })
      await chatHook('/__test/drop', { user_id: CUSTOMER.id })
      const typed = ['离线一', '离线二', '离线三', '离线四', '离线五']
      for (const text of typed) await send(c, text)
      await top(b, '[data-test="chat-text"]').filter({ hasText: '离线五' }).waitFor({ timeout: 20_000 })
      await top(c, '[data-test="chat-text"]').filter({ hasText: '离线五' }).waitFor({ timeout: 20_000 })
      for (const page of [b, c]) {
        const shown = (await texts(page)).filter((t) => t.startsWith('离线'))
        expect(shown).toEqual(typed)
      }

      // A revocation within ten minutes leaves both sides.
      const last = bubbles(c).filter({ hasText: '离线五' })
      expect(await sheetFor(c, last.locator('[data-test="chat-text"]'))).toEqual(['撤回', '举报'])
      await c.locator('.van-action-sheet__item', { hasText: '撤回' }).click()
      await expect.poll(async () => (await texts(c)).some((t) => t.includes('离线五')), { timeout: 10_000 }).toBe(false)
      await expect.poll(async () => (await texts(b)).some((t) => t.includes('离线五')), { timeout: 10_000 }).toBe(false)
      expect((await texts(c)).filter((t) => t.startsWith('离线'))).toEqual(typed.slice(0, 4))

      // The message sent 601 s ago offers 举报 alone.
      await top(c, '[data-test="chat-scroller"]').evaluate((el) => (el.scrollTop = 0))
      const old = bubbles(c).filter({ hasText: '请问可以养宠物吗？' }).locator('[data-test="chat-text"]')
      expect(await sheetFor(c, old)).toEqual(['举报'])
      await c.locator('.van-action-sheet__item', { hasText: '举报' }).click()
      await c.locator('[data-test="toast"]', { hasText: '举报成功，我们将24内处理！' }).waitFor()

      await settle(c)
      await top(c, '[data-test="chat-scroller"]').evaluate((el) => (el.scrollTop = el.scrollHeight))
      await c.waitForTimeout(300)
      await c.screenshot({ path: `${SHOTS}/chat-customer.png` })
      await settle(b)
      await b.screenshot({ path: `${SHOTS}/chat-broker.png` })

      // The two refused reconnection attempts are logged by the browser itself.
      const refused = (e: string) => /WebSocket connection .* 503/.test(e)
      expect(customer.errors.filter(refused)).toHaveLength(2)
      customer.errors.splice(0, customer.errors.length, ...customer.errors.filter((e) => !refused(e)))
      customer.expectClean()
      broker.expectClean()
    } finally {
      await customer.close()
      await broker.close()
    }
  })
})

describe('system messages', () => {
  it('lists the business messages and shows a body without running what it carries', async () => {
    await resetStandin()
    const app = await openApp({ path: LOGIN_PATH })
    try {
      await signInAs(app, CUSTOMER.mobile)
      const p = app.page
      await p.goto(`${baseUrl()}/#/pages/home/chatlist/chatlist`)
      await top(p, '[data-test="chatlist-todo"]').click()
      await top(p, '[data-test="sysmsg-row"]').first().waitFor()
      expect(await top(p, '[data-test="sysmsg-row"]').count()).toBe(10)
      expect(await top(p, '[data-test="sysmsg-more"]').textContent()).toBe('轻轻上拉')
      await settle(p)
      await p.screenshot({ path: `${SHOTS}/system-msg.png` })

      await p.goBack()
      await top(p, '[data-test="chatlist-business"]').click()
      await top(p, '[data-test="sysmsg-row"]').filter({ hasText: '平台服务升级公告' }).click()
      await top(p, '[data-test="sysmsg-detail"]').waitFor()
      await p.waitForTimeout(300)
      expect(await p.evaluate(() => (window as any).__systemMessageScriptRan)).toBeUndefined()
      expect(await top(p, '[data-test="sysmsg-detail"]').innerHTML()).not.toContain('onerror')
      await p.screenshot({ path: `${SHOTS}/system-msg-detail.png` })

      // The customer's conversation with the other broker holds the building and market cards.
      await p.goBack()
      await p.goBack()
      await expect.poll(() => routeOf(p)).toBe('pages/home/chatlist/chatlist')
      await settle(p)
      await p.screenshot({ path: `${SHOTS}/chatlist-customer.png` })
      await top(p, '[data-test="chatlist-row"]').filter({ hasText: '王思远' }).click()
      await top(p, '[data-test="chat-card"][data-card="market"]').waitFor()
      expect(await top(p, '[data-test="chat-card"][data-card="building"]').count()).toBe(1)
      await p.waitForTimeout(800)
      await p.screenshot({ path: `${SHOTS}/chat-cards.png` })
      app.expectClean()
    } finally {
      await app.close()
    }
  })
})

describe('a cold start on 消息', () => {
  it('fills the chat list once the chat service signs the user in, however late, under the served policy', async () => {
    await resetStandin()
    const signedIn = await signInByApi(CUSTOMER.mobile)
    // The first connection is refused, so the service's sign-in frame comes only with the retry.
    await chatHook('/__test/refuse', { count: 1 })
    const app = await openApp({
      path: '/#/pages/home/chatlist/chatlist',
      store: { token: signedIn.token, user_id: signedIn.user_id, mobile: CUSTOMER.mobile },
    })
    try {
      const p = app.page
      await top(p, '[data-test="chatlist-todo"]').waitFor()
      expect(await top(p, '[data-test="chatlist-row"]').count()).toBe(0)
      await top(p, '[data-test="chatlist-row"]').first().waitFor({ timeout: 10_000 })
      expect(await top(p, '[data-test="chatlist-name"]').allTextContents()).toContain(BROKER.nickname)
      const policy = (await p.request.get(baseUrl() + '/')).headers()['content-security-policy']
      expect(policy).toContain("default-src 'self'")
      // The browser logs the refused handshake itself; nothing else may reach the console.
      expect(app.errors.filter((e) => !e.includes('Error during WebSocket handshake'))).toEqual([])
    } finally {
      await app.close()
    }
  })
})

import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { expect, inject } from 'vitest'

/** The addresses of this test file's own stand-in (started by `tests/browser/setup.ts`). */
const standin = { baseUrl: '', chatUrl: '' }

export function useStandin(addresses: { baseUrl: string; chatUrl: string }) {
  Object.assign(standin, addresses)
}

export const baseUrl = () => standin.baseUrl
/** The chat server's HTTP address (its test hooks). */
export const chatUrl = () => standin.chatUrl

/** A folder of this run for screenshots (`name` a short word per test file), created on first use. */
export function shotsDir(name: string): string {
  const dir = join(inject('runDir'), name)
  mkdirSync(dir, { recursive: true })
  return dir
}

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = undefined
}

export interface AppPage {
  context: BrowserContext
  page: Page
  /** Uncaught errors and console errors seen so far; `expectClean` fails the test on any. */
  errors: string[]
  /** Every API reply seen, as "path code" (e.g. "/api/navohouse/Common/init_config 1"). */
  apiReplies: string[]
  expectClean(): void
  close(): Promise<void>
}

/**
 * Opens the app in a fresh phone-sized context (375 x 812, touch), optionally
 * with key-value store contents set before the app starts.
 */
export async function openApp(
  options: {
    path?: string
    store?: Record<string, unknown>
    /** A WGS-84 position the browser's location answers with (permission granted). */
    geolocation?: { latitude: number; longitude: number }
    /** Runs on the page before it navigates, to listen from the very first request. */
    beforeOpen?: (page: Page) => void | Promise<void>
  } = {},
): Promise<AppPage> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  })
  if (options.store) {
    await context.addInitScript(
      (entries) => {
        // A sandboxed frame (the document viewer) has no storage of its own to seed.
        if (self !== top) return
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v as string)
      },
      await encodeStore(options.store),
    )
  }
  const page = await context.newPage()
  const errors: string[] = []
  const apiReplies: string[] = []
  page.on('response', async (r) => {
    const url = new URL(r.url())
    if (!url.pathname.startsWith('/api/')) return
    const body = await r.json().catch(() => null)
    apiReplies.push(`${url.pathname} ${body?.code ?? r.status()}`)
  })
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    // A failed HTTP status is logged by the browser itself; that is the network, not our code.
    if (m.text().startsWith('Failed to load resource')) return
    // The browser reports every event-handler attribute in markup it parses, also in the sanitiser's
    // inert copy of hostile server HTML; the policy blocks them and the sanitiser removes them. Any
    // other breach of the page policy fails the test.
    if (m.text().startsWith('Executing inline event handler violates')) return
    errors.push(`console: ${m.text()}`)
  })
  await options.beforeOpen?.(page)
  await page.goto(baseUrl() + (options.path ?? '/'))
  return {
    context,
    page,
    errors,
    apiReplies,
    expectClean() {
      if (errors.length) throw new Error(`errors reached the console:\n${errors.join('\n')}`)
    },
    close: () => context.close(),
  }
}

/**
 * Holds the chat socket open without reaching the chat server: for tests of the request paths
 * with a refused token, which the chat server would otherwise refuse first (opening sign-in and
 * clearing the store before the page has asked anything).
 */
export async function muteChat(page: Page): Promise<void> {
  await page.routeWebSocket(/.*/, () => undefined)
}

/** The stored form of key-value entries, as the web store writes them. */
async function encodeStore(store: Record<string, unknown>): Promise<Record<string, string>> {
  const { encodeStoredEntry } = await import('../../src/platform/web/storage.ts')
  return Object.fromEntries(Object.entries(store).map(([k, v]) => encodeStoredEntry(k, v as never)))
}

/** The route shown in the address bar (hash part), e.g. "pages/home/mine/mine". */
export function routeOf(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#\/?/, '')
  return hash.split('?')[0]
}

/** The captcha the stand-in last sent to a mobile number. */
export async function captchaFor(mobile: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/__test/sms?mobile=${mobile}`)
  const body = (await res.json()) as { data: { captcha: string } }
  return body.data.captcha
}

export async function resetStandin() {
  await fetch(`${baseUrl()}/__test/reset`, { method: 'POST' })
}

/** Fills and sends the sign-in form with the captcha the stand-in sent, or with a wrong one. */
export async function signIn(page: Page, mobile: string, wrongCaptcha = false) {
  await page.locator('[data-test="login-mobile"] input').fill(mobile)
  await page.locator('[data-test="login-send"]').click()
  await expect.poll(() => captchaFor(mobile).catch(() => '')).not.toBe('')
  const sent = await captchaFor(mobile)
  const wrong = sent.slice(0, -1) + String((Number(sent.slice(-1)) + 1) % 10)
  await page.locator('[data-test="login-captcha"] input').fill(wrongCaptcha ? wrong : sent)
  await page.locator('[data-test="login-agree"]').click()
  await page.locator('[data-test="login-submit"]').click()
}

/**
 * Signs a sample user in through the API (captcha from the stand-in's test hook); the sign-in
 * record. The stand-in's codes are reset first, so an earlier code to the same number does not
 * hold it up.
 */
export async function signInByApi(mobile: string): Promise<{ token: string; user_id: number }> {
  await resetStandin()
  const form = (data: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(data).toString(),
  })
  await fetch(`${baseUrl()}/api/sms/send`, form({ mobile, event: 'mobilelogin' }))
  const res = await fetch(
    `${baseUrl()}/api/navohouse/user/mobilelogin`,
    form({ mobile, captcha: await captchaFor(mobile), openid: '', pid: '0' }),
  )
  const body = (await res.json()) as { data: { userinfo: { token: string; user_id: number } } }
  // Nor does this code hold up a later sign-in of the same number (the token stays valid).
  await resetStandin()
  return body.data.userinfo
}

/** Waits until a toast with this text shows. */
export async function toastShown(page: Page, text: string) {
  await page.locator('[data-test="toast"]', { hasText: text }).first().waitFor({ state: 'visible' })
}

/** Waits for the toast to go and the page to settle, so a screenshot or the next tap finds it still. */
export async function settledPage(page: Page) {
  await page
    .locator('[data-test="toast"]')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined)
  await page.waitForTimeout(400)
}

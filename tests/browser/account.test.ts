import { mkdirSync, readFileSync } from 'node:fs'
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
  signIn,
  signInByApi,
  toastShown,
} from './harness.ts'

/**
 * SHOTS_DIR chooses where the screenshots go; without it they land in the system's temporary
 * folder. Nothing here compares them with earlier ones.
 */
const SHOTS = process.env.SHOTS_DIR ?? join(tmpdir(), 'shots-account')
mkdirSync(SHOTS, { recursive: true })
const LI = { mobile: '13900000003', id: 2003 }

afterAll(() => closeBrowser())

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true })
const tid = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)

/**
 * Counts only keys under the app's own prefix, so anything else in localStorage does not disturb
 * the checks after sign-out and deletion.
 */
function storedKeys(page: Page) {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lyzf:')))
}

/**
 * Picks the modal by its text and returns it, so that buttons are then looked up inside it and not
 * on the page behind.
 */
async function dialog(page: Page, text: string) {
  const modal = page.locator('[data-test="modal"]', { hasText: text })
  await modal.waitFor({ state: 'visible' })
  return modal
}

/**
 * Waits for the route to change, since the next step would otherwise look for its row on the page
 * being left.
 */
async function back(page: Page, route: string) {
  await page.goBack()
  await expect.poll(() => routeOf(page)).toBe(route)
}

describe('account centre', () => {
  it('a broker uses settings: the version and its update offer, an article, the poster, feedback, then signs out', async () => {
    await resetStandin()
    const { token } = await signInByApi(LI.mobile)
    // Entries are never removed; a closing socket only flips its flag. The open connections are
    // therefore those with closed still false.
    const sockets: Array<{ url: string; closed: boolean }> = []
    const app = await openApp({
      path: '/#/pages/home/mine/mine',
      store: { token, user_id: LI.id, mobile: LI.mobile, BROKER: 1, now_city: '上海市' },
      // The listener has to be in place before the app loads, or the socket opened at start would
      // be missed.
      beforeOpen: (page) => {
        page.on('websocket', (ws) => {
          const entry = { url: ws.url(), closed: false }
          sockets.push(entry)
          ws.on('close', () => (entry.closed = true))
        })
      },
    })
    const { page } = app
    await tid(page, 'mine-nickname').filter({ hasText: '李若彤' }).waitFor()
    // Exactly one open socket: a second connection would fail this as much as none.
    await expect.poll(() => sockets.filter((s) => !s.closed).length).toBe(1)

    await tid(page, 'mine-setting').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/setting/setting')
    await tid(page, 'setting-version-value').filter({ hasText: '1.4.8' }).waitFor()
    await settledPage(page)
    await shot(page, 'setting')

    // A newer version on the server: a tap on the version row offers it.
    await fetch(`${baseUrl()}/__test/version?latest=1.5.0`)
    await tid(page, 'setting-version').click()
    const offer = await dialog(page, '检测到有新版本，是否更新')
    // The order is checked too: the postponing button comes before the updating one.
    await expect.poll(() => offer.locator('button').allInnerTexts()).toEqual(['以后再说', '立即更新'])
    await offer.getByText('以后再说').click()
    await offer.waitFor({ state: 'hidden' })
    await resetStandin()

    await page.getByText('隐私政策').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/agreement/agreement')
    await tid(page, 'navbar-title').filter({ hasText: '隐私政策' }).waitFor()
    await tid(page, 'article-body').getByText('我们重视您的个人信息保护').waitFor()
    await shot(page, 'agreement')
    await back(page, 'pages/member/setting/setting')

    await page.getByText('邀请二维码').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/invite/invite')
    const poster = tid(page, 'invite-poster')
    await poster.waitFor()
    // The natural size is that of the picture itself, however large it is shown. A 375 px frame is
    // 750 rpx wide, so 630 rpx are 315 px, and pixel ratio 2 makes them 630 again.
    const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    // 630 × 933 rpx at the 375 px frame, drawn at pixel ratio 2.
    expect(size).toEqual([630, 933])
    await settledPage(page)
    await shot(page, 'invite')
    // The wait starts together with the click; begun after it, it could miss a download that
    // starts at once.
    const [download] = await Promise.all([page.waitForEvent('download'), tid(page, 'invite-save').click()])
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    const bytes = readFileSync(await download.path())
    // These eight bytes are the PNG signature, so the file's content is checked and not just its
    // name.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    await toastShown(page, '保存成功')
    await back(page, 'pages/member/setting/setting')

    await page.getByText('帮助与反馈').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/help_complain/help_complain')
    // The number is expected without any typing. It is polled because the field may be filled
    // after the page shows.
    await expect.poll(() => tid(page, 'feedback-mobile').inputValue()).toBe(LI.mobile)
    await tid(page, 'feedback-content').fill('希望地图找房能按通勤时间筛选')
    await settledPage(page)
    await shot(page, 'feedback')
    await tid(page, 'feedback-send').click()
    await toastShown(page, '提交成功，感谢您的反馈')
    // No click leads back: the page returns to the settings by itself after the toast.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/member/setting/setting')
    const kept = (await (await fetch(`${baseUrl()}/__test/feedback`)).json()) as { data: Array<{ user_id: number }> }
    expect(kept.data.at(-1)).toMatchObject({
      user_id: LI.id,
      content: '希望地图找房能按通勤时间筛选',
      mobile: LI.mobile,
    })

    await tid(page, 'setting-logout').click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/index/index')
    await expect.poll(() => app.apiReplies.some((r) => r.startsWith('/api/navohouse/rental/house_list'))).toBe(true)
    await expect.poll(() => sockets.every((s) => s.closed)).toBe(true)
    // Signing out removes the token and the broker mark but leaves user_id in place, unlike
    // deleting the account, which clears every key of the app.
    const keys = await storedKeys(page)
    expect(keys).not.toContain('lyzf:token')
    expect(keys).not.toContain('lyzf:BROKER')
    expect(keys).toContain('lyzf:user_id')
    // A restart opens the customer home, and no chat connects.
    const listsBefore = app.apiReplies.filter((r) => r.startsWith('/api/navohouse/rental/house_list')).length
    // The replies were counted before this load, so only a listing fetched after the restart can
    // satisfy the poll below.
    await page.goto(baseUrl() + '/')
    await expect.poll(() => routeOf(page)).toBe('pages/home/index/index')
    await expect
      .poll(() => app.apiReplies.filter((r) => r.startsWith('/api/navohouse/rental/house_list')).length)
      .toBeGreaterThan(listsBefore)
    // That nothing connects cannot be polled for, as it is true from the start; the second gives a
    // late socket time to appear.
    await page.waitForTimeout(1000)
    expect(sockets.filter((s) => !s.closed)).toEqual([])
    app.expectClean()
    await app.close()
  })

  it('a broker sees their information, the date picker, the company page and the about page', async () => {
    await resetStandin()
    const { token } = await signInByApi(LI.mobile)
    const app = await openApp({
      path: '/#/pages/member/base_info/base_info',
      store: { token, user_id: LI.id, mobile: LI.mobile, BROKER: 1 },
    })
    const { page } = app
    await tid(page, 'base-info-department').filter({ hasText: '静安三部' }).waitFor()
    await tid(page, 'base-info-level').filter({ hasText: '财店长' }).waitFor()
    await settledPage(page)
    await shot(page, 'base-info-broker')
    await tid(page, 'base-info-birthday').click()
    await page.locator('.van-picker').waitFor({ state: 'visible' })
    await page.waitForTimeout(500)
    await shot(page, 'base-info-picker')
    // Going back must close only the picker. The route is checked afterwards because the page
    // itself has to stay.
    await page.goBack()
    await page.locator('.van-picker').waitFor({ state: 'hidden' })
    expect(routeOf(page)).toBe('pages/member/base_info/base_info')

    // No poster composed: a reply without logo, then a QR picture that fails to load. Either way the
    // indicator comes down and neither poster nor buttons show.
    await fetch(`${baseUrl()}/__test/poster`, { method: 'POST' })
    await page.goto(`${baseUrl()}/#/pages/member/invite/invite`)
    // Waiting for the reply matters: before it arrives the poster is missing anyway, and the
    // checks below would pass without testing anything. The reload further down raises the count
    // to 2 for the same reason.
    await expect.poll(() => app.apiReplies.filter((r) => r.startsWith('/api/navohouse.user/poster')).length).toBe(1)
    await tid(page, 'loading-overlay').waitFor({ state: 'hidden' })
    await page.waitForTimeout(500)
    expect(await tid(page, 'invite-poster').count()).toBe(0)
    expect(await tid(page, 'invite-save').count()).toBe(0)
    // The browser answers for these pictures itself, so they fail whatever the server holds. The
    // rule is lifted again after the checks.
    await page.route('**/uploads/invite/**', (route) => route.fulfill({ status: 404, body: 'Not Found' }))
    await page.reload()
    await expect.poll(() => app.apiReplies.filter((r) => r.startsWith('/api/navohouse.user/poster')).length).toBe(2)
    await tid(page, 'loading-overlay').waitFor({ state: 'hidden' })
    await page.waitForTimeout(500)
    expect(await tid(page, 'invite-poster').count()).toBe(0)
    expect(await tid(page, 'invite-share').count()).toBe(0)
    await page.unroute('**/uploads/invite/**')

    for (const [route, text] of [
      ['pages/member/company_info/company_info', '统一社会信用代码'],
      ['pages/member/about/about', '澜柚居是一家专注于城市住房租赁的服务机构'],
      ['pages/member/homePolicy/homePolicy?type=1', '本市租赁住房相关政策摘要'],
      ['pages/member/user/cancellation', '注销前，请确认以下内容'],
    ]) {
      await page.goto(`${baseUrl()}/#/${route}`)
      await page.getByText(text).first().waitFor()
      await settledPage(page)
      // The third part of the route names the picture, which also leaves out the query:
      // homePolicy?type=1 is saved as homePolicy, and the cancellation page as user.
      await shot(page, route.split('/')[2])
    }
    app.expectClean()
    await app.close()
  })

  it('a new customer edits their information, deletes the account on the phone, and finds it again at the next sign-in', async () => {
    await resetStandin()
    // Eleven digits from the clock: a time of 1767225600000 gives 13725600000 and the nickname
    // 用户0000. The reset keeps accounts, as the end of this test needs, so a fixed number would
    // find the renamed customer on another run against the same server.
    const mobile = `137${String(Date.now()).slice(-8)}`
    const app = await openApp({ path: '/#/pages/home/login/login' })
    const { page } = app
    await tid(page, 'login-mobile').waitFor()
    await signIn(page, mobile)
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('pages/home/mine/mine')
    await tid(page, 'mine-nickname')
      .filter({ hasText: `用户${mobile.slice(-4)}` })
      .waitFor()

    await tid(page, 'mine-avatar').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/base_info/base_info')
    await tid(page, 'base-info-birthday-text').filter({ hasText: '请选择日期' }).waitFor()
    await tid(page, 'base-info-nickname').fill('小柚子')

    await tid(page, 'base-info-birthday').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor({ state: 'visible' })
    // Taken from the clock so the year stays three years back whenever the test runs. Only the
    // year is picked, which is why the pattern below leaves month and day open.
    const year = String(new Date().getFullYear() - 3)
    await picker.locator('.van-picker-column').first().getByText(year, { exact: true }).click()
    // Gives the column time to come to rest on the year before it is confirmed.
    await page.waitForTimeout(600)
    await picker.locator('.van-picker__confirm').click()
    await tid(page, 'base-info-birthday-text')
      .filter({ hasText: new RegExp(`^\\s*${year}-\\d{2}-\\d{2}\\s*$`) })
      .waitFor()

    // The chooser is awaited together with the click so that its event is not missed. The notice
    // shows while the chooser is open and goes once a file is set.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tid(page, 'base-info-avatar').click()])
    await tid(page, 'base-info-notice').waitFor()
    await chooser.setFiles(join(process.cwd(), 'public/static/images/default-avatar.png'))
    await tid(page, 'base-info-notice').waitFor({ state: 'hidden' })
    // The address has the form of the server's stored names, eight digits and 24 hex digits, so
    // the picture shown is the uploaded one and not a local preview.
    await expect
      .poll(() => tid(page, 'base-info-avatar-img').locator('img').getAttribute('src'))
      .toMatch(/\/uploads\/\d{8}[0-9a-f]{24}\.png$/)
    // Kept to compare with the picture on the account page after saving.
    const avatar = await tid(page, 'base-info-avatar-img').locator('img').getAttribute('src')

    await tid(page, 'base-info-save').click()
    await toastShown(page, '保存成功')
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/home/mine/mine')
    await tid(page, 'mine-nickname').filter({ hasText: '小柚子' }).waitFor()
    await expect.poll(() => tid(page, 'mine-avatar').locator('img').getAttribute('src')).toBe(avatar)

    await tid(page, 'mine-setting').click()
    await page.getByText('注销账号').click()
    await expect.poll(() => routeOf(page)).toBe('pages/member/user/cancellation')
    await tid(page, 'cancellation-confirm').click()
    const ask = await dialog(page, '确定要注销账号吗?')
    await settledPage(page)
    await shot(page, 'cancellation-dialog')
    // An exact match is needed because the dialog's question contains the same word.
    await ask.getByText('注销', { exact: true }).click()
    await toastShown(page, '已注销账号，跳转中~')
    // Read once, without polling: the storage has to be empty by the time the toast shows. The
    // home page may write keys of its own later, so the second check names only the five that must
    // stay away.
    expect(await storedKeys(page)).toEqual([])
    await expect.poll(() => routeOf(page)).toBe('pages/home/index/index')
    // The home's first page of listings has come before the next address is opened.
    await expect.poll(() => app.apiReplies.some((r) => r.startsWith('/api/navohouse/rental/house_list'))).toBe(true)
    for (const key of ['token', 'mobile', 'user_id', 'BROKER', 'isFirst1']) {
      expect(await storedKeys(page)).not.toContain(`lyzf:${key}`)
    }

    // The server kept the account: signing in again with the number finds it as it was saved
    // (the stand-in's resend pause for the number is lifted first).
    await resetStandin()
    await page.goto(`${baseUrl()}/#/pages/home/login/login`)
    await tid(page, 'login-mobile').waitFor()
    await signIn(page, mobile)
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('pages/home/mine/mine')
    await tid(page, 'mine-nickname').filter({ hasText: '小柚子' }).waitFor()
    app.expectClean()
    await app.close()
  })
})

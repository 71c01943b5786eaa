/*
 * Enters two rental listings as a broker, a whole flat and a room of a shared flat, and checks
 * what the server stored. Both tests run in the same circle: fill the form and the pages it opens,
 * save, read the stored body through a test endpoint, reopen the form by its rental_id, compare
 * what it shows, and save again. The helpers take the form's locator and begin and end on the
 * form, so their order in a test is the order of a user's steps. The tests share one sign-in, but
 * each opens its own app. Right after a save, stored() without an id is taken to be the listing
 * just saved, so nothing else may save in between.
 */
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { baseUrl, closeBrowser, openApp, routeOf, settledPage, signInByApi, toastShown, shotsDir } from './harness.ts'

afterAll(closeBrowser)

const SHOTS = shotsDir('listing-entry')
mkdirSync(SHOTS, { recursive: true })
/**
 * A relative path is resolved against the working directory, so the tests have to be started from
 * the project root.
 */
const PICTURE = 'public/static/images/login-skyline.png'
const BROKER = '13900000001'
/**
 * Written without a leading slash, the way routeOf reports a route and data-route carries it.
 * Where an address is built, the "#/" is put in front.
 */
const FORM2 = 'pages/rental/new_house2/new_house2'
const FORM3 = 'pages/rental/new_house3/new_house3'

/**
 * Keeps the promise rather than its result, so a caller that comes while the sign-in is running
 * waits for the same one. A failed sign-in is kept as well, and later callers then fail with it
 * instead of trying again.
 */
let session: Promise<{ token: string; user_id: number }> | undefined
/** One sign-in for the file: the stand-in does not send a second captcha to a number this soon. */
const broker = () => (session ??= signInByApi(BROKER))

/**
 * With an id the endpoint is asked for that listing; without one, or with 0, the query is left
 * off. The body mixes texts and numbers just as they were stored, and the assertions depend on
 * that difference.
 */
async function stored(id?: number): Promise<{ id: number; body: Record<string, string | number> }> {
  const res = await fetch(`${baseUrl()}/__test/listing${id ? `?id=${id}` : ''}`)
  return ((await res.json()) as { data: { id: number; body: Record<string, string | number> } }).data
}

const toast = toastShown
const calm = settledPage

/** Taps `opener` and hands the file picker it opens the sample picture. */
async function attach(page: Page, opener: Locator) {
  // The wait is set up before the tap and not awaited yet. Awaiting it here would block for good,
  // since the tap that opens the picker would not be reached, and setting it up after the tap
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(PICTURE)
}

/**
 * Needs the form on screen and leaves it there again, with the community filled in. The last poll
 * covers both the way back and the arrival of the name, so a caller can go straight on to the
 * house number.
 */
async function chooseCommunity(page: Page, form: Locator, name: string) {
  await form.locator('[data-test="lf-village"]').click()
  await expect.poll(() => routeOf(page)).toBe('pages/rental/apply_add_community/apply_add_community')
  // Lookups are tied to this page by its data-route, so that like-named elements of another page
  // kept in the document are not matched.
  const community = page.locator('[data-route="pages/rental/apply_add_community/apply_add_community"]')
  await community.locator('[data-test="community-search"] input').fill(name)
  await community.locator('[data-test="community-search"] input').press('Enter')
  await community.locator('[data-test="community-row"]', { hasText: name }).first().waitFor()
  await community.locator('[data-test="community-row"]', { hasText: name }).first().click()
  await expect.poll(() => form.locator('[data-test="lf-village"]').textContent()).toContain(name)
}

/**
 * The labels go from the building downwards, one tap a level: 1栋, 1单元, 3层, 301. A fifth label
 * picks a part of the room, such as A.
 */
async function pickFloor(page: Page, form: Locator, labels: string[]) {
  await form.locator('[data-test="lf-floor"]').click()
  const pop = page.locator('[data-test="floorpop"]')
  for (const label of labels) {
    // The pattern spans the whole text, because a plain search for 1栋 would also find 11栋. Labels
    // go into the pattern unescaped, so they must hold no characters with a special meaning there.
    await pop
      .locator('[data-test="floorpop-item"]', { hasText: new RegExp(`^${label}$`) })
      .first()
      .click()
    // Gives the popup a moment to react to the choice before the next label is looked up.
    await page.waitForTimeout(150)
  }
  await pop.locator('[data-test="floorpop-confirm"]').click()
}

/** Turns the open picker in `scope` to the labelled entries, column by column, and confirms. */
async function pickColumns(page: Page, scope: string, labels: string[]) {
  const root = page.locator(scope)
  await root.locator('.van-picker-column').first().waitFor()
  // The position of a label names its column, so the labels have to come in the order of the
  // columns. Columns beyond the last label keep the entry they show.
  for (const [k, label] of labels.entries()) {
    await root
      .locator('.van-picker-column')
      .nth(k)
      .locator('.van-picker-column__item', { hasText: label })
      .first()
      .click()
    // A tapped entry turns its column with an animation. The pause lets it finish before the next
    // column is touched or the choice is confirmed.
    await page.waitForTimeout(350)
  }
  await root.locator('.van-picker__confirm').click()
}

/**
 * Works for popups whose markers follow one pattern: the popup's own name, and the same name with
 * -input and -confirm. The chip name is matched exactly, as 南 would otherwise also match a chip
 * such as 东南.
 */
async function valueChips(page: Page, pop: string, value: string, chip: string) {
  await page.locator(`[data-test="${pop}-input"]`).fill(value)
  await page.locator(`[data-test="${pop}"]`).getByRole('button', { name: chip, exact: true }).click()
  await page.locator(`[data-test="${pop}-confirm"]`).click()
}

/** Fills the rows both forms share, from the certificate down to the times. */
async function fillCommon(page: Page, form: Locator, route: string, photoGroups: string[], owner: string) {
  // Both tests call this with the community and the house number already chosen. The values typed
  // here come back in the assertions on the stored body and on the reopened form, so a change here
  // has to be repeated there.
  await form.locator('[data-test="lf-total-floor"]').fill('18')
  await form.locator('[data-test="lf-area"]').click()
  await valueChips(page, 'areapop', '89.5', '南')
  await form.locator('[data-test="lf-source"]').click()
  await pickColumns(page, '[data-test="lf-source-pop"]', ['中介合作'])
  await attach(page, form.locator('[data-test="lf-certificate"]'))
  // The thumbnail is taken as the sign that the picture has arrived. Going on earlier could leave
  // the certificate without its address when the listing is saved.
  await form.locator('[data-test="lf-certificate"] img').waitFor()

  await form.locator('[data-test="lf-photos"]').click()
  await expect.poll(() => routeOf(page)).toBe('pages/house/upload/upload')
  const photos = page.locator('[data-route="pages/house/upload/upload"]')
  // The groups are filled one after another, each waiting for its own thumbnail, so two uploads do
  // not run at once.
  for (const group of photoGroups) {
    await attach(page, photos.locator(`[data-test="photos-add-${group}"]`))
    await photos.locator(`[data-test="photos-${group}"] img`).first().waitFor()
  }
  await calm(page)
  // The 3 in FORM3 picks the name: new_house3 gives upload-shared.png and new_house2 gives
  // upload-whole.png, so the second test does not write over the picture of the first.
  await page.screenshot({ path: `${SHOTS}/upload-${route.includes('3') ? 'shared' : 'whole'}.png`, fullPage: true })
  await photos.locator('[data-test="photos-confirm"]').click()
  await expect.poll(() => routeOf(page)).toBe(route)

  await form.locator('[data-test="lf-tags"]').click()
  await expect.poll(() => routeOf(page)).toBe('pages/rental/choose-tag/choose-tag')
  const tags = page.locator('[data-route="pages/rental/choose-tag/choose-tag"]')
  // Each pair is a tag group and the name of one tag in it. Furniture appears twice because it
  // takes several tags: 床 and 衣柜 end up as "1,2" in the stored text.
  for (const [group, name] of [
    ['decoration_status', '精装'],
    ['elevator', '有电梯'],
    ['nature_of_use', '住宅'],
    ['property_type', '商品房'],
    ['furniture', '床'],
    ['furniture', '衣柜'],
    ['household', '空调'],
  ]) {
    await tags.locator(`[data-test="tags-${group}"] button`, { hasText: name }).first().click()
  }
  await page.waitForTimeout(200)
  await page.screenshot({ path: `${SHOTS}/choose-tag.png` })
  await tags.locator('[data-test="tags-confirm"]').click()
  await expect.poll(() => routeOf(page)).toBe(route)

  await form.locator('[data-test="lf-owner-type"]').click()
  await pickColumns(page, '[data-test="yzpop"]', ['个人业主'])
  await form.locator('[data-test="lf-person-3"] button', { hasText: '新建' }).click()
  await page.locator('[data-test="personpop-name"]').fill(owner)
  await page.locator('[data-test="personpop-mobile"]').fill('13612345678')
  await page.locator('[data-test="personpop-confirm"]').click()
  // The toast is awaited before the list is opened, so that the new person is already stored and
  // can be found in it.
  await toast(page, '新增成功')
  await form.locator('[data-test="lf-person-3"] button', { hasText: '选择' }).click()
  // Several rows may carry the same name, for example after an earlier run against the same data;
  // first() takes one of them instead of failing.
  await page.locator('[data-test="propertypop-row"]', { hasText: owner }).first().click()
  await page.locator('[data-test="propertypop-confirm"]').click()
  await expect.poll(() => form.locator('[data-test="lf-person-3"]').textContent()).toContain(`${owner}-13612345678`)

  await form.locator('[data-test="lf-money"]').click()
  // The rent has an odd last digit, so halving it does not come out even; the first test checks
  // the rounded commission.
  await valueChips(page, 'moneypop', '3333.33', '押一付三')
  await form.locator('[data-test="lf-lease-12"]').click()
  await form.locator('[data-test="lf-full-commission"]').click()
  await form.locator('[data-test="lf-rent-includes"]').click()
  await page.locator('[data-test="zjpop-chips"] .chip', { hasText: '水费' }).click()
  await page.locator('[data-test="zjpop-confirm"]').click()
  await form.locator('[data-test="lf-key_type"] button', { hasText: '密码锁' }).click()
  await form.locator('[data-test="lf-key-address"] button', { hasText: '在中介' }).click()
  // The blank and the ampersand have to come through the save unchanged; an unescaped & would end
  // the value early in a form-encoded body.
  await form.locator('[data-test="lf-key-remark"]').fill('前台登记 & 取钥匙')

  await form.locator('[data-test="lf-times"]').click()
  await page.locator('[data-test="timepop-group-0"] .chip', { hasText: '周末' }).click()
  await page.locator('[data-test="timepop-group-1"] .chip', { hasText: '指定日期' }).click()
  await page.locator('[data-test="timepop-date"]').click()
  // The calendar is confirmed without turning it, so the date is the one it opens on and changes
  // with the day of the run. The pause after it lets the calendar close before the popup around it
  // is confirmed.
  await page.locator('[data-test="timepop-calendar"] .van-picker__confirm').click()
  await page.waitForTimeout(300)
  await page.locator('[data-test="timepop-confirm"]').click()
  await expect.poll(() => form.locator('[data-test="lf-times"]').textContent()).toContain('周末 | 指定日期')
  await form.locator('[data-test="lf-internal-note"]').fill('业主好沟通')
}

describe('listing entry', () => {
  it('a broker enters a whole flat from the workspace, and edits it off the shelf', async () => {
    const { token, user_id } = await broker()
    const app = await openApp({ store: { token, user_id, mobile: BROKER, BROKER: 1 } })
    const { page } = app
    await expect.poll(() => routeOf(page)).toBe('pages/index/index')
    await page.locator('[data-test="tabbar-center"]').click()
    await page.locator('[data-test="choosepop-house"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/house/choose-category/choose-category')
    await page.locator('[data-test="category-1"]').click()
    await expect.poll(() => routeOf(page)).toBe(FORM2)
    const form = page.locator(`[data-route="${FORM2}"]`)
    await form.locator('[data-test="lf-name"]').waitFor()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/new_house2-empty.png` })

    // Tried on the empty form. The message expected is the one about the agreement, although the
    // name and everything else are missing too.
    await form.locator('[data-test="lf-save-normal"]').click()
    await toast(page, '请阅读并同意房屋管理公约')
    // The # and the & in the name would cut it short if it were put unescaped into an address or a
    // form body. The same text is expected in the stored body and in the reopened form.
    await form.locator('[data-test="lf-name"]').fill('滨江壹号苑 精装两房 #1 & 朝南')
    // The layout needs a community first.
    await form.locator('[data-test="lf-layout"]').click()
    await toast(page, '请选择小区')
    await chooseCommunity(page, form, '滨江壹号苑')
    await pickFloor(page, form, ['1栋', '1单元', '3层', '301'])
    await expect.poll(() => form.locator('[data-test="lf-floor"]').textContent()).toContain('1栋1单元3层301')
    await form.locator('[data-test="lf-layout"]').click()
    await pickColumns(page, '[data-test="hxpop"]', ['2室', '1厅', '1卫', '1厨', '1阳台'])
    await expect.poll(() => form.locator('[data-test="lf-layout"]').textContent()).toContain('2室-1厅-1卫-1厨-1阳台')
    await fillCommon(
      page,
      form,
      FORM2,
      ['living_room_images', 'bedroom_images', 'bathroom_images', 'kitchen_images', 'balcony_images'],
      '林业主',
    )
    // No step types into this field. Half of 3333.33 is 1666.665, and the form is expected to show
    // it rounded to the cent, 1666.67.
    expect(await form.locator('[data-test="lf-commission"]').inputValue()).toBe('1666.67')
    await calm(page)
    await page.screenshot({ path: `${SHOTS}/new_house2-filled.png`, fullPage: true })
    for (const [part, test] of [
      ['photos', 'lf-photos'],
      ['lessor', 'lf-person-3'],
      ['lease', 'lf-money'],
    ]) {
      // Each row is brought to the top of the screen first, so that the picture shows it together
      // with the rows below it.
      await form.locator(`[data-test="${test}"]`).evaluate((el) => el.scrollIntoView({ block: 'start' }))
      await page.waitForTimeout(200)
      await page.screenshot({ path: `${SHOTS}/new_house2-${part}.png` })
    }

    await form.locator('[data-test="lf-agree"] .lf-agree__icon').click()
    await form.locator('[data-test="lf-save-normal"]').click()
    await toast(page, '保存成功')
    // The form goes back by itself after the toast, with no tap in between, so this poll is given
    // up to five seconds.
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('pages/index/index')

    const { id, body } = await stored()
    const origin = baseUrl()
    // Fields not named here are ignored, but the named ones are compared strictly by type: mode_id
    // must be the text '1', while face must be the number 2. The nested groups are compared as
    // JSON text, so the order of their keys and the quotes around digits count as well. The layout
    // has to read {"bedroom":2,"living_room":"1","bathroom":1,"kitchen":"1","balcony":1}; a 1 in
    // place of "1" fails even though the value is the same.
    expect(body).toMatchObject({
      mode_id: '1',
      name: '滨江壹号苑 精装两房 #1 & 朝南',
      room_number: JSON.stringify({
        building_number: '1',
        unit_number: '1',
        floor_number: 3,
        room_number: '301',
        room_down_number: '',
      }),
      house_type: JSON.stringify({ bedroom: 2, living_room: '1', bathroom: 1, kitchen: '1', balcony: 1 }),
      total_floor: '18',
      space: '89.5',
      face: 2,
      source: 2,
      tag: JSON.stringify({
        decoration_status: '3',
        elevator: '1',
        nature_of_use: '1',
        property_type: '1',
        furniture: '1,2',
        household: '1',
      }),
      owner_type: 1,
      owner_info: JSON.stringify({ mobile: '13612345678', name: '林业主' }),
      contact_user_info: '{}',
      sublessor_info: '{}',
      price: '3333.33',
      deposit: '2',
      lease_term: '12',
      lessor_commission: '1666.67',
      rent_includes: '2',
      key: 6,
      key_type: 2,
      key_address: 2,
      key_remark: '前台登记 & 取钥匙',
      look_time_type: 3,
      push_time_type: 103,
      internal_note: '业主好沟通',
      entrustment_contract: 1,
      status: 'normal',
    })
    // Just the form of the date is checked, as the day itself depends on when the test runs.
    expect(body.push_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // What is stored must be the address the server gave the picture, not a local preview address
    // from the browser.
    expect(String(body.certificate).startsWith(`${origin}/uploads/`)).toBe(true)
    for (const k of ['living_room_images', 'bedroom_images', 'bathroom_images', 'kitchen_images', 'balcony_images']) {
      expect(String(body[k]).startsWith(`${origin}/uploads/`)).toBe(true)
    }
    expect(body.else_images).toBe('')
    expect(body.video).toBe('')
    // A new listing is sent without an id, which comes from the server. The edit below does send
    // it, as text.
    expect('id' in body).toBe(false)

    // The edit form, opened by route, shows every value and stores the listing off the shelf.
    await page.goto(`${origin}/#/${FORM2}?rental_id=${id}&type=1`)
    const edit = page.locator(`[data-route="${FORM2}"]`)
    // Earlier pages may still be in the document with titles of their own; the page opened last
    // comes last.
    await expect.poll(() => page.locator('[data-test="navbar-title"]').last().textContent()).toBe('修改房源')
    // Polled because the values arrive after the page opens. The rows below are mostly read just
    // once, so they count on the form filling them together with the name.
    await expect.poll(() => edit.locator('[data-test="lf-name"]').inputValue()).toBe('滨江壹号苑 精装两房 #1 & 朝南')
    const text = async (t: string) => (await edit.locator(`[data-test="${t}"]`).textContent())?.trim()
    expect(await text('lf-village')).toContain('滨江壹号苑')
    expect(await text('lf-floor')).toContain('1栋1单元3层301')
    expect(await text('lf-layout')).toContain('2室-1厅-1卫-1厨-1阳台')
    expect(await text('lf-area')).toContain('89.5㎡ | 南')
    expect(await text('lf-source')).toContain('中介合作')
    expect(await text('lf-owner-type')).toContain('个人业主')
    expect(await text('lf-person-3')).toContain('林业主-13612345678')
    expect(await text('lf-money')).toContain('3333.33元/月 | 押一付三')
    expect(await text('lf-rent-includes')).toContain('水费')
    expect(await text('lf-times')).toContain('周末 | 指定日期')
    // Reading the text of a locator fails when it matches more than one element, so this also
    // checks that no second chip is lit.
    expect(await edit.locator('[data-test="lf-key_type"] .lf-chip--on').textContent()).toContain('密码锁')
    expect(await edit.locator('[data-test="lf-key-address"] .lf-chip--on').textContent()).toContain('在中介')
    expect(await edit.locator('[data-test="lf-lease-input"]').inputValue()).toBe('12')
    expect(await edit.locator('[data-test="lf-commission"]').inputValue()).toBe('1666.67')
    expect(await edit.locator('[data-test="lf-switch-1"]').getAttribute('aria-checked')).toBe('false')
    expect(await text('lf-photos')).toContain('更新图片视频')
    expect(await text('lf-tags')).toContain('更新标签')
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/new_house2-edit.png`, fullPage: true })
    // The agreement belongs to the act of saving and is ticked again for this save.
    await edit.locator('[data-test="lf-agree"] .lf-agree__icon').click()
    await edit.locator('[data-test="lf-save-hidden"]').click()
    await toast(page, '保存成功')
    const again = await stored(id)
    // No new picture was attached during the edit, so the certificate has to keep the address of
    // the first save. The status is the value that this second button changes, from normal to
    // hidden.
    expect(again.body).toMatchObject({ id: String(id), status: 'hidden', certificate: body.certificate })
    app.expectClean()
    await app.close()
  })
  it('a broker enters a room of a shared flat with its private and public areas, and reopens it intact', async () => {
    const { token, user_id } = await broker()
    const app = await openApp({
      path: '/#/pages/house/choose-category/choose-category',
      store: { token, user_id, mobile: BROKER, BROKER: 1 },
    })
    const { page } = app
    await page.locator('[data-test="category-2"]').click()
    await expect.poll(() => routeOf(page)).toBe(FORM3)
    const form = page.locator(`[data-route="${FORM3}"]`)
    await form.locator('[data-test="lf-subtypes"] button').first().waitFor()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/new_house3-empty.png` })
    await form.locator('[data-test="lf-name"]').fill('汇智家园 隔断单间')
    // This choice is stored as sulease_type 105. The partitioned room then has a layout of its own
    // beside the layout of the flat, which is why the same popup is filled twice in a row with
    // different counts.
    await form.locator('[data-test="lf-subtypes"] button', { hasText: '隔断间' }).click()
    await form.locator('[data-test="lf-partition-layout"]').click()
    await pickColumns(page, '[data-test="hxpop"]', ['1室', '0厅', '1卫', '0厨', '0阳台'])
    // Picked before a community is chosen, which the whole-flat form refuses.
    await form.locator('[data-test="lf-layout"]').click()
    await pickColumns(page, '[data-test="hxpop"]', ['3室', '1厅', '1卫', '1厨', '1阳台'])
    // The area tiles need a house number first.
    await form.locator('[data-test="lf-private-area"]').click()
    await toast(page, '请选择房号')
    await chooseCommunity(page, form, '汇智家园')
    // The fifth label is the part of the room. It is shown behind a dash, 501-A, and stored apart
    // from the room number as room_down_number; for the whole flat that field is stored too.
    await pickFloor(page, form, ['2栋', '1单元', '5层', '501', 'A'])
    await expect.poll(() => form.locator('[data-test="lf-floor"]').textContent()).toContain('2栋1单元5层501-A')

    await form.locator('[data-test="lf-private-area"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/house/area/area')
    const area = page.locator('[data-route="pages/house/area/area"]')
    expect(await area.locator('[data-test="area-room"]').textContent()).toContain('501-A')
    // Confirmed too early on purpose: without a direction the page has to refuse and stay open, so
    // the steps below can go on in it.
    await area.locator('[data-test="area-confirm"]').click()
    await toast(page, '请选择朝向')
    await area.locator('[data-test="area-faces"]').getByRole('button', { name: '南', exact: true }).click()
    await area.locator('[data-test="area-layout"]').click()
    // The form's own layout popup was used just before and has the same marker. The route in front
    // keeps the lookup to the popup of this page.
    await pickColumns(page, '[data-route="pages/house/area/area"] [data-test="hxpop"]', [
      '1室',
      '0厅',
      '1卫',
      '0厨',
      '0阳台',
    ])
    // These characters have a meaning in addresses. Put in unescaped, the value would end at the &
    // and leave just A, and decoding it once too often would fail on the % that no hex digits
    // follow. It has to come back whole in the stored body and again when the page is reopened.
    await area.locator('[data-test="area-alias"]').fill('A&B=1%#')
    await area.locator('[data-test="area-size"]').fill('15.5')
    await area.locator('[data-test="area-furniture"] button', { hasText: '床' }).click()
    await area.locator('[data-test="area-household"] button', { hasText: '空调' }).click()
    await calm(page)
    await page.screenshot({ path: `${SHOTS}/area.png` })
    await area.locator('[data-test="area-confirm"]').click()
    await expect.poll(() => routeOf(page)).toBe(FORM3)
    // The changed wording on the tile shows that the values confirmed on the area page have
    // reached the form.
    expect(await form.locator('[data-test="lf-private-area"]').textContent()).toContain('修改私用区域')

    await form.locator('[data-test="lf-public-area"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/house/area/publicarea')
    const publicArea = page.locator('[data-route="pages/house/area/publicarea"]')
    // The bathroom is tapped before the bedroom, yet the stored text is expected to name the
    // bedroom first. The order of the taps must not show in the result.
    await publicArea.locator('[data-test="public-rooms"] button', { hasText: '卫生间1' }).click()
    await publicArea.locator('[data-test="public-rooms"] button', { hasText: '卧室1' }).click()
    await publicArea.locator('[data-test="public-furniture"] button', { hasText: '沙发' }).click()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/publicarea.png` })
    await publicArea.locator('[data-test="public-confirm"]').click()
    await expect.poll(() => routeOf(page)).toBe(FORM3)

    // Two photo groups are enough here, against five for the whole flat.
    await fillCommon(page, form, FORM3, ['living_room_images', 'bedroom_images'], '郑业主')
    await form.locator('[data-test="lf-agree"] .lf-agree__icon').click()
    await calm(page)
    await page.screenshot({ path: `${SHOTS}/new_house3-filled.png` })
    await form.locator('[data-test="lf-save-normal"]').click()
    await toast(page, '保存成功')

    const { id, body } = await stored()
    // Compared by type as well, and the types differ from the whole flat's: mode_id is a number
    // here and a text there, and tenant_face is the text '2' where face was the number 2. The
    // tenant_info comes from the area page and the sulease_info from the form, both with the
    // counts 1, 0, 1, 0, 0, of which the living room and the kitchen are texts.
    expect(body).toMatchObject({
      mode_id: 2,
      name: '汇智家园 隔断单间',
      sulease_type: 105,
      sulease_info: JSON.stringify({ bedroom: 1, living_room: '0', bathroom: 1, kitchen: '0', balcony: 0 }),
      tenant_info: JSON.stringify({ bedroom: 1, living_room: '0', bathroom: 1, kitchen: '0', balcony: 0 }),
      tenant_face: '2',
      tenant_room_alias: 'A&B=1%#',
      tenant_area: '15.5',
      tenant_furniture: '1',
      tenant_household: '1',
      public_area: JSON.stringify({ bedroom: '1', bathroom: '1' }),
      public_furniture: '3',
      public_household: '',
      owner_info: JSON.stringify({ mobile: '13612345678', name: '郑业主' }),
    })
    // Parsed first, so that just these two parts are checked and the order of the keys does not
    // matter.
    expect(JSON.parse(String(body.room_number))).toMatchObject({ building_number: '2', room_down_number: 'A' })
    // Object keys that are not whole numbers keep their order through JSON, so this compares the
    // positions of the two fields in the body.
    expect(Object.keys(body).indexOf('total_floor')).toBeLessThan(Object.keys(body).indexOf('house_type'))

    await page.goto(`${baseUrl()}/#/${FORM3}?rental_id=${id}&type=2`)
    // The form filled above has the same route and may still be in the document; last() takes the
    // one just opened.
    const edit = page.locator(`[data-route="${FORM3}"]`).last()
    await expect.poll(() => edit.locator('[data-test="lf-name"]').inputValue()).toBe('汇智家园 隔断单间')
    expect(await edit.locator('[data-test="lf-subtypes"] .lf-chip--on').textContent()).toContain('隔断间')
    expect(await edit.locator('[data-test="lf-partition-layout"]').textContent()).toContain('1室-0厅-1卫-0厨-0阳台')
    // The flat's layout reads without dashes here, while the partition's layout above and the
    // whole-flat form show them.
    expect(await edit.locator('[data-test="lf-layout"]').textContent()).toContain('3室1厅1卫1厨1阳台')
    expect(await edit.locator('[data-test="lf-floor"]').textContent()).toContain('2栋1单元5层501-A')
    expect(await edit.locator('[data-test="lf-public-area"]').textContent()).toContain('修改公共区域')
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/new_house3-edit.png` })

    await edit.locator('[data-test="lf-private-area"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/house/area/area')
    // The locator was made for the first visit. Locators look their element up at each use, so it
    // finds the page opened now as well.
    await expect.poll(() => area.locator('[data-test="area-alias"]').inputValue()).toBe('A&B=1%#')
    expect(await area.locator('[data-test="area-size"]').inputValue()).toBe('15.5')
    expect(await area.locator('[data-test="area-faces"] .chip--on').textContent()).toContain('南')
    expect(await area.locator('[data-test="area-layout"]').textContent()).toContain('1室-0厅-1卫-0厨-0阳台')
    // Left by back and not by the confirm button, so the later save has to work with the values
    // the form loaded.
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(FORM3)
    await edit.locator('[data-test="lf-public-area"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/house/area/publicarea')
    // The chips are read in page order, which puts the bedroom first although it was tapped
    // second. The texts are trimmed because the markup may add blanks around them.
    await expect
      .poll(async () =>
        (await publicArea.locator('[data-test="public-rooms"] .chip--on').allTextContents()).map((t) => t.trim()),
      )
      .toEqual(['卧室1', '卫生间1'])
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(FORM3)
    await edit.locator('[data-test="lf-agree"] .lf-agree__icon').click()
    await edit.locator('[data-test="lf-save-normal"]').click()
    await toast(page, '保存成功')
    // Asked for by id, so it is certain to be the listing that was edited.
    const again = await stored(id)
    // Counts may come back as numbers where the popup sent digit texts; the values are the same.
    const same = (v: unknown) =>
      typeof v === 'string' && v.startsWith('{')
        ? Object.fromEntries(Object.entries(JSON.parse(v) as object).map(([k, x]) => [k, String(x)]))
        : String(v)
    // These fields went through a popup or one of the area pages, and a save without changes must
    // leave their values alone. For the comparison {"bedroom":1} and {"bedroom":"1"} both become
    // an object with the text '1', and 105 equals '105'. The order of the keys is ignored too.
    for (const k of ['tenant_room_alias', 'tenant_info', 'tenant_face', 'public_area', 'sulease_type', 'room_number']) {
      expect(same(again.body[k])).toEqual(same(body[k]))
    }
    app.expectClean()
    await app.close()
  })
})

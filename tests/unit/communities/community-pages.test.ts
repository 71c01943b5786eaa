/*
 * Drives the community pages through their routes on a fake platform with scripted replies.
 * `openCommunity` and `openManage` set the replies and mount a page; the tests then click, wait
 * with `flush` and read the fake's log of requests, toasts, modals and navigations. The community
 * page behaves differently by query: choose one, tick up to five, or apply for the ticked ones,
 * and its choices leave as platform events followed by a step back. The fake just records
 * navigation, so a page stays mounted after going back and a test can continue on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import PickRegions from '@/components/pickRegions/pickRegions.vue'
import type { HttpRequestOptions } from '@/platform'
import { reply, type FakePlatform } from '@/platform/fake'
import { mountPage, unmountAllPages, type MountedPage } from '@/platform/testing'
import CommunityRoute from '@/pages/rental/apply_add_community/apply_add_community.vue'
import CommunityCopyRoute from '@/pages/rental/apply_add_communityNew/apply_add_communityNew.vue'
import ManageRoute from '@/pages/rental/manage_community/manage_community.vue'
import { flush, paths, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * These are both the keys for the scripted replies and the values to look requests up by: `paths`
 * is compared with them directly, while a logged `url` is matched by its ending.
 */
const LIST = '/api/navohouse.common/villages'
const APPLY = '/api/navohouse.broker/apply_village'
const ADD = '/api/navohouse.broker/add_village'
const STREETS = '/api/navohouse.universal/street_data'
const MINE = '/api/navohouse.broker/my_village'
const REMOVE = '/api/navohouse.broker/remove_village'

/**
 * The defaults give a community without a tag. `check_status` 0 marks one under review and
 * `apply_status` 1 one with a pending application.
 */
const village = (id: number, check_status = 1, apply_status = 0) => ({
  id,
  name: `小区${id}`,
  prov: '上海市',
  city: '上海市',
  region: '徐汇区',
  street: '田林街道',
  addr: `田林路${id}号`,
  check_status,
  apply_status,
})

/** Rows 1 to 7; row 2 is under review, row 3 has a pending application. */
const ROWS = [village(1), village(2, 0), village(3, 1, 1), village(4), village(5), village(6), village(7)]

/**
 * Always the first and last page at once, so the reply gives no reason to ask for a second page
 * and the tests can count list requests.
 */
function paged(rows: unknown[]) {
  return reply({ code: 1, msg: '', data: { total: rows.length, current_page: 1, last_page: 1, data: rows } })
}

function openCommunity(query: Record<string, string>, copy = false): { fake: FakePlatform; page: MountedPage } {
  const fake = start()
  // The replies must be set before the mount because the page asks for its list while opening.
  routeReplies(fake, {
    [LIST]: () => paged(ROWS),
    [APPLY]: () => reply({ code: 1, msg: '申请已提交，请等待审核', data: null }),
    [ADD]: () => reply({ code: 1, msg: '提交成功，请等待审核', data: null }),
    // Answers by district: two streets for 长安区 and an empty list for anything else, so a change of
    // district also changes the street list.
    [STREETS]: (o: HttpRequestOptions) =>
      reply({
        code: 1,
        msg: '',
        data: (o.data as { region: string }).region === '长安区' ? [{ name: '青园街道' }, { name: '育才街道' }] : [],
      }),
  })
  const page = mountPage(copy ? CommunityCopyRoute : CommunityRoute, { query })
  return { fake, page }
}

const rows = (page: MountedPage) => page.wrapper.findAll('[data-test="community-row"]')
/**
 * `i` counts from zero, so the tick at index 2 belongs to community 3.
 */
const tickOf = (page: MountedPage, i: number) => rows(page)[i].find('[data-test="community-tick"]')
const buttons = (page: MountedPage) => page.wrapper.findAll('.community__foot button').map((b) => b.text())

/**
 * Clicks and then waits for the requests and redraws that follow. Plain ticks are triggered
 * directly where no request is involved.
 */
async function tap(page: MountedPage, selector: string) {
  await page.wrapper.find(selector).trigger('click')
  await flush(5)
}

describe('community page', () => {
  it('loads page 1 silently with every query value and shows the tags', async () => {
    const { fake, page } = openCommunity({ type: 'add' })
    await flush(5)
    // The empty `village_ids` and `q` are sent as well. `toEqual` passes over keys that are
    // undefined, so it says nothing about those.
    expect(fake.log.requests[0].data).toEqual({ type: 'add', page: 1, pagesize: 10, village_ids: '', q: '' })
    expect(fake.log.loading).toEqual([])
    // A row without a tag gives false instead of a text, which shows exactly which rows are
    // tagged: index 1 for the review and index 2 for the application.
    expect(
      rows(page).map(
        (r) => r.find('[data-test="community-tag"]').exists() && r.find('[data-test="community-tag"]').text(),
      ),
    ).toEqual([false, '审核中', '申请中', false, false, false, false])
    // 上海市 stands twice because province and city have the same name and the parts are joined
    // without separators.
    expect(rows(page)[0].text()).toContain('上海市上海市徐汇区田林街道田林路1号')
    expect(buttons(page)).toEqual(['增加小区', '确定申请'])
  })

  it('choose-one mode: "选择" buttons, a community under review refused, another handed back', async () => {
    const { fake, page } = openCommunity({ fromType: 'add_rental' })
    await flush(5)
    // The confirm button is missing in this mode since a row is handed back by its own button.
    expect(buttons(page)).toEqual(['增加小区'])
    const heard: unknown[] = []
    fake.events.on('chooseVillage', (v) => heard.push(v))
    // Index 1 is community 2, which has `check_status` 0.
    await rows(page)[1].find('[data-test="community-choose"]').trigger('click')
    await flush(5)
    expect(toastTitles(fake)).toEqual(['审核中的小区不可发布房源'])
    expect(heard).toEqual([])
    // Tapping the text of a row chooses it just as its button does. Community 3 has a pending
    // application, which does not matter here: in this mode only the review blocks a choice.
    await rows(page)[2].find('.community__text').trigger('click')
    await flush(5)
    expect(heard).toEqual([expect.objectContaining({ id: 3, apply_status: 1 })])
    // One step back in the whole test, so the refused row above did not leave the page.
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('the copy hands its one community back as chooseVillageNew only', async () => {
    const { fake, page } = openCommunity({ fromType: 'add_rental' }, true)
    await flush(5)
    // Both listeners write their own name into one list, so the exact match also proves that the
    // other event stayed silent.
    const heard: string[] = []
    fake.events.on('chooseVillage', () => heard.push('chooseVillage'))
    fake.events.on('chooseVillageNew', () => heard.push('chooseVillageNew'))
    await rows(page)[0].find('[data-test="community-choose"]').trigger('click')
    await flush(5)
    expect(heard).toEqual(['chooseVillageNew'])
  })

  it('without a query: up to five ticked rows go back as updateVillage, six are refused', async () => {
    const { fake, page } = openCommunity({})
    await flush(5)
    const heard: unknown[][] = []
    fake.events.on('updateVillage', (v) => heard.push(v))
    await tap(page, '[data-test="community-confirm"]')
    expect(toastTitles(fake)).toEqual(['请选择要加的小区'])
    // Community 3 has a pending application, so its tick is refused and it does not count towards
    // the six below.
    await tickOf(page, 2).trigger('click')
    expect(toastTitles(fake)).toEqual(['请选择要加的小区', '申请中的小区不可点击'])
    // Ticks communities 7, 2, 1, 4, 5 and 6, deliberately out of list order, which makes one more
    // than the limit of five.
    for (const i of [6, 1, 0, 3, 4, 5]) await tickOf(page, i).trigger('click')
    await tap(page, '[data-test="community-confirm"]')
    expect(toastTitles(fake).at(-1)).toBe('最多选择五个小区')
    expect(heard).toEqual([])
    // A second tap takes the tick off community 6 again and leaves 1, 2, 4, 5 and 7.
    await tickOf(page, 5).trigger('click')
    await tap(page, '[data-test="community-confirm"]')
    expect(heard).toHaveLength(1)
    // The rows come back in list order, not in the order of the taps: community 7 was ticked first
    // and stands last. Community 2 is among them although it is under review.
    expect(heard[0].map((v: any) => [v.id, v.checked])).toEqual([
      [1, true],
      [2, true],
      [4, true],
      [5, true],
      [7, true],
    ])
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('apply mode posts every ticked id as one text, toasts the reply and goes back; a search clears the ticks', async () => {
    const { fake, page } = openCommunity({ type: 'add' })
    await flush(5)
    for (const i of [0, 1]) await tickOf(page, i).trigger('click')
    await tap(page, '[data-test="community-confirm"]')
    const sent = fake.log.requests.find((r) => r.url.endsWith(APPLY))!
    // The ids travel as one comma-separated text, not as an array.
    expect(sent.data).toEqual({ village_id: '1,2' })
    expect(toastTitles(fake)).toEqual(['申请已提交，请等待审核'])
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])

    // Puts a fresh tick on community 4 so that the search has something to clear.
    await tickOf(page, 3).trigger('click')
    await page.wrapper.find('[data-test="community-search"] input').setValue('田林 ')
    await flush(5)
    // Typing alone loads nothing: the one list request is still that of the opening.
    expect(paths(fake).filter((p) => p === LIST)).toHaveLength(1)
    // Key code 13 is Enter, which starts the search.
    await page.wrapper.find('[data-test="community-search"] input').trigger('keypress', { keyCode: 13 })
    await flush(5)
    const searches = fake.log.requests.filter((r) => r.url.endsWith(LIST))
    // The trailing space is sent as typed, and the search starts again at page 1.
    expect(searches.at(-1)!.data).toMatchObject({ page: 1, q: '田林 ' })
    // Index 2 still shows a tick although nothing is ticked: community 3 has a pending
    // application, and such a row is drawn as ticked.
    expect(rows(page).map((r) => r.find('.community__tick--on').exists())).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ])
  })

  it('the add popup checks in order, clears the street with another district and sends the form', async () => {
    const { fake, page } = openCommunity({ type: 'add' })
    await flush(5)
    await tap(page, '[data-test="community-add"]')
    // With everything empty just the first failing check is reported. The order is name, region,
    // street, address, and the test fills one field at a time to reach the next message.
    await tap(page, '[data-test="add-submit"]')
    expect(toastTitles(fake)).toEqual(['请填写小区名称'])
    await page.wrapper.find('[data-test="add-name"] input').setValue('青园小区')
    await tap(page, '[data-test="add-submit"]')
    expect(toastTitles(fake).at(-1)).toBe('请选择省市区')

    const picker = page.wrapper.findComponent(PickRegions)
    // The picker's event is emitted by hand instead of clicking through its columns. The entries
    // must be in the order province, city, district.
    picker.vm.$emit('getRegion', [{ name: '河北省' }, { name: '石家庄市' }, { name: '长安区' }])
    await flush(5)
    // The streets are asked for by the name of the district alone.
    expect(fake.log.requests.find((r) => r.url.endsWith(STREETS))!.data).toEqual({ region: '长安区' })
    expect(page.wrapper.find('[data-test="add-region"]').text()).toContain('河北省 石家庄市 长安区')
    await tap(page, '[data-test="add-submit"]')
    expect(toastTitles(fake).at(-1)).toBe('请选择街道')

    await tap(page, '[data-test="add-street"]')
    // Confirming without moving the column takes its first entry, 青园街道.
    await page.wrapper.find('[data-test="street-picker"] .van-picker__confirm').trigger('click')
    await flush(5)
    expect(page.wrapper.find('[data-test="add-street"]').text()).toContain('青园街道')
    // Another district must drop the chosen street, or the form could be sent with a street that
    // does not belong to it.
    picker.vm.$emit('getRegion', [{ name: '北京' }, { name: '北京市' }, { name: '东城区' }])
    await flush(5)
    expect(page.wrapper.find('[data-test="add-street"]').text()).toContain('请选择')
    // Back to the first district, which loads its streets again so that one can be picked anew.
    picker.vm.$emit('getRegion', [{ name: '河北省' }, { name: '石家庄市' }, { name: '长安区' }])
    await flush(5)
    await tap(page, '[data-test="add-street"]')
    await page.wrapper.find('[data-test="street-picker"] .van-picker__confirm').trigger('click')
    await tap(page, '[data-test="add-submit"]')
    expect(toastTitles(fake).at(-1)).toBe('请填写小区详细地址')

    await page.wrapper.find('[data-test="add-addr"] input').setValue('青园街1号')
    await tap(page, '[data-test="add-picture-button"]')
    // The button disappears once there is a picture and returns after clearing, so the form takes
    // one picture at a time.
    expect(page.wrapper.find('[data-test="add-picture-button"]').exists()).toBe(false)
    await tap(page, '[data-test="add-picture-clear"]')
    await tap(page, '[data-test="add-picture-button"]')
    // Counted just before the submit, so the check below sees the one reload that a successful add
    // causes, whatever was loaded earlier.
    const listLoads = paths(fake).filter((p) => p === LIST).length
    await tap(page, '[data-test="add-submit"]')
    // `images` is JSON text holding a list. Two pictures were taken, but the first was cleared, so
    // one address is left.
    expect(fake.log.requests.find((r) => r.url.endsWith(ADD))!.data).toEqual({
      name: '青园小区',
      prov: '河北省',
      city: '石家庄市',
      region: '长安区',
      street: '青园街道',
      addr: '青园街1号',
      images: '["http://127.0.0.1/uploads/x.png"]',
    })
    expect(toastTitles(fake).at(-1)).toBe('提交成功，请等待审核')
    expect(paths(fake).filter((p) => p === LIST)).toHaveLength(listLoads + 1)
    // After a success the popup opens empty; compare the refused add below, which keeps its
    // entries.
    await tap(page, '[data-test="community-add"]')
    expect(page.wrapper.find<HTMLInputElement>('[data-test="add-name"] input').element.value).toBe('')
    expect(page.wrapper.find('[data-test="add-region"]').text()).toContain('请选择')
    expect(page.wrapper.find('[data-test="add-picture-button"]').exists()).toBe(true)
  })

  it('closing the popup by a tap outside empties the form and forgets the region, but the street list stays', async () => {
    const { page } = openCommunity({})
    await flush(5)
    await tap(page, '[data-test="community-add"]')
    await page.wrapper.find('[data-test="add-name"] input').setValue('青园小区')
    page.wrapper
      .findComponent(PickRegions)
      .vm.$emit('getRegion', [{ name: '河北省' }, { name: '石家庄市' }, { name: '长安区' }])
    await flush(5)
    await tap(page, '.van-overlay')
    await tap(page, '[data-test="community-add"]')
    expect(page.wrapper.find<HTMLInputElement>('[data-test="add-name"] input').element.value).toBe('')
    expect(page.wrapper.find('[data-test="add-region"]').text()).toContain('请选择')
    // No region is chosen any more, yet the picker still offers the two streets loaded for 长安区:
    // closing resets the form but not that list.
    await tap(page, '[data-test="add-street"]')
    expect(page.wrapper.findAll('[data-test="street-picker"] .van-picker-column__item').map((o) => o.text())).toEqual([
      '青园街道',
      '育才街道',
    ])
  })

  it('a refused add keeps the popup open with everything entered and loads nothing', async () => {
    const { fake, page } = openCommunity({})
    await flush(5)
    await tap(page, '[data-test="community-add"]')
    await page.wrapper.find('[data-test="add-name"] input').setValue('青园小区')
    await page.wrapper.find('[data-test="add-addr"] input').setValue('青园街1号')
    page.wrapper
      .findComponent(PickRegions)
      .vm.$emit('getRegion', [{ name: '河北省' }, { name: '石家庄市' }, { name: '长安区' }])
    await flush(5)
    await tap(page, '[data-test="add-street"]')
    await page.wrapper.find('[data-test="street-picker"] .van-picker__confirm').trigger('click')
    // Replaced only now because it answers every request from here on; set earlier, it would also
    // have refused the list and the streets. No picture has been added, and the form is still
    // sent, so a picture is not required.
    fake.script.http = () => reply({ code: 0, msg: '该小区已存在', data: null })
    await tap(page, '[data-test="add-submit"]')
    expect(toastTitles(fake)).toEqual(['该小区已存在'])
    expect(page.wrapper.find<HTMLInputElement>('[data-test="add-name"] input').element.value).toBe('青园小区')
    expect(page.wrapper.find('[data-test="add-region"]').text()).toContain('河北省 石家庄市 长安区')
    expect(page.wrapper.find('[data-test="add-street"]').text()).toContain('青园街道')
    // Just the request from the opening: a refusal does not reload the list.
    expect(paths(fake).filter((p) => p === LIST)).toHaveLength(1)
  })
})

describe('负责小区', () => {
  // The link ids 11 to 13 differ from the community ids 1 to 3, so the tests can tell which of the
  // two a page sends or hands back.
  const links = [
    { id: 11, village: village(1) },
    { id: 12, village: village(2) },
    { id: 13, village: village(3) },
  ]
  function openManage(query: Record<string, string> = {}) {
    const fake = start()
    routeReplies(fake, {
      [MINE]: () => paged(links),
      [REMOVE]: () => reply({ code: 1, msg: '移除成功', data: null }),
    })
    const page = mountPage(ManageRoute, { query })
    return { fake, page }
  }
  const names = (page: MountedPage) =>
    page.wrapper.findAll('[data-test="my-community-row"] .mine-community__name').map((n) => n.text())

  it('"移除" asks first; on confirm the row goes, with no toast and no reload; on cancel it stays', async () => {
    const { fake, page } = openManage()
    await flush(5)
    expect(fake.log.requests[0].data).toEqual({ page: 1, pagesize: 10 })
    // The modal's answer is read when the question is asked, so it can be switched between the two
    // taps.
    fake.script.modal = () => ({ confirm: false, cancel: true })
    await page.wrapper.findAll('[data-test="my-community-remove"]')[1].trigger('click')
    await flush(5)
    expect(names(page)).toEqual(['小区1', '小区2', '小区3'])
    fake.script.modal = () => ({ confirm: true, cancel: false })
    await page.wrapper.findAll('[data-test="my-community-remove"]')[1].trigger('click')
    await flush(5)
    expect(fake.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确认移除' })
    // The id of the link is sent, 12, not that of the community, 2.
    expect(fake.log.requests.at(-1)!.data).toEqual({ village_broker_id: 12 })
    expect(names(page)).toEqual(['小区1', '小区3'])
    expect(toastTitles(fake)).toEqual([])
    // The row vanished without a second request, so the page takes it out of its own list once the
    // removal succeeds.
    expect(paths(fake).filter((p) => p === MINE)).toHaveLength(1)
  })

  it('removing the last row shows the empty state', async () => {
    const { page } = openManage()
    await flush(5)
    // Index 0 each time, since the remaining rows move up after a removal. No modal answer is
    // scripted, so this relies on the fake confirming by default.
    for (let i = 0; i < 3; i++) {
      await page.wrapper.findAll('[data-test="my-community-remove"]')[0].trigger('click')
      await flush(5)
    }
    expect(names(page)).toEqual([])
    expect(page.wrapper.find('[data-test="paged-body-empty"]').text()).toBe('暂无会员卡安排哦')
  })

  it('a refused removal leaves the row', async () => {
    const { fake, page } = openManage()
    await flush(5)
    // The refusal replaces the successful reply after the list has loaded; its message is toasted,
    // while a success stays silent.
    routeReplies(fake, { [REMOVE]: () => reply({ code: 0, msg: '记录不存在', data: null }) })
    await page.wrapper.findAll('[data-test="my-community-remove"]')[0].trigger('click')
    await flush(5)
    expect(names(page)).toEqual(['小区1', '小区2', '小区3'])
    expect(toastTitles(fake)).toEqual(['记录不存在'])
  })

  it('with fromType=add_rental a row is chosen as chooseVillage; the footer opens the apply mode', async () => {
    const { fake, page } = openManage({ fromType: 'add_rental' })
    await flush(5)
    const heard: unknown[] = []
    fake.events.on('chooseVillage', (v) => heard.push(v))
    await page.wrapper.findAll('[data-test="my-community-choose"]')[2].trigger('click')
    await flush(5)
    // The community inside the link is handed over, so the id is 3 and not 13.
    expect(heard).toEqual([expect.objectContaining({ id: 3, name: '小区3' })])
    await page.wrapper.find('[data-test="my-community-apply"]').trigger('click')
    await flush(5)
    expect(fake.log.navigations).toEqual([
      { kind: 'navigateBack', url: 1 },
      { kind: 'navigateTo', url: '/pages/rental/apply_add_community/apply_add_community?type=add' },
    ])
  })
})

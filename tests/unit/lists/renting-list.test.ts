/*
 * Checks the rental list in two layers: pure rules over a filter and its option data, then the
 * mounted page on a fake platform. The filter holds what is sent to the server, while the option
 * data holds the marks shown in the popups. Taps in the popups change marks, and a confirm step
 * carries them into the filter, so many cases compare both sides. Page tests script the replies,
 * act on the page, flush, and read the recorded list requests. City changes and hand-overs reach
 * the page through stored values and global data that it reads when shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import { reply, type FakePlatform } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import RentingList from '@/pages/rental/renting_list/renting_list.vue'
import {
  applyHandOver,
  choosePrice,
  clearMore,
  clearRentalMode,
  confirmMore,
  confirmPrice,
  confirmRentalMode,
  HOUSE_LIST_URL,
  initialFilter,
  markedSearchData,
  priceRangeValid,
  rentalRow,
  rentPresets,
  SEARCH_FIELDS_URL,
  showsEndLine,
  tabsLit,
  toggleChip,
} from '@/pages/rental/renting_list/renting_list'
import { API, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * Code 1 marks the reply as accepted.
 */
const ok = (data: unknown) => reply({ code: 1, msg: '', data })

/**
 * The price list mixes two types, of which only type 1 is offered as a rent band. One tag id is
 * text while the others are numbers, so matching must not depend on the type of the id.
 */
const OPTIONS = {
  priceData: [
    { name: '1500元以下', type: 1, min_price: 0, max_price: 1500 },
    { name: '1500-3000元', type: 1, min_price: 1500, max_price: 3000 },
    { name: '总价300万以下', type: 2, min_price: 0, max_price: 3000000 },
  ],
  roomnumData: [
    { id: 1, name: '一室' },
    { id: 3, name: '三室' },
    { id: 5, name: '五室及以上' },
  ],
  rentalMode: [
    { id: 1, name: '整租' },
    { id: 2, name: '分租' },
  ],
  typeData: [
    { id: 3, name: '别墅' },
    { id: 5, name: '商铺' },
    { id: 35, name: '厂房' },
  ],
  tagData: [
    { id: 1, name: '近地铁' },
    { id: '3', name: '拎包入住' },
  ],
}

const marks = (list: Array<{ is_choose: boolean }>) => list.map((o) => o.is_choose)

describe('rental list rules', () => {
  // Both ends must be filled in and equal ends pass. '0' counts as a value, an empty text does
  // not.
  it.each([
    ['900', '1000', true],
    ['1000', '900', false],
    ['1000', '1000', true],
    ['0', '500', true],
    ['', '500', false],
    ['900', '', false],
    // Compared as numbers, not as text.
    ['900', '10000', true],
  ])('a manual range %o to %o passes: %o', (min, max, passes) => {
    expect(priceRangeValid(min, max)).toBe(passes)
  })

  it('a refused range changes neither the filter nor the marks', () => {
    const filter = initialFilter()
    const data = markedSearchData(OPTIONS, filter)
    // Starts from a chosen preset, so there is something a refused range could wrongly overwrite.
    choosePrice(data, filter, rentPresets(data)[1])
    // confirmPrice must check the range before it touches anything: on false, the numbers 1500 and
    // 3000 and the mark of the second band are still there.
    expect(confirmPrice(data, filter, '1000', '900')).toBe(false)
    expect([filter.min_price, filter.max_price]).toEqual([1500, 3000])
    expect(marks(rentPresets(data))).toEqual([false, true])
    expect(confirmPrice(data, filter, '900', '1000')).toBe(true)
    // Typed limits are stored as the text entered, whereas a preset stores numbers. Code that
    // reads the filter meets both.
    expect([filter.min_price, filter.max_price]).toEqual(['900', '1000'])
    // A manual range takes the mark off the preset, since the two exclude each other.
    expect(marks(rentPresets(data))).toEqual([false, false])
  })

  it('offers only rent bands, and a preset stays marked on a second tap', () => {
    const filter = initialFilter()
    const data = markedSearchData(OPTIONS, filter)
    expect(rentPresets(data).map((p) => p.name)).toEqual(['1500元以下', '1500-3000元'])
    // Choosing a preset sets it rather than toggling it, so the second tap changes nothing. The
    // chips under 更多 do toggle.
    choosePrice(data, filter, rentPresets(data)[0])
    choosePrice(data, filter, rentPresets(data)[0])
    expect(marks(rentPresets(data))).toEqual([true, false])
    expect([filter.min_price, filter.max_price]).toEqual([0, 1500])
  })

  it('marks options from the filter in force, digit-text ids included, but never a price preset', () => {
    // The filter keeps several ids as one comma-joined text, and marking has to match each of them
    // against number ids and text ids alike.
    const filter = { ...initialFilter(), type_ids: '3,5', tag_ids: '3', search_roomnum_ids: '5', rental_mode_id: '2' }
    // The limits equal those of the first band exactly, yet no preset gets marked: only
    // choosePrice marks one.
    filter.min_price = 0
    filter.max_price = 1500
    const data = markedSearchData(OPTIONS, filter)
    expect(marks(data.typeData)).toEqual([true, true, false])
    expect(marks(data.tagData)).toEqual([false, true])
    expect(marks(data.roomnumData)).toEqual([false, false, true])
    expect(marks(data.rentalMode)).toEqual([false, true])
    expect(marks(data.priceData)).toEqual([false, false, false])
  })

  it('类型: "确定" with nothing marked sends 0 and leaves the tab plain; "清空" sends empty', () => {
    const filter = initialFilter()
    const data = markedSearchData(OPTIONS, filter)
    confirmRentalMode(data, filter)
    // 0 and the empty text are different values in the request, but both leave the tab plain. The
    // number 0 comes from confirming with no mark, the empty text from clearing.
    expect(filter.rental_mode_id).toBe(0)
    expect(tabsLit(filter).rentalMode).toBe(false)
    // Stands in for a tap on the second row by setting its mark directly.
    data.rentalMode[1].is_choose = true
    confirmRentalMode(data, filter)
    expect(filter.rental_mode_id).toBe(2)
    expect(tabsLit(filter).rentalMode).toBe(true)
    // Clearing has to reset the marks as well as the field, or the popup would show a choice that
    // the filter no longer holds.
    clearRentalMode(data, filter)
    expect(filter.rental_mode_id).toBe('')
    expect(marks(data.rentalMode)).toEqual([false, false])
  })

  it('更多: "确定" joins the marked ids in list order; "清空" empties its four fields', () => {
    const filter = { ...initialFilter(), sale_state: '1', developer_ids: '4' }
    const data = markedSearchData(OPTIONS, filter)
    // Marked in reverse, 35 before 3, so the result '3,35' proves that the list order counts and
    // not the order of the taps.
    toggleChip(data.typeData[2])
    toggleChip(data.typeData[0])
    toggleChip(data.roomnumData[1])
    confirmMore(data, filter)
    expect([filter.type_ids, filter.search_roomnum_ids]).toEqual(['3,35', '3'])
    clearMore(data, filter)
    // sale_state and developer_ids have no chips in this option data, so no mark would show that
    // they are still set; clearing must empty them by name.
    expect(filter).toMatchObject({ type_ids: '', search_roomnum_ids: '', sale_state: '', developer_ids: '' })
    expect([...marks(data.typeData), ...marks(data.roomnumData)].some(Boolean)).toBe(false)
  })

  // Zero counts as unset, as number or text. A lower price limit alone does not light the price
  // tab, an upper one does, and room counts alone leave 更多 plain. Partial expectations check only
  // the tab that is named.
  it.each([
    [{}, { region: false, price: false, rentalMode: false, more: false }],
    [{ region: '徐汇区' }, { region: true }],
    [{ nearby: '0' }, { region: false }],
    [{ nearby: '2' }, { region: true }],
    [{ subway_id: 0 }, { region: false }],
    [{ subway_id: 101 }, { region: true }],
    [{ min_price: 900 }, { price: false }],
    [{ max_price: 1000 }, { price: true }],
    [{ rental_mode_id: '0' }, { rentalMode: false }],
    [{ search_roomnum_ids: '1,3' }, { more: false }],
    [{ type_ids: '3' }, { more: true }],
    [{ sale_state: '1' }, { more: true }],
    [{ developer_ids: '2' }, { more: true }],
  ])('filter %o lights %o', (fields, expected) => {
    expect(tabsLit({ ...initialFilter(), ...fields })).toMatchObject(expected)
  })

  // A handed record uses single names such as type_id, which land in the plural fields as text:
  // tag_id 3 becomes tag_ids '3'. An empty keyword or a null record is not taken and returns
  // false.
  it.each([
    [{ keyword: '' }, false, {}],
    [{ keyword: '静安' }, true, { keyword: '静安' }],
    [{ sale_state: '2' }, true, { sale_state: '2' }],
    [{ type_id: '5' }, true, { type_ids: '5' }],
    [{ tag_id: 3 }, true, { tag_ids: '3' }],
    [{ rental_mode_id: 2 }, true, { rental_mode_id: '2' }],
    [null, false, {}],
  ])('hand-over %o taken: %o', (handed, taken, fields) => {
    // The filter starts with old values to show that a handed id replaces the list '3,35' instead
    // of joining it, and that the old keyword stays when none is handed over.
    const filter = { ...initialFilter(), keyword: '旧词', type_ids: '3,35' }
    const data = markedSearchData(OPTIONS, filter)
    expect(applyHandOver(handed, filter, data)).toBe(taken)
    expect(filter).toMatchObject({ keyword: '旧词', ...fields })
    // The marks follow the handed id: 5 is marked and 3, part of the old filter, is not.
    if (handed && 'type_id' in handed) expect(marks(data.typeData)).toEqual([false, true, false])
    if (handed && 'tag_id' in handed) expect(marks(data.tagData)).toEqual([false, true])
  })

  // Two conditions must hold: more than five listings in total and the last page reached. Six
  // listings at page 1 of 2 fail the second, five at page 1 of 1 the first.
  it.each([
    [5, 1, 1, false],
    [6, 1, 2, false],
    [6, 2, 2, true],
    [0, 0, 1, false],
  ])('%i listings at page %i of %i show the end line: %o', (total, current, last, shown) => {
    expect(showsEndLine({ total, current_page: current, last_page: last, data: [] })).toBe(shown)
  })

  it('reads a row from the server fields and survives a malformed one', () => {
    // Tag names sit one level down, under tag. Entries with a null tag and plain texts are
    // skipped, and the numbers for id, space and price become text.
    expect(
      rentalRow({
        id: 9,
        image_text: 'http://x/a.png',
        name: '静安两房',
        village2: { region: '静安区' },
        space: 78,
        house_tag_ids_text_arr: [{ tag: { name: '近地铁' } }, { tag: null }, 'x'],
        price: 6500,
      }),
    ).toEqual({
      id: '9',
      image: 'http://x/a.png',
      name: '静安两房',
      region: '静安区',
      space: '78',
      tags: ['近地铁'],
      price: '6500',
    })
    // A null row gives empty fields, so one bad entry cannot break the list.
    expect(rentalRow(null)).toMatchObject({ id: '', tags: [] })
  })
})

/**
 * Returns the data of the list requests in the order sent, without the option and area requests.
 * Index 0 is the load on mounting, and at(-1) is the latest.
 */
function listBodies(fake: FakePlatform) {
  return fake.log.requests.filter((r) => r.url === API + HOUSE_LIST_URL).map((r) => r.data as Record<string, any>)
}

/**
 * Ids are page times 100 plus the position, so the first row of page 1 has id 100. By default the
 * rows are the whole result on a single page.
 */
function rows(count: number, page = 1, lastPage = 1, total = count) {
  return ok({
    total,
    current_page: page,
    last_page: lastPage,
    data: Array.from({ length: count }, (_, k) => ({ id: page * 100 + k, name: `房源${k}`, price: 3000 + k })),
  })
}

describe('rental list page', () => {
  it('sends city, page and every filter field, lat and lng empty, village 0', async () => {
    const fake = start()
    routeReplies(fake, { [HOUSE_LIST_URL]: rows(3), [SEARCH_FIELDS_URL]: ok(OPTIONS) })
    mountPage(RentingList)
    await flush()
    const [body] = listBodies(fake)
    // The comparison covers the whole body, so a filter field that is missing or added fails here.
    // The untouched filter is sent in full, empty fields included.
    expect(body).toEqual({ city: '上海市', page: 1, ...initialFilter() })
    expect(body).toMatchObject({ lat: '', lng: '', village_id: 0, sort: 1 })
  })

  // The reply is page 1 of 1 in both cases, so only the number of listings decides: five hide the
  // line, six show it.
  it.each([
    [5, false],
    [6, true],
  ])('with %i listings on the last page shows "数据加载完毕": %o', async (count, shown) => {
    const fake = start()
    routeReplies(fake, { [HOUSE_LIST_URL]: rows(count) })
    const page = mountPage(RentingList)
    await flush()
    expect(page.wrapper.findAll('[data-test="renting-row"]')).toHaveLength(count)
    expect(page.wrapper.find('[data-test="renting-end"]').exists()).toBe(shown)
  })

  it('a reversed manual range is refused with a toast and the popup stays; a valid one reloads', async () => {
    const fake = start()
    routeReplies(fake, { [HOUSE_LIST_URL]: rows(2), [SEARCH_FIELDS_URL]: ok(OPTIONS) })
    const page = mountPage(RentingList)
    await flush()
    await page.wrapper.find('[data-test="renting-tab-price"]').trigger('click')
    await page.wrapper.find('[data-test="price-min"]').setValue('1000')
    await page.wrapper.find('[data-test="price-max"]').setValue('900')
    await page.wrapper.find('[data-test="price-confirm"]').trigger('click')
    expect(toastTitles(fake)).toContain('请输入正确的价格')
    expect(page.wrapper.find('[data-test="price-confirm"]').exists()).toBe(true)
    // Still just the load from mounting: the refused range asked the server nothing.
    expect(listBodies(fake)).toHaveLength(1)
    await page.wrapper.find('[data-test="price-min"]').setValue('900')
    await page.wrapper.find('[data-test="price-max"]').setValue('1000')
    await page.wrapper.find('[data-test="price-confirm"]').trigger('click')
    await flush()
    // The valid range goes out as typed, as text, and starts again from page 1.
    expect(listBodies(fake)[1]).toMatchObject({ page: 1, min_price: '900', max_price: '1000' })
    expect(page.wrapper.find('[data-test="price-confirm"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="renting-tab-price"]').classes()).toContain('renting__tab--on')
  })

  it('marks tapped in 更多 stay after a mask tap while the filter keeps its values', async () => {
    const fake = start()
    routeReplies(fake, { [HOUSE_LIST_URL]: rows(2), [SEARCH_FIELDS_URL]: ok(OPTIONS) })
    const page = mountPage(RentingList)
    await flush()
    await page.wrapper.find('[data-test="renting-tab-more"]').trigger('click')
    await page.wrapper.findAll('[data-test="more-type"]')[1].trigger('click')
    // The mask closes the popup without confirming, so the mark lives on in the option data only.
    // The tab stays plain because it is lit from the filter.
    await page.wrapper.find('[data-test="drop-mask"]').trigger('click')
    expect(page.wrapper.find('[data-test="more-type"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="renting-tab-more"]').classes()).not.toContain('renting__tab--on')
    await page.wrapper.find('[data-test="renting-tab-more"]').trigger('click')
    const chips = page.wrapper.findAll('[data-test="more-type"]')
    // The mark on 商铺 is still there on reopening. Marks are not rebuilt from the filter each time
    // the popup opens.
    expect(chips.map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
    await page.wrapper.find('[data-test="more-confirm"]').trigger('click')
    await flush()
    // Confirming now moves the surviving mark into the filter, and type id 5 is sent.
    expect(listBodies(fake).at(-1)).toMatchObject({ page: 1, type_ids: '5', search_roomnum_ids: '' })
  })

  it('takes a handed keyword on show, ignores an empty one, and clears it with the mark', async () => {
    const fake = start()
    routeReplies(fake, { [HOUSE_LIST_URL]: rows(2) })
    const page = mountPage(RentingList)
    await flush()
    const globalData = getApp().globalData
    // The page is hidden before the hand-over is written, as it is read when the page is shown.
    page.hide()
    globalData.pagesParam = { keyword: '' }
    globalData.is_need_page_change = true
    page.show()
    await flush()
    // The flag is taken down even though the empty keyword is not used; left standing, it would
    // make the next show handle the same record again.
    expect(globalData.is_need_page_change).toBe(false)
    expect(listBodies(fake)).toHaveLength(1)

    page.hide()
    // The second hand-over needs the flag raised again, because the first show lowered it.
    globalData.pagesParam = { keyword: '陆家嘴' }
    globalData.is_need_page_change = true
    page.show()
    await flush()
    expect(listBodies(fake).at(-1)).toMatchObject({ page: 1, keyword: '陆家嘴' })
    expect(page.wrapper.find('[data-test="list-keyword"]').text()).toBe('陆家嘴')

    await page.wrapper.find('[data-test="list-clear"]').trigger('click')
    await flush()
    expect(listBodies(fake).at(-1)).toMatchObject({ keyword: '' })
    // The tap on the clear mark reloads the list and must not open another page.
    expect(fake.log.navigations).toEqual([])
  })

  it('a new city clears the district and line but keeps price and type choices', async () => {
    const fake = start()
    routeReplies(fake, { [HOUSE_LIST_URL]: rows(2), [SEARCH_FIELDS_URL]: ok(OPTIONS) })
    const page = mountPage(RentingList)
    await flush()
    await page.wrapper.find('[data-test="renting-tab-rentalMode"]').trigger('click')
    // The first row is 整租 with id 1. Confirming it gives the filter a choice that the city change
    // must leave alone.
    await page.wrapper.findAll('[data-test="mode-row"]')[0].trigger('click')
    await page.wrapper.find('[data-test="mode-confirm"]').trigger('click')
    await flush()
    page.hide()
    // The city changes while the page is hidden, and the page notices it on the next show.
    fake.stored.set('now_city', '杭州市')
    page.show()
    await flush()
    // District, line and station belong to one city and are reset; the rental mode means the same
    // everywhere and stays 1. The list starts again at page 1.
    expect(listBodies(fake).at(-1)).toMatchObject({
      city: '杭州市',
      page: 1,
      region: '',
      subway_id: 0,
      subway_platform_id: 0,
      rental_mode_id: 1,
    })
  })

  it('a second pull within 1,500 ms does nothing', async () => {
    const fake = start()
    routeReplies(fake, { [HOUSE_LIST_URL]: rows(2) })
    const page = mountPage(RentingList)
    await flush()
    page.pullDown()
    await flush(600)
    // This pull comes 600 ms after the first, inside the 1,500 ms lock.
    page.pullDown()
    await flush(600)
    // One load from mounting and one from the first pull; the second pull added none.
    expect(listBodies(fake)).toHaveLength(2)
    // 600 + 600 + 300 makes 1,500 ms since the first pull. The lock has run out by then, so the
    // next pull counts again.
    await flush(300)
    expect(page.bar.refreshing).toBe(false)
    page.pullDown()
    await flush()
    expect(listBodies(fake)).toHaveLength(3)
  })

  it('opens the title from village_name and a row opens the detail', async () => {
    const fake = start()
    routeReplies(fake, { [HOUSE_LIST_URL]: rows(1) })
    const page = mountPage(RentingList, { query: { village_name: '静安新城' } })
    await flush()
    expect(page.bar.title).toBe('静安新城')
    await page.wrapper.find('[data-test="renting-row"]').trigger('click')
    await flush()
    // Id 100 is the first row of page 1 as rows() numbers them.
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/rental/renting/renting?id=100' }])
  })
})

describe('rental list page with a slow reply', () => {
  it('a show step with a new city during a slow load ends with the new city rows', async () => {
    const fake = start()
    // Holds back the first reply until release is called, which lets the city change happen in the
    // middle of a load.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    let served = 0
    routeReplies(fake, {
      [HOUSE_LIST_URL]: async (o) => {
        // The number is fixed before the wait, so the held request stays request 0 even after a
        // second one has come in.
        const n = served++
        if (n === 0) await slow
        const city = (o.data as Record<string, string>).city
        // The row is named after the city in its own request, so the name on screen tells which
        // request supplied it.
        return ok({ total: 1, current_page: 1, last_page: 1, data: [{ id: n + 1, name: `${city}房源`, price: 1 }] })
      },
    })
    const page = mountPage(RentingList)
    await flush()
    page.hide()
    fake.stored.set('now_city', '杭州市')
    page.show()
    await flush()
    release()
    await flush()
    expect(listBodies(fake).map((b) => b.city)).toEqual(['上海市', '杭州市'])
    // The 上海市 reply arrives after the city has changed, and its rows must not remain or be mixed
    // with the new ones.
    expect(page.wrapper.findAll('.renting-row__name').map((n) => n.text())).toEqual(['杭州市房源'])
  })
})

describe('rental list area popup', () => {
  const REGIONS = '/api/navohouse/universal/region_street_data'
  const LINES = '/api/navohouse/universal/subways_data'
  // Each area list has one entry with one child: a district with a street, and a line with a
  // station. That is the least needed to walk both levels.
  const areaReplies = (fake: FakePlatform) =>
    routeReplies(fake, {
      [HOUSE_LIST_URL]: rows(2),
      [REGIONS]: ok([{ name: '徐汇区', list: [{ name: '徐家汇街道' }] }]),
      [LINES]: ok([{ id: 101, name: '1号线', list: [{ id: 10101, name: '徐家汇' }] }]),
    })

  it('sends the street and station chosen, and a new city keeps only the radius', async () => {
    const fake = start()
    areaReplies(fake)
    const page = mountPage(RentingList)
    await flush()
    const tab = () => page.wrapper.find('[data-test="renting-tab-region"]')
    // Looks for the full text, so 徐家汇 finds the station and not 徐家汇街道. It searches anew on each
    // call because the panel redraws after every tap.
    const item = (text: string) => page.wrapper.findAll('.area-panel li').find((li) => li.text() === text)!

    await tab().trigger('click')
    await item('徐汇区').trigger('click')
    // Choosing the street completes the choice: the request carries district and street together
    // and the panel closes without a confirm button.
    await item('徐家汇街道').trigger('click')
    await flush()
    expect(listBodies(fake).at(-1)).toMatchObject({ page: 1, region: '徐汇区', street: '徐家汇街道' })
    expect(page.wrapper.find('.area-panel').exists()).toBe(false)

    await tab().trigger('click')
    await item('地铁').trigger('click')
    await item('1号线').trigger('click')
    await item('徐家汇').trigger('click')
    await flush()
    // Both ids are sent, the line and its station.
    expect(listBodies(fake).at(-1)).toMatchObject({ subway_id: 101, subway_platform_id: 10101 })

    await tab().trigger('click')
    await item('附近').trigger('click')
    // The 2km entry is held in the filter as nearby '2', which the request after the city change
    // shows.
    await item('2km').trigger('click')
    await flush()
    expect(tab().classes()).toContain('renting__tab--on')

    page.hide()
    fake.stored.set('now_city', '杭州市')
    page.show()
    await flush()
    // The radius is not tied to a city, so it outlives the change, while the street and the
    // station are cleared along with the district and the line.
    expect(listBodies(fake).at(-1)).toMatchObject({
      city: '杭州市',
      region: '',
      street: '',
      subway_id: 0,
      subway_platform_id: 0,
      nearby: '2',
    })
    // Lit by the radius alone.
    expect(tab().classes()).toContain('renting__tab--on')
  })

  it('a tap on the mask closes the area popup and asks nothing', async () => {
    const fake = start()
    areaReplies(fake)
    const page = mountPage(RentingList)
    await flush()
    await page.wrapper.find('[data-test="renting-tab-region"]').trigger('click')
    await page.wrapper.find('[data-test="drop-mask"]').trigger('click')
    await flush()
    expect(page.wrapper.find('.area-panel').exists()).toBe(false)
    // Only the load from mounting is there; closing the panel without a choice leaves the filter
    // as it was.
    expect(listBodies(fake)).toHaveLength(1)
    expect(page.wrapper.find('[data-test="renting-tab-region"]').classes()).not.toContain('renting__tab--on')
  })

  it('a hand-over shown together with a new city still clears the old city district, in one load', async () => {
    const fake = start()
    areaReplies(fake)
    const page = mountPage(RentingList)
    await flush()
    const item = (text: string) => page.wrapper.findAll('.area-panel li').find((li) => li.text() === text)!
    await page.wrapper.find('[data-test="renting-tab-region"]').trigger('click')
    await item('徐汇区').trigger('click')
    await item('徐家汇街道').trigger('click')
    await flush()
    // Makes sure that a district is really in force before the city changes, or the later check
    // for an empty region would prove nothing.
    expect(listBodies(fake).at(-1)).toMatchObject({ region: '徐汇区' })
    page.hide()
    getApp().globalData.pagesParam = { keyword: '西湖' }
    getApp().globalData.is_need_page_change = true
    fake.stored.set('now_city', '杭州市')
    // Counted just before the show, so the next check measures only the requests that this show
    // causes.
    const before = listBodies(fake).length
    page.show()
    await flush()
    // The new city and the hand-over each call for a reload, but both changes must be in the
    // filter before a single request goes out.
    expect(listBodies(fake)).toHaveLength(before + 1)
    // Taking the hand-over must not skip the city step: the keyword is new and the old district is
    // gone in the same body.
    expect(listBodies(fake).at(-1)).toMatchObject({ city: '杭州市', region: '', keyword: '西湖' })
  })
})

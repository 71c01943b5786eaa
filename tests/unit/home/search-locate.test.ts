/*
 * Checks the keyword search page and the city page, first through their pure helpers and then
 * mounted on a fake platform. A page test scripts the replies before mounting, acts through the
 * drawn elements and reads the outcome from stored values, recorded requests, navigations and the
 * app's globalData. The search page shares its history with the store as JSON text and hands a
 * keyword to other pages through globalData, while the city page hands on its choice through
 * stored keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import SearchPage from '@/pages/home/search/search.vue'
import LocatePage from '@/pages/home/locate/locate.vue'
import { placeLine, pushHistory, readHistory, searchMode } from '@/pages/home/search/search'
import { filterGroups, groupCities, toCityRecords } from '@/pages/home/locate/locate'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { API, deferred, flush, start, toastTitles } from '../shell/setup'

// Pages are unmounted so that none of them answers to a later test's store or replies, and the
// clock is real again for the next one.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * Success is code 1 in the body; the tests of a refused lookup build their reply with code 0
 * instead.
 */
const ok = (data: unknown, msg = '') => reply({ code: 1, msg, data })

describe('search history', () => {
  // Whatever was stored, the result is a list. JSON that is no array and text that is no JSON read
  // as empty; within an array, entries without a name are dropped and a numeric name becomes text,
  // so the last case keeps '2' and 'a'.
  it.each([
    ['', []],
    [undefined, []],
    ['[{"name":"陆家嘴"},{"name":"张江"}]', [{ name: '陆家嘴' }, { name: '张江' }]],
    ['{"name":"x"}', []],
    ['not json', []],
    ['[1,{"name":2},null,{"name":"a"}]', [{ name: '2' }, { name: 'a' }]],
  ])('%j reads as %j', (stored, history) => {
    expect(readHistory(stored)).toEqual(history)
  })

  it('a used keyword goes to the head, its earlier entry leaves, case counts, no limit', () => {
    let h = readHistory('')
    // Traced: a; ab a; abc ab a; AB abc ab a; and the second ab moves to the head, giving ab AB
    // abc a. AB stays because case counts.
    for (const word of ['a', 'ab', 'abc', 'AB', 'ab']) h = pushHistory(h, word)
    expect(h.map((e) => e.name)).toEqual(['ab', 'AB', 'abc', 'a'])
    for (let k = 0; k < 200; k++) h = pushHistory(h, `w${k}`)
    // The four entries from before plus 200 new words, none of them cut off.
    expect(h).toHaveLength(204)
  })

  // Mode 1 is the default for a missing or empty value. Anything else that is not '1' gives mode
  // 2, even 'x'.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['2', 2],
    ['x', 2],
  ])('jump_type %j is mode %i', (value, mode) => {
    expect(searchMode(value)).toBe(mode)
  })

  it('a result row shows the community place joined without separators', () => {
    expect(
      placeLine({
        village2: { prov: '上海市', city: '上海市', region: '浦东新区', street: '张江镇', addr: '科苑路1号' },
      }),
    ).toBe('上海市上海市浦东新区张江镇科苑路1号')
    // A row without a community gives the empty text, not the word undefined.
    expect(placeLine({})).toBe('')
  })
})

/**
 * lists is a queue of listing replies, handed out in the order the requests are made. An entry may
 * be a promise, so a test can let an earlier request answer last; once the queue is empty, every
 * further search gets an empty page.
 */
function serveSearch(fake: FakePlatform, lists: Array<HttpResponse | Promise<HttpResponse>> = []) {
  const sent: HttpRequestOptions[] = []
  fake.script.http = (o) => {
    sent.push(o)
    if (o.url.endsWith('/hot_search_data')) return ok([{ id: 1, name: '陆家嘴' }])
    return lists.shift() ?? ok({ total: 0, current_page: 1, last_page: 1, data: [] })
  }
  return {
    sent,
    // Worked out at each call and limited to listing requests, so the hot search request does not
    // count as a search.
    keywords: () =>
      sent.filter((r) => r.url.endsWith('/rental/house_list')).map((r) => (r.data as Record<string, unknown>).keyword),
  }
}

/**
 * Each name joins the keyword and the id, so a title on the page tells which search it came from.
 */
const rows = (keyword: string, ids: number[]) =>
  ok({
    total: ids.length,
    current_page: 1,
    last_page: 1,
    data: ids.map((id) => ({
      id,
      mode_id: 1,
      name: `${keyword}${id}`,
      price: '5000',
      village2: { region: '浦东新区' },
    })),
  })

async function type(page: ReturnType<typeof mountPage>, text: string) {
  const input = page.wrapper.find('[data-test=search-input]')
  // Sets the whole text at once and fires one input event, so typing letter by letter takes one
  // call per step, each with the full text so far.
  await input.setValue(text)
}

describe('keyword search, mode 1', () => {
  it('typing letter by letter records every prefix and ends with the rows of the last text, even with slow replies', async () => {
    const fake = start()
    fake.stored.set('now_city', '杭州市')
    // Holds back the reply to the first letter until the second search is already out.
    const slow = deferred<HttpResponse>()
    const server = serveSearch(fake, [slow.promise, rows('西溪', [3])])
    const page = mountPage(SearchPage, { route: 'pages/home/search/search' })
    await flush()
    expect(page.wrapper.text()).toContain('热门搜索')
    expect(server.sent[0].data).toEqual({ city: '杭州市' })
    await type(page, '西')
    await type(page, '西溪')
    // The reply for 西 is released after the search for 西溪 was sent. Its two rows belong to an
    // outdated text, so the page has to drop them; otherwise they would stand under the heading of
    // the new one.
    slow.resolve(rows('西', [1, 2]))
    await flush()
    expect(server.keywords()).toEqual(['西', '西溪'])
    expect(page.wrapper.find('[data-test=result-heading]').text()).toBe('搜索“西溪”')
    expect(page.wrapper.findAll('[data-test=result-rows] li').map((r) => r.find('p').text())).toEqual(['整租 · 西溪3'])
    // Both texts are recorded, the newest first, because each input event counts as a used
    // keyword.
    expect(JSON.parse(String(fake.stored.get('history_str')))).toEqual([{ name: '西溪' }, { name: '西' }])
    const listAsk = server.sent.find((r) => r.url.endsWith('/rental/house_list'))!
    // Compared exactly: in this mode a search sends the city, the page and the keyword and no
    // further filter fields.
    expect(listAsk.data).toEqual({ city: '杭州市', page: 1, keyword: '西' })
  })

  it('emptying the field shows the start view; a hot search hands its keyword forward to the building list', async () => {
    const fake = start()
    serveSearch(fake)
    const page = mountPage(SearchPage, { route: 'pages/home/search/search' })
    await flush()
    await type(page, '张')
    await type(page, '')
    expect(page.wrapper.find('[data-test=result-heading]').exists()).toBe(false)
    await page.wrapper.find('.search__chip').trigger('click')
    // The keyword travels in globalData, not in the address, together with the flag that tells the
    // receiving page about it.
    expect(getApp().globalData).toMatchObject({ pagesParam: { keyword: '陆家嘴' }, is_need_page_change: true })
    expect(fake.log.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/building_list/building_list' })
    // A tapped hot search counts as used, so it goes to the head of the history, ahead of the
    // typed 张.
    expect(JSON.parse(String(fake.stored.get('history_str')))[0]).toEqual({ name: '陆家嘴' })
  })

  it('清空历史 hides the history at once and stores the empty text; the hot block stays', async () => {
    const fake = start()
    fake.stored.set('history_str', '[{"name":"a"}]')
    serveSearch(fake)
    const page = mountPage(SearchPage, { route: 'pages/home/search/search' })
    await flush()
    expect(page.wrapper.find('[data-test=history]').exists()).toBe(true)
    await page.wrapper.find('.search__clear').trigger('click')
    expect(page.wrapper.find('[data-test=history]').exists()).toBe(false)
    // The empty text is one of the forms readHistory takes for no history, so the next visit
    // starts with none.
    expect(fake.stored.get('history_str')).toBe('')
    expect(page.wrapper.text()).toContain('热门搜索')
  })

  // The stored text is cut-off JSON. Parsing it happens while the page opens, so an error there
  // would take the hot searches down as well.
  it('a broken stored history reads as none instead of breaking the page', async () => {
    const fake = start()
    fake.stored.set('history_str', '{oops')
    serveSearch(fake)
    const page = mountPage(SearchPage, { route: 'pages/home/search/search' })
    await flush()
    expect(page.wrapper.find('[data-test=history]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('热门搜索')
  })
})

describe('keyword search, mode 2', () => {
  it('typing searches nothing; the search key hands the text back and goes back one page', async () => {
    const fake = start()
    const server = serveSearch(fake)
    // jump_type 2 is the mode in which another page asks for a keyword and waits to get it back.
    const page = mountPage(SearchPage, { route: 'pages/home/search/search', query: { jump_type: '2' } })
    await flush()
    await type(page, '静安')
    // The heading follows the typed text, but no listing request goes out, neither now nor after
    // the search key.
    expect(server.keywords()).toEqual([])
    expect(page.wrapper.find('[data-test=result-heading]').text()).toBe('搜索“静安”')
    // The search key submits the form; that is the moment the keyword is handed over and the page
    // goes back.
    await page.wrapper.find('form').trigger('submit')
    expect(getApp().globalData).toMatchObject({ pagesParam: { keyword: '静安' }, is_need_page_change: true })
    expect(fake.log.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    expect(server.keywords()).toEqual([])
  })
})

describe('city grouping and filter', () => {
  // 苏州市 has a small s to test the joining of initials, and the last record has no name, so it must
  // appear in no group.
  const records = toCityRecords([
    { name: '上海市', first: 'S', lat: '31.23', lng: '121.47' },
    { name: '杭州市', first: 'H', lat: '30.27', lng: '120.15' },
    { name: '苏州市', first: 's', lat: '31.29', lng: '120.58' },
    { name: '北京市', first: 'B', lat: '39.9', lng: '116.4' },
    { first: 'X' },
  ])

  // 苏州市 joins the group that 上海市 opened, and the title stays S because the first record sets it,
  // while each item keeps its own initial as key. H stands before B since groups are not sorted.
  it('groups in arrival order, joins initials by letter case, titles by the first record', () => {
    expect(groupCities(records)).toEqual([
      {
        title: 'S',
        item: [
          { name: '上海市', key: 'S' },
          { name: '苏州市', key: 's' },
        ],
      },
      { title: 'H', item: [{ name: '杭州市', key: 'H' }] },
      { title: 'B', item: [{ name: '北京市', key: 'B' }] },
    ])
  })

  // The text is looked for anywhere in the name: 州 finds 苏州市 in S and 杭州市 in H. Groups left
  // without a match disappear, and an empty text keeps them all.
  it.each([
    ['州', ['S', 'H']],
    ['上海', ['S']],
    ['纽约', []],
    ['', ['S', 'H', 'B']],
  ])('filter %j leaves groups %j', (text, titles) => {
    expect(filterGroups(groupCities(records), text).map((g) => g.title)).toEqual(titles)
  })
})

describe('city page', () => {
  // Every address but the city list gets the located reply, so that argument decides what the
  // position lookup answers.
  function serveCities(fake: FakePlatform, located: HttpResponse = ok('杭州市')) {
    fake.script.http = (o) => {
      if (o.url === `${API}/api/navohouse/universal/city_data`)
        return ok([
          { name: '上海市', first: 'S', lat: '31.230416', lng: '121.473701' },
          { name: '杭州市', first: 'H', lat: '30.274084', lng: '120.15507' },
          { name: '苏州市', first: 's', lat: '31.298979', lng: '120.585315' },
        ])
      return located
    }
  }

  it('an empty store shows 上海市; filtering waits for the confirm key; a pick writes city and reference point and goes back', async () => {
    const fake = start()
    serveCities(fake)
    const page = mountPage(LocatePage, { route: 'pages/home/locate/locate' })
    await flush()
    expect(page.wrapper.find('[data-test=current-city]').text()).toBe('上海市')
    await page.wrapper.find('[data-test=city-filter]').setValue('杭')
    // Typing alone changes nothing: 苏州市 is still there until the form is submitted.
    expect(page.wrapper.find('[data-test=city-苏州市]').exists()).toBe(true)
    await page.wrapper.find('form').trigger('submit')
    expect(page.wrapper.find('[data-test=city-苏州市]').exists()).toBe(false)
    await page.wrapper.find('[data-test=city-杭州市]').trigger('click')
    // The reference point is the city's own from the list, stored as the text the server sent.
    expect([fake.stored.get('now_city'), fake.stored.get('now_lat'), fake.stored.get('now_lng')]).toEqual([
      '杭州市',
      '30.274084',
      '120.15507',
    ])
    expect(fake.log.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  // keys lists the expected now_city, now_lat and now_lng. A new city is stored with the device's
  // numbers 30.25 and 120.13, not the list's text for that city. If the located city is already
  // the one shown, none of the three is written.
  it.each([
    ['another city switches at once with the device position', ok('杭州市'), '杭州市', ['杭州市', 30.25, 120.13]],
    ['the city shown stores only locate_city', ok('上海市'), '上海市', [undefined, undefined, undefined]],
  ])('locating again: %s', async (_name, located, shown, keys) => {
    const fake = start()
    fake.script.location = () => ({ latitude: 30.25, longitude: 120.13 })
    serveCities(fake, located)
    const page = mountPage(LocatePage, { route: 'pages/home/locate/locate' })
    await flush()
    await page.wrapper.find('[data-test=relocate]').trigger('click')
    await flush()
    expect(fake.stored.get('locate_city')).toBe(shown)
    expect(page.wrapper.find('[data-test=current-city]').text()).toBe(shown)
    expect([fake.stored.get('now_city'), fake.stored.get('now_lat'), fake.stored.get('now_lng')]).toEqual(keys)
    // Unlike 附近 on the home, locating here switches without a question, and the page stays open.
    expect(fake.log.modals).toEqual([])
    expect(fake.log.navigations).toEqual([])
  })

  // The lookup answers code 0 with null data. Without a city name, locate_city has to stay unset,
  // or later reads would find a located city that was never confirmed.
  it('a lookup that names no city shows its message and stores nothing', async () => {
    const fake = start()
    serveCities(fake, reply({ code: 0, msg: '该定位城市暂时没有开通', data: null }))
    const page = mountPage(LocatePage, { route: 'pages/home/locate/locate' })
    await flush()
    await page.wrapper.find('[data-test=relocate]').trigger('click')
    await flush()
    expect(toastTitles(fake)).toContain('该定位城市暂时没有开通')
    expect(fake.stored.get('locate_city')).toBeUndefined()
  })
})

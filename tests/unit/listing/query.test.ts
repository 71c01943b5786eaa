/*
 * Tests how the listing request is built and how its replies become the rows on screen.
 * layListingQuery lays the city, position, tabs, page and filters into one record, where later
 * layers win. useListingQuery asks its fields callback for such a record, sends it, and replaces
 * or appends rows according to the page. The list tests hand out scripted replies in order, some
 * held back on purpose, to pin what happens when asks overlap, fail or reach the last page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { initialSearchCheckJson, layListingQuery, quickTabFlags, type ListingQueryState } from '@/listing/query'
import { useListingQuery } from '@/listing/useListingQuery'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { API, deferred, settle, start, toastTitles } from '../core/setup'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * current_page 0 means that nothing is loaded yet; the query sends the page after it, so this
 * state asks for page 1.
 */
function queryState(over: Partial<ListingQueryState> = {}): ListingQueryState {
  return {
    now_city: '上海市',
    topIndex: 1,
    tabIndex: 1,
    current_page: 0,
    searchCheckJson: initialSearchCheckJson(),
    searchInfo1: null,
    searchInfo2: null,
    ...over,
  }
}

describe('query layering', () => {
  it.each([
    [0, { is_near: 1, is_good: 2, is_tui: 2, is_gong: 2, is_zero_yong: 2 }],
    [1, { is_near: 2, is_good: 1, is_tui: 2, is_gong: 2, is_zero_yong: 2 }],
    [2, { is_near: 2, is_good: 2, is_tui: 1, is_gong: 2, is_zero_yong: 2 }],
    [3, { is_near: 2, is_good: 2, is_tui: 2, is_gong: 1, is_zero_yong: 2 }],
    [4, { is_near: 2, is_good: 2, is_tui: 2, is_gong: 2, is_zero_yong: 1 }],
  ])('quick tab %i sends 1 in its flag and 2 in the others', (tab, flags) => {
    expect(quickTabFlags(tab)).toEqual(flags)
    // chosen twice: the same flags, nothing accumulates
    start()
    // start() has to come first because layListingQuery reads the stored position from the
    // platform.
    const once = layListingQuery(queryState({ tabIndex: tab }))
    const twice = layListingQuery(queryState({ tabIndex: tab }))
    expect(twice).toEqual(once)
    expect(once).toMatchObject(flags)
  })

  it('lays city, position, category, flags, page, the sixteen fields, then searchInfo1, then searchInfo2', () => {
    const fake = start()
    fake.stored.set('now_lat', 30.27)
    fake.stored.set('now_lng', '120.15')
    const q = layListingQuery(
      queryState({
        now_city: '杭州市',
        topIndex: 3,
        current_page: 2,
        searchCheckJson: { ...initialSearchCheckJson(), region: '西湖区', sort: 3 },
        searchInfo1: { mode_id: 4, else_mode: 1, features: '' },
        searchInfo2: { face: '2', region: '上城区' },
      }),
    )
    // Object.keys returns text keys in the order they were added, so this checks the order of the
    // layers and not just their content.
    expect(Object.keys(q).slice(0, 10)).toEqual([
      'city',
      'lat',
      'lng',
      'mode',
      'is_near',
      'is_good',
      'is_tui',
      'is_gong',
      'is_zero_yong',
      'page',
    ])
    // The stored latitude was a number and the longitude text; both go out as text. current_page 2
    // asks for page 3.
    expect(q).toMatchObject({ city: '杭州市', lat: '30.27', lng: '120.15', mode: 3, page: 3, sort: 3 })
    expect(q).toMatchObject({ mode_id: 4, else_mode: 1, face: '2' })
    // a field both carry goes out with the later layer's value
    expect(q.region).toBe('上城区')
    // Pins the number of filter fields, so adding or removing one has to be a deliberate change
    // here too.
    expect(Object.keys(initialSearchCheckJson())).toHaveLength(16)
  })

  it('without a stored position lat and lng go out as empty text', () => {
    start()
    expect(layListingQuery(queryState())).toMatchObject({ lat: '', lng: '' })
  })
})

/**
 * A reply may be a promise, which lets a test hold a request open and act while it is still
 * pending.
 */
type Answer = HttpResponse | Promise<HttpResponse>

/** A list whose replies the test hands out in order; the requests are kept. */
function scripted(fake: FakePlatform, answers: Answer[]) {
  const sent: HttpRequestOptions[] = []
  // Replies are taken from the front of the given array. Once it is empty, further requests get an
  // empty page, so a surplus request shows up in the count of sent ones and not as a crash.
  fake.script.http = (o) => {
    sent.push(o)
    return answers.shift() ?? reply({ code: 1, msg: '', data: page(1, 1, []) })
  }
  return sent
}

/**
 * Odd ids get the room suffix 'A' and even ids get 0, so one page covers rows with and without a
 * suffix. total follows the number of ids unless a test needs a larger one.
 */
function page(current: number, last: number, ids: number[], total = ids.length) {
  return {
    total,
    current_page: current,
    last_page: last,
    data: ids.map((id) => ({
      id,
      living_room_images: `https://x/${id}a.png,https://x/${id}b.png`,
      room_number: {
        building_number: 3,
        unit_number: 2,
        floor_number: 15,
        room_number: 1502,
        room_down_number: id % 2 ? 'A' : 0,
      },
      house_type: { bedroom: 2, living_room: 1, bathroom: 1, kitchen: 1, balcony: 0 },
    })),
  }
}

const ok = (data: unknown) => reply({ code: 1, msg: '', data })

describe('listing list', () => {
  // The filter object is read when the request is built, not when reload is called. A test can
  // therefore change the keyword while an ask is waiting and see which value goes out.
  function list(filter = { keyword: '' }) {
    let current = 0
    const q = useListingQuery({
      fields: (current_page) => {
        current = current_page
        return { city: '上海市', page: current_page + 1, keyword: filter.keyword }
      },
    })
    return { q, filter, current: () => current }
  }

  it('page 1 replaces, later pages append; every row shaped; the end rule sends nothing and says so', async () => {
    const fake = start()
    const sent = scripted(fake, [ok(page(1, 2, [1, 2])), ok(page(2, 2, [3])), ok(page(1, 1, [9]))])
    const { q } = list()
    q.reload()
    // Checked before settle(), as the status must change at once and not when the reply arrives.
    expect(q.state.loadStatus).toBe('loading')
    await settle()
    expect(q.state.houseList.data.map((r) => r.id)).toEqual([1, 2])
    q.getHouseList()
    await settle()
    expect(q.state.houseList).toMatchObject({ current_page: 2, last_page: 2 })
    expect(q.state.houseList.data.map((r) => r.id)).toEqual([1, 2, 3])
    // The first of the two joined images is kept, and the number parts become texts: 3, 2, 15,
    // 1502 and 'A' give 3栋2单元15层1502-A. Row 2 below has 0 in the last place and gets no suffix.
    expect(q.state.houseList.data[0]).toMatchObject({
      living_room_images: 'https://x/1a.png',
      room_numbernew: '3栋2单元15层1502-A',
      house_typenew: '2室1厅1卫1厨0阳台',
    })
    expect(q.state.houseList.data[1].room_numbernew).toBe('3栋2单元15层1502')
    // the last page arrived: the line still reads "轻轻上拉" until the bottom is reached again
    expect(q.statusText.value).toBe('轻轻上拉')
    // Page 2 of 2 is already loaded, so this call ends without a request, and its effects can be
    // checked with no settle().
    q.getHouseList()
    expect(q.state.loadStatus).toBe('nomore')
    expect(q.statusText.value).toBe('没有更多了')
    expect(toastTitles(fake)).toEqual(['已加载到底部了'])
    expect(sent).toHaveLength(2)
    // a reload from page 1 replaces the rows of the earlier list, however many pages it had
    q.reload()
    await settle()
    expect(q.state.houseList.data.map((r) => r.id)).toEqual([9])
    expect(sent.map((r) => (r.data as Record<string, unknown>).page)).toEqual([1, 2, 1])
  })

  it('a first page with total 0 holds no rows; a refusal keeps the rows and the same page is asked again', async () => {
    const fake = start()
    const sent = scripted(fake, [
      ok(page(1, 3, [1])),
      reply({ code: 0, msg: '服务繁忙', data: null }),
      ok(page(2, 3, [2])),
    ])
    const { q } = list()
    q.reload()
    await settle()
    q.getHouseList()
    await settle()
    expect(toastTitles(fake)).toContain('服务繁忙')
    expect(q.state.houseList.data.map((r) => r.id)).toEqual([1])
    expect(q.state.loadStatus).toBe('loadmore')
    q.getHouseList()
    await settle()
    // The refused page did not count as loaded: current_page stays 1, so the next call asks for
    // page 2 again.
    expect(sent.map((r) => (r.data as Record<string, unknown>).page)).toEqual([1, 2, 2])
    expect(q.state.houseList.data.map((r) => r.id)).toEqual([1, 2])

    // A second list with its own state; scripted() replaces the reply script used by the first.
    const empty = list()
    scripted(fake, [ok({ total: 0, current_page: 1, last_page: 1, data: [] })])
    empty.q.reload()
    await settle()
    expect(empty.q.isEmpty.value).toBe(true)
  })

  it('the latest ask wins over a slow reply: rows end up matching the newest choice', async () => {
    const fake = start()
    const slow = deferred<HttpResponse>()
    const sent = scripted(fake, [slow.promise, ok(page(1, 1, [30]))])
    const { q, filter } = list()
    filter.keyword = '陆'
    q.reload()
    filter.keyword = '陆家'
    q.reload()
    filter.keyword = '陆家嘴'
    q.reload()
    // One request is open at a time. The two later reloads are held and collapse into a single
    // ask.
    expect(sent).toHaveLength(1)
    expect(q.state.loadStatus).toBe('loading')
    slow.resolve(ok(page(1, 1, [10])))
    await settle()
    // the held ask went out with the newest keyword; the older reply was set aside
    expect(sent.map((r) => (r.data as Record<string, unknown>).keyword)).toEqual(['陆', '陆家嘴'])
    // Row 10 from the slow reply must not appear, not even mixed in with the new rows.
    expect(q.state.houseList.data.map((r) => r.id)).toEqual([30])
    expect(q.state.loadStatus).toBe('loadmore')
    expect(sent[1].url).toBe(`${API}/api/navohouse/rental/house_list`)
  })

  // Unlike a reload, a next-page ask carries no new choice, so holding it would load page 3
  // unasked once page 2 arrives.
  it('a next-page ask made while a page loads is dropped, not held', async () => {
    const fake = start()
    const slow = deferred<HttpResponse>()
    const sent = scripted(fake, [ok(page(1, 3, [1])), slow.promise])
    const { q } = list()
    q.reload()
    await settle()
    q.getHouseList()
    q.getHouseList()
    slow.resolve(ok(page(2, 3, [2])))
    await settle()
    expect(sent.map((r) => (r.data as Record<string, unknown>).page)).toEqual([1, 2])
    expect(q.state.houseList.data.map((r) => r.id)).toEqual([1, 2])
  })

  it('clearing the rows keeps the totals, so a list that had rows shows its loading line', async () => {
    const fake = start()
    // The total 12 is larger than the two rows, as it counts the whole result.
    scripted(fake, [ok(page(1, 2, [1, 2], 12))])
    const { q } = list()
    q.reload()
    await settle()
    q.clearRows()
    expect(q.state.houseList.data).toEqual([])
    expect(q.state.houseList.current_page).toBe(0)
    // Emptiness is judged by the total and not by the rows held. current_page went back to 0, so
    // the next ask starts from page 1.
    expect(q.isEmpty.value).toBe(false)
  })
})

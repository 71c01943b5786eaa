// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'

const dirs: string[] = []
let app: FastifyInstance

/**
 * Gives each app a data folder of its own. `extra` is spread last, so a test can add a setting or
 * replace one of these; its type is taken from buildStandin and follows any change there.
 */
function build(extra: Parameters<typeof buildStandin>[0] = {}): FastifyInstance {
  const dir = mkdtempSync(join(tmpdir(), 'standin-listings-'))
  dirs.push(dir)
  return buildStandin({ dataDir: dir, distDir: join(dir, 'nodist'), log: () => {}, ...extra })
}

beforeEach(() => {
  app = build()
})
afterEach(async () => {
  await app.close()
})
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

/** A form POST as the list pages send it. */
async function form(url: string, fields: Record<string, string | number> = {}) {
  // Values are turned into text, and empty ones are sent as empty fields rather than left out. The
  // server therefore has to read '' as "no filter" for most fields of the query.
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

/** What the customer home sends for page 1 of a tab, before any filter. */
function homeQuery(over: Record<string, string | number> = {}) {
  // The tests leave `is_good` at 1 for the featured homes and pass 2 when they want the wider set.
  // `mode` is the number of the tab and not a category id: tab 1 brings categories 1 and 2, tab 2
  // brings category 3.
  return {
    city: '上海市',
    lat: '',
    lng: '',
    mode: 1,
    is_near: 2,
    is_good: 1,
    is_tui: 2,
    is_gong: 2,
    is_zero_yong: 2,
    page: 1,
    region: '',
    street: '',
    keyword: '',
    nearby: '',
    subway_id: '',
    subway_platform_id: '',
    min_average_price: '',
    max_average_price: '',
    min_total_price: '',
    max_total_price: '',
    search_roomnum_ids: '',
    type_ids: '',
    developer_ids: '',
    tag_ids: '',
    sale_state: '',
    sort: 1,
    ...over,
  }
}

const LIST = '/api/navohouse/rental/house_list'

/**
 * Asks for page after page until the last one the server reports, so a list without rows ends
 * after page 1. A page given in `over` is replaced by the loop's own. A refused query has null
 * data and throws here, so it cannot pass for an empty list.
 */
async function allRows(over: Record<string, string | number>) {
  const rows: any[] = []
  for (let page = 1; ; page++) {
    const { data } = await form(LIST, homeQuery({ ...over, page }))
    rows.push(...data.data)
    if (page >= data.last_page) return rows
  }
}

describe('house_list', () => {
  it('serves three pages of featured homes in 上海市, ten a page, pictures absolute, the community embedded', async () => {
    const first = await form(LIST, homeQuery())
    expect(first.code).toBe(1)
    // Three pages of ten mean a total of 21 to 30, which is why the next check asks for more than
    // 20.
    expect(first.data).toMatchObject({ current_page: 1, last_page: 3 })
    expect(first.data.total).toBeGreaterThan(20)
    expect(first.data.data).toHaveLength(10)
    const row = first.data.data[0]
    expect(row.village2).toMatchObject({ city: '上海市' })
    expect(row.living_room_images).toMatch(/^http:\/\/.+\/uploads\/app\/listing-/)
    const rows = await allRows({})
    expect(rows).toHaveLength(first.data.total)
    expect(rows.every((r) => r.is_good === 1 && [1, 2].includes(r.mode_id))).toBe(true)
    const third = await form(LIST, homeQuery({ page: 3 }))
    expect(third.data.data.length).toBeLessThanOrEqual(10)
    // A page beyond the last is an empty list and not a refusal, unlike page 0, which is refused
    // further down.
    expect((await form(LIST, homeQuery({ page: 4 }))).data.data).toEqual([])
  })

  it('each home control narrows or orders the list', async () => {
    // The yardstick for the filters below: a filter that was ignored would return as many rows as
    // this.
    const everything = await allRows({ is_good: 2 })
    const street = await allRows({ is_good: 2, region: '浦东新区', street: '张江镇' })
    expect(street.length).toBeGreaterThan(0)
    expect(street.length).toBeLessThan(everything.length)
    expect(street.every((r) => r.village2.region === '浦东新区' && r.village2.street === '张江镇')).toBe(true)

    // Keeps `is_good` at 1, so only featured homes are compared. The bounds are called average
    // price, but they apply to the rent in `price`.
    const dear = await allRows({ min_average_price: 8000, max_average_price: 300000000, sort: 3 })
    const rents = dear.map((r) => Number(r.price))
    expect(rents.length).toBeGreaterThan(3)
    expect(rents.every((p) => p >= 8000)).toBe(true)
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and any order would pass. Sort 3 means rising rents and sort 4 falling ones.
    expect(rents).toEqual([...rents].sort((a, b) => a - b))
    const falling = (await allRows({ sort: 4 })).map((r) => Number(r.price))
    expect(falling).toEqual([...falling].sort((a, b) => b - a))

    const offices = await allRows({ is_good: 2, mode: 2 })
    expect(offices.length).toBeGreaterThan(0)
    expect(offices.every((r) => r.mode_id === 3)).toBe(true)
    // Inside the shops tab the category and `else_mode` narrow the list further, so both
    // conditions must hold for each row.
    const shops = await allRows({ is_good: 2, mode: 3, mode_id: 4, else_mode: 1 })
    expect(shops.every((r) => r.mode_id === 4 && r.else_mode === 1)).toBe(true)

    const twoRooms = await allRows({ is_good: 2, mode_id: 1, house_use: 2 })
    expect(twoRooms.length).toBeGreaterThan(0)
    expect(twoRooms.every((r) => r.mode_id === 1 && r.house_type.bedroom === 2)).toBe(true)

    // Several ids of one filter group are joined with a comma. A semicolon is refused, as the
    // table of bad queries shows.
    const keyed = await allRows({ is_good: 2, key: 7, face: '2,5' })
    expect(keyed.length).toBeLessThan(everything.length)

    const byKeyword = await allRows({ is_good: 2, keyword: '汇智家园' })
    expect(byKeyword.length).toBeGreaterThan(0)
    expect(byKeyword.every((r) => r.village2.name === '汇智家园')).toBe(true)
    // A keyword can also be a listing number, padded with zeros to eight digits: id 1003 would be
    // typed as 00001003. It must find that one listing and nothing else.
    const byNumber = await form(LIST, homeQuery({ is_good: 2, keyword: String(everything[0].id).padStart(8, '0') }))
    expect(byNumber.data.data.map((r: any) => r.id)).toEqual([everything[0].id])
  })

  it('附近 orders by distance from the position and the radius keeps only what lies within it', async () => {
    // A point in 张江
    // a position as a browser writes it, with every digit of the double
    const near = await allRows({
      is_good: 2,
      is_near: 1,
      lat: '31.221499999999999',
      lng: '121.54470000000001',
      nearby: 1,
    })
    // Practically the same point in fewer digits and without a radius. It therefore lists more
    // homes than the search above, and the nearest one comes first.
    const all = await allRows({ is_good: 2, is_near: 1, lat: '31.2215', lng: '121.5447' })
    expect(near.length).toBeGreaterThan(0)
    expect(near.length).toBeLessThan(all.length)
    expect(all[0].village2.region).toBe('浦东新区')
  })

  // The last column is a word the message must contain, so each query has to be refused for the
  // right field. Values such as 31.2x begin with a good number, which means the whole text must be
  // checked and not just its start.
  it.each([
    ['page 0', { page: 0 }, 'page'],
    ['page 1.5', { page: '1.5' }, 'page'],
    ['page text', { page: 'abc' }, 'page'],
    ['empty city', { city: '' }, '城市'],
    ['non-numeric lower rent', { min_average_price: 'cheap' }, 'min_average_price'],
    ['non-numeric latitude', { lat: '31.2x' }, 'lat'],
    ['latitude with a comma', { lat: '31,2' }, 'lat'],
    ['latitude out of range', { lat: '120' }, 'lat'],
    ['unknown sort', { sort: 2 }, 'sort'],
    ['unknown flag value', { is_good: 3 }, 'is_good'],
    ['more group not ids', { face: '2;5' }, 'face'],
  ])('refuses %s', async (_name, over, word) => {
    const reply = await form(LIST, homeQuery(over))
    expect(reply.code).toBe(0)
    expect(reply.msg).toContain(word)
  })

  it('an unknown city has no listings; the extra setting adds generated ones', async () => {
    // A city without listings is a valid question with the answer zero, while an empty city is
    // refused.
    expect((await form(LIST, homeQuery({ city: '北京市', is_good: 2 }))).data.total).toBe(0)
    const base = await form(LIST, homeQuery({ is_good: 2 }))
    // The variable is about to point to another app and afterEach closes only the one it finds
    // there, so the first must be closed here.
    await app.close()
    app = build({ extraListings: 300 })
    const grown = await form(LIST, homeQuery({ is_good: 2 }))
    // Of the 300 extra listings only those in 上海市 and under the first tab are counted, so the
    // growth asked for is well below 300.
    expect(grown.data.total).toBeGreaterThan(base.data.total + 50)
  })
})

describe('sample set', () => {
  it('covers every category, rents 600 to 30,000, videos, shared rooms and the odd names', async () => {
    const rows: any[] = []
    // An empty `mode` lifts the limit to one tab, which is needed to collect all five categories.
    // The three cities together must give at least 80 rows.
    for (const city of ['上海市', '杭州市', '苏州市']) rows.push(...(await allRows({ city, mode: '', is_good: 2 })))
    expect(rows.length).toBeGreaterThanOrEqual(80)
    expect(new Set(rows.map((r) => r.mode_id))).toEqual(new Set([1, 2, 3, 4, 5]))
    const rents = rows.map((r) => Number(r.price))
    expect(Math.min(...rents)).toBeGreaterThanOrEqual(600)
    expect(Math.max(...rents)).toBeLessThanOrEqual(30000)
    expect(rows.some((r) => r.video !== '')).toBe(true)
    expect(rows.some((r) => r.room_number.room_down_number)).toBe(true)
    expect(rows.some((r) => r.name === '')).toBe(true)
    // All three marks must stand in the same name, so a page that shows it has to cope with the
    // whole mixture at once.
    expect(rows.some((r) => r.name.includes('&') && r.name.includes('<b>') && r.name.includes('"'))).toBe(true)
    for (const city of ['上海市', '杭州市', '苏州市']) {
      const districts = new Set(rows.filter((r) => r.village2.city === city).map((r) => r.village2.region))
      // The second argument is printed when the check fails, so the failure tells which city has
      // too few districts.
      expect(districts.size, city).toBeGreaterThanOrEqual(3)
    }
  })

  it('serves the listing pictures and the video from the picture folder', async () => {
    const { data } = await form(LIST, homeQuery())
    // The pictures are one text joined by commas, each an absolute address. Only the path of the
    // first is kept, because app.inject is given a path.
    const path = new URL(data.data[0].living_room_images.split(',')[0]).pathname
    const picture = await app.inject({ url: path })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    const video = await app.inject({ url: '/uploads/app/listing-tour.webm' })
    expect(video.headers['content-type']).toBe('video/webm')
    expect(video.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
    for (const name of ['swiper.jpg', 'swiper1.jpg', 'reset.png']) {
      expect((await app.inject({ url: `/uploads/app/${name}` })).statusCode, name).toBe(200)
    }
  })
})

describe('city data', () => {
  it('lists the cities in server order with initials as sent', async () => {
    const { data } = await form('/api/navohouse/universal/city_data')
    expect(data.length).toBeGreaterThanOrEqual(6)
    const firsts = data.map((c: any) => c.first)
    // The cities must not arrive in alphabetical order, and at least one initial must be in lower
    // case. Anything that groups cities by letter has to sort and unify them itself, and tidier
    // sample data would make this test fail.
    expect(firsts).not.toEqual([...firsts].sort())
    expect(firsts.some((f: string) => f === f.toLowerCase())).toBe(true)
    expect(data[0]).toMatchObject({ name: '上海市', first: 'S' })
  })

  it.each([
    ['上海 人民广场', '31.2336', '121.4753', 1, '上海市'],
    ['杭州 西湖', '30.256713981131682', '120.12976958171858', 1, '杭州市'],
    ['苏州 金鸡湖', '31.3150', '120.6950', 1, '苏州市'],
    ['middle of the sea', '30.0000', '125.0000', 0, '该定位城市暂时没有开通'],
  ])('the city at %s', async (_name, lat, lng, code, answer) => {
    const reply = await form('/api/navohouse/universal/get_city_from_lng_lat', { lat, lng })
    expect(reply.code).toBe(code)
    // The answer sits in `data` when a city is found and in `msg` when the position is refused, so
    // the table needs just one column for both.
    expect(code === 1 ? reply.data : reply.msg).toBe(answer)
  })

  it('refuses a lookup without a numeric position', async () => {
    // One good coordinate does not help when the other is no number, and leaving both out is
    // refused in the same way.
    expect((await form('/api/navohouse/universal/get_city_from_lng_lat', { lat: 'x', lng: '121' })).code).toBe(0)
    expect((await form('/api/navohouse/universal/get_city_from_lng_lat', {})).code).toBe(0)
  })

  it('districts with their streets, hot searches and start data per city; an empty city is refused', async () => {
    const districts = (await form('/api/navohouse/universal/region_street_data', { city: '杭州市' })).data
    expect(districts.length).toBeGreaterThanOrEqual(3)
    expect(districts[0].list.length).toBeGreaterThan(0)
    expect(districts[0].list[0]).toHaveProperty('name')
    expect((await form('/api/navohouse/universal/hot_search_data', { city: '上海市' })).data.length).toBeGreaterThan(0)
    expect((await form('/api/navohouse/universal/hot_search_data', { city: '苏州市' })).data[0].name).toBe('金鸡湖')
    const adverts = await form('/api/navohouse/universal/advert_data', { position_type: 2 })
    expect(adverts.data.data1.length).toBeGreaterThan(0)
    const mini = (await form('/api/navohouse/universal/mini_index_data', { city: '上海市' })).data
    // Comparing the keys as an array fixes their order as well as their names, so adding or moving
    // a section in the reply must be matched here.
    expect(Object.keys(mini)).toEqual([
      'indexShowData',
      'cityHousePriceData',
      'informationData',
      'hotHouseData',
      'brokerData',
      'chat_log_data',
    ])
    expect(
      (await form('/api/navohouse/universal/search_field_data', { city: '上海市' })).data.roomnumData,
    ).toHaveLength(5)
    // The four lookups that depend on a city refuse an empty one instead of answering for some
    // default city.
    for (const path of ['region_street_data', 'hot_search_data', 'mini_index_data', 'search_field_data']) {
      expect((await form(`/api/navohouse/universal/${path}`, { city: '' })).code, path).toBe(0)
    }
    expect((await form('/api/navohouse/universal/advert_data', { position_type: 'x' })).code).toBe(0)
  })
})

describe('dictionaries', () => {
  const GROUPS = [
    'face',
    'towards',
    'deposit',
    'rent_includes',
    'key',
    'key_type',
    'look_time_type',
    'push_time_type',
    'decoration_status',
    'elevator',
    'nature_of_use',
    'property_type',
    'furniture',
    'household',
    'features',
    'require',
  ]

  it.each([1, 2, 3, 4, 5])('get_config for category %i holds the sixteen groups', async (mode) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/navohouse.broker/get_config',
      payload: { mode_id: mode },
    })
    const { code, data } = res.json()
    expect(code).toBe(1)
    // Both sides are sorted, so the order of the groups is free, but a missing or additional group
    // fails for each category.
    expect(Object.keys(data).sort()).toEqual([...GROUPS].sort())
    for (const g of GROUPS) expect(data[g]).toMatchObject({ code: g, name: expect.any(String) })
    // toContainEqual compares by value. The entries come from parsed JSON, so a comparison by
    // identity would find none.
    expect(data.key.list).toContainEqual({ id: 6, name: '有' })
    expect(data.push_time_type.list.map((o: any) => o.id)).toContain(103)
  })

  // 0 and 6 lie just outside the valid categories 1 to 5; the other two are text that holds no
  // number.
  it.each([0, 6, 'x', ''])('get_config refuses category %j', async (mode) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/navohouse.broker/get_config',
      payload: { mode_id: mode },
    })
    expect(res.json().code).toBe(0)
  })

  it('new_search_field_data: the category tree, shared-room kinds and every filter group', async () => {
    const { data } = (await app.inject({ url: '/api/navohouse/universal/new_search_field_data' })).json()
    const residential = data.cate.find((c: any) => c.id === 18)
    const order = residential.mode.map((t: any) => t.id)
    // The residential types must not come in this plain order, and the next check asks for exactly
    // one type whose id is outside these five. Code that reads the list has to go by id and not by
    // position.
    expect(order).not.toEqual([7, 8, 10, 11, 9])
    expect(order.filter((id: number) => ![7, 8, 10, 11, 9].includes(id))).toHaveLength(1)
    // At least one type must have `features` that is not an array, so a reader of the tree cannot
    // loop over it unchecked.
    expect(residential.mode.some((t: any) => !Array.isArray(t.features))).toBe(true)
    expect(data.cate.map((c: any) => c.name)).toEqual(['住宅', '办公', '商铺', '工业'])
    // Further kinds are allowed beside these two, as arrayContaining asks only that both are
    // present.
    expect(data.sulease_type.list.map((o: any) => o.id)).toEqual(expect.arrayContaining([105, 106]))
    for (const code of [
      'owner_type',
      'lose_use_number',
      'floor',
      'key',
      'key_type',
      'delivery_time',
      'lessor_commission',
      'face',
      'require',
      'payment_method',
      'area',
      'elevator',
      'decoration_status',
    ]) {
      // Each group repeats its own key as `code`. The key is also passed as the message, so a
      // failure names the group concerned.
      expect(data[code], code).toMatchObject({ code, list: expect.any(Array) })
    }
  })
})

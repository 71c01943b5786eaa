// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'

/**
 * Shared by the hooks and tests below. beforeEach adds a fresh directory here and replaces `app`,
 * which the helpers read at call time, so a request reaches the server built for the running test.
 * The directories are kept in a list because removal waits until the end of the file.
 */
const dirs: string[] = []
let app: FastifyInstance

beforeEach(() => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-lists-'))
  dirs.push(dir)
  // The `dist` path lies inside the new temporary directory and nothing here creates it, so these
  // tests run without a built front end. The empty `log` keeps the server's lines out of the test
  // output.
  app = buildStandin({ dataDir: dir, distDir: join(dir, 'dist'), log: () => {} })
})
afterEach(async () => {
  // Awaited so the server has finished closing before the next beforeEach overwrites `app`, the
  // one reference to it.
  await app.close()
})
afterAll(() => {
  // Runs after the last afterEach, when the servers using these directories are closed. `force`
  // keeps a directory that is already gone from failing the run.
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

/** A form POST without a token, as the public lists are asked for. */
async function form(url: string, fields: Record<string, string | number> = {}, user?: number) {
  // `inject` hands the request to Fastify in process, so no port is opened. Field values are sent
  // as text, so `sort: 2` travels as `sort=2`. The TOKEN header is added when `user` is given;
  // leaving it out makes a signed-out request.
  const res = await app.inject({
    method: 'POST',
    url: `/api/navohouse/${url}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(user ? { TOKEN: issueToken(user) } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  // Refusals also come back with HTTP 200. The outcome is in the body, where `code` 1 means
  // answered and 0 means refused with a reason in `msg`, so callers have to check `code`
  // themselves.
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; msg: string; data: any }
}

describe('city-wide dictionaries', () => {
  it('lists the districts of a city in order, and none of an unknown city', async () => {
    const shanghai = await form('universal/region_data', { city: '上海市' })
    expect(shanghai.code).toBe(1)
    expect(shanghai.data.map((d: { name: string }) => d.name).slice(0, 3)).toEqual(['浦东新区', '徐汇区', '静安区'])
    // A city without data is answered with an empty list, whereas a blank city is refused further
    // down.
    expect((await form('universal/region_data', { city: '北京市' })).data).toEqual([])
  })

  it.each([
    ['上海市', 3],
    ['杭州市', 2],
    ['苏州市', 0],
  ])('gives %s %i subway lines, each with its stations', async (city, count) => {
    const reply = await form('universal/subways_data', { city })
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(count)
    // For 苏州市 the list is empty and this loop does nothing, so the length check above carries that
    // case.
    for (const line of reply.data) {
      expect(line).toMatchObject({ id: expect.any(Number), name: expect.any(String) })
      expect(line.list.length).toBeGreaterThan(0)
      // Comparing the sorted keys makes an additional station field fail, while `toMatchObject`
      // above tolerates additional fields on the line itself.
      expect(Object.keys(line.list[0]).sort()).toEqual(['id', 'name'])
    }
  })

  it('gives the rental list its options: rent bands of both types, layouts, modes, types and tags', async () => {
    const { code, data } = await form('universal/search_field_data2', { city: '上海市' })
    expect(code).toBe(1)
    const types = data.priceData.map((p: { type: number }) => p.type)
    expect(types.filter((t: number) => t === 1).length).toBeGreaterThan(2)
    expect(types.filter((t: number) => t === 2)).toHaveLength(1)
    expect(data.rentalMode.map((m: { name: string }) => m.name)).toEqual(['整租', '分租', '办公', '商铺', '工业'])
    expect(data.roomnumData.at(-1)).toEqual({ id: 5, name: '五室及以上' })
    expect(data.typeData.length).toBeGreaterThan(0)
    expect(data.tagData.some((t: { id: unknown }) => typeof t.id === 'string' && /^\d+$/.test(t.id))).toBe(true)
  })

  it.each(['universal/region_data', 'universal/subways_data', 'universal/search_field_data2', 'House/house_list'])(
    'refuses %s without a city',
    async (path) => {
      // A single space has to count as no city. `sort: 2` is a valid ranking, so the building list
      // cannot be refusing because of the sort.
      const reply = await form(path, { city: ' ', sort: 2 })
      expect(reply).toMatchObject({ code: 0, data: null })
      expect(reply.msg).not.toBe('')
    },
  )
})

describe('building ranking', () => {
  // Walks the ranking from page 1 and joins the rows. The returned `reply` is the one for the last
  // page, which is where callers read `total` and `last_page`.
  async function all(sort: number, region = '') {
    const rows: any[] = []
    for (let page = 1; ; page++) {
      const reply = await form('House/house_list', { city: '上海市', page, sort, region })
      expect(reply.code).toBe(1)
      rows.push(...reply.data.data)
      // `>=` rather than equality also ends the loop when `last_page` is below the current page,
      // for example 0 for an empty result.
      if (reply.data.current_page >= reply.data.last_page) return { rows, reply }
    }
  }

  it('pages about 25 buildings of 上海市, one of them without a second name', async () => {
    const { rows, reply } = await all(2)
    expect(reply.data.total).toBe(rows.length)
    expect(rows.length).toBeGreaterThanOrEqual(20)
    expect(reply.data.last_page).toBeGreaterThan(1)
    // Together with the total, this catches paging mistakes: a building repeated on two pages
    // would make the set smaller than the row count.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    expect(rows.filter((r) => r.alias_name === '')).toHaveLength(1)
    expect(rows[0]).toMatchObject({
      image_text: expect.stringMatching(/^http.*\.png$/),
      min_space: expect.any(Number),
      max_space: expect.any(Number),
      house_tag_ids_text_arr: expect.any(Array),
      price: expect.any(Number),
    })
  })

  it('orders by popularity for sort 2 and by sales for sort 5, differently', async () => {
    const popular = (await all(2)).rows.map((r) => r.id)
    const selling = (await all(5)).rows.map((r) => r.id)
    // Both rankings must hold the same buildings. The spreads copy the arrays because `sort` works
    // in place and would destroy the order the next two checks depend on.
    expect([...popular].sort()).toEqual([...selling].sort())
    expect(popular).not.toEqual(selling)
    expect(popular[0]).toBe(501)
  })

  it('narrows to a district', async () => {
    const { rows } = await all(5, '浦东新区')
    // Needed because `every` is true for an empty list, so the district check alone would pass
    // with no rows.
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((r) => r.region === '浦东新区')).toBe(true)
  })

  it.each([
    [{ city: '上海市', page: 1, sort: 1 }, '排序'],
    [{ city: '上海市', page: 1, sort: '' }, '排序'],
    [{ city: '上海市', page: 0, sort: 2 }, '页码'],
    [{ city: '上海市', page: 'x', sort: 2 }, '页码'],
    [{ city: '上海市', page: -1, sort: 5 }, '页码'],
  ])('refuses %o', async (fields, word) => {
    const reply = await form('House/house_list', fields)
    expect(reply.code).toBe(0)
    expect(reply.msg).toContain(word)
  })

  it('answers a page past the end with no rows', async () => {
    // A page number that is valid but too high succeeds with no rows, unlike 0, -1 or text, which
    // are refused above.
    const reply = await form('House/house_list', { city: '上海市', page: 9, sort: 2 })
    expect(reply.code).toBe(1)
    expect(reply.data.data).toEqual([])
  })

  it('serves the building pictures and the ranking decoration', async () => {
    for (const name of ['building-1.png', 'icon_rankdec.png']) {
      const res = await app.inject({ method: 'GET', url: `/uploads/app/${name}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
    }
  })
})

describe('listing list fields of the building and rental lists', () => {
  // Names just the fields the tests read with types; others are reached through casts. `price` may
  // be text or a number, so convert it before comparing.
  type Row = {
    id: number
    mode_id: number
    price: string | number
    village2: { name: string; lat: string; lng: string } | null
  }

  async function rows(fields: Record<string, string | number>) {
    const out: Row[] = []
    for (let page = 1; ; page++) {
      // `fields` is spread last and can override the city. Don't pass `page` in it: the request
      // would then stay on that page while the loop counts on, and might never reach the last one.
      const reply = await form('rental/house_list', { city: '上海市', page, ...fields })
      expect(reply.code, reply.msg).toBe(1)
      out.push(...reply.data.data)
      if (reply.data.current_page >= reply.data.last_page) return out
    }
  }
  const everything = () => rows({})

  it('narrows by bedrooms, 5 meaning five or more, and by layout ids', async () => {
    const all = await everything()
    const two = await rows({ room_number: 2 })
    expect(two.length).toBeGreaterThan(0)
    // Fewer rows than the unfiltered list shows that the filter was applied, not ignored.
    expect(two.length).toBeLessThan(all.length)
    for (const r of two) expect((r as any).house_type.bedroom).toBe(2)
    const many = await rows({ search_roomnum_ids: '5' })
    for (const r of many) expect((r as any).house_type.bedroom).toBeGreaterThanOrEqual(5)
    const either = await rows({ search_roomnum_ids: '1,2' })
    // The ids are alternatives: `1,2` returns the two-bedroom homes plus others, so the list must
    // be longer than for two bedrooms alone.
    expect(either.length).toBeGreaterThan(two.length)
    // An empty count and an empty category filter nothing.
    expect(await rows({ room_number: '', mode: '' })).toHaveLength(all.length)
  })

  it('narrows to the communities of a line (station 0: all of them) or one station', async () => {
    const line = await rows({ subway_id: 102, subway_platform_id: 0 })
    const station = await rows({ subway_id: 102, subway_platform_id: 10202 })
    const names = (list: Row[]) => new Set(list.map((r) => r.village2?.name))
    expect(station.length).toBeGreaterThan(0)
    expect(line.length).toBeGreaterThan(station.length)
    expect([...names(station)].every((n) => ['滨江壹号苑', '东昌雅庭'].includes(n!))).toBe(true)
    expect(await rows({ subway_id: 0 })).toHaveLength((await everything()).length)
  })

  it('narrows by monthly rent, rental mode, types, tags and community', async () => {
    const band = await rows({ min_price: 3000, max_price: 5000 })
    expect(band.length).toBeGreaterThan(0)
    // Both ends of the band are included, so rents of exactly 3000 and 5000 pass.
    expect(band.every((r) => Number(r.price) >= 3000 && Number(r.price) <= 5000)).toBe(true)
    const offices = await rows({ rental_mode_id: 3 })
    expect(offices.length).toBeGreaterThan(0)
    expect(offices.every((r) => r.mode_id === 3)).toBe(true)
    expect(await rows({ rental_mode_id: 0 })).toHaveLength((await everything()).length)
    // In the sample data, type 4 and rental mode 3 select equally many listings; the counts are
    // compared, not the rows.
    expect(await rows({ type_ids: '4' })).toHaveLength(offices.length)
    const tagged = await rows({ tag_ids: '3' })
    expect(tagged.length).toBeGreaterThan(0)
    expect(tagged.every((r: any) => r.house_tag_ids_text_arr.some((t: any) => t.tag.name === '拎包入住'))).toBe(true)
    // The community is taken from a listing the server returned, so the test does not depend on a
    // fixed id.
    const one = (await everything())[0] as any
    const community = await rows({ village_id: one.village_id })
    expect(community.length).toBeGreaterThan(0)
    expect(community.every((r: any) => r.village_id === one.village_id)).toBe(true)
  })

  it('measures a radius without a position from the city centre', async () => {
    const near = await rows({ nearby: 3, lat: '', lng: '' })
    const all = await everything()
    expect(near.length).toBeGreaterThan(0)
    // Blank coordinates must still give a working radius. Were `nearby` dropped for lack of a
    // position, both lists would be equally long.
    expect(near.length).toBeLessThan(all.length)
  })

  it('carries the row picture and the tag texts', async () => {
    const [row] = (await form('rental/house_list', { city: '上海市', page: 1 })).data.data
    expect(row.image_text).toMatch(/^http/)
    expect(row.house_tag_ids_text_arr.length).toBeGreaterThan(0)
    expect(row.house_tag_ids_text_arr[0]).toEqual({ tag: { name: expect.any(String) } })
  })

  // The message must name the offending field. Some values look almost valid: `1e3` is a number to
  // JavaScript but not plain digits, `1,,2` has an empty item, and 9 is numeric but not an
  // accepted mode.
  it.each([
    [{ room_number: 'two' }, 'room_number'],
    [{ min_price: '1千' }, 'min_price'],
    [{ max_price: 'abc' }, 'max_price'],
    [{ rental_mode_id: 9 }, 'rental_mode_id'],
    [{ type_ids: '1;2' }, 'type_ids'],
    [{ tag_ids: 'a' }, 'tag_ids'],
    [{ search_roomnum_ids: '1,,2' }, 'search_roomnum_ids'],
    [{ developer_ids: 'x' }, 'developer_ids'],
    [{ sale_state: 'on' }, 'sale_state'],
    [{ subway_platform_id: '-1' }, 'subway_platform_id'],
    [{ village_id: '1e3' }, 'village_id'],
  ])('refuses %o', async (fields, name) => {
    const reply = await form('rental/house_list', { city: '上海市', page: 1, ...fields })
    expect(reply.code).toBe(0)
    expect(reply.msg).toContain(name)
  })

  it('accepts the sale state and developers the lists send, without narrowing by them', async () => {
    const all = await everything()
    expect(await rows({ sale_state: 1, developer_ids: '2,3' })).toHaveLength(all.length)
  })
})

describe('listing detail for the older page', () => {
  // Listing 1003 is 2002's, kept by broker 2001 for that colleague; 2003 is another broker, 1001 a customer.
  it.each([
    ['signed out', undefined, false, false],
    ['a customer', 1001, false, false],
    ['another broker', 2003, true, false],
    ['the maintaining broker', 2001, true, true],
  ])('answers %s without a broker in the request', async (_, user, brokerFields, keeperFields) => {
    const reply = await form('rental/house_detail', { id: 1003, lat: '', lng: '' }, user)
    expect(reply.code).toBe(1)
    const info = reply.data.house_info
    expect('internal_note' in info).toBe(brokerFields)
    // `in` tests whether the key exists, so a field sent as null or empty would still count as
    // shown. For viewers without the right, the fields must be left out of the reply entirely.
    for (const field of ['owner_info', 'contact_user_info', 'sublessor_info']) expect(field in info).toBe(keeperFields)
  })
})

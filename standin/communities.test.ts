// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'

const ORIGIN = 'http://127.0.0.1:8080'
const dirs: string[] = []
let app: FastifyInstance
let dataDir: string
/**
 * A function rather than a constant, so the token is issued inside the running test, after the
 * instance has been built. Tests that call it once and keep the result act as one broker
 * throughout.
 */
const BROKER = () => issueToken(2001)
const OTHER = () => issueToken(2002)

/**
 * mkdtempSync adds random characters to the prefix, so two tests never get the same folder. The
 * path is remembered because the clean-up runs once, after the last test.
 */
function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  dirs.push(dir)
  return dir
}

beforeEach(() => {
  dataDir = tempDir('standin-communities-')
  // The origin must be the one the picture helper puts in front of its addresses, or valid
  // pictures would be refused as foreign. The distDir names a folder that is not created here, as
  // these tests request no pages of the built app.
  app = buildStandin({ dataDir, distDir: join(dataDir, 'nodist'), origin: ORIGIN, log: () => {} })
})
// Returns the promise of close, so the runner waits for the shutdown before the next test replaces
// the shared variable.
afterEach(() => app.close())
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

/**
 * For GET the payload becomes the query string, so numbers arrive as text (page 1 is sent as
 * page=1); otherwise it is sent as a JSON body. An empty token counts as none and leaves the
 * header out, which the sign-in test relies on. The HTTP status is not looked at.
 */
async function call(url: string, token: string | undefined, payload: Record<string, unknown> = {}, method = 'POST') {
  const res = await app.inject({
    method: method as 'POST',
    url: method === 'GET' ? `${url}?${new URLSearchParams(payload as Record<string, string>)}` : url,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    ...(method === 'GET' ? {} : { payload: JSON.stringify(payload) }),
  })
  return res.json() as { code: number; msg: string; data: any }
}

/** A picture as the upload would have stored it; its address is one the upload issued. */
function uploaded(name = '20270101' + 'a'.repeat(24) + '.png'): string {
  // Needs the uploads folder to exist already, which holds once the instance is built. The default
  // name is fixed, so a second call without a name rewrites the same file and returns the same
  // address.
  writeFileSync(join(dataDir, 'uploads', name), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  return `${ORIGIN}/uploads/${name}`
}

/**
 * The default page size of 50 is also the largest the endpoint accepts, so a test that looks
 * through all rows sees one page at most.
 */
async function villages(token: string, q = '', page = 1, pagesize = 50) {
  return call('/api/navohouse.common/villages', token, { type: '', page, pagesize, village_ids: '', q }, 'GET')
}
/**
 * The search also matches addresses and parts of names, hence the exact comparison afterwards.
 * Without a match the result is undefined, and a caller that reads a field of it fails at that
 * point.
 */
async function named(token: string, name: string) {
  const rows = (await villages(token, name)).data.data as any[]
  return rows.find((r) => r.name === name)
}
/**
 * Sent without a token. One call admits what is waiting in the instance: applications, registered
 * communities and house numbers alike.
 */
const admit = () => app.inject({ method: 'POST', url: '/__test/admit' }).then((r) => r.json())

/**
 * A form whose province, city, district and street belong together. The refusal cases replace
 * single fields of it, so the expected message can only come from the changed part.
 */
const NEW = {
  name: '青园小区',
  prov: '河北省',
  city: '石家庄市',
  region: '长安区',
  street: '青园街道',
  addr: '青园街1号',
}

describe('community list', () => {
  it("pages the samples of 上海市 and 北京市, some under review, with this broker's applications", async () => {
    const token = BROKER()
    const first = await villages(token, '', 1, 10)
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ current_page: 1, per_page: 10 })
    expect(first.data.data).toHaveLength(10)
    const all = (await villages(token, '', 1, 50)).data.data as any[]
    const shBj = all.filter((v) => v.city === '上海市' || v.city === '北京市')
    // cities.ts has 17 communities in 上海市 and none in 北京市, so 28 cannot be reached from that list
    // alone. The rows must also fit on the one page of 50.
    expect(shBj.length).toBeGreaterThanOrEqual(28)
    expect(all.filter((v) => v.check_status === 0).map((v) => v.city)).toEqual(
      expect.arrayContaining(['上海市', '北京市']),
    )
    // The status belongs to the pair of broker and community: the same record reads 1 for broker
    // 2001 and 0 for 2002.
    expect((await named(token, '西路嘉园')).apply_status).toBe(1)
    expect((await named(OTHER(), '西路嘉园')).apply_status).toBe(0)
  })

  // As a regular expression '.*' would match all rows, and as a database wildcard '%' would too.
  // Their empty results show that the text is compared literally.
  it.each([
    ['景山', ['景山名苑']],
    ['景山后街', ['景山名苑']],
    ['.*', []],
    ['%', []],
  ])('q %o matches name and address as plain text', async (q, names) => {
    const rows = (await villages(BROKER(), q)).data.data as any[]
    expect(rows.map((r) => r.name)).toEqual(names)
  })

  it.each([
    [{ page: 0 }, '页码不正确'],
    [{ page: 'x' }, '页码不正确'],
    [{ pagesize: 500 }, '每页条数应为 1 到 50'],
    [{ q: '长'.repeat(51) }, '搜索内容过长'],
  ])('refuses %o', async (fields, msg) => {
    // The valid page and pagesize come first and the case is spread over them, so a case for q is
    // not refused for its paging.
    const reply = await call('/api/navohouse.common/villages', BROKER(), { page: 1, pagesize: 10, ...fields })
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it("starts with the communities of the brokers' city, newest first, then the other cities'", async () => {
    const rows = (await villages(BROKER())).data.data as any[]
    const cities = rows.map((r) => r.city)
    const firstElsewhere = cities.findIndex((c) => c !== '上海市')
    expect(cities[0]).toBe('上海市')
    // findIndex gives -1 when no other city is on the page, so this check rules out both that and
    // a list that does not start with 上海市. The slice below then proves that 上海市 does not return
    // after the first other city.
    expect(firstElsewhere).toBeGreaterThan(0)
    expect(cities.slice(firstElsewhere).every((c) => c !== '上海市')).toBe(true)
  })

  it('asks for sign-in without a token', async () => {
    expect((await villages('')).code).toBe(401)
  })
})

describe('applying for communities', () => {
  it('records the application for this broker; a pending one is refused with status 0', async () => {
    const token = BROKER()
    const a = await named(token, '田林新村')
    const b = await named(token, '景山名苑')
    // Several ids go in one request, joined by commas, and both communities are applied for.
    expect(await call('/api/navohouse.broker/apply_village', token, { village_id: `${a.id},${b.id}` })).toMatchObject({
      code: 1,
    })
    // The status is 1 as soon as the application is made, before it is admitted. It therefore does
    // not say that the community is already among the broker's own.
    expect((await named(token, '景山名苑')).apply_status).toBe(1)
    // The status 0 in data marks a pending duplicate, so a client can tell it from other refusals,
    // which also carry code 0.
    expect(await call('/api/navohouse.broker/apply_village', token, { village_id: String(a.id) })).toEqual({
      code: 0,
      msg: '正在审核中，请勿重复提交！',
      data: { status: 0 },
    })
    expect(await admit()).toMatchObject({ code: 1 })
    const mine = (await call('/api/navohouse.broker/my_village', token, { page: 1, pagesize: 50 })).data.data as any[]
    // The broker has sample links as well, so the check asks for the two new names among others
    // and not for an exact list.
    expect(mine.map((l) => l.village.name)).toEqual(expect.arrayContaining(['田林新村', '景山名苑']))
  })

  it.each([
    ['', '请选择要申请的小区'],
    ['999999', '小区不存在'],
    ['1,abc', '小区不存在'],
  ])('refuses village_id %o', async (ids, msg) => {
    expect(await call('/api/navohouse.broker/apply_village', BROKER(), { village_id: ids })).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('is for brokers only', async () => {
    // 101 is the first id handed out in cities.ts, so the community exists and the caller's role
    // is what gets refused.
    expect(await call('/api/navohouse.broker/apply_village', issueToken(1001), { village_id: '101' })).toMatchObject({
      code: 0,
      msg: '非经纪人不可使用',
    })
  })
})

describe('registering a community', () => {
  it('stores it under review with its one uploaded picture; the hook admits it', async () => {
    const token = BROKER()
    const picture = uploaded()
    // The pictures are sent as JSON text inside the JSON body and come back from the list as a
    // real array.
    const reply = await call('/api/navohouse.broker/add_village', token, { ...NEW, images: JSON.stringify([picture]) })
    expect(reply).toMatchObject({ code: 1 })
    expect(await named(token, '青园小区')).toMatchObject({ check_status: 0, region: '长安区', images: [picture] })
    await admit()
    expect((await named(token, '青园小区')).check_status).toBe(1)
  })

  // The place is checked level by level: 北京市 does not fit 河北省, and 景山街道 is a street of 东城区, not of
  // 长安区. The last case has a consistent place, so it gets as far as the check for an existing name
  // in that district.
  it.each([
    [{ name: '   ' }, '请填写小区名称'],
    [{ region: '' }, '请选择省市区'],
    [{ region: '不存在区' }, '省市区不正确'],
    [{ city: '北京市' }, '省市区不正确'],
    [{ street: '' }, '请选择街道'],
    [{ street: '景山街道' }, '街道不属于所选区县'],
    [{ addr: ' ' }, '请填写小区详细地址'],
    [{ images: '["http://elsewhere.test/a.png"]' }, '图片地址无效，请重新上传'],
    [{ images: `["${ORIGIN}/uploads/../app.ts"]` }, '图片地址无效，请重新上传'],
    [{ images: 'not json' }, '图片格式不正确'],
    [{ name: '天钥华庭', prov: '上海市', city: '上海市', region: '徐汇区', street: '徐家汇街道' }, '该小区已存在'],
  ])('refuses %o', async (fields, msg) => {
    expect(
      await call('/api/navohouse.broker/add_village', BROKER(), { ...NEW, images: '[]', ...fields }),
    ).toMatchObject({ code: 0, msg })
  })

  it('takes at most one picture', async () => {
    // The second picture needs its own name, because two default calls would give one address
    // twice.
    const pictures = [uploaded(), uploaded('20270101' + 'b'.repeat(24) + '.png')]
    expect(await call('/api/navohouse.broker/add_village', BROKER(), { ...NEW, images: pictures })).toMatchObject({
      code: 0,
      msg: '小区图片最多一张',
    })
  })

  // An unknown or empty district gives an empty list, not a refusal. The row for 长安区 contains the
  // street that the valid registration form uses.
  it.each([
    ['东城区', ['东华门街道', '景山街道', '交道口街道', '和平里街道']],
    ['长安区', ['建北街道', '青园街道', '育才街道', '广安街道']],
    ['徐汇区', ['徐家汇街道', '田林街道', '漕河泾街道']],
    ['不存在区', []],
    ['', []],
  ])('streets of %o', async (region, names) => {
    const reply = await call('/api/navohouse.universal/street_data', BROKER(), { region }, 'GET')
    expect(reply.data.map((s: any) => s.name)).toEqual(names)
  })
})

describe("the broker's communities", () => {
  it("lists only this broker's links and removes only its own", async () => {
    const token = BROKER()
    const mine = (await call('/api/navohouse.broker/my_village', token, { page: 1, pagesize: 10 })).data.data as any[]
    expect(mine.map((l) => l.village.name)).toEqual(['滨江壹号苑', '天钥华庭', '南池子雅院'])
    const others = (await call('/api/navohouse.broker/my_village', OTHER(), { page: 1, pagesize: 10 })).data
      .data as any[]
    // The id is that of the link between broker and community, not of the community itself.
    // Another broker's link is answered as if it did not exist, and the count at the end shows it
    // is still there.
    expect(
      await call('/api/navohouse.broker/remove_village', token, { village_broker_id: others[0].id }),
    ).toMatchObject({
      code: 0,
      msg: '记录不存在',
    })
    expect(await call('/api/navohouse.broker/remove_village', token, { village_broker_id: mine[1].id })).toMatchObject({
      code: 1,
    })
    const after = (await call('/api/navohouse.broker/my_village', token, { page: 1, pagesize: 10 })).data.data as any[]
    expect(after.map((l) => l.village.name)).toEqual(['滨江壹号苑', '南池子雅院'])
    expect((await call('/api/navohouse.broker/my_village', OTHER(), { page: 1, pagesize: 10 })).data.data).toHaveLength(
      2,
    )
  })
})

describe('house numbers', () => {
  async function registry(token: string, village_id: unknown) {
    return call('/api/navohouse.broker/get_room_number', token, { village_id })
  }
  // The defaults describe flat 601 on floor 6 of building 9, which the sample community does not
  // have yet. The community id has no default, so callers must pass it.
  const apply = (token: string, fields: Record<string, unknown>) =>
    call('/api/navohouse.broker/add_room_number', token, {
      image: uploaded(),
      building_number: '9',
      unit_number: '1',
      floor_number: '6',
      room_number: '601',
      room_down_number: '',
      remark: '',
      ...fields,
    })

  it('sends the admitted rows of a reviewed community: whole flats, sub-rooms, a room both ways, floors 1 to 30', async () => {
    const token = BROKER()
    const v = await named(token, '滨江壹号苑')
    const rows = (await registry(token, v.id)).data as any[]
    const floors = new Set(
      rows.filter((r) => r.building_number === '1' && r.unit_number === '1').map((r) => r.floor_number),
    )
    // The set folds the many rooms of a floor into one entry. The numeric comparison is needed
    // because the default sort works on text and would put 10 before 2.
    expect([...floors].sort((a, b) => a - b)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    const r502 = rows.filter((r) => r.building_number === '2' && r.room_number === '502').map((r) => r.room_down_number)
    // An empty sub-room number stands for the whole flat, so 502 is registered once as a whole and
    // once for each of its two sub-rooms.
    expect(r502).toEqual(['', '1', '2'])
    expect(rows[0]).not.toHaveProperty('admitted')
    // 景山名苑 is still under review, so its registry is refused rather than sent empty.
    expect(await registry(token, (await named(token, '景山名苑')).id)).toMatchObject({ code: 0 })
    expect(await registry(token, 'x')).toMatchObject({ code: 0, msg: '请选择小区' })
  })

  it('admits an applied number after review; a pending duplicate gets status 0, a registered one a message', async () => {
    const token = BROKER()
    const v = await named(token, '滨江壹号苑')
    expect(await apply(token, { village_id: v.id })).toMatchObject({ code: 1 })
    expect(await apply(token, { village_id: v.id })).toEqual({
      code: 0,
      msg: '正在审核中，请勿重复提交！',
      data: { status: 0 },
    })
    // A pending number must stay out of the registry, although it already blocks a second
    // application.
    expect((await registry(token, v.id)).data.some((r: any) => r.building_number === '9')).toBe(false)
    await admit()
    // The floor was sent as the text '6' and comes back as the number 6, while the other parts
    // remain text.
    expect((await registry(token, v.id)).data).toContainEqual({
      building_number: '9',
      unit_number: '1',
      floor_number: 6,
      room_number: '601',
      room_down_number: '',
    })
    expect(await apply(token, { village_id: v.id })).toMatchObject({ code: 0, msg: '该房号已存在', data: null })
    // Sub-room 1 of flat 502 in building 2 is part of the sample registry, so the duplicate check
    // covers sub-rooms and sample rows, not just numbers admitted in this test.
    expect(
      await apply(token, {
        village_id: v.id,
        building_number: '2',
        floor_number: '5',
        room_number: '502',
        room_down_number: '1',
      }),
    ).toMatchObject({
      code: 0,
      msg: '该房号已存在',
    })
  })

  it.each([
    [{ image: '' }, '请上传图片'],
    [{ image: 'http://elsewhere.test/x.png' }, '图片地址无效，请重新上传'],
    [{ village_id: 0 }, '请选择小区'],
    [{ building_number: ' ' }, '请输入楼栋'],
    [{ unit_number: '' }, '请输入单元'],
    [{ floor_number: '' }, '请输入楼层'],
    [{ floor_number: '5.5' }, '楼层应为整数'],
    [{ room_number: '' }, '请输入房号'],
    [{ remark: 'x'.repeat(201) }, '备注过长'],
  ])('refuses %o', async (fields, msg) => {
    const token = BROKER()
    const v = await named(token, '滨江壹号苑')
    // The case is spread after the valid community id, so the case with village_id 0 can replace
    // it.
    expect(await apply(token, { village_id: v.id, ...fields })).toMatchObject({ code: 0, msg })
  })

  it('refuses a number for a community under review', async () => {
    const token = BROKER()
    const v = await named(token, '景山名苑')
    expect(await apply(token, { village_id: v.id })).toMatchObject({ code: 0, msg: '审核中的小区不可添加房号' })
  })
})

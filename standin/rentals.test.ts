// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'
import { villages } from './data/index.ts'

/**
 * Tests how a broker's listings are saved, loaded for editing and listed, through requests
 * injected into an in-process server. Each test gets its own data directory and app. wholeFlat and
 * sharedRoom build bodies the server accepts, backed by picture files that uploaded writes
 * straight into the app's upload directory; a test then posts a body as it is or with one thing
 * broken. After a save, latest asks the test hook for the new id, which the detail and list
 * requests need.
 */
const ORIGIN = 'http://127.0.0.1:8080'
const SAVE = '/api/navohouse.broker/new_add_rental'
const DETAIL = '/api/navohouse.broker/rental_detail'
const dirs: string[] = []
let app: FastifyInstance
let dataDir: string
/**
 * Functions rather than constants, so a token is issued when a request needs it, after the app of
 * that test has been built.
 */
const BROKER = () => issueToken(2001)
const OTHER = () => issueToken(2002)
/**
 * The assertion drops undefined from the type only; a name missing from the sample data throws
 * here.
 */
const villageId = (name: string) => villages.find((v) => v.name === name)!.id

beforeEach(() => {
  // The directory is remembered for removal after the last test, when the apps using it have been
  // closed.
  dataDir = mkdtempSync(join(tmpdir(), 'standin-rentals-'))
  dirs.push(dataDir)
  app = buildStandin({ dataDir, distDir: join(dataDir, 'nodist'), origin: ORIGIN, log: () => {} })
})
afterEach(() => app.close())
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

/**
 * Without a token the header is left out altogether, not sent empty. The body is made into JSON
 * text here, so the content type has to be set by hand.
 */
async function call(url: string, token: string | undefined, payload: Record<string, unknown> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    payload: JSON.stringify(payload),
  })
  return res.json() as { code: number; msg: string; data: any }
}

/**
 * Counts on across the whole file and is not reset between tests, so no two pictures share a name.
 */
let n = 0
/** A picture as the upload stored it. */
function uploaded(): string {
  // The first call gives 20270101, then 23 zeros and a 1. The address joins the same ORIGIN the
  // app was built with, since a picture from another origin is refused.
  const name = `20270101${String(++n).padStart(24, '0')}.png`
  // The upload directory is not made in this file, so the app must be built before a picture is
  // written. The file has to exist because an address with nothing stored behind it is refused.
  writeFileSync(join(dataDir, 'uploads', name), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  return `${ORIGIN}/uploads/${name}`
}

/** A whole flat the server accepts, as the form sends it. */
function wholeFlat(): Record<string, string | number> {
  // Numbers and numeric strings are mixed on purpose of the form's shape, and nested groups travel
  // as JSON text. Each call writes seven new files: six room pictures and the certificate.
  return {
    mode_id: '1',
    name: '精装两房',
    village_id: villageId('滨江壹号苑'),
    room_number: JSON.stringify({
      building_number: '1',
      unit_number: '1',
      floor_number: 3,
      room_number: '301',
      room_down_number: '',
    }),
    house_type: JSON.stringify({ bedroom: 2, living_room: '1', bathroom: 1, kitchen: '1', balcony: 0 }),
    total_floor: '18',
    space: '89.5',
    face: 2,
    source: 1,
    living_room_images: `${uploaded()},${uploaded()}`,
    bedroom_images: uploaded(),
    bathroom_images: uploaded(),
    kitchen_images: uploaded(),
    balcony_images: uploaded(),
    else_images: '',
    video: '',
    tag: JSON.stringify({
      decoration_status: '3',
      elevator: '1',
      nature_of_use: '1',
      property_type: '1',
      furniture: '1,2',
    }),
    owner_type: 1,
    owner_info: JSON.stringify({ mobile: '13612345678', name: '林业主' }),
    contact_user_info: '{}',
    sublessor_info: JSON.stringify({ mobile: '13655554444', name: '周转租' }),
    price: '4500',
    deposit: '2',
    lease_term: 12,
    lessor_commission: '2250.00',
    rent_includes: '2,5',
    key: 6,
    key_address: 1,
    key_remark: '',
    look_time_type: 1,
    push_time_type: 103,
    push_time: '2027-03-01',
    internal_note: '',
    certificate: uploaded(),
    entrustment_contract: 1,
    status: 'normal',
  }
}

/** A room of a shared flat with both blocks. */
function sharedRoom(): Record<string, string | number> {
  // Starts from the whole flat and overrides what differs, so the later keys win. Bathroom,
  // kitchen and balcony pictures are emptied, which is allowed here although a whole flat without
  // balcony pictures is refused. The alias holds characters with a meaning in URLs and form
  // bodies, to show that they come back unharmed.
  const body = wholeFlat()
  return {
    ...body,
    mode_id: 2,
    village_id: villageId('汇智家园'),
    room_number: JSON.stringify({
      building_number: '2',
      unit_number: '1',
      floor_number: 5,
      room_number: '501',
      room_down_number: 'A',
    }),
    bathroom_images: '',
    kitchen_images: '',
    balcony_images: '',
    sulease_type: 105,
    sulease_info: JSON.stringify({ bedroom: 1, living_room: 0, bathroom: 1, kitchen: 0, balcony: 0 }),
    tenant_info: JSON.stringify({ bedroom: 1, living_room: 0, bathroom: 1, kitchen: 0, balcony: 0 }),
    tenant_face: '2',
    tenant_room_alias: 'A&B=1%#',
    tenant_area: '15.5',
    tenant_furniture: '1',
    tenant_household: '',
    public_area: JSON.stringify({ bedroom: '1', bathroom: '1' }),
    public_furniture: '3',
    public_household: '',
  }
}

/**
 * Gives the id and the body of the last save, so it must be called before anything else is saved.
 */
async function latest() {
  return (await app.inject({ method: 'GET', url: '/__test/listing' })).json().data as { id: number; body: any }
}

describe('saving a listing', () => {
  it('stores a new whole flat for the broker of the token; listing management and the edit load see it', async () => {
    const saved = await call(SAVE, BROKER(), wholeFlat())
    expect(saved).toMatchObject({ code: 1 })
    const { id, body } = await latest()
    expect(body.name).toBe('精装两房')
    const detail = await call(DETAIL, BROKER(), { rental_id: id })
    // The stored listing comes back in the read shape: the JSON texts are objects, the numeric
    // strings '1' and '301' are numbers, the empty contact '{}' is an empty list, and key_type is
    // present although it was not sent. The body names no user, so 2001 can come only from the
    // token.
    expect(detail.data).toMatchObject({
      id,
      mode_id: 1,
      user_id: 2001,
      status: 'normal',
      village2: { name: '滨江壹号苑' },
      room_number: { building_number: 1, room_number: 301, room_down_number: '' },
      house_type: { bedroom: 2, living_room: 1 },
      tag: { furniture: '1,2' },
      owner_info: { name: '林业主', mobile: '13612345678' },
      contact_user_info: [],
      sublessor_info: { name: '周转租' },
      key: 6,
      key_type: '',
    })
    // Splitting both sides checks the order of the pictures as well as their addresses.
    expect(detail.data.living_room_images.split(',')).toEqual(body.living_room_images.split(','))
    // Two living room pictures and one each of bedroom, bathroom, kitchen and balcony make six;
    // the certificate is not among them.
    expect(detail.data.images_arr).toHaveLength(6)
    const rows = await call('/api/navohouse.broker/rental_lists', BROKER(), { page: 1, pagesize: 50, status: 'normal' })
    expect(rows.data.data.map((r: { id: number }) => r.id)).toContain(id)
  })

  // Each case spoils one thing in a valid body. The text replacements rely on JSON.stringify
  // writing no spaces and keeping number types, as in '"bedroom":2'; one that matched nothing
  // would leave the body valid and the case would fail. The missing certificate has a well-formed
  // name, so only the absent file can be the cause.
  it.each<[string, (b: Record<string, string | number>) => void, string]>([
    ['an unknown category', (b) => (b.mode_id = '6'), '房源类型不正确'],
    ['no title', (b) => (b.name = ' '), '请输入房源标题'],
    ['a community under review', (b) => (b.village_id = villageId('桂林苑')), '小区审核中，不可发布房源'],
    [
      'a house number not registered',
      (b) => (b.room_number = String(b.room_number).replace('301', '309')),
      '房号不在小区房号库中',
    ],
    [
      'a layout count that is not whole',
      (b) => (b.house_type = String(b.house_type).replace('"bedroom":2', '"bedroom":1.5')),
      '户型数量应为整数',
    ],
    ['an area with three decimals', (b) => (b.space = '89.125'), '面积应为至多两位小数的正数'],
    ['a rent of 0', (b) => (b.price = '0'), '租金应为至多两位小数的正数'],
    ['an unknown orientation', (b) => (b.face = 99), '请选择朝向（选项不存在）'],
    [
      'a tag id of no option',
      (b) =>
        (b.tag = JSON.stringify({ decoration_status: '9', elevator: '1', nature_of_use: '1', property_type: '1' })),
      '房屋配置选项不存在',
    ],
    ['a tag missing a required group', (b) => (b.tag = JSON.stringify({ decoration_status: '3' })), '请选择房屋配置'],
    ['a dated hand-over without its date', (b) => (b.push_time = ''), '请选择交房日期'],
    [
      'an owner mobile of the wrong form',
      (b) => (b.owner_info = JSON.stringify({ mobile: '12612345678', name: 'x' })),
      '手机号格式不正确',
    ],
    [
      'a picture from elsewhere',
      (b) => (b.bedroom_images = 'https://elsewhere.test/a.png'),
      '图片地址无效，请重新上传',
    ],
    [
      'a certificate address of no stored file',
      (b) => (b.certificate = `${ORIGIN}/uploads/20270101${'f'.repeat(24)}.png`),
      '图片地址无效，请重新上传',
    ],
    ['a required photo group empty', (b) => (b.balcony_images = ''), '请上传房源图片'],
    ['a bad status', (b) => (b.status = 'deleted'), 'status 应为 normal 或 hidden'],
  ])('refuses %s', async (_, change, msg) => {
    // Built anew for each case because the change alters the body in place.
    const body = wholeFlat()
    change(body)
    // Compares the whole answer, so a refusal must also carry null data.
    expect(await call(SAVE, BROKER(), body)).toEqual({ code: 0, msg, data: null })
  })

  it('a shared room needs a sub-room, a subtype and both blocks, and keeps them as sent', async () => {
    const noSub = sharedRoom()
    // The quotes are part of the search, so only the sub-room value is emptied and the JSON stays
    // readable.
    noSub.room_number = String(noSub.room_number).replace('"A"', '""')
    expect((await call(SAVE, BROKER(), noSub)).msg).toBe('请选择分租房间号')
    // The remaining cases work on spread copies of a new room, each with one field emptied, so an
    // earlier omission cannot cause a later refusal.
    const noType = { ...sharedRoom(), sulease_type: '' }
    expect((await call(SAVE, BROKER(), noType)).msg).toBe('请选择分租类型')
    const noPublic = { ...sharedRoom(), public_area: '' }
    expect((await call(SAVE, BROKER(), noPublic)).msg).toBe('请添加公共区域')

    expect((await call(SAVE, BROKER(), sharedRoom())).code).toBe(1)
    const { id } = await latest()
    const detail = (await call(DETAIL, BROKER(), { rental_id: id })).data
    // The counts in public_area stay strings and those in tenant_info stay numbers, each as it was
    // sent.
    expect(detail).toMatchObject({
      mode_id: 2,
      sulease_type: 105,
      tenant_info: { bedroom: 1, bathroom: 1 },
      tenant_room_alias: 'A&B=1%#',
      tenant_face: '2',
      public_area: { bedroom: '1', bathroom: '1' },
      public_furniture: '3',
      room_number: { room_down_number: 'A' },
    })
  })

  it('an office needs neither house number nor owner type, and a lessor', async () => {
    // What an office does not need is sent as an empty string, not left out. The living room
    // pictures, the certificate and the owner stay those of the whole flat.
    const body = {
      ...wholeFlat(),
      mode_id: '3',
      village_id: villageId('漕河泾科创园'),
      room_number: '',
      house_type: '',
      owner_type: '',
      contact_user_info: '',
      sublessor_info: '',
      bedroom_images: '',
      bathroom_images: '',
      kitchen_images: '',
      balcony_images: '',
      tag: JSON.stringify({ decoration_status: '2', elevator: '1', else_mode: '2' }),
    }
    expect(await call(SAVE, BROKER(), body)).toMatchObject({ code: 1 })
    // The same body passed a moment ago, so the emptied owner is the one reason left: an empty
    // JSON object counts as no lessor.
    expect((await call(SAVE, BROKER(), { ...body, owner_info: '{}' })).msg).toBe('请选择出租人信息')
  })
})

describe('editing belongs to the owner', () => {
  it("another broker's listing can be neither loaded nor saved; the owner saves it off the shelf", async () => {
    await call(SAVE, BROKER(), wholeFlat())
    const { id, body } = await latest()
    // Another broker gets the same answer as for a listing that does not exist, and so does the
    // owner below with id 999999.
    expect(await call(DETAIL, OTHER(), { rental_id: id })).toEqual({ code: 0, msg: '房源不存在', data: null })
    // An id in the body turns the save into an edit, which is when ownership is checked.
    expect((await call(SAVE, OTHER(), { ...body, id })).msg).toBe('房源不存在')
    expect((await call(SAVE, BROKER(), { ...body, id: 999999 })).msg).toBe('房源不存在')

    // The stored addresses come back in the edit load and go out again as they are.
    const detail = (await call(DETAIL, BROKER(), { rental_id: id })).data
    const again = { ...body, id, status: 'hidden', certificate: detail.certificate }
    expect(await call(SAVE, BROKER(), again)).toMatchObject({ code: 1 })
    expect((await call(DETAIL, BROKER(), { rental_id: id })).data.status).toBe('hidden')
    const hidden = await call('/api/navohouse.broker/rental_lists', BROKER(), {
      page: 1,
      pagesize: 50,
      status: 'hidden',
    })
    // The status sent was 'hidden'; the list adds its label. If the row were missing, find would
    // give undefined and the match would fail.
    expect(hidden.data.data.find((r: { id: number }) => r.id === id)).toMatchObject({ status_text: '已下架' })
  })

  it("a sample broker's listings load in the read shape, a shared one with both blocks", async () => {
    const rows = await call('/api/navohouse.broker/rental_lists', BROKER(), { page: 1, pagesize: 50, status: '' })
    // Nothing is saved in this test, so the row comes from the sample data. The owner is checked
    // as well because the detail answers only the listing's own broker.
    const shared = rows.data.data.find(
      (r: { mode_id: number; user_id: number }) => r.mode_id === 2 && r.user_id === 2001,
    )
    const detail = (await call(DETAIL, BROKER(), { rental_id: shared.id })).data
    expect(detail.tenant_face).not.toBe('')
    expect(Object.keys(detail.public_area).length).toBeGreaterThan(0)
    expect(Array.isArray(detail.contact_user_info) || typeof detail.contact_user_info === 'object').toBe(true)
  })
})

describe('test hooks', () => {
  it('a delay holds back the requests to its path until lifted', async () => {
    // Set through a hook and tied to one path; the requests to the hook itself are not timed.
    await app.inject({ method: 'POST', url: '/__test/delay', payload: { path: DETAIL, ms: 300 } })
    const started = Date.now()
    await call(DETAIL, BROKER(), { rental_id: 1 })
    // The bound lies 20 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    await app.inject({ method: 'POST', url: '/__test/delay', payload: { path: DETAIL, ms: 0 } })
    const again = Date.now()
    await call(DETAIL, BROKER(), { rental_id: 1 })
    // 250 is below the delay of 300, so a delay still in force would fail here.
    expect(Date.now() - again).toBeLessThan(250)
  })
})

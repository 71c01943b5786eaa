// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'
import { BUILDING_REMINDER, UNKNOWN_CONTACT } from './routes/reminders.ts'

/**
 * Drives the reminder and complaint endpoints of an in-process server with injected requests and
 * checks their JSON answers. A new app is built before each test and closed after it, while one
 * temporary directory serves the whole run and is removed at the end. A token from issueToken
 * names the caller; core posts with it, list and contactId build on core, and upload sends its own
 * multipart request to get an address that later bodies carry as evidence. Answers are told apart
 * by code: 1 for accepted, 0 for refused with a message, 401 for an unknown token.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'standin-reminders-'))
const ORIGIN = 'http://standin.test'
let app: FastifyInstance

// The origin passed here is the prefix of the evidence addresses the tests expect back, so it has
// to stay the same constant the assertions use.
beforeEach(() => {
  app = buildStandin({ dataDir, distDir: join(dataDir, 'no-dist'), origin: ORIGIN, log: () => undefined })
})
afterEach(() => app.close())
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

const CHEN = 2001
const WANG = 2002
const LI = 2003
const CUSTOMER = 1001

/**
 * Injects the request without opening a port and returns the parsed body alone. The HTTP status is
 * dropped, so a refusal shows only in the code and msg of the result.
 */
async function core(url: string, token: string, payload: Record<string, unknown> = {}) {
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload })
  return res.json()
}

/** A PNG, or with `.m4a` a file of the ISO media kind. */
async function upload(token: string, name = 'a.png', type = 'image/png'): Promise<string> {
  // The header names the boundary bare, while in the body each part opens with two more dashes and
  // the last one also ends with two. The parts are joined as buffers because the file content is
  // binary and would be damaged as text.
  const boundary = '----reminder-test'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    Buffer.from(name.endsWith('.m4a') ? '000000186674797069736f6d' : '89504e470d0a1a0a', 'hex'),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // The content is picked by the ending of the name and the declared type comes from the caller,
  // so the two arguments must agree: 'memo.m4a' goes with 'audio/mp4'.
  const res = await app.inject({
    method: 'POST',
    url: '/api/navohouse/common/upload',
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return res.json().data.fullurl
}

/**
 * The body is spread last, so a test overrides just the fields it is about. Empty status and q
 * leave the list unfiltered, and 100 is the largest page size accepted, enough to hold the twelve
 * seeded rows on one page.
 */
const list = (token: string, path: 'get_add_reminder' | 'get_get_reminder', body: Record<string, unknown> = {}) =>
  core(`/api/navohouse.broker/${path}`, token, { page: 1, pagesize: 100, status: '', q: '', ...body })

/**
 * Contact ids belong to one broker's own list, so the token must be of the broker who will use the
 * id. A mobile that is not among the contacts makes find return undefined and the read of id
 * throw.
 */
async function contactId(token: string, mobile: string): Promise<number> {
  const contacts = await core('/api/navohouse.broker/get_user', token, { pagesize: 10000 })
  return contacts.data.data.find((c: { mobile: string }) => c.mobile === mobile).id
}

describe('reminder lists', () => {
  it('seeds twelve filed (statuses 1 to 5) and three received for the sample broker', async () => {
    const token = issueToken(CHEN)
    const filed = await list(token, 'get_add_reminder')
    expect(filed.data.total).toBe(12)
    // Comparing sets ignores order and repeats: it proves that each of the five statuses occurs
    // and no other, not how often.
    expect(new Set(filed.data.data.map((r: { status: number }) => r.status))).toEqual(new Set([1, 2, 3, 4, 5]))
    // A row carries these five fields and no more; evidence, listing and contact have to be read
    // from the detail.
    expect(Object.keys(filed.data.data[0]).sort()).toEqual(['appeal', 'createtime', 'id', 'reason', 'status'])
    expect((await list(token, 'get_get_reminder')).data.total).toBe(3)
  })

  it('filters by status and plain keyword, pages by the size asked', async () => {
    const token = issueToken(CHEN)
    const waiting = await list(token, 'get_add_reminder', { status: 1 })
    expect(waiting.data.data.every((r: { status: number }) => r.status === 1)).toBe(true)
    // A percent sign must be matched as an ordinary character. Taken as a wildcard it would match
    // all twelve rows instead of none.
    expect((await list(token, 'get_add_reminder', { q: '%' })).data.total).toBe(0)
    // Twelve rows by ten leave two for the second page.
    const page2 = await list(token, 'get_add_reminder', { page: 2, pagesize: 10 })
    expect(page2.data.data).toHaveLength(2)
  })

  // Each body breaks one field over the defaults of list. 101 is the first size past the limit and
  // 0 the first page below the range.
  it.each([
    [{ status: 'abc' }, '状态参数不正确'],
    [{ pagesize: 101 }, '分页参数不正确'],
    [{ page: 0 }, '分页参数不正确'],
  ])('refuses %o', async (body, msg) => {
    expect(await list(issueToken(CHEN), 'get_add_reminder', body)).toMatchObject({ code: 0, msg })
  })

  // A customer's token is known but of the wrong role, which gives code 0; a string that was not
  // issued as a token gives 401.
  it('is for brokers', async () => {
    expect(await list(issueToken(CUSTOMER), 'get_add_reminder')).toMatchObject({ code: 0 })
    expect(await list('nobody', 'get_get_reminder')).toMatchObject({ code: 401 })
  })
})

describe('reminder detail', () => {
  it('shows the filer and the reminded broker, with evidence as absolute addresses', async () => {
    const filed = await core('/api/navohouse.broker/get_reminder_detail', issueToken(CHEN), { id: 1 })
    // Several pictures travel as one comma-separated string, so the first address is cut out
    // before its prefix is compared.
    expect(filed.data.image.split(',')[0]).toMatch(/^http:\/\/standin\.test\/uploads\/app\//)
    // The received reminder is looked up in the list, then opened by the same broker, which shows
    // that the detail answers the reminded side as well as the filer.
    const received = (await list(issueToken(CHEN), 'get_get_reminder')).data.data[0]
    expect(
      await core('/api/navohouse.broker/get_reminder_detail', issueToken(CHEN), { id: received.id }),
    ).toMatchObject({ code: 1, data: { id: received.id } })
    // WANG neither filed nor received this reminder and gets the same message as for an id that
    // does not exist.
    expect(await core('/api/navohouse.broker/get_reminder_detail', issueToken(WANG), { id: 1 })).toMatchObject({
      code: 0,
      msg: '提醒不存在',
    })
  })

  it('holds a building-number reminder without a listing, and one naming no known contact', async () => {
    const token = issueToken(CHEN)
    const building = await core('/api/navohouse.broker/get_reminder_detail', token, { id: BUILDING_REMINDER })
    expect(building.data).toMatchObject({ rental_id: '', building_number: '12栋3单元' })
    const filed = await list(token, 'get_add_reminder')
    // The list rows hold no evidence and no contact, so each detail is fetched before the seeded
    // mix can be checked.
    const details = await Promise.all(
      filed.data.data.map((r: { id: number }) =>
        core('/api/navohouse.broker/get_reminder_detail', token, { id: r.id }),
      ),
    )
    expect(details.some((d) => d.data.to_user_id === UNKNOWN_CONTACT)).toBe(true)
    // Turns each detail into a text such as 'true,false,false' for a picture alone. Found among
    // the texts in any order, the three expected ones show a reminder with just one kind of
    // evidence for picture, video and recording.
    const kinds = details.map((d) => [!!d.data.image, !!d.data.video, !!d.data.recording].join())
    expect(kinds).toEqual(expect.arrayContaining(['true,false,false', 'false,true,false', 'false,false,true']))
  })
})

describe('add_reminder', () => {
  it('files a reminder that the broker owning the named mobile receives', async () => {
    const chen = issueToken(CHEN)
    // The contact has to exist before contactId can find it. Its mobile is what links the reminder
    // to WANG's account; the id itself means something only in CHEN's contact list.
    await core('/api/navohouse.broker/add_user', chen, { name: '王思远', mobile: '13900000002' })
    const to = await contactId(chen, '13900000002')
    const image = await upload(chen)
    const audio = await upload(chen, 'memo.m4a', 'audio/mp4')
    const saved = await core('/api/navohouse.broker/add_reminder', chen, {
      reason: '带看未登记',
      appeal: '请补登记',
      image,
      video: '',
      recording: audio,
      rental_id: 1001,
      to_user_id: to,
    })
    expect(saved).toMatchObject({ code: 1, msg: '提交成功' })
    const received = await list(issueToken(WANG), 'get_get_reminder')
    expect(received.data.data[0]).toMatchObject({ id: saved.data.id, reason: '带看未登记', status: 1 })
    // The receiver may read it but neither change nor delete it.
    const wang = issueToken(WANG)
    expect(await core('/api/navohouse.broker/get_reminder_detail', wang, { id: saved.data.id })).toMatchObject({
      code: 1,
    })
    // The body is complete, evidence included, so the refusal comes from who is asking and not
    // from a missing field.
    expect(
      await core('/api/navohouse.broker/add_reminder', wang, { id: saved.data.id, reason: 'x', appeal: 'y', image }),
    ).toMatchObject({ code: 0, msg: '被提醒的业务不可修改' })
    expect(await core('/api/navohouse.broker/del_add_reminder', wang, { id: saved.data.id })).toMatchObject({
      code: 0,
      msg: '被提醒的业务不可修改',
    })
    expect(await core('/api/navohouse.broker/del_add_reminder', chen, { id: saved.data.id })).toMatchObject({
      code: 1,
    })
    // There is one record seen from two sides: once the filer deletes it, the receiver's list is
    // empty too.
    expect((await list(wang, 'get_get_reminder')).data.total).toBe(0)
  })

  it('keeps evidence the reminder had on an edit, and the hook shows the body as received', async () => {
    const chen = issueToken(CHEN)
    // The reminder is loaded first because an edit sends all its evidence again; the addresses in
    // the body are those the detail gave.
    const before = await core('/api/navohouse.broker/get_reminder_detail', chen, { id: BUILDING_REMINDER })
    const body = {
      id: BUILDING_REMINDER,
      reason: '改过的事由',
      appeal: before.data.appeal,
      image: before.data.image,
      video: before.data.video,
      recording: before.data.recording,
      building_number: '12栋3单元',
    }
    expect(await core('/api/navohouse.broker/add_reminder', chen, body)).toMatchObject({ code: 1, msg: '修改成功' })
    const hook = await app.inject({ method: 'GET', url: `/__test/reminder?id=${BUILDING_REMINDER}` })
    // Full equality, unlike toMatchObject, also fails on an added, dropped or converted field.
    expect(hook.json().data.body).toEqual(body)
    const after = await core('/api/navohouse.broker/get_reminder_detail', chen, { id: BUILDING_REMINDER })
    // The edit sends no status, and the one the reminder had before must survive it.
    expect(after.data).toMatchObject({ reason: '改过的事由', status: before.data.status, rental_id: '' })
  })

  it('refuses each rule', async () => {
    const chen = issueToken(CHEN)
    const image = await upload(chen)
    // Uploaded by another broker, for the accepted case after the loop.
    const wangImage = await upload(issueToken(WANG))
    const good = { reason: '事由', appeal: '诉求', image, video: '', recording: '' }
    // An id that is real but belongs to LI's contacts, so CHEN naming it must be refused as
    // unknown.
    const liContact = await contactId(issueToken(LI), '13900000001')
    // Each change is laid over the valid body, so one rule is broken at a time. Blanks count as
    // empty text, and ten copies of one address count as ten pictures against the limit of nine.
    // An address under /uploads/app/ is refused in a new reminder although seeded evidence has
    // that form. Id 13 is a reminder CHEN received, hence a message other than that of the missing
    // 9999.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ reason: '  ' }, '请输入提醒事由'],
      [{ appeal: '' }, '请输入诉求'],
      [{ image: '' }, '请上传任意一项证据'],
      [{ image: Array(10).fill(image).join(',') }, '图片最多9张'],
      [{ image: `${ORIGIN}/uploads/app/evidence-1.png` }, '证据地址无效，请重新上传'],
      [{ video: 'https://elsewhere.example/v.mp4' }, '证据地址无效，请重新上传'],
      [{ rental_id: 1001, building_number: '1栋' }, '房源编号与楼栋号信息只能填写一项'],
      [{ rental_id: 987654 }, '房源不存在'],
      [{ rental_id: 'abc' }, '房源不存在'],
      [{ to_user_id: liContact }, '被提醒人不存在'],
      [{ id: 13 }, '被提醒的业务不可修改'],
      [{ id: 9999 }, '提醒不存在'],
    ]
    for (const [change, msg] of cases) {
      // The message doubles as the label of the assertion, so a failure inside the loop names its
      // case.
      expect(await core('/api/navohouse.broker/add_reminder', chen, { ...good, ...change }), msg).toMatchObject({
        code: 0,
        msg,
      })
    }
    // Another broker's upload is still this server's file: the address is what counts.
    expect(await core('/api/navohouse.broker/add_reminder', chen, { ...good, image: wangImage })).toMatchObject({
      code: 1,
    })
    expect(await core('/api/navohouse.broker/add_reminder', issueToken(WANG), { ...good, id: 1 })).toMatchObject({
      code: 0,
      msg: '提醒不存在',
    })
  })
})

describe('save budget', () => {
  it('refuses a broker’s saves past the budget of a minute, and only theirs', async () => {
    const chen = issueToken(CHEN)
    const image = await upload(chen)
    const body = { reason: '事由', appeal: '诉求', image }
    const codes: number[] = []
    // The saves run one after another, so the codes come in order of sending: of 31, the first 30
    // use up the budget and one is refused. They must all fall within the same minute.
    for (let i = 0; i < 31; i++) codes.push((await core('/api/navohouse.broker/add_reminder', chen, body)).code)
    expect(codes.filter((c) => c === 1)).toHaveLength(30)
    expect(await core('/api/navohouse.broker/add_reminder', chen, body)).toMatchObject({
      code: 0,
      msg: '操作太频繁，请稍后再试',
    })
    const wang = issueToken(WANG)
    // WANG saves right after CHEN is blocked, which shows that the count is kept for each broker.
    // The picture is his own upload.
    expect(
      await core('/api/navohouse.broker/add_reminder', wang, { ...body, image: await upload(wang) }),
    ).toMatchObject({ code: 1 })
  })
})

describe('complaints', () => {
  const complaint = (token: string, body: Record<string, unknown>) =>
    core('/api/navohouse.broker/add_complaint', token, body)

  it('seeds 4 and 12 complaints and lists only the caller’s, newest first', async () => {
    const wang = await core('/api/navohouse.broker/get_complaint', issueToken(WANG), { page: 1, pagesize: 10 })
    expect(wang.data.total).toBe(4)
    expect(wang.data.data[0].rental.name).toEqual(expect.any(String))
    // Twelve complaints by ten make two pages, the second with two rows.
    const zhou = await core('/api/navohouse.broker/get_complaint', issueToken(2004), { page: 2, pagesize: 10 })
    expect(zhou.data).toMatchObject({ total: 12, last_page: 2 })
    expect(zhou.data.data).toHaveLength(2)
    // The customer has no seeded complaints and gets an empty list, not a refusal: this endpoint
    // is open to more than brokers.
    expect((await core('/api/navohouse.broker/get_complaint', issueToken(CUSTOMER))).data.total).toBe(0)
  })

  it('files a complaint about the listing’s broker, with one uploaded picture', async () => {
    const token = issueToken(CUSTOMER)
    const image = await upload(token)
    const detail = await app.inject({ method: 'GET', url: '/api/navohouse/rental/house_detail?id=1001' })
    // The broker is read from the listing because the save compares to_user_id with it; a fixed id
    // would break if the sample data changed.
    const broker = detail.json().data.house_info.brokers.id as number
    const saved = await complaint(token, { content: '迟到', rental_id: 1001, to_user_id: broker, image })
    expect(saved).toMatchObject({ code: 1 })
    const listed = await core('/api/navohouse.broker/get_complaint', token, { page: 1, pagesize: 10 })
    // The body sends rental_id, whereas the list gives the listing back as a nested object. The
    // new complaint comes first.
    expect(listed.data.data[0]).toMatchObject({ content: '迟到', image, rental: { id: 1001 } })
    const hook = await app.inject({ method: 'GET', url: '/__test/complaint' })
    expect(hook.json().data.body).toMatchObject({ content: '迟到', rental_id: 1001, image })
  })

  it('refuses each rule', async () => {
    const token = issueToken(CUSTOMER)
    const image = await upload(token)
    const detail = await app.inject({ method: 'GET', url: '/api/navohouse/rental/house_detail?id=1001' })
    const broker = detail.json().data.house_info.brokers.id as number
    const good = { content: '迟到', rental_id: 1001, to_user_id: broker, image: '' }
    // The caller is part of each case because complaining about oneself depends on the token:
    // there the body stays valid and the listing's own broker sends it. Listing 1006 has no
    // broker, which is reported as such even though a real broker id is sent.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      [token, { content: ' ' }, '请输入投诉信息'],
      [token, { rental_id: '' }, '请选择投诉的房源'],
      [token, { rental_id: 987654 }, '请选择投诉的房源'],
      [token, { to_user_id: 2004 }, '被投诉人与房源经纪人不符'],
      [token, { to_user_id: '' }, '被投诉人与房源经纪人不符'],
      [issueToken(broker), {}, '不能投诉自己'],
      [token, { image: `${image},${image}` }, '最多上传一张图片'],
      [token, { image: 'http://elsewhere.example/a.png' }, '图片地址无效，请重新上传'],
      [token, { rental_id: 1006, to_user_id: CHEN }, '该房源暂无经纪人'],
    ]
    for (const [who, change, msg] of cases) {
      expect(await complaint(who, { ...good, ...change }), msg).toMatchObject({ code: 0, msg })
    }
  })
})

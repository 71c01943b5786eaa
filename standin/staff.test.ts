// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { findOrCreateCustomer, issueToken } from './store.ts'

const ORIGIN = 'http://127.0.0.1:8080'
/**
 * Months count from 0 here, so 11 is December. Every app of this file gets this fixed clock, which
 * keeps the cases that depend on today's date repeatable.
 */
const NOW = Date.UTC(2026, 11, 31, 4) // 2026-12-31 12:00 in 上海
/**
 * One temporary folder serves the whole file: each test's app is built on it, and it is removed
 * only after the last test.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'standin-staff-'))
let app: FastifyInstance

// A new app for each test drops the applications an earlier one filed. Customer 1001 files an
// accepted onboarding in two separate tests, which one shared app would refuse as still waiting.
// Users and tokens live in the store module instead, so they outlast the app.
beforeEach(() => {
  app = buildStandin({ dataDir, distDir: join(dataDir, 'no-dist'), origin: ORIGIN, log: () => {}, now: () => NOW })
})
afterEach(() => app.close())
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

const CUSTOMER = 1001
const LEVEL1 = 2001
const LEVEL2 = 2002
const LEVEL3 = 2003
const LEVEL4 = 2004

/**
 * Posts through Fastify's inject, so no port is opened. Only the parsed body comes back: the HTTP
 * status is dropped, and the tests read the outcome from `code`, where 1 is accepted, 0 refused
 * and 401 an unknown token.
 */
async function call(path: string, token: string, payload: Record<string, unknown> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/navohouse.broker/${path}`,
    headers: { 'content-type': 'application/json', token },
    payload: JSON.stringify(payload),
  })
  return res.json() as { code: number; msg: string; data: any }
}
/**
 * Each call issues another token for the same user. Pending applications must therefore be found
 * by user, not by token, for the refusals of a second one below to hold.
 */
const as = (id: number) => issueToken(id)

/**
 * Makes an address that passes isIssuedUpload: eight digits, 24 hex digits and an extension, with
 * the file really present. The letter must be a hex digit; 'a' gives 20261231, then 24 times a,
 * then .png. writeFileSync creates no folder, so `uploads` must already exist when this runs.
 */
function uploaded(letter: string): string {
  const name = '20261231' + letter.repeat(24) + '.png'
  writeFileSync(join(dataDir, 'uploads', name), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  return `${ORIGIN}/uploads/${name}`
}

/**
 * A body that passes every check, built anew on each call so a test can change one field without
 * touching another's copy. It writes its five pictures as it goes, so it has to be called inside a
 * test, not while the case tables are being set up.
 */
function application(): Record<string, unknown> {
  return {
    order_number: 'RZ-20261231-007',
    name: '新同事',
    sex: 1,
    mobile: '13812345678',
    age: '25',
    nation: '汉族',
    is_debt: 2,
    registration_type: 1,
    political_status: '群众',
    marital_status: 2,
    address: '上海市',
    card_type: 1,
    card_number: '31010619990101123X',
    card_date: '2035-01-01',
    card_one: uploaded('a'),
    card_two: uploaded('b'),
    card_three: uploaded('c'),
    bank_name: '银行',
    bank_number: '6222000011112222',
    bank_contry: '上海',
    bank_address: '支行',
    bank_person_name: '新同事',
    bank_card_image: uploaded('d'),
    educational: '本科',
    educational_date: '2019-06-30至2015-09-01',
    educational_name: '学校',
    educational_major: '专业',
    work_date: '2019-07-01至2026-11-30',
    work_name: '单位',
    work_type: '职务',
    lose_reason: '原因',
    family_name: '家人',
    family_type: '母亲',
    family_mobile: '13600001111',
    urgent_name: '朋友',
    urgent_type: '朋友',
    urgent_mobile: '13500002222',
    inch_photo: uploaded('e'),
    department_id: 1,
    invite_user: 2003,
    invite_department: 13,
  }
}

/**
 * Reads back what the server kept, newest first: the callers take the first entry as the one just
 * filed. The address has to be the local one, since the same route answers 403 to 10.0.0.2.
 */
async function stored(kind: string) {
  const res = await app.inject({ method: 'GET', url: `/__test/staff?kind=${kind}`, remoteAddress: '127.0.0.1' })
  return res.json().data as any[]
}

describe('the upgrade pre-check', () => {
  it('gives brokers their level and refuses an upgrade at level 4 or while one is pending', async () => {
    expect((await call('get_up_info', as(LEVEL2))).data).toEqual({ now_level: 2, can_up: 1 })
    expect((await call('get_up_info', as(LEVEL4))).data).toEqual({ now_level: 4, can_up: 0 })
    // Two spaces count as a remark; only an empty one is refused, as the upgrade test further down
    // shows. This application stays pending, which is why can_up falls from 1 to 0 on the next
    // line while the level stays 2.
    expect(await call('push_up', as(LEVEL2), { remark: '  ' })).toMatchObject({ code: 1 })
    expect((await call('get_up_info', as(LEVEL2))).data).toEqual({ now_level: 2, can_up: 0 })
    expect(await call('get_up_info', as(CUSTOMER))).toMatchObject({ code: 0, msg: '非经纪人不可使用' })
    expect(await call('get_up_info', 'nobody')).toMatchObject({ code: 401 })
  })
})

describe('onboarding', () => {
  it('stores a full application of a non-broker once; a second waits for review', async () => {
    const token = as(CUSTOMER)
    expect(await call('onboarding', token, application())).toMatchObject({ code: 1, msg: '提交成功' })
    // toEqual pins the whole reply, so the refusal has to carry data.status 0 besides its message;
    // the acceptance above is matched only in part.
    expect(await call('onboarding', token, application())).toEqual({
      code: 0,
      msg: '您的入职申请正在审核中',
      data: { status: 0 },
    })
    const [mine] = await stored('onboarding')
    expect(mine).toMatchObject({ user_id: CUSTOMER, status: 1 })
    // An end before its start is kept as the applicant gave it; the RZ number may repeat.
    expect(mine.fields).toMatchObject({ educational_date: '2019-06-30至2015-09-01', order_number: 'RZ-20261231-007' })
    // This number belongs to no sample user, so the store adds a customer. The one-pending rule is
    // held per user: the same body with the same order number passes for this one.
    const other = findOrCreateCustomer('13711112222')
    expect(await call('onboarding', as(other.id), application())).toMatchObject({ code: 1 })
  })

  // Each row spoils one field of a valid application, so the message can come only from that
  // field. 2035-02-30 has the right shape but is no calendar day, 1360000111 is one digit short,
  // and department 13 is refused here although it is accepted as the inviting department.
  it.each([
    [{ name: '' }, '请输入名字'],
    [{ mobile: '12812345678' }, '请输入正确手机号'],
    [{ family_mobile: '1360000111' }, '请输入正确联系电话'],
    [{ urgent_mobile: '' }, '请输入紧急联系人电话'],
    [{ card_date: '2035-02-30' }, '请选择证件有效期'],
    [{ work_date: '2019-07-01' }, '工作时间不正确'],
    [{ educational_date: '2015-09-01至' }, '教育时间不正确'],
    [{ sex: 3 }, 'sex 应为 1 或 2'],
    [{ marital_status: '' }, 'marital_status 应为 1 或 2'],
    [{ card_type: 2 }, 'card_type 应为 1'],
    [{ department_id: 13 }, 'department_id 应为 1'],
    [{ inch_photo: '' }, '请上传一寸证件照'],
    [{ card_one: `${ORIGIN}/uploads/../app.ts` }, '图片地址无效，请重新上传'],
    [{ bank_card_image: 'http://elsewhere.example/x.png' }, '图片地址无效，请重新上传'],
    [{ invite_user: 777 }, '邀请人不存在'],
    [{ invite_user: '2003x' }, '邀请人不正确'],
    [{ invite_department: 99 }, '邀请部门不存在'],
    [{ address: '长'.repeat(101) }, 'address 过长'],
  ])('refuses %o with "%s"', async (change, msg) => {
    // The change is spread last so that it replaces the valid value.
    expect(await call('onboarding', as(CUSTOMER), { ...application(), ...change })).toMatchObject({ code: 0, msg })
  })

  it('takes inviters of 0 and refuses brokers', async () => {
    // 0 passes for both inviter fields, whereas unknown numbers such as 777 and 99 are refused in
    // the table above.
    const body = { ...application(), invite_user: 0, invite_department: 0 }
    expect(await call('onboarding', as(CUSTOMER), body)).toMatchObject({ code: 1 })
    expect(await call('onboarding', as(LEVEL1), application())).toMatchObject({ code: 0, msg: '您已是经纪人' })
  })
})

describe('resignation and upgrade', () => {
  // At the fixed clock, 04:00 UTC on the 31st, even the westernmost zone (UTC-12) has reached
  // 16:00 on the 30th. The 29th is therefore past everywhere and is refused, while the test below
  // gets the 30th accepted.
  it.each([
    [{ reason: '', leave_time: '' }, '请输入备注'],
    [{ reason: '走了', leave_time: '2026-12-29' }, '离职时间不能早于今天'],
    [{ reason: '走了', leave_time: '2027-02-30' }, '离职时间不正确'],
  ])('refuses the resignation %o', async (body, msg) => {
    expect(await call('resignation', as(LEVEL2), body)).toMatchObject({ code: 0, msg })
  })

  it('takes a resignation from today in any zone or without a day, one pending at a time, from brokers only', async () => {
    // 2026-12-31 04:00 UTC is still 2026-12-30 west of the date line.
    expect(await call('resignation', as(LEVEL2), { reason: '走了', leave_time: '2026-12-30' })).toMatchObject({
      code: 1,
    })
    // The body is valid by itself; it is refused because the resignation above is still pending.
    expect(await call('resignation', as(LEVEL2), { reason: '再走', leave_time: '' })).toMatchObject({
      code: 0,
      data: { status: 0 },
    })
    // No leave_time is sent at all, and the entry read back holds an empty string for it. The
    // reason keeps its two spaces, so it is stored untrimmed.
    expect(await call('resignation', as(LEVEL1), { reason: '  ' })).toMatchObject({ code: 1 })
    expect((await stored('resignation'))[0]).toMatchObject({ user_id: LEVEL1, reason: '  ', leave_time: '' })
    expect(await call('resignation', as(CUSTOMER), { reason: '走了' })).toMatchObject({ code: 0 })
  })

  it('refuses an upgrade at level 4 and a second pending one', async () => {
    expect(await call('push_up', as(LEVEL4), { remark: '升' })).toMatchObject({ code: 0 })
    // A refused request leaves nothing pending: the same broker's next try is accepted, and only
    // the one after that meets the pending rule.
    expect(await call('push_up', as(LEVEL1), { remark: '' })).toMatchObject({ code: 0, msg: '请输入备注' })
    expect(await call('push_up', as(LEVEL1), { remark: '升' })).toMatchObject({ code: 1 })
    expect(await call('push_up', as(LEVEL1), { remark: '升' })).toMatchObject({ code: 0, data: { status: 0 } })
  })
})

describe('approval lists and decisions', () => {
  // classify is always sent as 0, the one value the lists accept, and the result is the page
  // object with total, current_page, last_page and the rows in `data`.
  const rows = async (list: string, id: number, page = 1) => (await call(list, as(id), { classify: 0, page })).data

  it('shows level 4 every application and level 3 those of its department and below, ten a page', async () => {
    const all = await rows('get_check_onboarding_list', LEVEL4)
    // Twelve applications at ten a page make two pages, the second holding the remaining two.
    expect(all).toMatchObject({ total: 12, current_page: 1, last_page: 2 })
    expect(all.data).toHaveLength(10)
    expect((await rows('get_check_onboarding_list', LEVEL4, 2)).data).toHaveLength(2)
    const mine = await rows('get_check_onboarding_list', LEVEL3)
    // Level 3 sees its own department 静安三部, the two groups under it and the shop one level further
    // down, so the scope reaches through the whole branch and not just to direct children. Reading
    // the name would throw on a row without a department.
    const names = new Set(mine.data.map((r: any) => r.department.name))
    expect(names).toEqual(new Set(['静安三部', '静安三部一组', '静安三部二组', '南京西路店']))
    expect(mine.data.some((r: any) => r.name === '沈&=?%')).toBe(true)
    // Both pages are joined first, because the single application without a department could be on
    // either.
    expect(
      all.data.concat((await rows('get_check_onboarding_list', LEVEL4, 2)).data).filter((r: any) => !r.department),
    ).toHaveLength(1)
    expect(new Set(all.data.map((r: any) => r.status))).toEqual(new Set([1, 2, 3, 5]))
    expect(all.data[0].card_one).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/app\//)

    const resignations = (await rows('get_check_resignation_list', LEVEL4)).data
    expect(resignations.map((r: any) => r.status)).toEqual([1, 2, 3, 4])
    // leave_time comes as a number in one row and as text in the others, so a reader of this list
    // has to cope with both.
    expect(resignations.map((r: any) => typeof r.leave_time)).toEqual(['string', 'number', 'string', 'string'])
    expect(resignations[0].userinfo).toMatchObject({ nickname: '何志远' })
    const upgrades = (await rows('get_check_up_list', LEVEL3)).data
    expect(upgrades.map((r: any) => r.userinfo.nickname)).toEqual(['唐雨欣', '罗嘉明'])
    expect(upgrades[0].create_time_text).toMatch(/^2026-12-31 \d\d:\d\d:\d\d$/)
  })

  // The first two rows fail on who is asking, a broker of too low a level and a customer; the last
  // two come from level 4, so only the body can be at fault.
  it.each([
    ['get_check_onboarding_list', LEVEL2, {}, '无审批权限'],
    ['get_check_up_list', CUSTOMER, {}, '非经纪人不可使用'],
    ['get_check_resignation_list', LEVEL4, { classify: 1 }, 'classify 应为 0'],
    ['get_check_resignation_list', LEVEL4, { page: 'x' }, 'page 应为正整数'],
  ])('refuses %s to %i with %o', async (list, id, body, msg) => {
    expect(await call(list, as(id), body)).toMatchObject({ code: 0, msg })
  })

  it('decides a pending application in scope once, never one of its own', async () => {
    // The order of the calls matters: 100 is approved here, so the next call meets an application
    // already decided, even though it asks for the other outcome.
    expect(await call('check_onboarding', as(LEVEL3), { id: 100, status: 2 })).toMatchObject({ code: 1 })
    expect(await call('check_onboarding', as(LEVEL3), { id: 100, status: 3 })).toMatchObject({
      code: 0,
      msg: '该申请已审批',
    })
    // 104 was invited by 浦东一部, outside 静安三部.
    expect(await call('check_onboarding', as(LEVEL3), { id: 104, status: 2 })).toMatchObject({ msg: '申请不存在' })
    // Status 4 is refused without deciding anything, which leaves 104 pending for the valid
    // decision that follows.
    expect(await call('check_onboarding', as(LEVEL4), { id: 104, status: 4 })).toMatchObject({
      msg: 'status 应为 2 或 3',
    })
    expect(await call('check_onboarding', as(LEVEL4), { id: 104, status: 3 })).toMatchObject({ code: 1 })
    expect(await call('check_onboarding', as(LEVEL2), { id: 111, status: 2 })).toMatchObject({ msg: '无审批权限' })
    expect(await call('check_resignation', as(LEVEL3), { id: 201, status: 3 })).toMatchObject({ code: 1 })
    expect(await call('check_up', as(LEVEL4), { id: 'x', status: 2 })).toMatchObject({ msg: '缺少申请编号' })

    // Level 3 may decide upgrades, so its own application is the case that shows the ban on
    // deciding for oneself. It must stay pending after that refusal, since level 4 then approves
    // it and status 2 is read back.
    expect(await call('push_up', as(LEVEL3), { remark: '升' })).toMatchObject({ code: 1 })
    const [own] = await stored('upgrade')
    expect(await call('check_up', as(LEVEL3), { id: own.id, status: 2 })).toMatchObject({ msg: '不能审批自己的申请' })
    expect(await call('check_up', as(LEVEL4), { id: own.id, status: 2 })).toMatchObject({ code: 1 })
    expect((await stored('upgrade'))[0].status).toBe(2)
  })
})

describe('the organisation tree', () => {
  // The default token is issued afresh on each call. `id` is unknown so that the refusal table can
  // pass text and an empty string.
  const node = async (id: unknown, token = as(LEVEL1)) => call('get_department_info', token, { id })

  it('has the root above every top department, sub-departments one level deep and the staff', async () => {
    const root = (await node(1)).data
    expect(root).toMatchObject({ id: 1, name: '澜柚找房', down_user: [] })
    expect(root.down.map((d: any) => d.name)).toEqual(['浦东一部', '徐汇二部', '静安三部', '澜柚总部', '闵行四部'])
    const jingan = root.down[2]
    expect(jingan.down.map((d: any) => d.id)).toEqual([131, 132])
    // A reply reaches two levels down. Direct children carry a `down` list, empty if they have
    // none, as with the shop under 131; the entries inside that list have no `down` key at all.
    expect(jingan.down.every((d: any) => !('down' in d))).toBe(true)
    expect(jingan).toMatchObject({ ren_number: 1, partner_number: 3 })

    const group = (await node(131)).data
    expect(group.down.map((d: any) => d.name)).toEqual(['南京西路店'])
    expect(group.down[0].down).toEqual([])
    const shop = (await node(1311)).data
    expect(shop.down).toEqual([])
    expect(shop.down_user.map((u: any) => [u.nickname, u.level])).toEqual([
      ['冯子墨', 0],
      ['高晓峰', 1],
    ])
    expect(shop.down_user[0].avatar).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/app\/avatar-/)
    const hq = (await node(14)).data
    expect(hq.down_user.map((u: any) => [u.nickname, u.level])).toEqual([['周立群', 4]])
    expect((await node(15)).data).toMatchObject({ down: [], down_user: [] })
  })

  it.each([
    [99, '部门不存在'],
    ['', '缺少部门编号'],
    ['1;drop', '缺少部门编号'],
  ])('refuses the id %o', async (id, msg) => {
    expect(await node(id)).toMatchObject({ code: 0, msg })
  })

  it('is for brokers', async () => {
    expect(await node(1, as(CUSTOMER))).toMatchObject({ code: 0, msg: '非经纪人不可使用' })
  })
})

it('reads applications only from this machine', async () => {
  const res = await app.inject({ method: 'GET', url: '/__test/staff?kind=upgrade', remoteAddress: '10.0.0.2' })
  expect(res.statusCode).toBe(403)
})

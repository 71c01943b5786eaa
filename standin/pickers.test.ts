// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'

/**
 * One temporary directory serves all the cases, while the app is built anew for each. The exact
 * contact lists expected further down hold only if people added in one case are gone when the next
 * app is built.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'standin-pickers-'))
let app: FastifyInstance

beforeEach(() => {
  app = buildStandin({ dataDir, distDir: join(dataDir, 'no-dist'), log: () => undefined })
})
// Returning the promise of close() makes vitest wait for the shutdown, so the next app starts
// after the old one has ended and the final cleanup removes a directory no longer in use.
afterEach(() => app.close())
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/** A JSON POST as the core request client sends it. */
async function core(url: string, token: string, payload: Record<string, unknown> = {}) {
  // inject passes the request through Fastify without opening a port. Only the body is returned,
  // so the cases judge the reply's own `code` (1 accepted, 0 refused, 401 unknown token) and not
  // the HTTP status.
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload })
  return res.json()
}

const CHEN = 2001
const WANG = 2002
const CUSTOMER = 1001

describe('add_user', () => {
  // A missing, empty or blank name gives the same message. Among the mobiles, 12912345678 has the
  // right length and fails on its second digit, while the others have ten digits, twelve digits or
  // a letter. The name of 31 characters is one over the limit.
  it.each([
    [{ name: '', mobile: '13912345678' }, '请输入名字'],
    [{ name: '   ', mobile: '13912345678' }, '请输入名字'],
    [{ mobile: '13912345678' }, '请输入名字'],
    [{ name: '王五', mobile: '' }, '请输入手机号'],
    [{ name: '王五', mobile: '12912345678' }, '请输入正确手机号'],
    [{ name: '王五', mobile: '1391234567' }, '请输入正确手机号'],
    [{ name: '王五', mobile: '139123456789' }, '请输入正确手机号'],
    [{ name: '王五', mobile: '1391234567a' }, '请输入正确手机号'],
    [{ name: '长'.repeat(31), mobile: '13912345678' }, '名字不能超过30个字'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    expect(await core('/api/navohouse.broker/add_user', issueToken(CHEN), fields)).toMatchObject({ code: 0, msg })
  })

  it('keeps the name as typed and lists the new person first', async () => {
    const token = issueToken(CHEN)
    // The mobile goes in as a number and must come back as a string. The outer spaces of the name
    // must survive, although a name of spaces alone is refused.
    const added = await core('/api/navohouse.broker/add_user', token, { name: ' 李 四 ', mobile: 13987654321 })
    expect(added).toMatchObject({ code: 1, data: { name: ' 李 四 ', mobile: '13987654321' } })
    const list = await core('/api/navohouse.broker/get_user', token, { pagesize: 10000, key: '' })
    expect(list.data.data[0]).toEqual(expect.objectContaining({ id: added.data.id, name: ' 李 四 ' }))
  })

  it('is for brokers with a valid token only', async () => {
    // The fields are valid, so each refusal comes from the caller: a customer's real token gives
    // 0, an unknown token 401.
    const fields = { name: '王五', mobile: '13912345678' }
    expect(await core('/api/navohouse.broker/add_user', issueToken(CUSTOMER), fields)).toMatchObject({ code: 0 })
    expect(await core('/api/navohouse.broker/add_user', 'no-such-token', fields)).toMatchObject({ code: 401 })
  })
})

describe('get_user', () => {
  it("lists the token's broker's contacts only, whatever the request names", async () => {
    const chen = issueToken(CHEN)
    const wang = issueToken(WANG)
    // Chen's new contact has to exist in this same app first, otherwise its absence from Wang's
    // list would prove nothing. The `user_id` sent below must have no effect.
    await core('/api/navohouse.broker/add_user', chen, { name: '陈的客户', mobile: '13811110000' })
    const seen = await core('/api/navohouse.broker/get_user', wang, { pagesize: 10000, key: '', user_id: CHEN })
    expect(seen.code).toBe(1)
    const names = seen.data.data.map((c: { name: string }) => c.name)
    expect(names).toEqual(['钱文博', '吴秀兰'])
    expect(names).not.toContain('陈的客户')
  })

  // The digit keys must match something other than the name, as these names hold no digits. The
  // key `.*` must be taken literally: as a regular expression it would list all four contacts.
  it.each([
    ['', ['张海生', '刘佩琪', '赵建国', '孙雨桐']],
    ['刘', ['刘佩琪']],
    ['158', ['赵建国']],
    ['4444', ['赵建国', '孙雨桐']],
    ['.*', []],
    ['无此人', []],
  ])('with key %o lists %o', async (key, names) => {
    const reply = await core('/api/navohouse.broker/get_user', issueToken(CHEN), { pagesize: 10000, key })
    expect(reply.data.data.map((c: { name: string }) => c.name)).toEqual(names)
    expect(reply.data.total).toBe(names.length)
  })

  // The page size 10001 is just past the limit, since the other cases use 10000 successfully.
  it.each([[{ pagesize: 0 }], [{ pagesize: 10001 }], [{ pagesize: 'all' }], [{ page: -1 }]])(
    'refuses the paging %o',
    async (fields) => {
      expect(await core('/api/navohouse.broker/get_user', issueToken(CHEN), fields)).toMatchObject({ code: 0 })
    },
  )

  it('answers the promise request path too (GET with a query)', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/navohouse.broker/get_user?pagesize=2&page=2',
      headers: { token: issueToken(CHEN) },
    })
    // Four contacts at two per page make two pages. The query values arrive as text, yet the reply
    // must hold numbers, because toMatchObject does not equate '2' with 2.
    expect(res.json().data).toMatchObject({ total: 4, current_page: 2, last_page: 2, per_page: 2 })
  })
})

describe('dictionaries and departments', () => {
  it('gives the layout options per unit word and the house-type groups with their codes', async () => {
    const layout = await core('/api/navohouse.common/add_housenum_data', issueToken(CHEN))
    expect(layout.data.map((o: { name: string }) => o.name)).toEqual(['室', '厅', '卫', '厨', '阳台'])
    const groups = await core('/api/navohouse/universal/search_housenum_data', issueToken(CHEN))
    expect(groups.data.map((g: { code: string }) => g.code)).toEqual(['room', 'hall', 'toilet'])
  })

  it('pages the departments for brokers', async () => {
    const reply = await core('/api/navohouse.broker/get_department', issueToken(CHEN), { pagesize: 100 })
    expect(reply.data.data.map((d: { name: string }) => d.name)).toContain('浦东一部')
    expect(await core('/api/navohouse.broker/get_department', issueToken(CUSTOMER))).toMatchObject({ code: 0 })
  })
})

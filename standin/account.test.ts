// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { buildStandin } from './app.ts'
import { findOrCreateCustomer, issueToken } from './store.ts'
import { TOO_FREQUENT } from './http.ts'
import { birthdayProblem, FEEDBACK_BUDGET, invitationText, PROFILE_BUDGET } from './routes/user.ts'

/**
 * The whole file shares this one data directory. Each test gets a new app built on it, so files
 * uploaded by one test are still there for the next, and the directory goes once the last test has
 * run.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'standin-account-'))
const ORIGIN = 'http://standin.test'
// 2027-01-01 10:00 in the agency's time zone.
const NOW = Date.UTC(2027, 0, 1, 2, 0, 0)
/**
 * The helpers below read this variable when they are called, so they talk to the app of the
 * running test.
 */
let app: FastifyInstance

// The clock stands still at NOW, which settles what "today" means for birthdays and keeps the
// budget windows from rolling over during a test. `no-dist` is not created here, so these apps
// have no built pages to serve.
beforeEach(() => {
  app = buildStandin({ dataDir, distDir: join(dataDir, 'no-dist'), origin: ORIGIN, now: () => NOW, log: () => {} })
})
afterEach(() => app.close())
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/** A form POST as the form request path sends it. */
async function form(url: string, token: string, fields: Record<string, string> = {}) {
  // `inject` hands the request to Fastify without opening a port. The helper returns the parsed
  // envelope and drops the HTTP status, so its callers judge a reply by `code`.
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { TOKEN: token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/**
 * Counts up for the whole file and is not reset between tests: the first customer gets
 * 13700000000, the second 13700000001.
 */
let nextMobile = 13700000000
/** A fresh customer of its own, so one test's edits never reach another. */
function newCustomer() {
  // Tests rely on `user` being the live store record: after a request they read the new values
  // from it directly.
  const user = findOrCreateCustomer(String(nextMobile++))
  return { user, token: issueToken(user.id) }
}

/**
 * Sends a tiny file and returns both addresses of the reply: `url`, relative to the server, and
 * `fullurl` with the origin in front.
 */
async function upload(token: string): Promise<{ url: string; fullurl: string }> {
  const boundary = 'x-boundary'
  const png = Buffer.from('89504e470d0a1a0a0000', 'hex')
  // Joined as buffers because the file bytes are not valid UTF-8 and would change if they passed
  // through a string. The blank line ends the part's headers, and the two dashes after the last
  // boundary end the body.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: '/api/navohouse/common/upload',
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return res.json().data
}

describe('profile', () => {
  const valid = (avatar: string) => ({
    nickname: '小满',
    birthday: '1990-05-12',
    bank_number: '',
    avatar,
  })

  // Each row spoils one field of an otherwise valid form, so the message can come from that field
  // alone. Several stand one step past a limit: 21 characters, 11 and 20 digits, the day before
  // 1900-01-01 and the day after NOW. The last avatar has the right origin but names a file that
  // was not uploaded.
  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ nickname: '   ' }, '请输入昵称'],
    [{ nickname: '长'.repeat(21) }, '昵称不能超过20个字'],
    [{ birthday: '' }, '请选择生日'],
    [{ birthday: '1990-5-12' }, '生日格式不正确'],
    [{ birthday: '1990-02-30' }, '生日格式不正确'],
    [{ birthday: '1899-12-31' }, '生日不能早于1900-01-01'],
    [{ birthday: '2027-01-02' }, '生日不能晚于今天'],
    [{ bank_number: '12345678901' }, '银行卡号应为12到19位数字'],
    [{ bank_number: '12345678901234567890' }, '银行卡号应为12到19位数字'],
    [{ bank_number: '6222 0202 0011' }, '银行卡号应为12到19位数字'],
    [{ avatar: 'http://elsewhere.test/a.png' }, '头像地址无效，请重新上传'],
    [{ avatar: `${ORIGIN}/uploads/20270101aaaaaaaaaaaaaaaaaaaaaaaa.png` }, '头像地址无效，请重新上传'],
  ])('refuses %o with "%s" and changes nothing', async (change, msg) => {
    const { user, token } = newCustomer()
    // A copy is needed because `user` is the live record; comparing it with itself would pass even
    // after a change.
    const before = { ...user }
    // `change` is spread last so that it replaces the valid value. The record holds the avatar as
    // a path, hence the origin in front.
    const answer = await form('/api/navohouse/user/profile', token, { ...valid(ORIGIN + user.avatar), ...change })
    expect(answer).toMatchObject({ code: 0, msg })
    expect(user).toEqual(before)
  })

  it('takes the edge values and shows the change in the user record', async () => {
    const { user, token } = newCustomer()
    const picked = await upload(token)
    const saved = await form('/api/navohouse/user/profile', token, {
      nickname: '长'.repeat(20),
      birthday: '1900-01-01',
      bank_number: '622202020011',
      avatar: picked.fullurl,
    })
    expect(saved.code).toBe(1)
    const record = (await form('/api/navohouse/User/index', token)).data
    expect(record).toMatchObject({
      id: user.id,
      nickname: '长'.repeat(20),
      birthday: '1900-01-01',
      bank_number: '622202020011',
      avatar: picked.fullurl,
    })
    // Today is the latest birthday; the current avatar may be sent back as it is; the bank number may go empty.
    const again = await form('/api/navohouse/user/profile', token, {
      ...valid(picked.fullurl),
      birthday: '2027-01-01',
    })
    expect(again.code).toBe(1)
    // The empty bank number of the second save has replaced the one stored by the first, so an
    // empty value clears the field rather than being skipped.
    expect((await form('/api/navohouse/User/index', token)).data).toMatchObject({
      bank_number: '',
      avatar: picked.fullurl,
    })
  })

  // `picked.url` carries no origin, yet the user record answers with the same full address as if
  // `fullurl` had been sent.
  it('takes an upload by its relative address too, and shows it absolute', async () => {
    const { token } = newCustomer()
    const picked = await upload(token)
    const saved = await form('/api/navohouse/user/profile', token, valid(picked.url))
    expect(saved.code).toBe(1)
    expect((await form('/api/navohouse/User/index', token)).data.avatar).toBe(picked.fullurl)
  })

  it('changes only the signed-in user', async () => {
    const { user } = newCustomer()
    const other = newCustomer()
    // The body names the first customer's id while the token belongs to the second; the token
    // decides whose record changes.
    const answer = await form('/api/navohouse/user/profile', other.token, {
      ...valid(ORIGIN + other.user.avatar),
      id: String(user.id),
    })
    expect(answer.code).toBe(1)
    expect(user.nickname).not.toBe('小满')
    expect(other.user.nickname).toBe('小满')
  })
})

describe('birthdayProblem', () => {
  // null means the date is accepted. 2000 is a leap year because 400 divides it, while 1900 is
  // not, so its 29 February does not exist. The second argument is today's date.
  it.each([
    ['2000-02-29', null],
    ['1900-02-29', '生日格式不正确'],
    ['2027-13-01', '生日格式不正确'],
    ['19900512', '生日格式不正确'],
  ])('%s → %o', (value, problem) => {
    expect(birthdayProblem(value, '2027-01-01')).toBe(problem)
  })
})

describe('feedback', () => {
  it.each([
    [{ content: '', mobile: '13800138000' }, '请输入您的意见和建议'],
    [{ content: '  \n ', mobile: '13800138000' }, '请输入您的意见和建议'],
    [{ content: '字'.repeat(501), mobile: '13800138000' }, '反馈内容不能超过500个字'],
    [{ content: '很好用', mobile: '' }, '请输入您的手机号'],
    [{ content: '很好用', mobile: '1380013800' }, '请输入您的手机号'],
    [{ content: '很好用', mobile: '138001380001' }, '请输入您的手机号'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    expect(await form('/api/navohouse/User/feedback', newCustomer().token, fields)).toMatchObject({ code: 0, msg })
    // A refused message must leave nothing behind, so the list is read back after each refusal.
    expect(
      (await app.inject({ method: 'GET', url: '/__test/feedback', remoteAddress: '127.0.0.1' })).json().data,
    ).toEqual([])
  })

  it('keeps what was sent, with its sender, for the loopback hook', async () => {
    const { user, token } = newCustomer()
    // Exactly 500 characters pass. The mobile is eleven letters: together with the ten- and
    // twelve-digit refusals above, this shows that the length is checked and not the characters.
    const answer = await form('/api/navohouse/User/feedback', token, {
      content: '字'.repeat(500),
      mobile: 'abcdefghijk',
    })
    expect(answer).toMatchObject({ code: 1, msg: '提交成功，感谢您的反馈' })
    const kept = await app.inject({ method: 'GET', url: '/__test/feedback', remoteAddress: '127.0.0.1' })
    expect(kept.json().data).toEqual([
      expect.objectContaining({ user_id: user.id, content: '字'.repeat(500), mobile: 'abcdefghijk' }),
    ])
    // The same hook, asked from an address off this machine, must not reveal the messages.
    const remote = await app.inject({ method: 'GET', url: '/__test/feedback', remoteAddress: '10.0.0.8' })
    expect(remote.statusCode).toBe(403)
  })
})

describe('budgets', () => {
  it.each([
    ['/api/navohouse/User/feedback', FEEDBACK_BUDGET.limit, { content: '好', mobile: '13800138000' }],
    ['/api/navohouse/user/profile', PROFILE_BUDGET.limit, { nickname: '小满', birthday: '1990-05-12' }],
  ])('%s takes %i sends per user in a window, then refuses', async (url, limit, fields) => {
    const { user, token } = newCustomer()
    const body = { ...fields, avatar: ORIGIN + user.avatar }
    // Uses up the budget exactly, so the next send is the first over the limit. The clock does not
    // move, so no window ends in between.
    for (let i = 0; i < limit; i++) expect((await form(url, token, body)).code).toBe(1)
    expect(await form(url, token, body)).toMatchObject({ code: 0, msg: TOO_FREQUENT })
    // Another user's budget is their own.
    const other = newCustomer()
    expect((await form(url, other.token, { ...fields, avatar: ORIGIN + other.user.avatar })).code).toBe(1)
  })
})

describe('poster', () => {
  it('hands out the background, the logo and a QR code of the invitation, readable from another origin', async () => {
    const token = issueToken(2003)
    const { data } = await form('/api/navohouse.user/poster', token)
    expect(data.poster_img).toBe(`${ORIGIN}/uploads/app/poster-bg.png`)
    expect(data.logo).toBe(`${ORIGIN}/uploads/app/app-logo.png`)
    // The backslash is doubled because the pattern is built from a string; the expression itself
    // sees an escaped dot.
    expect(data.qrocde).toMatch(new RegExp(`^${ORIGIN}/uploads/invite/[0-9a-f]{24}\\.png$`))
    for (const address of [data.poster_img, data.logo, data.qrocde]) {
      // `inject` takes a path, so the origin is cut off the address first.
      const res = await app.inject({ method: 'GET', url: address.slice(ORIGIN.length) })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect(res.headers['access-control-allow-origin']).toBe('*')
    }
    // The same user gets the same code again.
    expect((await form('/api/navohouse.user/poster', token)).data.qrocde).toBe(data.qrocde)
  })

  it("encodes the inviter and their department as the personal centre's scan reads them", () => {
    const broker = { id: 2003, profile: { department_info: { id: 13 } } } as never
    const customer = { id: 1001, profile: null } as never
    expect(invitationText(ORIGIN, broker)).toBe(`${ORIGIN}/web/join?user=2003&department=13`)
    expect(invitationText(ORIGIN, customer)).toBe(`${ORIGIN}/web/join?user=1001&department=0`)
    // The text fits a QR code the stand-in draws.
    expect(QRCode.create(invitationText(ORIGIN, broker)).modules.size).toBeGreaterThan(20)
  })

  it('leaves out the logo once after the loopback hook', async () => {
    const token = issueToken(2001)
    await app.inject({ method: 'POST', url: '/__test/poster', remoteAddress: '127.0.0.1' })
    // The hook works for one reply: the first poster has an empty logo and the second has it back.
    expect((await form('/api/navohouse.user/poster', token)).data.logo).toBe('')
    expect((await form('/api/navohouse.user/poster', token)).data.logo).not.toBe('')
  })
})

describe('sign-in', () => {
  it.each(['/api/navohouse/user/profile', '/api/navohouse/User/feedback', '/api/navohouse.user/poster'])(
    '%s needs a valid token',
    async (url) => {
      // An empty token and an unknown one must look the same to the caller.
      expect(await form(url, '')).toMatchObject({ code: 401 })
      expect(await form(url, 'not-a-token')).toMatchObject({ code: 401 })
    },
  )
})

// @vitest-environment node
import { existsSync, mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import { request as httpRequest } from 'node:http'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { crc32 } from './pictures/png.ts'
import { pictureNames } from './pictures/catalogue.ts'
import { CAPTCHA_TTL_MS, RESEND_PAUSE_MS } from './sms.ts'
import { issueToken } from './store.ts'

const ORIGIN = 'http://127.0.0.1:8080'
/**
 * Directories made by `tempDir`, kept so that `afterAll` can delete them together, including those
 * of apps replaced in the middle of a test.
 */
const dirs: string[] = []
/**
 * The time the server sees, 15 March 2025 02:00 UTC (months count from 0). Captcha tests move it
 * forward and nothing moves it back, so a test may rely on time passed since its own start, not on
 * a given date.
 */
let clock = Date.UTC(2025, 2, 15, 2, 0, 0)
let app: FastifyInstance
/**
 * The log lines of the most recently built app. `build` puts a new array here, so a test sees no
 * lines from an earlier one.
 */
let logged: string[]

function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  dirs.push(dir)
  return dir
}

/**
 * Builds an app on directories of its own. `extra` is spread last, so a test can replace any
 * default. The default `distDir` names a folder inside a new directory but does not create it,
 * which makes the app run as if no pages had been built.
 */
function build(extra: Parameters<typeof buildStandin>[0] = {}): FastifyInstance {
  logged = []
  return buildStandin({
    dataDir: tempDir('standin-data-'),
    distDir: join(tempDir('standin-nodist-'), 'dist'),
    // A function rather than a value, so that moving `clock` takes effect in an app that is
    // already running.
    now: () => clock,
    log: (line) => logged.push(line),
    ...extra,
  })
}

beforeEach(() => {
  app = build()
})
// A test that needs other options closes the app from `beforeEach`, builds its own and stores it
// in `app`; this hook then closes that one.
afterEach(async () => {
  await app.close()
})
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

/** A form POST as the app's form request path sends it. */
async function form(url: string, fields: Record<string, string | number> = {}, token?: string) {
  // Unlike `core`, this returns the HTTP status as well. With `token` undefined the header is left
  // out entirely, while an empty string sends it empty; the sign-in tests use both.
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token !== undefined ? { TOKEN: token } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return { status: res.statusCode, body: res.json() }
}

/** A JSON POST with the `token` header, as the core request client sends it. */
async function core(url: string, token: string, payload: Record<string, unknown> = {}) {
  // An object payload is sent by `inject` as JSON with the matching content type.
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload })
  return res.json()
}

let mobileSeq = 0
/** A number no other test has used, so sample state left by one test never meets another. */
function freshMobile(): string {
  mobileSeq += 1
  // Eleven digits: 137, the last four digits of the real clock's milliseconds and a four-digit
  // counter. If the milliseconds end in 0042, the third call gives 13700420003. The counter keeps
  // numbers apart within a run.
  return `137${String(Date.now() % 10000).padStart(4, '0')}${String(mobileSeq).padStart(4, '0')}`
}

async function sentCaptcha(mobile: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__test/sms?mobile=${mobile}` })
  return res.json().data.captcha
}

function sendCaptcha(mobile: string) {
  return form('/api/sms/send', { mobile, event: 'mobilelogin' })
}

/** Sends a sign-in captcha to the number and reads it back through the test hook. */
async function freshCaptcha(mobile: string): Promise<string> {
  // Checked here so that a refused send fails at once, instead of later as a puzzling wrong
  // captcha.
  expect((await sendCaptcha(mobile)).body.code).toBe(1)
  return sentCaptcha(mobile)
}

/** A four-digit code that is surely not the one sent. */
function otherThan(captcha: string): string {
  return captcha === '0000' ? '0001' : '0000'
}

async function signIn(mobile: string, extra: Record<string, string | number> = {}) {
  // Sends a captcha, reads it back and signs in with it. `extra` comes last, so a test can replace
  // `pid`, for example with a referrer.
  const captcha = await freshCaptcha(mobile)
  return form('/api/navohouse/user/mobilelogin', { mobile, captcha, openid: '', pid: 0, ...extra })
}

describe('reply envelope and input checks', () => {
  // A refusal is an ordinary 200 reply with `code` 0. The whole body is compared, so no data may
  // slip in beside the message. The two refused mobiles fail for different reasons: 1380013800 has
  // ten digits, and 23800138000 has eleven but starts with 2.
  it.each([
    ['/api/navohouse.common/check_version', { platform: 'android' }, '版本号不能为空'],
    ['/api/navohouse.common/check_version', { version: '1.4.x', platform: 'android' }, '版本号格式不正确'],
    ['/api/navohouse.common/check_version', { version: '1.4.8' }, '平台不能为空'],
    ['/api/navohouse.common/check_version', { version: '1.4.8', platform: '<b>' }, '平台参数不正确'],
    ['/api/sms/send', { event: 'mobilelogin' }, '请输入手机号'],
    ['/api/sms/send', { mobile: '1380013800', event: 'mobilelogin' }, '请输入正确的手机号'],
    ['/api/sms/send', { mobile: '23800138000', event: 'mobilelogin' }, '请输入正确的手机号'],
    ['/api/sms/send', { mobile: '13800138000', event: 'resetpwd' }, '短信类型不正确'],
    ['/api/navohouse/user/mobilelogin', { mobile: '13800138000' }, '请输入验证码'],
    ['/api/navohouse/user/mobilelogin', { mobile: '13800138000', captcha: '1234' }, '验证码不正确'],
    ['/api/navohouse.article/article_detail', { id: 'abc' }, '参数错误'],
    ['/api/navohouse.article/article_detail', { id: 99 }, '文章不存在'],
  ])('%s with %j is refused with "%s" and no data', async (url, fields, msg) => {
    const { status, body } = await form(url, fields)
    expect(status).toBe(200)
    expect(body).toEqual({ code: 0, msg, data: null })
  })

  it.each([
    '/api/navohouse/User/index',
    '/api/navohouse/user/bind_recommend',
    '/api/navohouse.broker/get_user_info',
    '/api/navohouse.broker/else_data',
    '/api/navohouse/common/upload',
  ])('%s demands a sign-in without a token or with an unknown one', async (url) => {
    // Covers no header, an empty header and an unknown token. The `pid` sent names an existing
    // broker, so the missing sign-in is what stands in the way.
    for (const token of [undefined, '', 'not-a-real-token']) {
      const { body } = await form(url, { pid: 2001 }, token)
      expect(body).toEqual({ code: 401, msg: '请先登录', data: null })
    }
  })

  it('answers an unknown API path with a 404 envelope and is exact about the case of paths', async () => {
    // The second path differs from the real `/api/navohouse/Common/init_config` just in the case
    // of one letter, and must still count as unknown.
    for (const url of ['/api/navohouse/nothing', '/api/navohouse/common/init_config']) {
      const res = await app.inject({ method: 'POST', url })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
    }
  })

  it('refuses a malformed JSON body with an envelope', async () => {
    // The payload is a string, so it is sent as it stands, cut off after the colon. Unlike the
    // refusals above, this one has HTTP status 400; its message is left open.
    const res = await app.inject({
      method: 'POST',
      url: '/api/navohouse.article/article_detail',
      headers: { 'content-type': 'application/json' },
      payload: '{"id":',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 0, data: null })
  })

  it('takes an empty JSON body as no parameters', async () => {
    // A client may declare JSON and send nothing. That must reach the route as an empty parameter
    // set instead of failing in the parser.
    const res = await app.inject({
      method: 'POST',
      url: '/api/navohouse.broker/else_data',
      headers: { 'content-type': 'application/json', token: issueToken(2001) },
      payload: '',
    })
    expect(res.json().code).toBe(1)
  })

  it('reads the token from the form path, the core client and a GET alike', async () => {
    // The form helper writes the header as `TOKEN` and the other two as `token`. Header names
    // ignore case, so all three requests must find the same user.
    const token = issueToken(2003)
    const asForm = await form('/api/navohouse/User/index', {}, token)
    const asJson = await core('/api/navohouse/User/index', token)
    const asGet = await app.inject({ method: 'GET', url: '/api/navohouse/User/index', headers: { token } })
    for (const body of [asForm.body, asJson, asGet.json()]) {
      expect(body).toMatchObject({ code: 1, data: { id: 2003, nickname: '李若彤' } })
    }
  })
})

describe('configuration, articles and the version check', () => {
  it('hands out the configuration with the service account and absolute picture addresses', async () => {
    const { body } = await form('/api/navohouse/Common/init_config')
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({
      cdn_url: 'http://localhost:80',
      service_user_id: 9000,
      platform_contact_tel: '4008201314',
      app_logo: 'http://localhost:80/uploads/app/app-logo.png',
      complain_image: 'http://localhost:80/uploads/app/complain-banner.png',
    })
    for (const key of ['about_article', 'agreement_article', 'userrule_article']) {
      expect(body.data[key].name).not.toBe('')
      expect(body.data[key].content).toMatch(/^<(p|h3)>/)
    }
    // These two fields need just be present; their values are left open.
    expect(body.data).toHaveProperty('init_sign_score')
    expect(body.data).toHaveProperty('draw_prize_discription')
  })

  it('uses the configured origin for the addresses it hands out', async () => {
    await app.close()
    // The trailing slash matters: it must be dropped, or joined addresses would contain a double
    // slash.
    app = build({ origin: 'https://api.example.test/' })
    const { body } = await form('/api/navohouse/Common/init_config')
    expect(body.data.cdn_url).toBe('https://api.example.test')
    expect(body.data.app_logo).toBe('https://api.example.test/uploads/app/app-logo.png')
  })

  it.each([
    [54, '购房政策'],
    [55, '房源管理公约'],
  ])('serves article %i "%s" with HTML content and a banner on the server', async (id, name) => {
    const res = await app.inject({ method: 'GET', url: `/api/navohouse.article/article_detail?id=${id}` })
    const { data } = res.json()
    expect(data.name).toBe(name)
    expect(data.content).toContain('<p>')
    expect(data.image_text).toBe('http://localhost:80/uploads/app/article-banner.png')
    // Fetches the banner from the same app by the path of its address, proving that the address
    // handed out leads to a real picture.
    const banner = await app.inject({ method: 'GET', url: new URL(data.image_text).pathname })
    expect(banner.headers['content-type']).toBe('image/png')
  })

  // `newversion` is 0 when nothing newer exists, otherwise the latest version. Parts compare as
  // numbers: 1.10.0 is newer than 1.9.9 since 10 > 9, though as text it would sort first. Lengths
  // may differ: 1.4 is older than 1.4.1.
  it.each([
    ['1.4.8', '1.4.8', 0],
    ['1.4.9', '1.4.8', 0],
    ['1.10.0', '1.9.9', 0],
    ['1.4.7', '1.4.8', '1.4.8'],
    ['1.9.9', '1.10.0', '1.10.0'],
    ['1.4', '1.4.1', '1.4.1'],
  ])('installed %s against latest %s answers newversion %j', async (version, latest, expected) => {
    await app.close()
    // Rebuilt because the latest version is an option of the app.
    app = build({ latestVersion: latest, origin: ORIGIN })
    const { body } = await form('/api/navohouse.common/check_version', { version, platform: 'android' })
    expect(body.code).toBe(1)
    expect(body.data.newversion).toBe(expected)
    // Checked just when an update is offered. The configured origin is http, yet the download
    // address comes out as https with the same host and port.
    if (expected) expect(body.data.downloadurl).toBe('https://127.0.0.1:8080/uploads/app/update.wgt')
  })

  it('serves the update package at its download address', async () => {
    const res = await app.inject({ method: 'GET', url: '/uploads/app/update.wgt' })
    expect(res.statusCode).toBe(200)
    expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  })
})

describe('SMS captcha and sign-in', () => {
  it('prints the captcha with the number masked and pauses 60 s before sending to the same number again', async () => {
    const mobile = freshMobile()
    expect((await sendCaptcha(mobile)).body).toEqual({
      code: 1,
      msg: '发送成功',
      data: null,
    })
    const first = await sentCaptcha(mobile)
    expect(first).toMatch(/^\d{4}$/)
    // Comparing the whole list proves that one line was printed and no more. The middle four
    // digits are hidden: 13700420003 appears as `137****0003`.
    expect(logged).toEqual([`[sms] ${mobile.slice(0, 3)}****${mobile.slice(7)} captcha ${first}`])

    // One second short of the pause, so the second send must still be refused.
    clock += RESEND_PAUSE_MS - 1000
    expect((await sendCaptcha(mobile)).body).toEqual({
      code: 0,
      msg: '发送频繁，请稍后再试',
      data: null,
    })
    // The refused send must not replace the captcha, or the code the user already received would
    // stop working.
    expect(await sentCaptcha(mobile)).toBe(first)
    // another number is not held up
    expect((await sendCaptcha(freshMobile())).body.code).toBe(1)

    // Now exactly the full pause has passed, and that is enough: the limit itself counts as over.
    clock += 1000
    expect((await sendCaptcha(mobile)).body.code).toBe(1)
  })

  // One wrong guess leaves the captcha usable, while a successful sign-in uses it up. A second try
  // with the right code gets the same answer as a wrong one.
  it('refuses a wrong captcha, then signs in with the right one exactly once', async () => {
    const mobile = freshMobile()
    const captcha = await freshCaptcha(mobile)
    const wrong = otherThan(captcha)
    expect((await form('/api/navohouse/user/mobilelogin', { mobile, captcha: wrong })).body.msg).toBe('验证码不正确')

    const ok = await form('/api/navohouse/user/mobilelogin', { mobile, captcha, openid: '', pid: 0 })
    expect(ok.body).toMatchObject({ code: 1, msg: '登录成功' })
    const again = await form('/api/navohouse/user/mobilelogin', { mobile, captcha })
    expect(again.body).toEqual({ code: 0, msg: '验证码不正确', data: null })
  })

  it('lets a captcha expire after five minutes', async () => {
    const mobile = freshMobile()
    const captcha = await freshCaptcha(mobile)
    // Moves the clock by exactly the lifetime, so a captcha is already void at that instant. The
    // message differs from that for a wrong code, so the user knows to ask for a new one.
    clock += CAPTCHA_TTL_MS
    const { body } = await form('/api/navohouse/user/mobilelogin', { mobile, captcha })
    expect(body).toEqual({ code: 0, msg: '验证码已过期，请重新获取', data: null })
  })

  it('voids a captcha after five wrong guesses, so four digits cannot be tried through', async () => {
    const mobile = freshMobile()
    const captcha = await freshCaptcha(mobile)
    const wrong = otherThan(captcha)
    const msgs: string[] = []
    // Sent one after another because the order of the answers matters: four plain refusals, then
    // the fifth reports that the captcha is void.
    for (let i = 0; i < 5; i++)
      msgs.push((await form('/api/navohouse/user/mobilelogin', { mobile, captcha: wrong })).body.msg)
    expect(msgs).toEqual([
      '验证码不正确',
      '验证码不正确',
      '验证码不正确',
      '验证码不正确',
      '验证码错误次数过多，请重新获取',
    ])
    // The right code is refused too, which proves that the captcha is really gone and not just
    // that the message changed.
    expect((await form('/api/navohouse/user/mobilelogin', { mobile, captcha })).body.code).toBe(0)
  })

  it('makes an unknown number a new customer whose token opens User/index', async () => {
    const mobile = freshMobile()
    const { body } = await signIn(mobile)
    const info = body.data.userinfo
    // `user_id` repeats `id`, and the default nickname ends in the last four digits of the number.
    expect(info).toMatchObject({ mobile, user_id: info.id, is_broker: 0, nickname: `用户${mobile.slice(-4)}` })
    expect(info.token).toMatch(/^[0-9a-f]{32}$/)
    // The captcha is printed on purpose, but the sign-in token must not appear in the log.
    expect(logged.join('\n')).not.toContain(info.token)

    const record = await form('/api/navohouse/User/index', {}, info.token)
    expect(record.body).toMatchObject({ code: 1, data: { id: info.id, mobile, is_broker: 0, profile: null } })
    expect(record.body.data.avatar).toBe('http://localhost:80/uploads/app/avatar-customer.png')
  })

  it('signs a sample broker in with the profile, level and department the personal centre reads', async () => {
    // This number belongs to a sample broker already in the store, so signing in returns that user
    // instead of making a new customer.
    const { body } = await signIn('13900000002')
    const record = await form('/api/navohouse/User/index', {}, body.data.userinfo.token)
    expect(record.body.data).toMatchObject({
      id: 2002,
      nickname: '王思远',
      is_broker: 2,
      profile: { level: 2 },
      department_info: { name: '徐汇二部', supervisor: { nickname: '周立群' } },
      kefu_mobile: '4008201314',
      up_user: '周立群',
    })
    expect(typeof record.body.data.jointime).toBe('number')
  })

  it('binds the referrer sent with the first sign-in and keeps the first referrer afterwards', async () => {
    // The referrer travels with the first sign-in as `pid`. The later attempt to bind 2004 still
    // answers with `code` 1, so the message and the unchanged `up_user` are what show that the
    // first one stays.
    const { body } = await signIn(freshMobile(), { pid: 2001 })
    const token = body.data.userinfo.token
    expect((await form('/api/navohouse/User/index', {}, token)).body.data.up_user).toBe('陈嘉禾')
    expect((await form('/api/navohouse/user/bind_recommend', { pid: 2004 }, token)).body).toEqual({
      code: 1,
      msg: '已绑定推荐人',
      data: null,
    })
    expect((await form('/api/navohouse/User/index', {}, token)).body.data.up_user).toBe('陈嘉禾')
  })

  it('signs in despite a referrer that cannot be used', async () => {
    // An unusable `pid` is passed over here, whereas `bind_recommend` below refuses the same
    // value. A bad invitation must not keep anyone from signing in.
    const { body } = await signIn(freshMobile(), { pid: 'abc' })
    expect(body.code).toBe(1)
  })

  // The first three are not positive whole numbers. 999999 has the right form but no user, and
  // 9000, the service account named in the configuration, is answered as if it did not exist.
  it.each([
    ['abc', '推荐人参数不正确'],
    ['0', '推荐人参数不正确'],
    ['-3', '推荐人参数不正确'],
    ['999999', '推荐人不存在'],
    ['9000', '推荐人不存在'],
  ])('bind_recommend refuses pid %j with "%s"', async (pid, msg) => {
    const token = (await signIn(freshMobile())).body.data.userinfo.token
    expect((await form('/api/navohouse/user/bind_recommend', { pid }, token)).body).toEqual({
      code: 0,
      msg,
      data: null,
    })
  })

  it('bind_recommend binds a referrer once and refuses the user as their own referrer', async () => {
    const info = (await signIn(freshMobile())).body.data.userinfo
    // The refused attempt must not count as a binding, otherwise the next call could not bind
    // 2003.
    expect((await form('/api/navohouse/user/bind_recommend', { pid: info.id }, info.token)).body.msg).toBe(
      '不能绑定自己为推荐人',
    )
    expect((await form('/api/navohouse/user/bind_recommend', { pid: 2003 }, info.token)).body).toMatchObject({
      code: 1,
      msg: '绑定成功',
    })
    expect((await form('/api/navohouse/User/index', {}, info.token)).body.data.up_user).toBe('李若彤')
  })
})

describe('broker figures', () => {
  it('gives each sample broker figures of their own for the workspace and the personal centre', async () => {
    // Collects the figures of each broker as text. Four different entries at the end mean that no
    // two brokers share the same figures.
    const seen = new Set<string>()
    for (const id of [2001, 2002, 2003, 2004]) {
      const token = issueToken(id)
      const { code, data } = await core('/api/navohouse.broker/else_data', token)
      expect(code).toBe(1)
      // The names are sorted, so the reply may order them freely, but a missing or an extra field
      // fails the test.
      expect(Object.keys(data.day).sort()).toEqual([
        'add_user',
        'down_rental_time',
        'money',
        'order_number',
        'up_rental_time',
      ])
      expect(Object.keys(data.month).sort()).toEqual([
        'add_user',
        'heyin_money',
        'money',
        'rental_num_all',
        'rental_num_sub',
      ])
      seen.add(JSON.stringify(data))
      const summary = await form('/api/navohouse.broker/get_user_info', {}, token)
      // `expect.anything()` takes whatever is neither null nor undefined, so the two fields must
      // be there while their values stay open.
      expect(summary.body.data).toEqual({ coupon_number: expect.anything(), money: expect.anything() })
    }
    expect(seen.size).toBe(4)
  })

  // The two routes treat a customer differently: one refuses, the other succeeds with zeros. The
  // count is a number, the money a text with two decimals.
  it('refuses the workspace figures to a customer but answers the personal centre figures with zeros', async () => {
    const token = issueToken(1001)
    expect(await core('/api/navohouse.broker/else_data', token)).toEqual({
      code: 0,
      msg: '非经纪人不可使用',
      data: null,
    })
    expect((await form('/api/navohouse.broker/get_user_info', {}, token)).body).toEqual({
      code: 1,
      msg: '',
      data: { coupon_number: 0, money: '0.00' },
    })
  })
})

/**
 * Builds a multipart body with one file part and the header that goes with it. The header gives
 * the boundary without the two dashes that precede it in the body. Field, file name and type are
 * free, so tests can get each of them wrong.
 */
function multipart(field: string, filename: string, type: string, bytes: Buffer) {
  const boundary = '----standin-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('uploads', () => {
  // Shared by accepted and refused uploads. Since the refused ones carry the same bytes, their
  // refusal must come from the field, the name or the declared type.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

  it('stores a picture under a name of its own and serves it back', async () => {
    await app.close()
    // A data directory kept in a variable lets the test list the upload folder afterwards.
    const dataDir = tempDir('standin-upload-')
    app = build({ dataDir, origin: ORIGIN })
    // The file name tries to climb out of the upload folder. Of all this, just the extension may
    // survive in the stored name.
    const body = multipart('file', '../../../etc/passwd.png', 'image/png', png)
    const res = await app.inject({
      method: 'POST',
      url: '/api/navohouse/common/upload',
      headers: { ...body.headers, TOKEN: issueToken(2001) },
      payload: body.payload,
    })
    const { code, data } = res.json()
    expect(code).toBe(1)
    // Eight digits and 24 hex digits chosen by the server, then the extension.
    expect(data.url).toMatch(/^\/uploads\/\d{8}[0-9a-f]{24}\.png$/)
    expect(data.fullurl).toBe(ORIGIN + data.url)
    // Exactly one file, under the name that was handed out.
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([data.url.slice('/uploads/'.length)])

    const served = await app.inject({ method: 'GET', url: data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Tells the browser to keep to the declared type instead of guessing one from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload).toEqual(png)
  })

  // The first two rows have the same bytes and the same unspecific type but end up as `.mp4` and
  // `.m4a`, so the name's extension decides. It is stored in lower case: `clip.MP4` becomes
  // `.mp4`.
  it.each([
    ['clip.MP4', 'application/octet-stream', '0000001866747970', /\.mp4$/],
    ['memo.m4a', 'application/octet-stream', '0000001866747970', /\.m4a$/],
    ['call.mp3', 'audio/mpeg', '494433030000', /\.mp3$/],
    ['note.wav', 'audio/x-wav', '52494646240000005741564566', /\.wav$/],
  ])('stores %s (declared %s) as audio or video of its kind', async (filename, type, hex, stored) => {
    const body = multipart('file', filename, type, Buffer.from(hex, 'hex'))
    const res = await app.inject({
      method: 'POST',
      url: '/api/navohouse/common/upload',
      headers: { ...body.headers, token: issueToken(2001) },
      payload: body.payload,
    })
    expect(res.json().data.url).toMatch(stored)
  })

  // A picture is refused when its declared type or its extension does not fit, when it comes in a
  // field other than `file`, when it is empty, or when it is too large. The last row is 10 × 1024
  // × 1024 + 1 = 10485761 bytes, one byte over the limit.
  it.each([
    ['file', 'page.html', 'text/html', png, '只能上传图片、视频或音频'],
    ['file', 'logo.svg', 'image/svg+xml', png, '只能上传图片、视频或音频'],
    ['file', 'notes.txt', 'application/octet-stream', png, '只能上传图片、视频或音频'],
    ['image', 'a.png', 'image/png', png, '请选择要上传的文件'],
    ['file', 'empty.png', 'image/png', Buffer.alloc(0), '上传的文件是空的'],
    ['file', 'huge.jpg', 'image/jpeg', Buffer.alloc(10 * 1024 * 1024 + 1), '文件大小不能超过10MB'],
  ])('refuses field %s named %s of type %s', async (field, filename, type, bytes, msg) => {
    await app.close()
    const dataDir = tempDir('standin-upload-')
    app = build({ dataDir })
    const body = multipart(field, filename, type, bytes)
    const res = await app.inject({
      method: 'POST',
      url: '/api/navohouse/common/upload',
      headers: { ...body.headers, TOKEN: issueToken(1001) },
      payload: body.payload,
    })
    expect(res.json()).toEqual({ code: 0, msg, data: null })
    // The folder must exist and be empty. For the oversized file this also means that no partly
    // written copy stays behind.
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([])
  })

  // Writes one part with the boundary `zz` but no closing boundary, so that the cases below can
  // build incomplete bodies from it.
  const part = (headers: string, content = 'abc') => `--zz\r\n${headers}\r\n\r\n${content}\r\n`
  const filePart = part('Content-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png')

  // The first case has a proper part but a header that does not name the boundary. In the last,
  // cutting four characters off the end removes `bc` and the line break, so the body stops after
  // the `a` of the file's content.
  it.each([
    ['without a boundary', 'multipart/form-data', filePart],
    ['that holds no part', 'multipart/form-data; boundary=zz', 'not a multipart body'],
    ['cut off inside the file', 'multipart/form-data; boundary=zz', filePart.slice(0, -4)],
  ])('refuses a multipart body %s as the client’s fault, storing nothing', async (_case, type, payload) => {
    await app.close()
    const dataDir = tempDir('standin-upload-')
    app = build({ dataDir })
    // Silences `console.error` and records its calls. A broken upload is the client's mistake, so
    // it must not be reported as a server error.
    const serverError = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const res = await app.inject({
        method: 'POST',
        url: '/api/navohouse/common/upload',
        headers: { 'content-type': type, token: issueToken(2001) },
        payload,
      })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 0, msg: '文件上传失败，请重新上传', data: null })
      expect(serverError).not.toHaveBeenCalled()
    } finally {
      // In a `finally` so that a failed expectation cannot leave the console silenced for later
      // tests.
      serverError.mockRestore()
    }
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([])
  })

  it('refuses a body that is not multipart', async () => {
    expect((await form('/api/navohouse/common/upload', { file: 'x' }, issueToken(1001))).body.msg).toBe(
      '请选择要上传的文件',
    )
  })
})

describe('test hooks', () => {
  it.each([
    ['GET', '/__test/sms?mobile=13800138000'],
    ['POST', '/__test/reset'],
    ['GET', '/__test/fault?kind=html&path=/api/navohouse/User/index'],
    ['GET', '/__test/version?latest=9.9.9'],
  ] as const)('%s %s is refused to a caller off this machine', async (method, url) => {
    // `remoteAddress` makes the request appear to come from another machine, which is what the
    // hooks must refuse.
    const res = await app.inject({ method, url, remoteAddress: '192.168.1.20' })
    expect(res.statusCode).toBe(403)
    expect(res.json().code).toBe(0)
    // the API itself answers callers anywhere, and the refused hook changed nothing
    const check = await app.inject({
      method: 'GET',
      url: '/api/navohouse.common/check_version?version=1.4.8&platform=ios',
      remoteAddress: '192.168.1.20',
    })
    // Had the refused `latest=9.9.9` taken effect, this would offer 9.9.9 instead of 0.
    expect(check.json()).toMatchObject({ code: 1, data: { newversion: 0 } })
  })

  it('reset clears captchas, the resend pause, queued faults and the latest version', async () => {
    const mobile = freshMobile()
    // The next steps each leave something behind: a captcha with its resend pause, a queued fault
    // and a newer version. After the reset each of them is checked.
    await sendCaptcha(mobile)
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { kind: '500', path: '/api/navohouse/Common/init_config' },
    })
    await app.inject({ method: 'POST', url: '/__test/version', payload: { latest: '2.0.0' } })
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json().code).toBe(1)

    expect((await app.inject({ method: 'GET', url: `/__test/sms?mobile=${mobile}` })).json().code).toBe(0)
    // The clock has not moved since the first send, so this succeeds just because the reset also
    // cleared the pause.
    expect((await sendCaptcha(mobile)).body.code).toBe(1)
    // With the fault still queued this would answer 500.
    expect((await form('/api/navohouse/Common/init_config')).status).toBe(200)
    const check = await form('/api/navohouse.common/check_version', { version: '1.4.8', platform: 'android' })
    expect(check.body.data.newversion).toBe(0)
  })

  it('the version hook makes the version check offer a newer package', async () => {
    // The hooks take their values from the query of a GET as well as from the JSON body of a POST,
    // as in the reset test above.
    await app.inject({ method: 'GET', url: '/__test/version?latest=1.5.0' })
    const { body } = await form('/api/navohouse.common/check_version', { version: '1.4.8', platform: 'android' })
    expect(body.data.newversion).toBe('1.5.0')
  })

  // Bad orders are refused instead of being queued. The third row keeps faults away from the hooks
  // themselves, and a count of 0 would order nothing.
  it.each([
    [{ kind: 'slow', path: '/api/x' }, 'kind 应为 html、500 或 drop'],
    [{ kind: 'html', path: 'api/x' }, 'path 应为以 / 开头的接口路径'],
    [{ kind: 'html', path: '/__test/sms' }, 'path 应为以 / 开头的接口路径'],
    [{ kind: 'drop', path: '/api/x', count: 0 }, 'count 应为 1 到 100'],
  ])('the fault hook refuses %j', async (payload, msg) => {
    const res = await app.inject({ method: 'POST', url: '/__test/fault', payload })
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })

  it.each([
    ['html', 200],
    ['500', 500],
  ])(
    'a queued %s fault answers the next request to the path with an HTML page, then the route answers again',
    async (kind, status) => {
      const path = '/api/navohouse/Common/init_config'
      // The path is encoded because it travels inside another address.
      await app.inject({ method: 'GET', url: `/__test/fault?kind=${kind}&path=${encodeURIComponent(path)}` })
      await app.inject({ method: 'GET', url: '/api/navohouse.article/article_detail?id=54' }) // another path is untouched
      // The added query shows that a fault is matched on the path alone. With the kind `html` the
      // status is 200, so a client that looks just at the status would take the page for a good
      // reply.
      const broken = await app.inject({ method: 'POST', url: `${path}?x=1` })
      expect(broken.statusCode).toBe(status)
      expect(broken.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(broken.body).toMatch(/^<!DOCTYPE html>/)
      // One fault spoils one request; the next gets the real envelope.
      expect((await form(path)).body.code).toBe(1)
    },
  )

  it('while a drop waits, every other answer closes its connection so the dropped request cannot be resent unseen', async () => {
    const before = await app.inject({ method: 'GET', url: '/api/navohouse.article/article_detail?id=54' })
    expect(before.headers.connection).not.toBe('close')
    // Queues the drop without triggering it, because the requests that follow go to another path.
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { kind: 'drop', path: '/api/navohouse/User/index' },
    })
    const during = await app.inject({ method: 'GET', url: '/api/navohouse.article/article_detail?id=54' })
    // A client may quietly repeat a request when a reused connection breaks. With connections
    // closed after each answer, the request to be dropped starts on a new one and its failure
    // becomes visible.
    expect(during.headers.connection).toBe('close')
    // Takes the waiting drop out of the queue, after which connections may stay open again.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const after = await app.inject({ method: 'GET', url: '/api/navohouse.article/article_detail?id=54' })
    expect(after.headers.connection).not.toBe('close')
  })

  it('a queued drop closes the connection without an answer, as many times as asked', async () => {
    await app.close()
    app = build()
    // A cut connection needs a real one, so this test listens on a port instead of using `inject`.
    // Port 0 lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
    const path = '/api/navohouse/User/index'
    await fetch(`${base}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'drop', path, count: 2 }),
    })
    // Two drops were ordered, so two requests fail without an answer. The third reaches the route,
    // which replies 401 because no token was sent.
    for (let i = 0; i < 2; i++) await expect(fetch(base + path, { method: 'POST' })).rejects.toThrow()
    const res = await fetch(base + path, { method: 'POST' })
    expect(await res.json()).toMatchObject({ code: 401 })
  })
})

describe('pictures and the built app', () => {
  /** Decodes a PNG far enough to prove it well formed: signature, chunk CRCs, and the pixel data size. */
  function readPng(bytes: Buffer) {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // Starts behind the eight-byte signature and steps from chunk to chunk until the bytes run
    // out. A file cut short makes a read past the end throw, which fails the test as well.
    let offset = 8
    let width = 0
    let height = 0
    let channels = 4
    const idat: Buffer[] = []
    while (offset < bytes.length) {
      const length = bytes.readUInt32BE(offset)
      const type = bytes.toString('ascii', offset + 4, offset + 8)
      const data = bytes.subarray(offset + 8, offset + 8 + length)
      // A chunk is a four-byte length, a four-byte type, the data and a four-byte checksum. The
      // checksum covers type and data but not the length.
      expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(bytes.subarray(offset + 4, offset + 8 + length)))
      if (type === 'IHDR') {
        width = data.readUInt32BE(0)
        height = data.readUInt32BE(4)
        // Colour type 2 is RGB, 6 RGBA (both 8 bits a channel here).
        channels = data[9] === 2 ? 3 : 4
      }
      if (type === 'IDAT') idat.push(data)
      // The 12 stands for the length, type and checksum fields around the data.
      offset += 12 + length
    }
    // The pixel data may be split over several IDAT chunks that form a single compressed stream,
    // so they are joined before unpacking.
    const raw = inflateSync(Buffer.concat(idat))
    // Each row starts with one filter byte. A picture of 2 by 2 pixels with four channels
    // therefore unpacks to (2 × 4 + 1) × 2 = 18 bytes.
    expect(raw.length).toBe((width * channels + 1) * height)
    return { width, height, raw }
  }

  it.each(pictureNames().filter((n) => n.endsWith('.png')))(
    'serves %s as a well-formed PNG of a modest size',
    async (name) => {
      const res = await app.inject({ method: 'GET', url: `/uploads/app/${name}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      // Pictures drawn at run time stay small; those rendered ahead from SVG (with text or a full-width
      // cover) may be larger.
      const rendered = existsSync(new URL(`./pictures/files/${name}`, import.meta.url))
      // The limit is 200 × 1024 = 204800 bytes for a picture that exists as a file and 30 × 1024 =
      // 30720 for one drawn at run time.
      expect(res.rawPayload.length).toBeLessThan((rendered ? 200 : 30) * 1024)
      const { width, height } = readPng(res.rawPayload)
      expect(width).toBeGreaterThan(0)
      expect(height).toBeGreaterThan(0)
    },
  )

  it('draws avatars as a round picture: clear corners, opaque centre', async () => {
    const res = await app.inject({ method: 'GET', url: '/uploads/app/avatar-customer.png' })
    const { width, raw } = readPng(res.rawPayload)
    // "Sub" filtering: the first pixel of a row is stored as is; undo it along the middle row
    const row = (width * 4 + 1) * (width / 2)
    let alpha = 0
    // Under this filter a byte holds the difference from the same channel one pixel to the left,
    // so adding up from the left edge, modulo 256, restores the alpha value. `row + 1` skips the
    // filter byte and `+ 3` selects alpha.
    for (let x = 0; x <= width / 2; x++) alpha = (alpha + raw[row + 1 + x * 4 + 3]) & 0xff
    // Index 0 is the filter byte of the first row, so index 4 is the alpha of the first pixel.
    expect(raw[1 + 3]).toBe(0) // top-left corner alpha
    expect(alpha).toBe(255)
  })

  it('never serves a file outside the upload folder, nor the app page for a missing upload', async () => {
    await app.close()
    const dataDir = tempDir('standin-upload-')
    // Two files beside the upload folder, one with an extension and one without, in case the
    // server treats such names differently. Their text would betray that one was served.
    writeFileSync(join(dataDir, 'secret.txt'), 'outside the uploads')
    writeFileSync(join(dataDir, 'secret'), 'outside the uploads')
    const distDir = join(tempDir('standin-dist-'), 'dist')
    mkdirSync(distDir, { recursive: true })
    // A built page with a known title, so that a fallback to the app page for a missing upload
    // would be noticed.
    writeFileSync(join(distDir, 'index.html'), '<!DOCTYPE html><title>澜柚找房</title>')
    app = build({ dataDir, distDir })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const port = (app.server.address() as { port: number }).port
    // Sent as written: a client library would tidy the dots away before they reach the server.
    const get = (path: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port, path }, (res) => {
          let body = ''
          res.setEncoding('utf8')
          res.on('data', (chunk) => (body += chunk))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        })
        req.on('error', reject)
        req.end()
      })
    // The dots and slashes come plain, partly encoded and fully encoded, and `%5c` is a backslash.
    // The last two entries do not leave the folder; they name nothing that can be served.
    for (const path of [
      '/uploads/../secret.txt',
      '/uploads/..%2fsecret.txt',
      '/uploads/%2e%2e/secret.txt',
      '/uploads/%2e%2e%2fsecret',
      '/uploads/..%5csecret.txt',
      '/uploads/app/..%2f..%2fsecret.txt',
      '/uploads/missing',
      '/uploads',
    ]) {
      const { status, body } = await get(path)
      // The path is passed as the message, so a failure says which entry caused it.
      expect([403, 404], path).toContain(status)
      expect(body, path).not.toContain('outside the uploads')
      expect(body, path).not.toContain('澜柚找房')
    }
  })

  it('sends the app compressed to a client that accepts it, and as it is to one that does not', async () => {
    await app.close()
    const distDir = join(tempDir('standin-dist-'), 'dist')
    mkdirSync(join(distDir, 'assets'), { recursive: true })
    // 400 nearly equal rows compress very well, which makes the size check below dependable.
    const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: '房源${i}' }`).join(', ')}]\n`
    writeFileSync(join(distDir, 'assets', 'index-abc.js'), script)
    writeFileSync(join(distDir, 'index.html'), '<!DOCTYPE html><title>澜柚找房</title>')
    app = build({ distDir })
    // Each case gives the header sent, the encoding expected in the reply and the function that
    // undoes it. Offered all three encodings, the server must pick `br`.
    const cases: Array<[string | undefined, string | undefined, (b: Buffer) => Buffer]> = [
      ['br, gzip, deflate', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (b) => b],
    ]
    for (const [accept, encoding, decode] of cases) {
      const res = await app.inject({
        method: 'GET',
        url: '/assets/index-abc.js',
        headers: accept ? { 'accept-encoding': accept } : {},
      })
      expect(res.statusCode, accept).toBe(200)
      expect(res.headers['content-encoding'], accept).toBe(encoding)
      // `script.length` counts characters, and the Chinese ones take three bytes each in UTF-8, so
      // the limit is stricter than a quarter of the file's real size.
      if (encoding) expect(res.rawPayload.length, accept).toBeLessThan(script.length / 4)
      expect(decode(res.rawPayload).toString('utf8'), accept).toBe(script)
    }
    // Pictures are compressed already and go as they are.
    const png = await app.inject({
      method: 'GET',
      url: '/uploads/app/avatar-customer.png',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(png.headers['content-encoding']).toBeUndefined()
  })

  it('answers a path with a broken percent escape with a 400, under /api/ as an envelope', async () => {
    // The last escape has one hex digit where two are needed. In the upload address below, `%ff`
    // is complete but does not decode to valid UTF-8. Both are answered with 400, but just the API
    // path gets the JSON envelope.
    const api = await app.inject({ method: 'POST', url: '/api/navohouse/User/%E0%A4%A' })
    expect(api.statusCode).toBe(400)
    expect(api.json()).toEqual({ code: 0, msg: '请求格式不正确', data: null })
    const upload = await app.inject({ method: 'GET', url: '/uploads/%ff' })
    expect(upload.statusCode).toBe(400)
    expect(upload.body).toBe('Bad Request')
  })

  it('answers an unknown picture with 404', async () => {
    expect((await app.inject({ method: 'GET', url: '/uploads/app/nothing.png' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/uploads/../package.json' })).statusCode).toBe(404)
  })

  it('serves the built app, and its page for app routes, but not for missing files', async () => {
    await app.close()
    const distDir = join(tempDir('standin-dist-'), 'dist')
    mkdirSync(join(distDir, 'assets'), { recursive: true })
    writeFileSync(join(distDir, 'index.html'), '<!DOCTYPE html><title>澜柚找房</title>')
    writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)')
    app = build({ distDir })
    // The second address is a route of the app and not a file. It gets the index page, so
    // reloading or opening a deep link works.
    for (const url of ['/', '/pages/home/mine/mine']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>澜柚找房</title>')
    }
    expect((await app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)')
    // A missing file under `assets` must be a 404; sending the index page instead would hand HTML
    // to a browser that asked for a script.
    expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404)
    // API paths keep their envelope even when a built app is there to fall back on.
    expect((await app.inject({ method: 'GET', url: '/api/missing' })).json()).toEqual({
      code: 0,
      msg: '接口不存在',
      data: null,
    })
  })

  it('answers 404 for the page when no app has been built', async () => {
    // The default `distDir` does not exist, so there is no index page to answer with.
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404)
  })
})

// @vitest-environment node
/**
 * What one caller may do to the stand-in: budgets of requests, uploads and
 * captchas, uploads whose bytes must be what they claim, the page policy,
 * and who may reach the brokers' register and the commission split.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { API_BUDGET, buildStandin } from './app.ts'
import { Budget } from './budget.ts'
import { UPLOAD_BUDGET } from './routes/common.ts'
import { SMS_CALLER_BUDGET } from './routes/user.ts'
import { CaptchaBook, RESEND_PAUSE_MS } from './sms.ts'
import { bytesMatch } from './sniff.ts'
import { issueToken } from './store.ts'

const dirs: string[] = []
/**
 * Stands still unless a test moves it, so budgets do not refill by themselves however long a loop
 * takes. It is not set back between tests; each test starts with a new app instead.
 */
let clock = Date.UTC(2026, 5, 1, 2, 0, 0)
let app: FastifyInstance

function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  dirs.push(dir)
  return dir
}

beforeEach(() => {
  const distDir = tempDir('standin-dist-')
  // The page needs an inline script beside the module script, because the policy test looks for
  // the hash of the inline one.
  writeFileSync(
    join(distDir, 'index.html'),
    '<!doctype html><html><head><script>window.early=1</script></head><body><script type="module" src="/assets/a.js"></script></body></html>',
  )
  // `now` reads the variable at each call, so raising `clock` in a test reaches the app that is
  // already running. The chat port turns up again in the page policy.
  app = buildStandin({ dataDir: tempDir('standin-data-'), distDir, now: () => clock, log: () => {}, chatPort: 9313 })
})
afterEach(async () => {
  await app.close()
})
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * `remoteAddress` sets the address the request seems to come from. The captcha tests need it,
 * since their budget is kept per caller address and not per signed-in user.
 */
async function post(url: string, fields: Record<string, string> = {}, token?: string, remoteAddress?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { ...FORM, ...(token ? { token } : {}) },
    payload: form(fields),
    ...(remoteAddress ? { remoteAddress } : {}),
  })
  return res.json()
}

/**
 * Builds the form body by hand. In the body the boundary has two more dashes in front than in the
 * header, and two behind at the end, as multipart requires. The file is joined as bytes, because
 * passing it through a string would damage binary content.
 */
function multipart(filename: string, type: string, bytes: Buffer) {
  const boundary = '----limits-boundary'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(token: string, filename: string, type: string, bytes: Buffer) {
  const body = multipart(filename, type, bytes)
  const res = await app.inject({
    method: 'POST',
    url: '/api/navohouse/common/upload',
    headers: { ...body.headers, token },
    payload: body.payload,
  })
  return res.json()
}

/**
 * Beginnings of files rather than whole ones, which is enough since the check looks at leading
 * bytes. HTML plays the content that claims to be something else.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex')
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex')
const MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d', 'hex')
const WEBM = Buffer.from('1a45dfa39f4286810142f7810142f2', 'hex')
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>')

describe('a budget', () => {
  it('lets a burst up to its limit pass, refuses past it, and refills with time', () => {
    let now = 0
    const budget = new Budget({ limit: 3, windowMs: 3000 }, () => now)
    // Three per 3000 ms means one comes back each 1000 ms. At time 0 the fourth take fails; at
    // 1000 exactly one more succeeds. Caller b has a count of its own.
    expect([1, 2, 3, 4].map(() => budget.take('a'))).toEqual([true, true, true, false])
    expect(budget.take('b')).toBe(true)
    now = 1000
    expect([budget.take('a'), budget.take('a')]).toEqual([true, false])
    // Five is more than the whole limit of three, so such a take could not succeed even with a
    // full budget.
    expect(budget.take('a', 5)).toBe(false)
  })

  it('forgets callers whose budget has filled up again, so it holds only the recent ones', () => {
    let now = 0
    const budget = new Budget({ limit: 2, windowMs: 1000 }, () => now)
    for (let i = 0; i < 500; i++) budget.take(`caller-${i}`)
    expect(budget.size).toBe(500)
    // 5000 ms is five whole windows, so all 500 callers are back at their full budget. The take
    // for `late` leaves only that caller in the book.
    now = 5000
    budget.take('late')
    expect(budget.size).toBe(1)
  })
})

describe('uploads', () => {
  // A code of 0 marks content that does not fit its name. A PNG called .jpg is refused although
  // both are pictures, and neither an upper-case extension nor a general content type gets HTML
  // through.
  it.each([
    ['room.png', 'image/png', PNG, 1],
    ['room.jpg', 'image/jpeg', JPEG, 1],
    ['clip.mp4', 'video/mp4', MP4, 1],
    ['clip.webm', 'video/webm', WEBM, 1],
    ['page.png', 'image/png', HTML, 0],
    ['photo.jpg', 'image/jpeg', PNG, 0],
    ['clip.mp4', 'video/mp4', HTML, 0],
    ['clip.MP4', 'application/octet-stream', HTML, 0],
  ])('%s declared %s: code %i', async (name, type, bytes, code) => {
    const reply = await upload(issueToken(1001), name, type, bytes)
    expect(reply.code).toBe(code)
    // The message is checked too, because a spent budget would also answer code 0.
    if (!code) expect(reply.msg).toBe('文件内容与类型不符')
  })

  it('holds each user to a number of uploads a minute, others unaffected', async () => {
    const token = issueToken(1001)
    const codes: number[] = []
    // Two more than the limit, so the last reply must be a refusal. With the clock at rest no
    // upload is given back during the loop; after one full window the same user can upload again.
    for (let i = 0; i < UPLOAD_BUDGET.limit + 2; i++) codes.push((await upload(token, 'a.png', 'image/png', PNG)).code)
    expect(codes.filter((c) => c === 1)).toHaveLength(UPLOAD_BUDGET.limit)
    expect(codes.at(-1)).toBe(0)
    expect((await upload(issueToken(2001), 'a.png', 'image/png', PNG)).code).toBe(1)
    clock += UPLOAD_BUDGET.windowMs
    expect((await upload(token, 'a.png', 'image/png', PNG)).code).toBe(1)
  })

  it('holds each user to a number of bytes', async () => {
    const token = issueToken(2002)
    // The PNG start satisfies the content check, and the zeros behind it only add size. 22 such
    // files make 198 MB, while a 23rd would bring the sum to 207 MB and pass the limit of 200.
    const big = Buffer.concat([PNG, Buffer.alloc(9 * 1024 * 1024)])
    const codes: number[] = []
    for (let i = 0; i < 24; i++) codes.push((await upload(token, 'big.png', 'image/png', big)).code)
    // 200 MB in ten minutes: 22 files of 9 MB pass, the next ones do not.
    expect(codes.filter((c) => c === 1)).toHaveLength(22)
  })

  // The webp row has the same first four bytes as a wav file, so the check must look further than
  // those. An extension it does not know, such as exe, gives false even when the bytes are those
  // of a real picture.
  it.each([
    ['mp3', Buffer.from('ID3\x04\x00\x00', 'latin1'), true],
    ['wav', Buffer.from('RIFF\x00\x00\x00\x00WAVEfmt ', 'latin1'), true],
    ['ogg', Buffer.from('OggS\x00\x02', 'latin1'), true],
    ['m4a', MP4, true],
    ['mp3', HTML, false],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1'), true],
    ['webp', Buffer.from('RIFF\x00\x00\x00\x00WAVE', 'latin1'), false],
    ['exe', PNG, false],
  ])('leading bytes of a .%s file: %s', (ext, bytes, ok) => {
    expect(bytesMatch(ext, bytes)).toBe(ok)
  })
})

describe('captchas', () => {
  const send = (mobile: string, address = '203.0.113.7') =>
    post('/api/sms/send', { mobile, event: 'mobilelogin' }, undefined, address)

  it('one caller gets only so many numbers texted; another caller still can', async () => {
    const codes: number[] = []
    // Each number is new, so the pause between two messages to one number plays no part and the
    // refusals come from the caller's budget alone.
    for (let i = 0; i < SMS_CALLER_BUDGET.limit + 5; i++)
      codes.push((await send(`1380000${String(i).padStart(4, '0')}`)).code)
    expect(codes.filter((c) => c === 1)).toHaveLength(SMS_CALLER_BUDGET.limit)
    expect((await send('13912345678', '203.0.113.8')).code).toBe(1)
    // A number within its pause is refused without spending the caller's budget.
    expect((await send('13912345678', '203.0.113.9')).msg).toBe('发送频繁，请稍后再试')
  })

  it('all callers together are held to a rate as well', async () => {
    const codes: number[] = []
    // 210 numbers from 210 addresses, so no limit per number or per caller is reached. The ten
    // refusals must come from the shared rate.
    for (let i = 0; i < 210; i++)
      codes.push((await send(`1370000${String(i).padStart(4, '0')}`, `198.51.100.${i}`)).code)
    expect(codes.filter((c) => c === 1)).toHaveLength(200)
  })

  it('forgets numbers once their captcha and pause are over', () => {
    let now = 0
    const book = new CaptchaBook(() => now)
    for (let i = 0; i < 1000; i++) book.send(`1390000${String(i).padStart(4, '0')}`, 'mobilelogin')
    expect(book.size).toBe(1000)
    // Ten pauses must also outlast the captchas themselves, otherwise the old numbers would still
    // be held. The one left is the number just sent to.
    now = 10 * RESEND_PAUSE_MS
    book.send('13911112222', 'mobilelogin')
    expect(book.size).toBe(1)
  })
})

describe('requests of one user', () => {
  it('are held to a budget per minute, answered with a refusal past it', async () => {
    const token = issueToken(2003)
    let refused = 0
    // With the clock at rest, exactly the three requests beyond the limit are refused. User 2004
    // then shows that the count is kept per user.
    for (let i = 0; i < API_BUDGET.limit + 3; i++) {
      const res = await app.inject({ method: 'GET', url: '/api/navohouse/User/index', headers: { token } })
      if (res.json().code === 0) refused += 1
    }
    expect(refused).toBe(3)
    const other = await app.inject({
      method: 'GET',
      url: '/api/navohouse/User/index',
      headers: { token: issueToken(2004) },
    })
    expect(other.json().code).toBe(1)
  })
})

describe('who reads what', () => {
  it.each([
    [1001, 0],
    [2001, 1],
  ])('the community register to user %i: code %i', async (user, code) => {
    expect((await post('/api/navohouse.common/villages', { page: '1' }, issueToken(user))).code).toBe(code)
  })
})

describe('the page policy', () => {
  it('the app page runs under a policy of its own origin, the chat port and the hash of its inline script', async () => {
    const res = await app.inject({ method: 'GET', url: '/', headers: { host: '127.0.0.1:8080' } })
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain("default-src 'self'")
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("connect-src 'self' ws://127.0.0.1:9313")
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/=]+'/)
    expect(policy).not.toContain("'unsafe-inline' 'self'")
    // Cuts out the script-src part up to its semicolon, so that an 'unsafe-inline' in another
    // directive does not decide the result.
    expect(policy.match(/script-src[^;]*/)![0]).not.toContain('unsafe-inline')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('an app route served as the page carries it too; an API reply does not need it', async () => {
    // No file of this path was written to the page folder, so the server answers with index.html,
    // and the policy must come along with it. The API reply lacks the policy but keeps the
    // referrer rule.
    const route = await app.inject({ method: 'GET', url: '/pages/home/index/index' })
    expect(route.headers['content-security-policy']).toContain("default-src 'self'")
    const api = await app.inject({ method: 'GET', url: '/api/navohouse/Common/init_config' })
    expect(api.headers['content-security-policy']).toBeUndefined()
    expect(api.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })
})

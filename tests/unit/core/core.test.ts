/*
 * Checks the request client of '@/navo/core' and the rich-text rewriter that it exports, against a
 * scripted platform. A client test calls start(), puts the wire's answer into fake.script, issues
 * a request, and lets settle() play out the pending work before it reads the fake's logs or the
 * callback mocks. The order matters: the script must be in place before the answer is asked for,
 * and callbacks run on a later turn, so checks made too early see nothing. Tables share one test
 * body, and a row holds just an answer and the outcome expected for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  formatRichText,
  get,
  offRequestComplete,
  onRequestComplete,
  post,
  request,
  upload,
  uploadFile,
} from '@/navo/core'
import { networkDown, reply, type FakePlatform } from '@/platform/fake'
import type { HttpResponse, TransportError } from '@/platform'
import { API, deferred, settle, start, toastTitles } from './setup'

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Two keys are written so that the 401 tests can tell a full wipe from the removal of the token
 * alone. With just the token stored, keys() would come out empty in both cases.
 */
function signedIn(fake: FakePlatform) {
  fake.stored.set('token', 'tok-1')
  fake.stored.set('now_city', '上海市')
}

// The rows pin an order of decisions. Code 1, as a number, goes to success. For another code, data
// decides: null leads to fail with a toast, while data that is present keeps fail out, and status
// 0 inside it brings the review message. An empty list counts as data without a status, so that
// row is silent. Data also outranks the 401, which is why a 401 with status 0 ends just like a
// code 0 with status 0.
describe('core client: what the caller sees for each kind of reply', () => {
  // A script may answer with an error object in place of a reply, which stands for an exchange
  // without a response. The text in errMsg is not what the user reads: the row expects 网络错误.
  const timeout: TransportError = { errMsg: 'request:fail timeout' }
  it.each([
    {
      name: 'an object body with code 1 reaches success',
      answer: reply({ code: 1, msg: 'ok', data: { id: 3 } }),
      success: true,
      fail: false,
      toasts: [],
    },
    {
      name: 'a refusal without data reaches fail and shows its msg',
      answer: reply({ code: 0, msg: '手机号已存在', data: null }),
      success: false,
      fail: true,
      toasts: ['手机号已存在'],
    },
    {
      name: 'a refusal without a msg shows 网络错误',
      answer: reply({ code: 0, msg: '', data: null }),
      success: false,
      fail: true,
      toasts: ['网络错误'],
    },
    {
      name: 'a refusal whose data has status 0 says it is under review, without fail',
      answer: reply({ code: 0, msg: 'x', data: { status: 0 } }),
      success: false,
      fail: false,
      toasts: ['正在审核中，请勿重复提交！'],
    },
    {
      name: 'a refusal whose data has another status is silent',
      answer: reply({ code: 0, msg: 'x', data: { status: 1 } }),
      success: false,
      fail: false,
      toasts: [],
    },
    {
      name: 'a 401 carrying data with status 0 only says it is under review',
      answer: reply({ code: 401, msg: '请登录', data: { status: 0 } }),
      success: false,
      fail: false,
      toasts: ['正在审核中，请勿重复提交！'],
    },
    {
      name: 'a refusal with an empty list as data is silent',
      answer: reply({ code: 0, msg: 'x', data: [] }),
      success: false,
      fail: false,
      toasts: [],
    },
    {
      name: 'code sent as the text "1" is not a success',
      answer: reply({ code: '1', msg: '', data: null }),
      success: false,
      fail: true,
      toasts: ['网络错误'],
    },
    {
      name: 'an HTML error page goes to fail with 网络错误',
      answer: reply('<html>502 Bad Gateway</html>', 502),
      success: false,
      fail: true,
      toasts: ['网络错误'],
    },
    {
      name: 'an empty body counts as no reply',
      answer: reply(''),
      success: false,
      fail: true,
      toasts: ['网络错误'],
    },
    { name: 'no connection', answer: networkDown, success: false, fail: true, toasts: ['网络错误'] },
    { name: 'a time-out', answer: timeout, success: false, fail: true, toasts: ['网络错误'] },
    {
      name: 'an aborted request',
      answer: { errMsg: 'request:fail abort' },
      success: false,
      fail: true,
      toasts: ['网络错误'],
    },
  ])('$name', async ({ answer, success, fail, toasts }) => {
    const fake = start()
    fake.script.http = () => answer
    const seen: string[] = []
    const onSuccess = vi.fn(() => void seen.push('success'))
    // A fail that returns false suppresses the toast, so this one returns undefined through void
    // and leaves the message to the client.
    const onFail = vi.fn(() => void seen.push('fail'))
    post({ url: '/api/x', data: { a: 1 }, success: onSuccess, fail: onFail, end: () => seen.push('end') })
    await settle()
    expect(onSuccess).toHaveBeenCalledTimes(success ? 1 : 0)
    expect(onFail).toHaveBeenCalledTimes(fail ? 1 : 0)
    expect(toastTitles(fake)).toEqual(toasts)
    // No row may navigate, not even the 401, since sign-in opens for a 401 without data and the
    // one in this table carries some.
    expect(fake.log.navigations).toEqual([])
    // The end signal comes once in every outcome, after the handler that ran, if any.
    expect(seen.at(-1)).toBe('end')
    // The check on the last entry alone would accept ['end', 'fail', 'end']; the count rules out a
    // second signal.
    expect(seen.filter((s) => s === 'end')).toHaveLength(1)
  })

  // Two outcomes that the table above leaves out. In the first neither success nor fail runs, in
  // the second success breaks off halfway. A caller that lowers a busy flag in end would stay
  // blocked if either path skipped it.
  it('ends a request refused with a sign-in demand, and one whose handler throws', async () => {
    const fake = start()
    fake.script.http = () => reply({ code: 401, msg: '请登录', data: null })
    const ended = vi.fn()
    post({ url: '/api/x', success: vi.fn(), fail: vi.fn(), end: ended })
    await settle()
    expect(ended).toHaveBeenCalledTimes(1)

    fake.script.http = () => reply({ code: 1, msg: '', data: [] })
    const ended2 = vi.fn()
    post({
      url: '/api/x',
      success: () => {
        throw new Error('page fault')
      },
      end: ended2,
    })
    // The error thrown in success may come back out of settle() as a rejection. Swallowing it lets
    // the test go on to the check on end.
    await settle().catch(() => undefined)
    expect(ended2).toHaveBeenCalledTimes(1)
  })

  it('hands success the envelope and the raw reply', async () => {
    const fake = start()
    const answer = reply({ code: 1, msg: '', data: [1, 2] })
    fake.script.http = () => answer
    const onSuccess = vi.fn()
    get({ url: 'api/list', success: onSuccess })
    await settle()
    // The second argument is the whole reply as the platform gave it, for callers that need more
    // than the body.
    expect(onSuccess).toHaveBeenCalledWith({ code: 1, msg: '', data: [1, 2] }, answer)
  })

  it('hands fail the envelope of a refusal, or nothing and the error when there was no reply', async () => {
    const fake = start()
    fake.script.http = () => reply({ code: 0, msg: '不行', data: null })
    const onFail = vi.fn()
    post({ url: '/api/x', fail: onFail })
    await settle()
    expect(onFail.mock.calls[0][0]).toEqual({ code: 0, msg: '不行', data: null })

    fake.script.http = () => networkDown
    post({ url: '/api/x', fail: onFail })
    await settle()
    // The same mock served both requests, so index 1 is the second one. The full argument list is
    // compared: without a reply the envelope's place is undefined and the error comes second, so a
    // handler must not read msg from its first argument unchecked.
    expect(onFail.mock.calls[1]).toEqual([undefined, networkDown])
  })

  // Returning false is how a caller takes over the message itself. It has to work for a refusal
  // and for a missing reply alike.
  it.each([
    ['a refusal', reply({ code: 0, msg: '不行', data: null })],
    ['no connection', networkDown],
  ])('shows no toast for %s when fail returns false', async (_, answer) => {
    const fake = start()
    fake.script.http = () => answer
    post({ url: '/api/x', fail: () => false })
    await settle()
    expect(fake.log.toasts).toEqual([])
  })

  it('opens sign-in and clears the whole store on a 401 without data', async () => {
    const fake = start()
    signedIn(fake)
    fake.script.http = () => reply({ code: 401, msg: '请登录', data: null })
    const onFail = vi.fn()
    post({ url: '/api/x', fail: onFail })
    await settle()
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/login/login' }])
    expect(fake.storage.keys()).toEqual([])
    // fail was given and still must not run: opening sign-in takes the place of both the callback
    // and the message.
    expect(onFail).not.toHaveBeenCalled()
    expect(fake.log.toasts).toEqual([])
  })

  it('leaves the store and the page alone on a 401 that carries data', async () => {
    const fake = start()
    signedIn(fake)
    // Status 2 is not the 0 that brings the review message, so this 401 passes without any visible
    // effect.
    fake.script.http = () => reply({ code: 401, msg: '请登录', data: { status: 2 } })
    post({ url: '/api/x' })
    await settle()
    expect(fake.log.navigations).toEqual([])
    expect(fake.storage.get('token')).toBe('tok-1')
    expect(fake.log.toasts).toEqual([])
  })

  it('judges a reply by its code, not its HTTP status', async () => {
    const fake = start()
    // Status and envelope contradict each other here and the envelope wins. A check on the HTTP
    // status added to this path would turn such replies into failures.
    fake.script.http = () => reply({ code: 1, msg: '', data: 'x' }, 500)
    const onSuccess = vi.fn()
    post({ url: '/api/x', success: onSuccess })
    await settle()
    expect(onSuccess).toHaveBeenCalledOnce()
  })

  it('runs the callbacks on a later turn, not during the reply', async () => {
    const fake = start()
    fake.script.http = () => reply({ code: 1, msg: '', data: null })
    const onSuccess = vi.fn()
    post({ url: '/api/x', success: onSuccess })
    // Advancing by 0 ms lets the promise work run, so the reply is in, yet the callback still
    // waits on a timer. The next millisecond fires it.
    await vi.advanceTimersByTimeAsync(0)
    expect(onSuccess).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onSuccess).toHaveBeenCalledOnce()
  })
})

describe('core client: addresses and headers', () => {
  it.each([
    ['/api/navohouse/user/index', `${API}/api/navohouse/user/index`],
    ['api/navohouse/user/index', `${API}/api/navohouse/user/index`],
    ['https://other.example.test/x', 'https://other.example.test/x'],
    ['http://127.0.0.1:9/x', 'http://127.0.0.1:9/x'],
  ])('sends %s to %s', async (url, address) => {
    const fake = start()
    post({ url })
    await settle()
    expect(fake.log.requests[0].url).toBe(address)
  })

  it('adds the stored token as header "token" to the caller\'s headers, and none when signed out', async () => {
    const fake = start()
    get({ url: '/a', header: { 'x-extra': '1' } })
    // Stored between the two calls, before anything has settled. The first request still goes out
    // without a token, so headers are put together when the call is made.
    fake.stored.set('token', 'tok-9')
    post({ url: '/b', data: { q: 1 } })
    await settle()
    expect(fake.log.requests[0].header).toEqual({ 'x-extra': '1' })
    expect(fake.log.requests[0].method).toBe('GET')
    expect(fake.log.requests[1].header).toEqual({ token: 'tok-9' })
    expect(fake.log.requests[1]).toMatchObject({ method: 'POST', data: { q: 1 }, timeout: 60000 })
  })

  it('reads the base address anew for every request', async () => {
    const fake = start()
    const { getApp } = await import('@/app')
    // The base is changed on the live app object. An address taken once and kept by the client
    // would still lead to API and fail the check below.
    getApp().globalData.web_url = 'https://moved.example.test'
    request({ url: '/x' })
    await settle()
    expect(fake.log.requests[0].url).toBe('https://moved.example.test/x')
  })
})

describe('core client: the loading overlay', () => {
  it('stays up until the last of two overlapping requests ends; a request without overlay changes nothing', async () => {
    const fake = start()
    const first = deferred<HttpResponse>()
    const second = deferred<HttpResponse>()
    const quiet = deferred<HttpResponse>()
    // shift() hands the answers out in call order: first belongs to /1, second to /2 and quiet to
    // /3.
    const queue = [first.promise, second.promise, quiet.promise]
    fake.script.http = () => queue.shift()!
    post({ url: '/1' })
    post({ url: '/2' })
    post({ url: '/3', loading: false })
    // Read before settle(), so the overlay has to be up as soon as post returns. Three requests
    // make two shows, as /3 opted out.
    expect(fake.ui.isLoadingShown()).toBe(true)
    expect(fake.log.loading).toEqual(['show', 'show'])

    // Two counted requests are open, and ending /2 leaves one. If the quiet request were taken off
    // the count as well, it would drop to 0 here and the overlay would vanish while /1 still runs.
    quiet.resolve(reply({ code: 1, msg: '', data: null }))
    second.resolve(reply({ code: 1, msg: '', data: null }))
    await settle()
    expect(fake.ui.isLoadingShown()).toBe(true)

    first.resolve(reply({ code: 0, msg: '失败', data: null }))
    await settle()
    expect(fake.ui.isLoadingShown()).toBe(false)
    // One hide answers two shows: the end of /2 reaches the platform with no call at all, and the
    // end of /1, the last one open, sends the hide.
    expect(fake.log.loading).toEqual(['show', 'show', 'hide'])
    // The failure's toast comes after the overlay went, so hiding it cannot clear the toast.
    expect(toastTitles(fake)).toEqual(['失败'])
  })

  it('shows the overlay with an empty title and a mask', () => {
    const fake = start()
    post({ url: '/1' })
    expect(fake.log.loadingTitles).toEqual([''])
  })
})

describe('core client: completion listeners', () => {
  it('calls each listener once per request, after the overlay went and before the caller', async () => {
    const fake = start()
    const order: string[] = []
    const listener = vi.fn(
      (_body: unknown, _raw: unknown) => void order.push(`listener overlay=${fake.ui.isLoadingShown()}`),
    )
    onRequestComplete(listener)
    // Registering the same function again must not add a second call. If it did, order would hold
    // the listener's entry twice.
    onRequestComplete(listener)
    fake.script.http = () => reply({ code: 1, msg: '', data: 5 })
    post({ url: '/x', success: () => order.push('success') })
    await settle()
    // Taken back before the checks, so that a failing check cannot leave the listener registered
    // for later tests.
    offRequestComplete(listener)
    expect(order).toEqual(['listener overlay=false', 'success'])
    expect(listener.mock.calls[0][0]).toEqual({ code: 1, msg: '', data: 5 })
  })
})

describe('core client: upload', () => {
  it('uploads one file as field "file" with the token and hands on the absolute address', async () => {
    const fake = start()
    fake.stored.set('token', 'tok-1')
    // An upload's body arrives as JSON text, not as an object like the replies above, so the
    // client has to parse it before it can judge the code.
    fake.script.upload = () =>
      reply(JSON.stringify({ code: 1, msg: '', data: { url: '/uploads/a.png', fullurl: `${API}/uploads/a.png` } }))
    const success = vi.fn()
    uploadFile({ filePath: '_pick/0.png', success })
    await settle()
    expect(fake.log.uploads[0]).toMatchObject({
      url: `${API}/api/navohouse/common/upload`,
      filePath: '_pick/0.png',
      name: 'file',
      header: { token: 'tok-1' },
    })
    expect(fake.log.uploads[0].formData).toBeUndefined()
    // The caller gets a reduced envelope without msg and fullurl. Its data.url holds the absolute
    // address, although the server's own url was the relative /uploads/a.png.
    expect(success.mock.calls[0][0]).toEqual({ code: 1, data: { url: `${API}/uploads/a.png` } })
  })

  // Two kinds of failure are kept apart. A status 500 or a dead connection goes to fail, and the
  // toast appears just when no fail was given. A status 200 whose body is a refusal or no envelope
  // shows the toast and leaves fail alone, so a caller cannot count on fail for those. Unlike in
  // ordinary requests, the HTTP status matters here.
  it.each([
    { name: 'status 500 with fail', answer: reply('oops', 500), withFail: true, failed: true, toasts: [] },
    {
      name: 'status 500 without fail',
      answer: reply('oops', 500),
      withFail: false,
      failed: false,
      toasts: ['上传失败'],
    },
    { name: 'no connection with fail', answer: networkDown, withFail: true, failed: true, toasts: [] },
    {
      name: 'status 200 with code 0 (only the toast, not the server msg)',
      answer: reply({ code: 0, msg: '文件太大', data: null }),
      withFail: true,
      failed: false,
      toasts: ['上传失败'],
    },
    {
      name: 'status 200 with no envelope',
      answer: reply('<html>'),
      withFail: true,
      failed: false,
      toasts: ['上传失败'],
    },
  ])('a failed upload: $name', async ({ answer, withFail, failed, toasts }) => {
    const fake = start()
    fake.script.upload = () => answer
    const success = vi.fn()
    const fail = vi.fn()
    upload('_pick/0.png', { success, fail: withFail ? fail : undefined })
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(failed ? 1 : 0)
    // The envelope is the same for a 500 and for no connection; the server's text 'oops' does not
    // reach the caller.
    if (failed) expect(fail.mock.calls[0][0]).toEqual({ code: 0, msg: '上传失败' })
    expect(toastTitles(fake)).toEqual(toasts)
  })

  it('does nothing at all when there is no file at the path', async () => {
    const fake = start()
    // The lookup of the file is made to refuse, as for a missing path. uploadFile stops there: no
    // transfer, no fail and no toast, so the caller hears nothing.
    fake.device.getFileInfo = () => Promise.reject({ errMsg: 'getFileInfo:fail no such file' })
    const success = vi.fn()
    const fail = vi.fn()
    uploadFile({ filePath: '_gone.png', success, fail })
    await settle()
    expect(fake.log.uploads).toEqual([])
    expect(fail).not.toHaveBeenCalled()
    expect(fake.log.toasts).toEqual([])
  })
})

describe('formatRichText', () => {
  const MEDIA = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'
  // Removed attributes leave their spaces behind: in the first row the gaps before width, style
  // and src remain, hence three spaces. The width rule matches width:…; wherever it stands, so
  // max-width:50%; keeps its max- and becomes max-max-width:100%;. The fitting style must
  // therefore not pass through that rule itself. Without the closing semicolon there is no match,
  // and 500px stays.
  it.each([
    [
      'an image loses its width and style and gets the fitting style in front',
      '<img width="300" style="border:1px" src="a.png">',
      `<img ${MEDIA}   src="a.png">`,
    ],
    ['single-quoted sizes go too', '<IMG height=\'20\' src="a.png"/>', `<img ${MEDIA}  src="a.png"/>`],
    ['an empty size attribute stays', '<img width="" src="a.png">', `<img ${MEDIA} width="" src="a.png">`],
    ['a video loses its sizes', '<video height="200" src="v.mp4"></video>', `<video ${MEDIA}  src="v.mp4"></video>`],
    [
      'a width declaration becomes max-width:100%;',
      '<p style="width:500px;color:red">x</p>',
      '<p style="max-width:100%;color:red">x</p>',
    ],
    [
      'the width part of max-width and min-width is rewritten too',
      '<div style="max-width:50%;min-width:20px;">x</div>',
      '<div style="max-max-width:100%;min-max-width:100%;">x</div>',
    ],
    ['a width without its closing ";" stays', '<p style="width:500px">x</p>', '<p style="width:500px">x</p>'],
    ['a self-closing line break goes, a plain one stays', 'a<br/>b<BR class="x" />c<br>d', 'abc<br>d'],
    ['text without tags is unchanged', '租金每月 3000 元', '租金每月 3000 元'],
  ])('%s', (_, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })
})

/*
 * Checks the app object and its start-up: the shared globalData, the launch and show handlers,
 * picture addresses, the location request, and the version check with its package download. Tests
 * begin with start(), script the fake platform's answers, call the app, and then read the
 * platform's logs, its storage or globalData. Most of the work finishes after the call has
 * returned, so settle() or an advanced fake clock comes before those checks. The version check has
 * two entrances: one at launch, which stays silent when the request fails, and one from the
 * settings page, which can show a message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cdnurl, createAppObject, getApp, LOCATION_TIMEOUT_MS, onLaunch, onShow } from '@/app'
import { deriveFromWebUrl } from '@/app/settings'
import { isNewerVersion, isTrustedPackageUrl, platformName } from '@/app/update'
import * as chat from '@/utils/chat'
import { networkDown, reply, type FakePlatform } from '@/platform/fake'
import type { HttpRequestOptions } from '@/platform'
import { checkUpdate } from '@/utils/functions'
import { API, settle, start, toastTitles } from './setup'

// Spies sit on shared objects such as console and the chat module, so they have to be undone
// before the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * scriptServer compares whole addresses, so both must match exactly what the app requests; note
 * the slash in the first path and the dot in the second.
 */
const INIT_CONFIG = `${API}/api/navohouse/Common/init_config`
const CHECK_VERSION = `${API}/api/navohouse.common/check_version`

/** Answers init_config and check_version; records the order of what the launch did. */
function scriptServer(
  fake: FakePlatform,
  answers: { config?: unknown; version?: unknown } = {},
): { calls: string[]; requests: HttpRequestOptions[] } {
  const calls: string[] = []
  const requests: HttpRequestOptions[] = []
  // Replaces the platform's whole HTTP script, so a second call to scriptServer within a test
  // changes the answers from then on.
  fake.script.http = (o) => {
    requests.push(o)
    calls.push(o.url)
    // An answer given by the test is passed on as it is, which lets networkDown stand in for a
    // reply.
    if (o.url === INIT_CONFIG)
      return (answers.config ?? reply({ code: 1, msg: '', data: { cdn_url: 'https://cdn.example.test' } })) as any
    // The default version is 0, meaning nothing to offer, so launch tests are not disturbed by an
    // update question.
    if (o.url === CHECK_VERSION) return (answers.version ?? reply({ code: 1, msg: '', data: { newversion: 0 } })) as any
    return reply({ code: 1, msg: '', data: null })
  }
  return { calls, requests }
}

describe('app-wide state at start', () => {
  it('holds the server settings, the default config and empty hand-over fields', () => {
    start()
    const g = getApp().globalData
    expect(g).toMatchObject({
      web_url: API,
      img_url: `${API}/uploads/app/`,
      h5_url: `${API}/web`,
      ws_domain: 'wss://api.example.test:8313',
      userInfo: null,
      pagesParam: null,
      is_need_page_change: false,
      pid: 0,
    })
    expect(g.config).toMatchObject({ cdn_url: '', platform_contact_tel: '', service_user_id: 0, about_article: null })
    // Compared by content with a freshly created chat configuration, so nothing may have changed
    // it before launch.
    expect(g.chat_config).toEqual(chat.createChatConfig())
  })

  it('loads the push plugin when the app object is created', () => {
    const fake = start()
    // Set after start(), so it records just the loading done by the createAppObject call below.
    const load = vi.spyOn(fake.device, 'loadPlugin')
    createAppObject({ settings: deriveFromWebUrl(API) })
    expect(load).toHaveBeenCalledWith('JG-JPush')
  })
})

describe('launch', () => {
  function stubChat(order: string[]) {
    vi.spyOn(chat, 'installChat').mockImplementation((app) => {
      order.push('installChat')
      app.ConnectSocket = () => void order.push(`ConnectSocket ${app.globalData.chat_config.url}`)
    })
  }

  it('with a stored token: installs the chat, fetches the config, connects with the token, checks the version, locks portrait', async () => {
    const fake = start()
    // The token must be in storage before onLaunch runs, since that decides whether the chat
    // connects.
    fake.stored.set('token', 'tok-5')
    const order: string[] = []
    stubChat(order)
    const lock = vi.spyOn(fake.device, 'lockOrientation')
    const server = scriptServer(fake)
    onLaunch({ path: 'pages/home/middlePage/index', query: {} })
    // Checked before settle(), so the lock must happen during the launch call itself and not after
    // a reply.
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    // The chat client's code arrives after the launch handler has returned.
    await settle()
    // The address is ws_domain followed by ?token= and the stored token.
    expect(order).toEqual(['installChat', 'ConnectSocket wss://api.example.test:8313?token=tok-5'])
    // The order matters here: the configuration is requested first, then the version.
    expect(server.calls).toEqual([INIT_CONFIG, CHECK_VERSION])
    // Neither the configuration fetch nor the version check carries the token.
    expect(server.requests.map((r) => r.header)).toEqual([
      { 'content-type': 'application/x-www-form-urlencoded' },
      { 'content-type': 'application/x-www-form-urlencoded' },
    ])
    expect(server.requests[0]).toMatchObject({ method: 'POST', data: {} })
    expect(server.requests[1]).toMatchObject({ method: 'POST', data: { version: '1.4.8', platform: 'android' } })
    // The default fields are gone, because the reply's data takes the place of the whole config.
    expect(getApp().globalData.config).toEqual({ cdn_url: 'https://cdn.example.test' })
  })

  it('without a token: no chat connection; the config fetch and the version check still run', async () => {
    const fake = start()
    const order: string[] = []
    stubChat(order)
    const server = scriptServer(fake)
    // Called without options as well, so launch must not depend on receiving any.
    onLaunch()
    await settle()
    expect(order).toEqual(['installChat'])
    // The chat is installed without a token too, but its address stays empty and ConnectSocket is
    // not called.
    expect(getApp().globalData.chat_config.url).toBe('')
    expect(server.calls).toEqual([INIT_CONFIG, CHECK_VERSION])
  })

  // The third case is a success by its code but has no data. Storing that null would make later
  // reads such as config.cdn_url throw, so the default has to stay.
  it.each([
    ['a refusal', reply({ code: 0, msg: '维护中', data: null })],
    ['no connection', networkDown],
    ['success without a record', reply({ code: 1, msg: '', data: null })],
  ])('keeps the default config silently after %s, and does not retry', async (_, answer) => {
    const fake = start()
    const server = scriptServer(fake, { config: answer })
    onLaunch()
    await settle()
    expect(getApp().globalData.config.cdn_url).toBe('')
    // Exactly one request, which shows that a failure is not followed by another attempt.
    expect(server.calls.filter((u) => u === INIT_CONFIG)).toHaveLength(1)
    expect(fake.log.toasts).toEqual([])
  })

  it('replaces the config whole: a field the reply lacks is gone afterwards', async () => {
    const fake = start()
    // The reply holds just service_user_id, so a merge with the defaults would leave cdn_url
    // behind and fail the check.
    scriptServer(fake, { config: reply({ code: 1, msg: '', data: { service_user_id: 8 } }) })
    getApp().globalData.init_config()
    await settle()
    expect(getApp().globalData.config).toEqual({ service_user_id: 8 })
  })
})

describe('show handler', () => {
  // A non-empty openid in the query replaces the stored one. An empty one, a missing one and a
  // call without options leave it alone, so reopening the app does not wipe it.
  it.each([
    [{ query: { openid: 'o-123' } }, 'o-123'],
    [{ query: { openid: '' } }, 'kept'],
    [{ query: {} }, 'kept'],
    [undefined, 'kept'],
  ])('with %o leaves wx_openid as %s', (options, expected) => {
    const fake = start()
    // A value is stored beforehand so that "left alone" can be told apart from "cleared".
    fake.stored.set('wx_openid', 'kept')
    onShow(options)
    expect(fake.stored.get('wx_openid')).toBe(expected)
  })
})

describe('cdnurl', () => {
  // A relative path gets the cdn address in front, while full http and https addresses pass
  // through unchanged. An empty path gives the fallback exactly as passed, without the prefix, or
  // "" when there is none.
  it.each([
    {
      name: 'a relative path before the config arrives',
      cdn: '',
      path: '/uploads/a.png',
      fallback: undefined,
      out: '/uploads/a.png',
    },
    {
      name: 'a relative path with a cdn',
      cdn: 'https://cdn.example.test',
      path: '/uploads/a.png',
      fallback: undefined,
      out: 'https://cdn.example.test/uploads/a.png',
    },
    {
      name: 'an https address',
      cdn: 'https://cdn.example.test',
      path: 'https://x.test/a.png',
      fallback: undefined,
      out: 'https://x.test/a.png',
    },
    {
      name: 'an http address',
      cdn: 'https://cdn.example.test',
      path: 'http://x.test/a.png',
      fallback: undefined,
      out: 'http://x.test/a.png',
    },
    {
      name: 'an empty path with a fallback',
      cdn: 'https://cdn.example.test',
      path: '',
      fallback: '/static/a.png',
      out: '/static/a.png',
    },
    { name: 'an empty path without one', cdn: 'https://cdn.example.test', path: '', fallback: undefined, out: '' },
    { name: 'a missing path', cdn: 'https://cdn.example.test', path: undefined, fallback: undefined, out: '' },
  ])('$name', ({ cdn, path, fallback, out }) => {
    start()
    // Set directly in globalData, because cdnurl reads the prefix there at the time of the call; a
    // path built before the config arrives therefore has no prefix.
    getApp().globalData.config.cdn_url = cdn
    expect(cdnurl(path, fallback)).toBe(out)
  })

  it('treats a config without cdn_url as an empty prefix', () => {
    start()
    // A reply without cdn_url leaves the config in this state, since it is replaced whole. The
    // missing value must not end up as the text "undefined" in front of the path.
    getApp().globalData.config = {}
    expect(cdnurl('/uploads/a.png')).toBe('/uploads/a.png')
  })
})

describe('location', () => {
  it('stores the position and calls back after the permission', async () => {
    const fake = start()
    const cb = vi.fn()
    // The call returns false at once, whatever happens later; the position arrives through the
    // callback and in storage.
    expect(getApp().globalData.getLocation(cb)).toBe(false)
    await settle()
    // Permission is asked for once, for the fine location.
    expect(fake.log.permissions).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(fake.stored.get('latitude')).toBe(31.23)
    expect(fake.stored.get('longitude')).toBe(121.47)
    expect(cb).toHaveBeenCalledWith({ latitude: 31.23, longitude: 121.47 })
  })

  // Covers both points where the request can end: the permission, and the fix that follows it. A
  // caller that passes one callback hears nothing in either case.
  it.each([
    ['a refused permission', (f: FakePlatform) => (f.script.permission = () => 0)],
    ['a failed fix', (f: FakePlatform) => (f.script.location = () => ({ errMsg: 'getLocation:fail' }))],
  ])('never calls back after %s', async (_, arrange) => {
    const fake = start()
    arrange(fake)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const cb = vi.fn()
    getApp().globalData.getLocation(cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    // A failed request must not leave a position in storage.
    expect(fake.stored.has('latitude')).toBe(false)
  })
})

describe('location for a caller that goes on without a fix', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a refused permission', (f: FakePlatform) => (f.script.permission = () => 0)],
    ['a failed fix', (f: FakePlatform) => (f.script.location = () => ({ errMsg: 'getLocation:fail' }))],
  ])('reports %s once and never calls back', async (_, arrange) => {
    const fake = start()
    arrange(fake)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const cb = vi.fn()
    const onFail = vi.fn()
    // The second callback is what lets a caller go on: exactly one of the two is called, and once.
    getApp().globalData.getLocation(cb, onFail)
    await settle()
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(cb).not.toHaveBeenCalled()
  })

  it('gives up after the time-out when no fix comes, and a late fix is only stored', async () => {
    vi.useFakeTimers()
    const fake = start()
    // Assigned when the app asks the device for a position, so it may be called only after
    // getLocation has got that far; the ! tells TypeScript so.
    let answer!: (p: { latitude: number; longitude: number }) => void
    fake.device.getLocation = () => new Promise((resolve) => (answer = resolve))
    const cb = vi.fn()
    const onFail = vi.fn()
    getApp().globalData.getLocation(cb, onFail)
    // Stops one millisecond short of the limit, and the next step of 1 reaches it, which pins down
    // the exact moment of giving up.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1)
    expect(onFail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onFail).toHaveBeenCalledTimes(1)
    // The caller has already gone on without a position, so calling back now would run its next
    // step twice. The fix is still stored for later use.
    answer({ latitude: 30.1, longitude: 120.2 })
    // Advancing by 0 lets waiting promise steps run without moving the fake clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(cb).not.toHaveBeenCalled()
    expect(fake.stored.get('latitude')).toBe(30.1)
  })

  it('calls back with a fix and never reports a failure afterwards', async () => {
    vi.useFakeTimers()
    start()
    const cb = vi.fn()
    const onFail = vi.fn()
    getApp().globalData.getLocation(cb, onFail)
    // Runs to twice the limit, so a time-out still pending after the fix would have fired and
    // called onFail.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS * 2)
    expect(cb).toHaveBeenCalledWith({ latitude: 31.23, longitude: 121.47 })
    expect(onFail).not.toHaveBeenCalled()
  })
})

describe('version check and package update', () => {
  // On the API's own host and over https, as the update requires. Its last path part gives the
  // file name seen in the install log.
  const PKG = 'https://api.example.test/packages/app-1.5.0.wgt'
  function versionReply(data: unknown) {
    return reply({ code: 1, msg: '', data })
  }

  it.each([
    ['1.4.9', '1.4.8', true],
    ['1.10.0', '1.9.3', true],
    ['2', '1.9.9', true],
    ['1.4.8', '1.4.8', false],
    ['1.4.8.0', '1.4.8', false],
    ['1.4.7', '1.4.8', false],
    ['1.3.10', '1.4.8', false],
    ['abc', '1.4.8', false],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer)
  })

  // The package must come over https from the same host name as the API. Letter case and port do
  // not matter, and the API's own address may be plain http. A name that merely begins with the
  // API's host is refused, and so is everything when the API address cannot be parsed.
  it.each([
    [PKG, API, true],
    ['https://API.example.test:8443/p.wgt', API, true],
    ['http://api.example.test/p.wgt', API, false],
    ['https://evil.example.test/p.wgt', API, false],
    ['https://api.example.test.evil.test/p.wgt', API, false],
    ['file:///sdcard/p.wgt', API, false],
    ['', API, false],
    ['https://127.0.0.1:3000/p.wgt', 'http://127.0.0.1:3000', true],
    ['http://127.0.0.1:3000/p.wgt', 'http://127.0.0.1:3000', false],
    ['http://127.0.0.1:3000/p.wgt', 'https://127.0.0.1:3000', false],
    ['https://api.example.test/p.wgt', 'not an address', false],
  ])('package address %s under %s is trusted: %s', (url, web, ok) => {
    expect(isTrustedPackageUrl(url, web)).toBe(ok)
  })

  // Two names are changed to lower case; others are sent as they are.
  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
    ['HarmonyOS', 'HarmonyOS'],
  ])('sends the system %s as %s', (os, name) => {
    expect(platformName(os)).toBe(name)
  })

  it('offers a newer version and installs it on Wi-Fi with force', async () => {
    const fake = start()
    scriptServer(fake, { version: versionReply({ newversion: '1.5.0', downloadurl: PKG }) })
    getApp().globalData.checkUpdate()
    await settle()
    // One question in total: on Wi-Fi the download starts right after the user agrees.
    expect(fake.log.modals).toEqual([
      { title: '', content: '检测到有新版本，是否更新', confirmText: '立即更新', cancelText: '以后再说' },
    ])
    // The waiting box is opened once and closed once around the download.
    expect(fake.log.calls).toEqual(['waiting:open', 'waiting:close'])
    expect(fake.log.downloads).toEqual([PKG])
    // The path installed is the one the download produced, not the web address.
    expect(fake.log.installs).toEqual(['_download/app-1.5.0.wgt'])
  })

  it('asks again on a mobile network; declining downloads nothing', async () => {
    const fake = start()
    fake.script.networkType = '4g'
    // Agrees to the first question and not to the second. cancel is false both times, so the code
    // has to go by confirm.
    fake.script.modal = (o) => ({ confirm: o.content === '检测到有新版本，是否更新', cancel: false })
    scriptServer(fake, { version: versionReply({ newversion: '1.5.0', downloadurl: PKG }) })
    getApp().globalData.checkUpdate()
    await settle()
    expect(fake.log.modals.map((m) => m.content)).toEqual([
      '检测到有新版本，是否更新',
      '检测到您目前非Wifi连接，是否继续更新',
    ])
    expect(fake.log.downloads).toEqual([])
  })

  // The first four cases have no newer version. The last two do, but their address fails the
  // package check, and that must be found before the user is asked, not after agreeing.
  it.each([
    ['newversion 0', { newversion: 0, downloadurl: PKG }],
    ['newversion missing', { downloadurl: PKG }],
    ['the installed version', { newversion: '1.4.8', downloadurl: PKG }],
    ['an older version', { newversion: '1.4.1', downloadurl: PKG }],
    ['a package on another host', { newversion: '1.5.0', downloadurl: 'https://evil.example.test/x.wgt' }],
    ['a package over plain http', { newversion: '1.5.0', downloadurl: 'http://api.example.test/x.wgt' }],
  ])('offers nothing for %s', async (_, data) => {
    const fake = start()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    scriptServer(fake, { version: versionReply(data) })
    getApp().globalData.checkUpdate()
    await settle()
    expect(fake.log.modals).toEqual([])
    expect(fake.log.downloads).toEqual([])
  })

  it('declining the offer ends the check', async () => {
    const fake = start()
    // The default modal answer agrees, so declining has to be scripted.
    fake.script.modal = () => ({ confirm: false, cancel: true })
    scriptServer(fake, { version: versionReply({ newversion: '1.5.0', downloadurl: PKG }) })
    getApp().globalData.checkUpdate()
    await settle()
    expect(fake.log.downloads).toEqual([])
  })

  // A request that fails outright tells the user, while one answered with an error status ends
  // quietly. Both close the waiting box, which would otherwise keep covering the page, and neither
  // reaches the installer.
  it.each([
    ['a failed download closes the box and says 网络错误', { errMsg: 'downloadFile:fail' }, ['网络错误']],
    ['a download with status 404 closes the box silently', { statusCode: 404, tempFilePath: '_download/x' }, []],
  ])('%s', async (_, result, toasts) => {
    const fake = start()
    fake.script.download = () => result as any
    // Called directly, skipping the version check and its questions, so the logs show the download
    // step alone.
    getApp().globalData.downWgt(PKG)
    await settle()
    expect(fake.log.calls).toEqual(['waiting:open', 'waiting:close'])
    expect(fake.log.installs).toEqual([])
    expect(toastTitles(fake)).toEqual(toasts)
  })

  it('downWgt refuses an address off the API host without downloading', async () => {
    const fake = start()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // downWgt checks the address itself too, since it can be called without the version check
    // before it.
    getApp().globalData.downWgt('https://evil.example.test/x.wgt')
    await settle()
    expect(fake.log.downloads).toEqual([])
    // An empty log here means that not even the waiting box was opened.
    expect(fake.log.calls).toEqual([])
  })

  it('an installer that cannot install here shows nothing', async () => {
    const fake = start()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The download still succeeds; it is the install step that rejects. That rejection has to be
    // caught inside downWgt, because its caller does not wait for it.
    fake.device.installPackage = () => Promise.reject({ errMsg: 'installPackage:fail not supported' })
    getApp().globalData.downWgt(PKG)
    await settle()
    expect(fake.log.toasts).toEqual([])
  })

  it('at launch a refused or failed check shows nothing', async () => {
    const fake = start()
    scriptServer(fake, { version: reply({ code: 0, msg: '参数错误', data: null }) })
    getApp().globalData.checkUpdate()
    await settle()
    // A new script for the second check: first a refusal by the server, now no connection at all.
    scriptServer(fake, { version: networkDown })
    getApp().globalData.checkUpdate()
    await settle()
    // Read after both checks, so neither kind of failure may have left a toast or a question.
    expect(fake.log.toasts).toEqual([])
    expect(fake.log.modals).toEqual([])
  })

  describe('from the settings page (through the form path)', () => {
    it('sends the version with the TOKEN header and offers the update', async () => {
      const fake = start()
      fake.stored.set('token', 'tok')
      // Copies the system data and changes the name alone, so the version sent stays 1.4.8.
      fake.script.system = { ...fake.script.system, osName: 'iOS' }
      const server = scriptServer(fake, { version: versionReply({ newversion: '1.5.0', downloadurl: PKG }) })
      // This is the function from utils, not the one in globalData used above; its argument says
      // whether a refusal's message is shown.
      checkUpdate(false)
      await settle()
      // Unlike the check at launch, this request carries the token. The platform appears twice:
      // empty in the header, and "ios" in the data.
      expect(server.requests[0]).toMatchObject({
        url: CHECK_VERSION,
        data: { version: '1.4.8', platform: 'ios' },
        header: { TOKEN: 'tok', platform: '' },
      })
      expect(fake.log.installs).toEqual(['_download/app-1.5.0.wgt'])
    })

    // The show flag decides about refusals alone. A network failure gives one toast either way,
    // and a code other than 0 or 1 ends the check even when its data names a newer version.
    it.each([
      {
        name: 'a refusal with messages asked for shows its msg',
        show: true,
        answer: reply({ code: 0, msg: '已是最新版本', data: null }),
        toasts: ['已是最新版本'],
      },
      {
        name: 'a refusal shown quietly shows nothing',
        show: false,
        answer: reply({ code: 0, msg: '已是最新版本', data: null }),
        toasts: [],
      },
      { name: 'a network failure is shown either way', show: false, answer: networkDown, toasts: ['网络错误'] },
      {
        name: 'a network failure is shown once with messages asked for',
        show: true,
        answer: networkDown,
        toasts: ['网络错误'],
      },
      {
        name: 'another code ends the check silently',
        show: true,
        answer: reply({ code: 2, msg: 'x', data: { newversion: '9.0.0', downloadurl: PKG } }),
        toasts: [],
      },
    ])('$name', async ({ show, answer, toasts }) => {
      const fake = start()
      scriptServer(fake, { version: answer })
      checkUpdate(show)
      await settle()
      expect(toastTitles(fake)).toEqual(toasts)
      // None of these answers may lead to an update question, including the one with version
      // 9.0.0.
      expect(fake.log.modals).toEqual([])
    })
  })
})

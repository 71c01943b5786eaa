/*
 * Checks the page helpers of '@/utils/functions' against the fake platform, from form requests and
 * their busy flags to sign-in, chat links, picked images and referrers. A test scripts the fake's
 * answers, calls a helper, lets settle() run the pending work and compares the fake's logs with
 * what the user should see. Some state lies in getApp().globalData instead of the fake, such as
 * the service account, which tests set after start(). Replies are judged by other rules than in
 * the core client: data plays no part in a refusal, and a refusal's message is shown when the
 * caller gave no fail.
 */
import { reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import { networkDown, reply } from '@/platform/fake'
import type { HttpResponse, TransportError } from '@/platform'
import {
  afterLogin,
  checkLogin,
  chooseImg,
  getAjaxData,
  getAjaxList,
  handlePid,
  jumpToChat,
  phoneCall,
  saveImages,
  showError,
  showSuccess,
  submitAjaxData,
} from '@/utils/functions'
import { API, deferred, settle, start, toastTitles } from './setup'

// Several tests stop the clock partway through a delay, so real time has to return whether or not
// they pass.
afterEach(() => {
  vi.useRealTimers()
})

describe('form path: what the caller sees for each kind of reply', () => {
  const timeout: TransportError = { errMsg: 'request:fail timeout' }
  // Codes 0 and 401 are the special ones, and another code such as 2 goes to success, where the
  // core client asks for exactly 1. With fail given, a refusal stays silent even if it has a msg,
  // so showing it is up to the caller. An exchange without an envelope is different: it shows 网络错误
  // and runs fail as well.
  it.each([
    {
      name: 'code 1 reaches success',
      answer: reply({ code: 1, msg: '', data: 1 }),
      success: true,
      fail: false,
      toasts: [],
    },
    {
      name: 'any code but 0 and 401 is a success',
      answer: reply({ code: 2, msg: '', data: 1 }),
      success: true,
      fail: false,
      toasts: [],
    },
    {
      name: 'a refusal reaches fail silently',
      answer: reply({ code: 0, msg: '不行', data: null }),
      success: false,
      fail: true,
      toasts: [],
    },
    {
      name: 'a refusal carrying data reaches fail too',
      answer: reply({ code: 0, msg: '不行', data: { status: 0 } }),
      success: false,
      fail: true,
      toasts: [],
    },
    {
      name: 'a 401 reaches neither',
      answer: reply({ code: 401, msg: '', data: null }),
      success: false,
      fail: false,
      toasts: [],
    },
    {
      name: 'an HTML page is a failed exchange',
      answer: reply('<html>502</html>', 502),
      success: false,
      fail: true,
      toasts: ['网络错误'],
    },
    { name: 'an empty body is a failed exchange', answer: reply(''), success: false, fail: true, toasts: ['网络错误'] },
    {
      name: 'no connection shows 网络错误',
      answer: networkDown,
      success: false,
      fail: true,
      toasts: ['网络错误'],
    },
    {
      name: 'a time-out shows 网络错误, not the platform text',
      answer: timeout,
      success: false,
      fail: true,
      toasts: ['网络错误'],
    },
  ])('with fail given: $name', async ({ answer, success, fail, toasts }) => {
    const fake = start()
    fake.stored.set('token', 'tok')
    fake.script.http = () => answer
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    const onComplete = vi.fn()
    getAjaxData('/api/x', { a: 1 }, onSuccess, onFail, onComplete)
    await settle()
    expect(onSuccess).toHaveBeenCalledTimes(success ? 1 : 0)
    expect(onFail).toHaveBeenCalledTimes(fail ? 1 : 0)
    // complete runs once in the 401 row too, where neither other callback does. It is the one
    // place where a page can reliably lower its busy state.
    expect(onComplete).toHaveBeenCalledTimes(1)
    expect(toastTitles(fake)).toEqual(toasts)
  })

  // Without fail the msg becomes a toast, with one exception. The refusal about a city not yet
  // open has code 0 like the other row, so its text is what tells it apart; it goes to success and
  // shows nothing.
  it.each([
    {
      name: 'a refusal shows its msg',
      answer: reply({ code: 0, msg: '验证码错误', data: null }),
      success: false,
      toasts: ['验证码错误'],
    },
    {
      name: 'a refusal for a city not yet open reaches success',
      answer: reply({ code: 0, msg: '该定位城市暂时没有开通，已切换', data: null }),
      success: true,
      toasts: [],
    },
  ])('without fail: $name', async ({ answer, success, toasts }) => {
    const fake = start()
    fake.script.http = () => answer
    const onSuccess = vi.fn()
    getAjaxData('/api/x', {}, onSuccess)
    await settle()
    expect(onSuccess).toHaveBeenCalledTimes(success ? 1 : 0)
    // The envelope is passed on with its code 0, so a success handler that runs without a fail
    // beside it cannot take its own call as proof of code 1.
    if (success) expect(onSuccess.mock.calls[0][0].code).toBe(0)
    expect(toastTitles(fake)).toEqual(toasts)
  })

  it('hands success the envelope, fail the raw reply, complete the raw reply', async () => {
    const fake = start()
    const ok = reply({ code: 1, msg: 'm', data: { id: 1 } })
    const no = reply({ code: 0, msg: 'n', data: null })
    // One list for the callbacks records who was called, with what, and in which order: the
    // handler first, complete after it. ok and no are whole replies, while success gets the body
    // alone.
    const seen: unknown[] = []
    fake.script.http = () => ok
    getAjaxData(
      '/a',
      {},
      (e) => seen.push(['success', e]),
      undefined,
      (r) => seen.push(['complete', r]),
    )
    // The first exchange must be over before the script is swapped, or the entries of the two
    // could mix.
    await settle()
    fake.script.http = () => no
    getAjaxData(
      '/a',
      {},
      undefined,
      (r) => seen.push(['fail', r]),
      (r) => seen.push(['complete', r]),
    )
    await settle()
    expect(seen).toEqual([
      ['success', { code: 1, msg: 'm', data: { id: 1 } }],
      ['complete', ok],
      ['fail', no],
      ['complete', no],
    ])
  })

  it('on no reply runs complete at once and fail after the message', async () => {
    const fake = start()
    fake.script.http = () => networkDown
    const order: string[] = []
    getAjaxData(
      '/a',
      {},
      undefined,
      () => order.push('fail'),
      () => order.push('complete'),
    )
    // After 0 ms the promise work is done, so complete has run and the message is up, while fail
    // still waits on a timer. This turns round the order seen with a real reply, where complete
    // comes last: state that a page resets in complete is already reset when its fail runs.
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['complete'])
    expect(toastTitles(fake)).toEqual(['网络错误'])
    await settle()
    expect(order).toEqual(['complete', 'fail'])
  })

  it('on a 401 empties only the token and opens sign-in', async () => {
    const fake = start()
    fake.stored.set('token', 'tok')
    fake.stored.set('BROKER', 1)
    fake.stored.set('now_city', '杭州市')
    fake.script.http = () => reply({ code: 401, msg: '请登录', data: null })
    getAjaxData('/a', {})
    await settle()
    // The token is emptied, not removed, and the other keys survive. The core client differs here,
    // as its 401 without data clears the whole store.
    expect(fake.stored.get('token')).toBe('')
    expect(fake.stored.get('BROKER')).toBe(1)
    expect(fake.stored.get('now_city')).toBe('杭州市')
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/login/login' }])
  })

  it('sends a form POST with TOKEN and platform headers to the joined address', async () => {
    const fake = start()
    getAjaxData('/api/navohouse/user/index', { a: 1 })
    getAjaxData('https://elsewhere.example.test/y', {})
    // Stored after two calls, so the first request shows the signed-out form: TOKEN is sent as an
    // empty string and not left out. The third carries the value, and also shows that the data
    // argument may be omitted.
    fake.stored.set('token', 'tok-3')
    getAjaxData('/b')
    await settle()
    expect(fake.log.requests[0]).toMatchObject({
      url: `${API}/api/navohouse/user/index`,
      method: 'POST',
      data: { a: 1 },
      header: { 'content-type': 'application/x-www-form-urlencoded', TOKEN: '', platform: '' },
      timeout: 60000,
    })
    expect(fake.log.requests[1].url).toBe('https://elsewhere.example.test/y')
    expect(fake.log.requests[2].header).toMatchObject({ TOKEN: 'tok-3' })
    // Unlike post in the core client, this path shows no loading overlay of its own; a page that
    // wants one has to raise it.
    expect(fake.log.loading).toEqual([])
  })

  it("frees the page even when the caller's success throws", async () => {
    const fake = start()
    fake.script.http = () => reply({ code: 1, msg: '', data: null })
    const page = reactive({ btnStatus: false })
    // console.error is muted while the handler's error passes through, and restored before the
    // check, so that a failing check cannot leave it muted.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The flag goes up with the call and has to come down although success throws. If it stayed
    // true, submitAjaxData would go on refusing taps on this page.
    submitAjaxData(page, '/a', {}, () => {
      throw new Error('page bug')
    })
    await settle()
    spy.mockRestore()
    expect(page.btnStatus).toBe(false)
  })
})

describe('busy flags', () => {
  it.each([
    ['a reply', () => reply({ code: 1, msg: '', data: null })],
    ['a refusal', () => reply({ code: 0, msg: '不行', data: null })],
    ['no connection', () => networkDown],
  ])('submitAjaxData sends one request for two quick taps and frees the page after %s', async (_, answer) => {
    const fake = start()
    // The answer is held back, so the second tap falls into the time when the first request is
    // still under way.
    const pending = deferred<HttpResponse | TransportError>()
    fake.script.http = () => pending.promise
    const page = reactive({ btnStatus: false })
    submitAjaxData(page, '/submit', { a: 1 })
    // A refused tap returns false and sends nothing, which is why the log further down holds one
    // request and not two.
    expect(submitAjaxData(page, '/submit', { a: 1 })).toBe(false)
    expect(page.btnStatus).toBe(true)
    pending.resolve(answer())
    await settle()
    expect(fake.log.requests).toHaveLength(1)
    expect(page.btnStatus).toBe(false)
    fake.script.http = () => reply({ code: 1, msg: '', data: null })
    // A third call after the release has to go through and raise the count from 1 to 2. The flag
    // reading false would not by itself show that the page can submit again.
    submitAjaxData(page, '/submit', { a: 1 })
    await settle()
    expect(fake.log.requests).toHaveLength(2)
  })

  it('getAjaxList drops a second load while one runs; the line reads "loadmore" after, even if success set "nomore"', async () => {
    const fake = start()
    const pending = deferred<HttpResponse>()
    fake.script.http = () => pending.promise
    // loadStatus already reads 'loading' before the first call, and that call still goes out. The
    // guard is is_ajax_list, while loadStatus is just the line shown to the user.
    const page = reactive({ is_ajax_list: false, loadStatus: 'loading' })
    getAjaxList(page, '/list', { page: 1 }, () => {
      // Set while the reply is being handled, then overwritten: the helper writes 'loadmore' after
      // success has run. A 'nomore' set in this callback is lost.
      page.loadStatus = 'nomore'
    })
    // The dropped call returns false and must leave the line as the running one set it.
    expect(getAjaxList(page, '/list', { page: 2 })).toBe(false)
    expect(page.loadStatus).toBe('loading')
    pending.resolve(reply({ code: 1, msg: '', data: null }))
    await settle()
    expect(fake.log.requests).toHaveLength(1)
    expect(page).toEqual({ is_ajax_list: false, loadStatus: 'loadmore' })
  })
})

describe('sign-in helpers', () => {
  it('checkLogin calls back with true when signed in, and opens sign-in without calling back otherwise', async () => {
    const fake = start()
    const cb = vi.fn()
    checkLogin(cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/login/login' }])
    fake.stored.set('token', 't')
    checkLogin(cb)
    // Checked without settle(), so with a token present the callback runs inside the call itself.
    // Without one, no callback comes, not even with false.
    expect(cb).toHaveBeenCalledWith(true)
  })

  it('afterLogin stores the sign-in data, resets and reconnects the chat, keeps the record', async () => {
    const fake = start()
    const app = getApp()
    const order: string[] = []
    // Importing the module again yields the same instance, so the spy set on it is what afterLogin
    // meets when it resets the chat.
    const chat = await import('@/utils/chat')
    const reset = vi.spyOn(chat, 'resetChat').mockImplementation(() => void order.push('reset'))
    // Reads the token at the moment of connecting. The entry 'connect with new-tok' thus shows
    // that the token was stored before the connection was opened, whereas a connection made too
    // early would record another text.
    app.ConnectSocket = () => void order.push(`connect with ${String(fake.storage.get('token'))}`)
    const record = { token: 'new-tok', mobile: '13800000000', user_id: 12, nickname: '小王' }
    afterLogin(record)
    expect(fake.stored.get('token')).toBe('new-tok')
    expect(fake.stored.get('mobile')).toBe('13800000000')
    expect(fake.stored.get('user_id')).toBe(12)
    // toBe asks for the very same object. Fields that the store checks above do not cover, such as
    // nickname, are reached through it.
    expect(app.globalData.userInfo).toBe(record)
    // The stored values are there as soon as afterLogin returns, but the chat part follows later,
    // hence the wait. The reset has to come first, or it would hit the connection just made.
    await vi.waitFor(() => expect(order).toEqual(['reset', 'connect with new-tok']))
    reset.mockRestore()
  })
})

describe('messages', () => {
  it('showSuccess shows a masked success toast and runs the follow-up 1500 ms later', async () => {
    const fake = start()
    const cb = vi.fn()
    showSuccess('保存成功', cb)
    expect(fake.log.toasts).toEqual([{ title: '保存成功', icon: 'success', mask: true }])
    // Tests the delay from both sides: nothing at 1499 ms, and the one further millisecond makes
    // 1500 and runs the follow-up.
    await vi.advanceTimersByTimeAsync(1499)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledOnce()
  })

  it('showError shows the message and then runs the follow-up', async () => {
    const fake = start()
    const cb = vi.fn()
    showError('出错了', cb)
    // The message is up as soon as showError returns, before any timer has run; the follow-up is
    // looked for after settle().
    expect(toastTitles(fake)).toEqual(['出错了'])
    await settle()
    expect(cb).toHaveBeenCalledOnce()
  })
})

describe('jumpToChat', () => {
  // A missing receiver and the text "0" both fall back to service_user_id, here 99, with building,
  // house 0 and an empty name as the other defaults. Where a receiver is given, the configuration
  // is not needed: those rows set it to 0 and the page still opens. Encoding turns A&B=C into
  // A%26B%3DC; left raw, the chat page's query would gain a parameter B.
  it.each([
    {
      name: 'a given receiver',
      args: [7, 3, 'rental', '王经理'],
      service: 0,
      url: '/pages/chat/chat/chat?receive_user_id=7&house_type=rental&house_id=3&name=%E7%8E%8B%E7%BB%8F%E7%90%86',
    },
    {
      name: 'no receiver: the service account',
      args: [],
      service: 99,
      url: '/pages/chat/chat/chat?receive_user_id=99&house_type=building&house_id=0&name=',
    },
    {
      name: 'receiver "0": the service account',
      args: ['0'],
      service: 99,
      url: '/pages/chat/chat/chat?receive_user_id=99&house_type=building&house_id=0&name=',
    },
    {
      name: 'a name with & and = stays one value',
      args: [5, 0, 'building', 'A&B=C'],
      service: 0,
      url: '/pages/chat/chat/chat?receive_user_id=5&house_type=building&house_id=0&name=A%26B%3DC',
    },
  ])('opens the chat page for $name, every value encoded', async ({ args, service, url }) => {
    const fake = start()
    getApp().globalData.config.service_user_id = service
    expect(jumpToChat(...(args as [number, number, string, string]))).toBe(true)
    await settle()
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  // The values 0, '' and undefined all count as no service account. Called without a receiver,
  // jumpToChat then returns false and opens no page, since there is nobody to chat with.
  it.each([0, '', undefined])('says no service is configured when service_user_id is %o', async (service) => {
    const fake = start()
    getApp().globalData.config.service_user_id = service
    expect(jumpToChat()).toBe(false)
    await settle()
    expect(toastTitles(fake)).toEqual(['未配置客服，无法与客服聊天'])
    expect(fake.log.navigations).toEqual([])
  })
})

describe('chooseImg and the picked-image upload', () => {
  // The body holds a relative url and an absolute fullurl. The callbacks below receive the
  // relative one unchanged in url, where the core client's uploadFile puts the absolute address.
  function uploadReply(name: string) {
    return reply({ code: 1, msg: '', data: { url: `/uploads/${name}`, fullurl: `${API}/uploads/${name}` } })
  }

  it('asks for the camera, then the storage permission, then uploads every picked file with TOKEN', async () => {
    const fake = start()
    fake.stored.set('token', 'tok')
    // Gives as many files as asked for, three at most: a count of 3 yields 0.png, 1.png and 2.png.
    fake.script.chooseImage = (count) => Array.from({ length: Math.min(count, 3) }, (_, i) => `_pick/${i}.png`)
    fake.script.upload = (o) => uploadReply(o.filePath.split('/')[1])
    const got: string[] = []
    // The return value is false although the pick goes ahead, so it tells nothing about the
    // outcome; results arrive through the callback, one call per uploaded file.
    expect(chooseImg(3, (r) => got.push(r.url))).toBe(false)
    await settle()
    // The lists are compared in order: the camera is asked for first, then the storage permission.
    expect(fake.log.permissions).toEqual(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'])
    expect(fake.log.uploads.map((u) => [u.url, u.filePath, u.name, u.header])).toEqual([
      [`${API}/api/navohouse/common/upload`, '_pick/0.png', 'file', { TOKEN: 'tok' }],
      [`${API}/api/navohouse/common/upload`, '_pick/1.png', 'file', { TOKEN: 'tok' }],
      [`${API}/api/navohouse/common/upload`, '_pick/2.png', 'file', { TOKEN: 'tok' }],
    ])
    expect(got).toEqual(['/uploads/0.png', '/uploads/1.png', '/uploads/2.png'])
    expect(fake.log.loadingTitles[0]).toBe('上传中...')
    expect(fake.ui.isLoadingShown()).toBe(false)
  })

  it('hides the overlay when the last-started upload succeeds, even while earlier ones still run', async () => {
    const fake = start()
    fake.script.chooseImage = () => ['_pick/0.png', '_pick/1.png', '_pick/2.png']
    // Open uploads are kept by path, which lets the test finish them in an order other than the
    // one they were started in.
    const pending = new Map<string, ReturnType<typeof deferred<HttpResponse>>>()
    fake.script.upload = (o) => {
      const d = deferred<HttpResponse>()
      pending.set(o.filePath, d)
      return d.promise
    }
    const got: string[] = []
    chooseImg(3, (r) => got.push(r.url))
    await settle()
    // 2.png was started last. Its success takes the overlay down while 0.png and 1.png are still
    // open, so the overlay follows the last start and not the number of running uploads.
    pending.get('_pick/2.png')!.resolve(uploadReply('2.png'))
    await settle()
    expect(fake.ui.isLoadingShown()).toBe(false)
    pending.get('_pick/0.png')!.resolve(uploadReply('0.png'))
    pending.get('_pick/1.png')!.resolve(uploadReply('1.png'))
    await settle()
    // Results come in the order of completion, 2, 0, 1, and not in the order of picking. A page
    // that cares about the picked order cannot take it from the sequence of calls.
    expect(got).toEqual(['/uploads/2.png', '/uploads/0.png', '/uploads/1.png'])
  })

  it("hands each call's uploads to that call's own callback, not a later caller's", async () => {
    const fake = start()
    fake.script.chooseImage = () => ['_pick/a.png']
    const pending: Array<ReturnType<typeof deferred<HttpResponse>>> = []
    fake.script.upload = () => {
      const d = deferred<HttpResponse>()
      pending.push(d)
      return d.promise
    }
    const first = vi.fn()
    const second = vi.fn()
    // The first upload is left open while the second call is made, so both callbacks are waiting
    // at once. If the helper kept one shared callback, first.png would land with the second
    // caller.
    chooseImg(1, first)
    await settle()
    chooseImg(1, second)
    await settle()
    pending[0].resolve(uploadReply('first.png'))
    pending[1].resolve(uploadReply('second.png'))
    await settle()
    expect(first.mock.calls.map((c) => c[0].url)).toEqual(['/uploads/first.png'])
    expect(second.mock.calls.map((c) => c[0].url)).toEqual(['/uploads/second.png'])
  })

  it.each([
    {
      name: 'a refusal shows its msg and hides the overlay',
      answer: reply({ code: 0, msg: '格式不支持', data: null }),
      toasts: ['格式不支持'],
    },
    {
      name: 'a body that is no envelope hides the overlay and says the upload failed',
      answer: reply('<html>'),
      toasts: ['上传失败'],
    },
    { name: 'a refusal without a message says the upload failed', answer: reply({ code: 0 }), toasts: ['上传失败'] },
    {
      name: 'a failed transfer hides the overlay and says the upload failed',
      answer: networkDown,
      toasts: ['上传失败'],
    },
  ])('$name', async ({ answer, toasts }) => {
    const fake = start()
    fake.script.chooseImage = () => ['_pick/0.png', '_pick/1.png']
    let n = 0
    // The first upload, with n at 0, gets the row's answer; the second gets a promise that does
    // not settle. The overlay must therefore go because of the failure itself, without waiting for
    // the other file, and the toast list stays at one entry.
    fake.script.upload = () => (n++ === 0 ? answer : new Promise<HttpResponse>(() => {}))
    const cb = vi.fn()
    chooseImg(2, cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(toastTitles(fake)).toEqual(toasts)
    expect(fake.ui.isLoadingShown()).toBe(false)
  })

  it('opens no picker when the storage permission is refused, and names it in the dialog', async () => {
    const fake = start()
    // The camera is granted with 1 and the rest refused with 0, so the flow passes the first
    // question and stops at the second. That is why the dialog speaks of saving to the album and
    // not of the camera.
    fake.script.permission = (name) => (name === 'android.permission.CAMERA' ? 1 : 0)
    const pick = vi.spyOn(fake.device, 'chooseImage')
    chooseImg(9, vi.fn())
    await settle()
    expect(pick).not.toHaveBeenCalled()
    expect(fake.log.modals[0].content).toBe('您已拒绝授权，无法获取保存到相册的权限，是否立即设置')
  })

  it('a cancelled pick uploads nothing and says nothing', async () => {
    const fake = start()
    // A cancelled pick comes back as an error object, just as a real fault would. The helper
    // treats it as the user's choice and gives no message.
    fake.script.chooseImage = () => ({ errMsg: 'chooseImage:fail cancel' })
    chooseImg(0, vi.fn())
    await settle()
    expect(fake.log.uploads).toEqual([])
    expect(fake.log.toasts).toEqual([])
  })
})

describe('handlePid', () => {
  // A scene is decoded and split at the comma: with prefix rental, u_15,rental_88 gives referrer
  // '15' and listing '88', both as text, while a listing not found is the number 0. In the second
  // row one decoding leaves %2C behind, which still has to separate the pieces. Without a prefix a
  // scene is read as one plain piece, so u_21 works and the combined scene yields nothing. The pid
  // parameter is used when no scene can be read.
  it.each([
    {
      name: 'a prefixed scene with referrer and listing',
      prefix: 'rental',
      query: { scene: encodeURIComponent('u_15,rental_88') },
      listing: '88',
      referrer: '15',
    },
    {
      name: 'an encoded comma left in the scene',
      prefix: 'rental',
      query: { scene: 'u_15%252Crental_88' },
      listing: '88',
      referrer: '15',
    },
    {
      name: 'the listing piece with another prefix',
      prefix: 'building',
      query: { scene: encodeURIComponent('u_15,rental_88') },
      listing: 0,
      referrer: '15',
    },
    {
      name: 'the same scene without a prefix finds nothing',
      prefix: '',
      query: { scene: encodeURIComponent('u_15,rental_88') },
      listing: 0,
      referrer: null,
    },
    { name: 'a plain scene without a prefix', prefix: '', query: { scene: 'u_21' }, listing: 0, referrer: '21' },
    { name: 'no scene: the pid parameter', prefix: '', query: { pid: '33' }, listing: 0, referrer: '33' },
    { name: 'pid "0" does not wait for the sign-in', prefix: '', query: { pid: '0' }, listing: 0, referrer: null },
    { name: 'a pid that is no user id does not wait', prefix: '', query: { pid: 'abc' }, listing: 0, referrer: null },
    { name: 'neither scene nor pid', prefix: 'rental', query: {}, listing: 0, referrer: null },
    {
      name: 'a malformed escape counts as no scene',
      prefix: 'rental',
      query: { scene: 'u_15%E4,rental_88', pid: '44' },
      listing: 0,
      referrer: '44',
    },
    { name: 'a malformed escape and no pid', prefix: '', query: { scene: '%zz_1' }, listing: 0, referrer: null },
  ])('$name', async ({ prefix, query, listing, referrer }) => {
    const fake = start()
    const cb = vi.fn()
    // Decoding a malformed escape such as %zz throws a URIError in JavaScript, and it must not
    // leave the helper. The scene is then dropped as a whole: u_15 and rental_88 are lost along
    // with the bad escape, and pid 44 counts instead.
    expect(() => handlePid(prefix, query, cb)).not.toThrow()
    await settle()
    expect(cb).toHaveBeenCalledWith(listing)
    // Nobody is signed in here, so a usable referrer waits in globalData.pid and no request is
    // sent. A null in the row means that nothing waits and the value stays 0.
    expect(getApp().globalData.pid).toBe(referrer ?? 0)
    expect(fake.log.requests).toEqual([])
  })

  it('binds the referrer at once when signed in', async () => {
    const fake = start()
    fake.stored.set('token', 'tok')
    handlePid('', { pid: '33' })
    await settle()
    expect(fake.log.requests[0]).toMatchObject({
      url: `${API}/api/navohouse/user/bind_recommend`,
      method: 'POST',
      data: { pid: '33' },
    })
    // Bound at once, the referrer is not kept for later as well; a value left here would look like
    // one still waiting for a sign-in.
    expect(getApp().globalData.pid).toBe(0)
  })
})

describe('phoneCall and saveImages', () => {
  it.each(['', undefined])('phoneCall without a number (%o) says so and asks no permission', async (phoneNumber) => {
    const fake = start()
    // The number is checked before the permission is asked for, so the user is not prompted for a
    // call that cannot be placed.
    expect(phoneCall({ phoneNumber })).toBe(false)
    await settle()
    expect(toastTitles(fake)).toEqual(['未配置电话号码'])
    expect(fake.log.permissions).toEqual([])
    expect(fake.log.calls).toEqual([])
  })

  it('phoneCall places the call after the permission', async () => {
    const fake = start()
    phoneCall({ phoneNumber: '4008001234' })
    await settle()
    expect(fake.log.permissions).toEqual(['android.permission.CALL_PHONE'])
    expect(fake.log.calls).toEqual(['4008001234'])
  })

  it('saveImages saves after the permission and says 保存成功; a failed save says nothing', async () => {
    const fake = start()
    saveImages('_download/poster.png')
    await settle()
    expect(fake.log.saved).toEqual(['_download/poster.png'])
    expect(fake.log.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
    fake.device.saveImageToPhotosAlbum = () => Promise.reject({ errMsg: 'save:fail' })
    saveImages('_x.png')
    await settle()
    // The log still holds the toast of the first save, so a length of 1 means that the failed save
    // added none.
    expect(fake.log.toasts).toHaveLength(1)
  })
})

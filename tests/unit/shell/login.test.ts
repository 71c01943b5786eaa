/*
 * Checks the sign-in page in two layers: the pure functions for form checks, button label and
 * referrer, then the mounted page on a fake platform. In the page tests, openLogin sets the
 * replies by path, mounts the page and hands back helpers that type, tap and read the send button.
 * The tests then compare what the fake logged (requests, toasts, navigations, storage) with what a
 * user would have caused. Time moves only through flush, so countdown and redirect are checked to
 * the millisecond. Replies and global data such as the waiting pid have to be set before the tap
 * that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import { reply, networkDown, type FakePlatform } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import LoginPage from '@/pages/home/login/login.vue'
import { checkCaptchaRequest, checkSubmit, codeLabel, loginFields, referrerId } from '@/pages/home/login/login'
import { API, deferred, flush, paths, routeReplies, start, toastTitles, type Answer } from './setup'

// The real clock comes back last, so that whatever unmounting sets off still meets the clock the
// test ran on.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

describe('sign-in checks', () => {
  // The rows fix the order of the checks: agreement, then number, then captcha. A complete form
  // without the agreement still stops at the agreement, and a number of 10 or 12 digits stops
  // before the empty captcha is noticed. Null means the form may be sent.
  it.each([
    [{ agreed: false, mobile: '', captcha: '' }, '请阅读并同意用户协议和隐私政策'],
    [{ agreed: false, mobile: '13800138000', captcha: '1234' }, '请阅读并同意用户协议和隐私政策'],
    [{ agreed: true, mobile: '', captcha: '' }, '请输入手机号'],
    [{ agreed: true, mobile: '1380013800', captcha: '1234' }, '请输入正确的手机号'],
    [{ agreed: true, mobile: '138001380001', captcha: '' }, '请输入正确的手机号'],
    [{ agreed: true, mobile: '13800138000', captcha: '' }, '请输入验证码'],
    // Only the length of the number is tested, and only an empty captcha is refused.
    [{ agreed: true, mobile: '23800138000', captcha: '1' }, null],
    [{ agreed: true, mobile: '13800138000', captcha: '1234' }, null],
  ])('submit with %o stops with %s', (form, text) => {
    expect(checkSubmit(form)).toBe(text)
  })

  // Asking for a captcha needs a number of the right length but not the agreement, which is
  // checked on submit.
  it.each([
    ['', '请输入手机号'],
    ['138', '请输入正确的手机号'],
    ['99999999999', null],
  ])('asking a captcha for %s stops with %s', (mobile, text) => {
    expect(checkCaptchaRequest(mobile)).toBe(text)
  })

  // 60 is the resting value before any countdown and 0 the end of one. Both stand for a button
  // that can be tapped, with different words; the values between show the seconds left.
  it.each([
    [60, '获取验证码'],
    [59, '重新获取(59)'],
    [1, '重新获取(1)'],
    [0, '重新获取'],
  ])('the code button reads %s as %s', (n, label) => {
    expect(codeLabel(n)).toBe(label)
  })

  // Whole numbers from zero up pass and keep their type: 12 stays a number and '12' a string,
  // trimmed of spaces. A sign, a decimal point, letters, an empty value or null turn into the
  // number 0, and so does the string '0'.
  it.each([
    [0, 0],
    [12, 12],
    ['12', '12'],
    [' 7 ', '7'],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    [1.5, 0],
    ['12abc', 0],
    ['', 0],
    [null, 0],
  ])('a waiting referrer %o is sent as %o', (pid, sent) => {
    expect(referrerId(pid)).toBe(sent)
    expect(loginFields('13800138000', '1', pid)).toEqual({ mobile: '13800138000', captcha: '1', openid: '', pid: sent })
  })
})

/**
 * Replies are routed before mounting, so a request the page makes while opening already has its
 * answer.
 */
async function openLogin(fake: FakePlatform, table: Record<string, Answer>) {
  routeReplies(fake, table)
  const page = mountPage(LoginPage, { route: 'pages/home/login/login' })
  await flush()
  const w = page.wrapper
  const type = async (test: string, value: string) => {
    // The test id sits on an element around the field, so the value goes to the input inside it.
    await w.find(`[data-test=${test}] input`).setValue(value)
  }
  // Flushes after the click, so a request that is answered at once has been handled when tap
  // returns. A held reply stays open beyond it.
  const tap = async (test: string) => {
    await w.find(`[data-test=${test}]`).trigger('click')
    await flush()
  }
  const label = () => w.find('[data-test=login-send]').text()
  return { page, w, type, tap, label }
}

const captchaOk = reply({ code: 1, msg: '发送成功', data: null })
const signInOk = reply({
  code: 1,
  msg: '登录成功',
  data: { userinfo: { token: 'tok-1', mobile: '13900000001', user_id: 2001, nickname: '陈嘉禾' } },
})

describe('sign-in page', () => {
  it('counts the captcha down from 59 a second after the reply and offers a new one at 0', async () => {
    const fake = start()
    const { type, tap, label } = await openLogin(fake, { '/api/sms/send': captchaOk })
    await type('login-mobile', '13800138000')
    await tap('login-send')
    const sent = fake.log.requests[0]
    expect(sent.url).toBe(`${API}/api/sms/send`)
    expect(sent.data).toEqual({ mobile: '13800138000', event: 'mobilelogin' })
    expect(toastTitles(fake)).toEqual(['发送成功'])
    expect(label()).toBe('获取验证码')
    // In the second before the first tick the label is unchanged, yet a tap asks for no second code.
    await tap('login-send')
    // These 500 ms and the 500 ms further down add up to the first tick, one second after the
    // reply. The taps in between show that the block starts with the reply, not with the first
    // change of the label.
    await flush(500)
    await tap('login-send')
    expect(fake.log.requests).toHaveLength(1)
    expect(label()).toBe('获取验证码')

    await flush(500)
    expect(label()).toBe('重新获取(59)')
    // Taps during the countdown send nothing.
    await tap('login-send')
    expect(fake.log.requests).toHaveLength(1)

    // From 59 it takes 58 ticks to reach 1, and one more tick to reach 0, where the label loses
    // its number.
    await flush(58_000)
    expect(label()).toBe('重新获取(1)')
    await flush(1000)
    expect(label()).toBe('重新获取')

    // The second round must start over at 59, so the counter has to be reset when it ends or when
    // a new code is sent.
    await tap('login-send')
    expect(fake.log.requests).toHaveLength(2)
    await flush(1000)
    expect(label()).toBe('重新获取(59)')
  })

  it('starts no countdown after a refused captcha request', async () => {
    const fake = start()
    const { type, tap, label } = await openLogin(fake, {
      '/api/sms/send': reply({ code: 0, msg: '发送频繁', data: null }),
    })
    await type('login-mobile', '13800138000')
    await tap('login-send')
    // Three seconds would have brought a running countdown to 57, so an unchanged label proves
    // that none was started.
    await flush(3000)
    expect(toastTitles(fake)).toEqual(['发送频繁'])
    expect(label()).toBe('获取验证码')
  })

  it('checks the number before asking for a captcha', async () => {
    const fake = start()
    // No reply is routed because both taps have to stop before a request is made.
    const { type, tap } = await openLogin(fake, {})
    await tap('login-send')
    await type('login-mobile', '1380013')
    await tap('login-send')
    expect(toastTitles(fake)).toEqual(['请输入手机号', '请输入正确的手机号'])
    expect(fake.log.requests).toHaveLength(0)
  })

  it('stops the countdown when the page unloads', async () => {
    const fake = start()
    const { page, type, tap } = await openLogin(fake, { '/api/sms/send': captchaOk })
    await type('login-mobile', '13800138000')
    await tap('login-send')
    await flush(1000)
    // Exactly one pending timer, the countdown, makes the zero after unloading conclusive. A timer
    // left behind would go on changing a page that is gone.
    expect(vi.getTimerCount()).toBe(1)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shares one busy flag between the two buttons', async () => {
    const fake = start()
    // The reply is a promise that the test resolves itself, which keeps the captcha request open
    // while the other taps happen. The cast is needed because a promise is not in the Answer type.
    const pending = deferred<Answer>()
    const { type, tap } = await openLogin(fake, {
      '/api/sms/send': pending.promise as unknown as Answer,
      '/api/navohouse/user/mobilelogin': signInOk,
    })
    await type('login-mobile', '13800138000')
    await type('login-captcha', '1234')
    await tap('login-agree')
    await tap('login-send')
    await tap('login-submit')
    await tap('login-send')
    expect(paths(fake)).toEqual(['/api/sms/send'])

    pending.resolve(captchaOk)
    await flush()
    // Submitting works as soon as the reply is in, although the countdown has begun: the countdown
    // blocks the send button, not this one.
    await tap('login-submit')
    expect(paths(fake)).toEqual(['/api/sms/send', '/api/navohouse/user/mobilelogin'])
  })

  it('frees the buttons again after a network failure', async () => {
    const fake = start()
    const { type, tap } = await openLogin(fake, { '/api/sms/send': networkDown })
    await type('login-mobile', '13800138000')
    await tap('login-send')
    // A second request can go out only if the failure both cleared the busy flag and started no
    // countdown.
    await tap('login-send')
    expect(fake.log.requests).toHaveLength(2)
  })

  it('signs in: stores the user, shows the success toast, then raises getContract and relaunches the personal centre 1,500 ms later', async () => {
    const fake = start()
    getApp().globalData.pid = '77'
    const { type, tap } = await openLogin(fake, { '/api/navohouse/user/mobilelogin': signInOk })
    const order: string[] = []
    // Records the page stack at the moment of the event. The stack is still empty then, which
    // shows that the event comes before the relaunch; listeners run before the personal centre
    // opens.
    fake.events.on('getContract', () => order.push(`getContract stack=${fake.nav.stack().join(',')}`))
    await type('login-mobile', '13900000001')
    await type('login-captcha', '12')
    await tap('login-agree')
    await tap('login-submit')

    const sent = fake.log.requests[0]
    expect(sent.url).toBe(`${API}/api/navohouse/user/mobilelogin`)
    expect(sent.data).toEqual({ mobile: '13900000001', captcha: '12', openid: '', pid: '77' })
    expect(sent.header?.TOKEN).toBe('')
    // afterLogin ran before the toast.
    expect(fake.storage.get('token')).toBe('tok-1')
    expect(fake.storage.get('user_id')).toBe(2001)
    expect(getApp().globalData.userInfo).toMatchObject({ nickname: '陈嘉禾' })
    expect(fake.log.toasts).toEqual([expect.objectContaining({ title: '登录成功', icon: 'success', mask: true })])
    // The referrer went with this sign-in.
    expect(getApp().globalData.pid).toBe(0)

    // 1,499 ms and then 1 ms bracket the delay: nothing may happen before the full 1,500, and both
    // the event and the relaunch must have happened at it.
    await flush(1499)
    expect(order).toEqual([])
    expect(fake.log.navigations).toEqual([])
    await flush(1)
    expect(order).toEqual(['getContract stack='])
    expect(fake.log.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/mine/mine' }])
    expect(fake.nav.stack()).toEqual(['pages/home/mine/mine'])
  })

  it('keeps everything as it was after a refused sign-in', async () => {
    const fake = start()
    getApp().globalData.pid = 5
    const { type, tap } = await openLogin(fake, {
      '/api/navohouse/user/mobilelogin': reply({ code: 0, msg: '验证码不正确', data: null }),
    })
    await type('login-mobile', '13900000001')
    await type('login-captcha', '0000')
    await tap('login-agree')
    await tap('login-submit')
    // Waits past the 1,500 ms redirect delay, so a navigation wrongly scheduled after the refusal
    // would be seen.
    await flush(2000)
    expect(toastTitles(fake)).toEqual(['验证码不正确'])
    expect(fake.storage.keys()).toEqual([])
    expect(fake.log.navigations).toEqual([])
    // The referrer is kept after a refusal, so the next attempt still carries it; it is cleared
    // only once a sign-in succeeds.
    expect(getApp().globalData.pid).toBe(5)
  })

  // Code 1 alone does not count as signed in: the reply also needs a user record with a token.
  // Without one the server's own message, even 登录成功, gives way to the network error text.
  it.each([
    ['no record', { code: 1, msg: '', data: null }],
    [
      'a record without a token, announced as a success',
      { code: 1, msg: '登录成功', data: { userinfo: { user_id: 3 } } },
    ],
  ])('signs nobody in when an accepted reply carries %s, and says the reply failed', async (_, body) => {
    const fake = start()
    const { type, tap } = await openLogin(fake, {
      '/api/navohouse/user/mobilelogin': reply(body),
    })
    await type('login-mobile', '13900000001')
    await type('login-captcha', '1')
    await tap('login-agree')
    await tap('login-submit')
    await flush(2000)
    expect(toastTitles(fake)).toEqual(['网络错误'])
    expect(fake.storage.get('token')).toBe('')
    expect(fake.log.navigations).toEqual([])
  })

  it('toggles the agreement by its box or text and opens the two articles', async () => {
    const fake = start()
    const { w, tap } = await openLogin(fake, {})
    // The image path is the visible sign of the agreement state. It starts unticked, which is why
    // the sign-in tests tap the agreement before they submit.
    const tick = () => w.find('[data-test=login-agree] img').attributes('src')
    expect(tick()).toBe('/static/icon/nxz.png')
    await tap('login-agree')
    expect(tick()).toBe('/static/icon/icon_check-on.png')
    await tap('login-link-user')
    await tap('login-link-privacy')
    expect(fake.log.navigations.map((n) => n.url)).toEqual([
      '/pages/member/agreement/agreement?type=2',
      '/pages/member/agreement/agreement',
    ])
  })
})

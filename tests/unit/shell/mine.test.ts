/*
 * Checks the personal centre from its helper functions up to the mounted page on a fake platform.
 * The first groups cover reading scanned codes, naming levels, the broker gate and writing a user
 * record into page state and storage. The page tests route replies with serve, open the page with
 * openMine, and compare requests, toasts, navigations and storage with the expected outcome.
 * Token, BROKER and LEVEL in storage are the shared state: they have to be set before the page is
 * opened, and a successful user reply then overwrites or removes the role values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import { reply, type FakePlatform } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import MinePage from '@/pages/home/mine/mine.vue'
import {
  applyUserRecord,
  getUrlParam,
  initialState,
  levelName,
  passesBrokerGate,
  scanOutcome,
  storeLine,
} from '@/pages/home/mine/mine'
import { API, flush, paths, routeReplies, start, toastTitles } from './setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

describe('getUrlParam', () => {
  // Only the text between the first and the second question mark is searched, so '?a=1?user=9'
  // yields a but not user. The first usable match wins, a name without an equals sign gives an
  // empty string, and null means the name was not found.
  it.each([
    ['https://x.test/join?user=12&department=3', 'user', '12'],
    ['https://x.test/join?user=12&department=3', 'department', '3'],
    ['https://x.test/join?department=3', 'user', null],
    ['https://x.test/join', 'user', null],
    ['https://x.test/join?', 'user', null],
    ['', 'user', null],
    [null, 'user', null],
    ['?user=1&user=2', 'user', '1'],
    ['?flag&user=4', 'flag', ''],
    ['?name=%E5%BC%A0%E4%B8%89', 'name', '张三'],
    ['?a=1?user=9', 'user', null],
    ['?a=1?user=9', 'a', '1'],
    // A piece with a malformed escape is skipped; the next match still counts.
    ['?user=%E4%B8&user=5', 'user', '5'],
  ])('%o, %s → %o', (text, name, value) => {
    expect(getUrlParam(text, name)).toBe(value)
  })
})

describe('scanned onboarding codes', () => {
  const route = (user: string, department: string) => ({
    url: `/pages/rental/onboarding/onboarding?user=${user}&department=${department}`,
  })
  // Each value is decoded before the digit test: '%31%32' becomes 12 and passes, while '1%262'
  // becomes '1&2' and falls back to 0. A missing or empty value becomes 0 as well, so the form
  // opens with both parameters. WX_CODE is refused whatever its text says, and a result without a
  // scan type is accepted.
  it.each([
    [{ result: 'https://x.test/j?user=12&department=3' }, route('12', '3')],
    [{ result: 'https://x.test/j?department=3' }, route('0', '3')],
    [{ result: 'just text' }, route('0', '0')],
    [{ result: '?user=&department=' }, route('0', '0')],
    [{ result: '?user=%31%32&department=7' }, route('12', '7')],
    // Only digits are taken from a code; anything else goes as 0 and nothing is passed on unencoded.
    [{ result: '?user=1%262&department=3%3Fx%3D1' }, route('0', '0')],
    [{ result: '?user=-4&department=abc' }, route('0', '0')],
    [{ result: '?user=12', scanType: 'QR_CODE' }, route('12', '0')],
    [{ result: '?user=12', scanType: 'WX_CODE' }, { toast: '暂不支持该二维码类型' }],
  ])('%o leads to %o', (scanned, outcome) => {
    expect(scanOutcome(scanned)).toEqual(outcome)
  })
})

describe('role and level', () => {
  // The level may be a number or a numeric string. A value outside 1 to 4 gives an empty name, not
  // an error.
  it.each([
    [1, '合伙人'],
    ['2', '智店长'],
    [3, '财店长'],
    [4, '部长'],
    [5, ''],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('level %o is named %o', (level, name) => {
    expect(levelName(level)).toBe(name)
  })

  // Only 2 passes, as a number or a string. A user with flag 1 gets the broker layout but is
  // stopped at the gated entries.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    ['', false],
  ])('the broker gate lets %o through: %s', (flag, passes) => {
    expect(passesBrokerGate(flag)).toBe(passes)
  })

  it('stores BROKER and LEVEL from a record with a profile, and drops LEVEL for one without', () => {
    const fake = start()
    const state = initialState('')
    applyUserRecord(state, {
      id: 2003,
      nickname: '李若彤',
      is_broker: 1,
      kefu_mobile: '4008201314',
      profile: { level: 3 },
      department_info: { name: '静安三部' },
    })
    expect(fake.storage.get('BROKER')).toBe(1)
    expect(fake.storage.get('LEVEL')).toBe(3)
    expect(state).toMatchObject({ broker: 1, level: '财店长', storeName: '静安三部', kefu_mobile: '4008201314' })
    expect(storeLine(state)).toBe('静安三部-财店长-李若彤')

    // Applied to the same state on purpose: a record without a profile has to replace what the
    // broker record left behind.
    applyUserRecord(state, { id: 1001, nickname: '林小满', is_broker: 0, profile: null, department_info: null })
    expect(fake.storage.get('BROKER')).toBe(0)
    // Asks whether the key exists, because reading a missing key from storage gives an empty
    // string and would not show that it was removed.
    expect(fake.stored.has('LEVEL')).toBe(false)
    expect(state.broker).toBe(0)
    expect(storeLine(state)).toBe('')
  })

  it('keeps the level name for an unknown level but stores the level', () => {
    const fake = start()
    const state = initialState(1)
    applyUserRecord(state, {
      id: 7,
      nickname: 'a',
      is_broker: 1,
      profile: { level: 5 },
      department_info: { name: '店' },
    })
    expect(fake.storage.get('LEVEL')).toBe(5)
    expect(state.level).toBe('')
    // The parts are joined with hyphens even when the level name is empty, so two hyphens meet
    // between store and nickname.
    expect(storeLine(state)).toBe('店--a')
  })
})

/**
 * Flag 2 passes the broker gate and level 2 is named 智店长, so this record reaches all parts of the
 * broker layout.
 */
const BROKER_RECORD = {
  id: 2002,
  nickname: '王思远',
  avatar: 'https://api.example.test/uploads/app/avatar-broker-2.png',
  is_broker: 2,
  profile: { level: 2 },
  department_info: { name: '徐汇二部' },
  kefu_mobile: '4008201314',
}

/**
 * Answers the three requests of the page, with the user record open to change per test. The
 * figures reply carries no call count, which is why that figure is expected to read 0.
 */
function serve(fake: FakePlatform, user: Record<string, unknown> = BROKER_RECORD) {
  routeReplies(fake, {
    '/api/navohouse/User/index': reply({ code: 1, msg: '', data: user }),
    '/api/navohouse.article/article_detail': reply({
      code: 1,
      msg: '',
      data: { image_text: `${API}/uploads/app/banner.png` },
    }),
    '/api/navohouse.broker/get_user_info': reply({ code: 1, msg: '', data: { coupon_number: 5, money: '2250.00' } }),
  })
}

/**
 * Opens the page and waits for the first replies. Storage and routes must be ready beforehand,
 * because the page reads the token and the stored role while it opens.
 */
async function openMine(fake: FakePlatform) {
  const page = mountPage(MinePage, { route: 'pages/home/mine/mine' })
  await flush(10)
  const w = page.wrapper
  const tap = async (test: string) => {
    await w.find(`[data-test=${test}]`).trigger('click')
    await flush(10)
  }
  const text = (test: string) => w.find(`[data-test=${test}]`).text()
  const has = (test: string) => w.find(`[data-test=${test}]`).exists()
  return { page, w, tap, text, has, fake }
}

describe('personal centre', () => {
  it('signed out: asks only for the banner and shows the customer layout', async () => {
    const fake = start()
    serve(fake)
    const { text, has, w } = await openMine(fake)
    // Without a token neither the user nor the figures are requested, although serve has answers
    // for both.
    expect(paths(fake)).toEqual(['/api/navohouse.article/article_detail'])
    expect(fake.log.requests[0]).toMatchObject({ method: 'GET', data: { id: 54 } })
    expect(text('mine-nickname')).toBe('请登录')
    expect(has('mine-store-line')).toBe(false)
    expect(has('mine-scan')).toBe(true)
    expect(has('mine-figures')).toBe(false)
    expect(has('mine-business')).toBe(false)
    // The customer and the broker have separate tab bars with their own test ids. This page is
    // item 2 in the customer's bar and item 4 in the broker's.
    expect(w.find('[data-test=tabbaru-item-2]').classes()).toContain('is-active')
    expect(w.find('[data-test=mine-banner] img').attributes('src')).toBe(`${API}/uploads/app/banner.png`)
  })

  it('signed in: loads the user, the banner and the figures on every show, and stores the role', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    // Starts from a different level than the record's 2, so the later check proves that the reply
    // replaced the stored value.
    fake.storage.set('LEVEL', 4)
    serve(fake)
    const { page, text, has, w } = await openMine(fake)
    // No BROKER value is stored at this point, so the figures request depends on the token and not
    // on the role.
    expect(paths(fake)).toEqual([
      '/api/navohouse/User/index',
      '/api/navohouse.article/article_detail',
      '/api/navohouse.broker/get_user_info',
    ])
    expect(fake.storage.get('BROKER')).toBe(2)
    expect(fake.storage.get('LEVEL')).toBe(2)
    expect(getApp().globalData.userInfo).toMatchObject({ id: 2002 })
    expect(text('mine-nickname')).toBe('王思远')
    expect(text('mine-store-line')).toBe('徐汇二部-智店长-王思远')
    expect(text('mine-figure-money')).toContain('2250.00')
    expect(text('mine-figure-call')).toContain('0')
    expect(text('mine-figure-coupon')).toContain('5')
    expect(has('mine-scan')).toBe(false)
    expect(w.find('[data-test=mine-biz-house] img').attributes('src')).toBe(`${API}/uploads/app/my_icon10.png`)
    // The bar switched to the broker's once the record arrived.
    expect(w.find('[data-test=tabbar-item-4]').classes()).toContain('is-active')

    // Showing the page again repeats the three requests, giving six; a change of role or figures
    // is picked up on return without reopening.
    page.hide()
    page.show()
    await flush(10)
    expect(paths(fake)).toHaveLength(6)
  })

  it('a customer with a token still asks for the broker figures but shows none', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    fake.storage.set('BROKER', 1)
    fake.storage.set('LEVEL', 3)
    // The stored role is out of date here: the record's flag 0 replaces the stored 1, and the
    // figures stay hidden although their reply arrived.
    serve(fake, { id: 1001, nickname: '林小满', is_broker: 0, profile: null, department_info: null, kefu_mobile: '' })
    const { has } = await openMine(fake)
    expect(paths(fake)).toContain('/api/navohouse.broker/get_user_info')
    expect(has('mine-figures')).toBe(false)
    expect(fake.storage.get('BROKER')).toBe(0)
    // The previous user's level must not open approval entries for this one.
    expect(fake.stored.has('LEVEL')).toBe(false)
  })

  it('keeps the stored role and what it showed when the user request fails', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    fake.storage.set('BROKER', 1)
    fake.storage.set('LEVEL', 1)
    // A refused user request must leave the role alone. The figures are still shown because the
    // stored broker value 1 keeps the broker layout.
    routeReplies(fake, { '/api/navohouse/User/index': reply({ code: 0, msg: '服务繁忙', data: null }) })
    const { has } = await openMine(fake)
    expect(toastTitles(fake)).toEqual(['服务繁忙'])
    expect(fake.storage.get('BROKER')).toBe(1)
    expect(fake.storage.get('LEVEL')).toBe(1)
    expect(has('mine-figures')).toBe(true)
  })

  // The money and coupon figures need a token and flag 2, the latter as a number or string. The
  // business entries need just the token, so flag 1 is enough to open them. The banner, the
  // contact shortcut and the call figure respond without a sign-in.
  it.each([
    // [control, stored broker, token, expected navigation or toast]
    ['mine-avatar', 0, false, { nav: '/pages/home/login/login' }],
    ['mine-setting', 0, true, { nav: '/pages/member/setting/setting' }],
    ['mine-shortcut-follow', 0, true, { nav: '/pages/member/my_collection/my_collection' }],
    ['mine-shortcut-track', 0, false, { nav: '/pages/home/login/login' }],
    ['mine-shortcut-contact', 0, false, { toast: '功能敬请期待！' }],
    ['mine-banner', 0, false, { nav: '/pages/member/homePolicy/homePolicy?type=1' }],
    ['mine-figure-money', 1, true, { toast: '非经纪人不可使用' }],
    ['mine-figure-coupon', 1, true, { toast: '非经纪人不可使用' }],
    ['mine-figure-money', '2', true, { nav: '/pages/home/report/index' }],
    ['mine-figure-coupon', 2, true, { nav: '/pages/member/usercoupon/usercoupon' }],
    ['mine-figure-money', 2, false, { nav: '/pages/home/login/login' }],
    ['mine-figure-call', 1, false, { toast: '功能敬请期待！' }],
    ['mine-biz-house', 1, true, { nav: '/pages/rental/manage_house/manage_house' }],
    ['mine-biz-approval', 1, true, { nav: '/pages/rental/approval/approval' }],
    ['mine-biz-contract', 1, false, { nav: '/pages/home/login/login' }],
  ] as const)('%s with BROKER %o and token %s → %o', async (control, broker, token, outcome) => {
    const fake = start()
    fake.storage.set('BROKER', broker)
    // A token whose user request is refused, so the stored role holds.
    if (token) fake.storage.set('token', 'tok')
    routeReplies(fake, { '/api/navohouse/User/index': reply({ code: 0, msg: '', data: null }) })
    const { tap } = await openMine(fake)
    // Opening the page may already have raised a toast, so the log is emptied to leave only what
    // the tapped control causes.
    fake.log.toasts.length = 0
    await tap(control)
    // The constant table lets this test narrow the type: a row holds either a navigation or a
    // toast, and a toast row must also cause no navigation.
    if ('nav' in outcome) {
      expect(fake.log.navigations.map((n) => n.url)).toEqual([outcome.nav])
    } else {
      expect(fake.log.navigations).toEqual([])
      expect(toastTitles(fake)).toEqual([outcome.toast])
    }
  })

  it('dials the service contact, or says there is no number', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    serve(fake)
    const first = await openMine(fake)
    await first.tap('mine-biz-kefu')
    expect(fake.log.calls).toEqual(['4008201314'])
    expect(fake.log.permissions).toEqual([])
    // The first page is unloaded before the routes change, so it cannot take replies meant for the
    // second.
    first.page.unload()

    serve(fake, { ...BROKER_RECORD, kefu_mobile: '' })
    const second = await openMine(fake)
    fake.log.toasts.length = 0
    await second.tap('mine-biz-kefu')
    // The call log belongs to the fake and runs on across both pages, so one entry means that the
    // second tap dialled nothing.
    expect(fake.log.calls).toEqual(['4008201314'])
    expect(toastTitles(fake)).toEqual(['未配置电话号码'])
  })

  it('scans an invitation into the onboarding form, refuses mini-program codes and ignores a cancel', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    // The scan control is missing from the broker layout, so the record is turned into a
    // customer's while the token stays.
    serve(fake, { ...BROKER_RECORD, is_broker: 0, profile: null })
    const { tap } = await openMine(fake)

    fake.script.scan = () => ({ errMsg: 'scanCode:fail cancel' })
    await tap('mine-scan')
    expect(fake.log.navigations).toEqual([])

    // The declared scan result has just the text, so the cast is needed to hand over a scan type
    // too.
    fake.script.scan = () => ({ result: 'x', scanType: 'WX_CODE' }) as { result: string }
    await tap('mine-scan')
    expect(toastTitles(fake)).toContain('暂不支持该二维码类型')
    expect(fake.log.navigations).toEqual([])

    fake.script.scan = () => ({ result: 'https://x.test/join?user=12&department=3' })
    await tap('mine-scan')
    // The log was never cleared, so a single entry also shows that the cancelled and the refused
    // scan went nowhere. The relaunch replaces the page stack with the form.
    expect(fake.log.navigations).toEqual([
      { kind: 'reLaunch', url: '/pages/rental/onboarding/onboarding?user=12&department=3' },
    ])
  })

  it('sends a signed-out scan to sign-in without opening the scanner', async () => {
    const fake = start()
    // Counts calls to the scanner: the destination alone would not show whether the camera had
    // been opened before the sign-in check.
    let scans = 0
    fake.script.scan = () => {
      scans += 1
      return { result: '?user=1' }
    }
    const { tap } = await openMine(fake)
    await tap('mine-scan')
    expect(scans).toBe(0)
    expect(fake.log.navigations.map((n) => n.url)).toEqual(['/pages/home/login/login'])
  })
})

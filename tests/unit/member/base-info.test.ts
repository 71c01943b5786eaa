/*
 * Checks how a member's record is turned into display text, how the personal information page
 * loads, edits and saves it, and that the company information page sends and stores nothing. The
 * pure helpers come first and take the current time as an argument. The page tests then mount the
 * page on a fake platform, act on it through its data-test elements, and read the outcome from the
 * fake's log of requests, toasts and navigations. Replies must be set before the mount and a flush
 * must follow it, because the record arrives asynchronously. Saving also needs a token in storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply, type FakePlatform } from '@/platform/fake'
import { mountPage, unmountAllPages, type MountedPage } from '@/platform/testing'
import BaseInfoPage from '@/pages/member/base_info/base_info.vue'
import CompanyInfoPage from '@/pages/member/company_info/company_info.vue'
import {
  AVATAR_NOTICE,
  joinDuration,
  pickedBirthday,
  pickerValue,
  shapeBaseInfo,
} from '@/pages/member/base_info/base_info'
import { flush, paths, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * DAY is in seconds, like jointime, while NOW is in milliseconds. That is why the tests divide by
 * 1000 wherever the two meet.
 */
const DAY = 86_400
const NOW = Date.UTC(2027, 0, 1, 9, 0, 0)

describe('join duration', () => {
  // A month counts as 30 days and a year as 365, both rounded down. So 364 days is 364 / 30 =
  // 12.1, shown as 12 months, and one day more switches to 1 year. A join time in the future gets
  // its own text instead of a negative count.
  it.each([
    [-3600, '未来时间'],
    [0, '0天'],
    [29 * DAY, '29天'],
    [30 * DAY, '1个月'],
    [364 * DAY, '12个月'],
    [365 * DAY, '1年'],
    [730 * DAY, '2年'],
  ])('%i seconds ago reads %s on the phone clock', (ago, text) => {
    vi.useFakeTimers()
    // With the clock frozen, both Date.now() calls in the assertion return the same instant, so
    // the cases that sit exactly on a boundary can't slip by a second.
    vi.setSystemTime(NOW)
    expect(joinDuration(Math.floor(Date.now() / 1000) - ago, Date.now())).toBe(text)
  })

  // Unreadable values give an empty text rather than '0天', which is kept for someone who joined
  // less than a day ago.
  it.each([null, undefined, '', 'abc', {}])('an unreadable jointime %o reads empty', (value) => {
    expect(joinDuration(value, NOW)).toBe('')
  })
})

describe('record shaping', () => {
  // A complete broker record; the tests below spread it and spoil one field at a time. It joined
  // 400 days before NOW, and 400 / 365 rounds down to the '1年' expected further on.
  const broker = {
    avatar: 'https://x.test/a.png',
    nickname: '陈嘉禾',
    birthday: '1990-05-12',
    mobile: '13900000001',
    bank_number: '6222020200112233445',
    is_broker: 1,
    jointime: NOW / 1000 - 400 * DAY,
    up_user: '周立群',
    department_info: { name: '浦东一部', supervisor: { nickname: '周立群' } },
    profile: { level: 1 },
  }

  // Levels 1 to 4 have names. A number outside the table, such as 5, gives an empty text and not
  // the raw number.
  it.each([
    [1, '合伙人'],
    [2, '智店长'],
    [3, '财店长'],
    [4, '部长'],
    [5, ''],
  ])('level %i is shown as %o', (level, name) => {
    expect(shapeBaseInfo({ ...broker, profile: { level } }, NOW).level).toBe(name)
  })

  it('reads a broker without profile or department as empty rows, and a malformed reply as empty', () => {
    const bare = shapeBaseInfo({ ...broker, profile: null, department_info: undefined }, NOW)
    expect(bare).toMatchObject({ level: '', department: '', supervisor: '', isBroker: true, joinText: '1年' })
    // A reply that is no record at all, such as a page of HTML, still yields a full set of empty
    // fields, so the template has something to read.
    expect(shapeBaseInfo('<html>', NOW)).toMatchObject({ nickname: '', birthday: '', isBroker: false })
    // Loose types are accepted: the string '2' still marks a broker, and the number 5 becomes the
    // text '5'.
    expect(shapeBaseInfo({ ...broker, is_broker: '2', nickname: 5 }, NOW)).toMatchObject({
      isBroker: true,
      nickname: '5',
    })
    // A birthday that is not a full date is treated as none.
    expect(shapeBaseInfo({ ...broker, birthday: '0000' }, NOW).birthday).toBe('')
  })

  it('starts the picker at the birthday, or at today without one', () => {
    // The picker takes strings with a month counted from 1 and padded to two digits. Date counts
    // months from 0, so new Date(2027, 0, 5) must come out as '2027', '01', '05'.
    expect(pickerValue('1991-07-20', new Date(2027, 0, 5))).toEqual(['1991', '07', '20'])
    expect(pickerValue('', new Date(2027, 0, 5))).toEqual(['2027', '01', '05'])
  })

  it('writes the picked columns as yyyy-mm-dd', () => {
    expect(pickedBirthday(['1900', '01', '01'])).toBe('1900-01-01')
    // Unpadded columns are padded on the way out, so '3' and '9' become '03' and '09'.
    expect(pickedBirthday(['1987', '3', '9'])).toBe('1987-03-09')
  })
})

/**
 * An ordinary customer who passes every check on saving: nickname and birthday are filled in and
 * is_broker is 0. Tests that need a refusal or the broker rows override single fields.
 */
const USER = {
  id: 1001,
  avatar: 'https://api.example.test/uploads/app/avatar-customer.png',
  nickname: '林小满',
  birthday: '1991-07-20',
  mobile: '13800138000',
  bank_number: '6222020200112233',
  is_broker: 0,
  jointime: 1_700_000_000,
  up_user: '',
  department_info: null,
  profile: null,
}

/**
 * Sets the replies for loading and saving, then mounts, so the first request already finds its
 * answer. Tests that save must store the token themselves.
 */
function page(fake: FakePlatform, user: Record<string, unknown> = USER) {
  routeReplies(fake, {
    '/api/navohouse/User/index': reply({ code: 1, msg: '', data: user }),
    '/api/navohouse/user/profile': reply({ code: 1, msg: '修改成功', data: null }),
  })
  return mountPage(BaseInfoPage)
}

const input = (p: MountedPage, test: string) => p.wrapper.find(`[data-test="${test}"]`)
/**
 * Matching the end of the address leaves the loading of the record out of the count, so a length
 * of 1 means exactly one save.
 */
const saves = (fake: FakePlatform) => fake.log.requests.filter((r) => r.url.endsWith('/user/profile'))

describe('personal information page', () => {
  // Both 1 and 2 count as broker; only 0 hides the rows.
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('is_broker %i shows the broker rows: %s', async (isBroker, shown) => {
    const fake = start()
    const p = page(fake, { ...USER, is_broker: isBroker, up_user: '周立群', profile: { level: 2 } })
    await flush()
    for (const row of ['base-info-join', 'base-info-referrer', 'base-info-org', 'base-info-department']) {
      expect(input(p, row).exists()).toBe(shown)
    }
    if (shown) {
      expect(input(p, 'base-info-referrer').text()).toContain('周立群')
      // The text is the row's label followed by the name of level 2.
      expect(input(p, 'base-info-level').text()).toBe('职位智店长')
      // No department_info: the rows stand without values.
      expect(input(p, 'base-info-department').text()).toBe('部门')
      expect(input(p, 'base-info-supervisor').text()).toBe('直接主管')
    }
  })

  // An empty bank number is allowed and is sent as an empty string. The data is compared in full,
  // so a mobile number slipping into the request would fail the test.
  it('saves the edited record without the mobile, then keeps the button off and goes back after 1,500 ms', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    const p = page(fake)
    await flush()
    expect((input(p, 'base-info-mobile').element as HTMLInputElement).readOnly).toBe(true)
    await input(p, 'base-info-nickname').setValue('小满')
    await input(p, 'base-info-bank').setValue('')
    await input(p, 'base-info-save').trigger('click')
    await flush()
    expect(saves(fake)).toHaveLength(1)
    expect(saves(fake)[0].data).toEqual({
      nickname: '小满',
      avatar: USER.avatar,
      birthday: '1991-07-20',
      bank_number: '',
    })
    // This is the page's own text; the server's reply to the save says '修改成功'.
    expect(toastTitles(fake)).toEqual(['保存成功'])
    expect(input(p, 'base-info-save').attributes('disabled')).toBeDefined()
    await input(p, 'base-info-save').trigger('click')
    // The two waits pin the delay to the millisecond: nothing has moved after 1,499, and one more
    // triggers the return.
    await flush(1499)
    expect(saves(fake)).toHaveLength(1)
    expect(fake.log.navigations).toEqual([])
    await flush(1)
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('goes nowhere once left before the 1,500 ms are up', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    const p = page(fake)
    await flush()
    await input(p, 'base-info-save').trigger('click')
    await flush(100)
    p.unload()
    // Waiting well past 1,500 ms gives a timer that outlived the page the chance to show itself as
    // a navigation.
    await flush(3000)
    expect(fake.log.navigations).toEqual([])
  })

  // A nickname of spaces counts as empty. The cast on the first row widens the type, so the body
  // can read change.birthday on rows that only change the nickname.
  it.each([
    ['an empty nickname', { nickname: '' } as Record<string, string>, '请输入昵称'],
    ['a blank nickname', { nickname: '  ' }, '请输入昵称'],
    ['no birthday', { birthday: '' }, '请选择生日'],
  ])('refuses %s with a toast and sends nothing', async (_what, change, message) => {
    const fake = start()
    // The token is stored so that the check on the fields is the only thing that can stop the
    // save.
    fake.storage.set('token', 'tok')
    const p = page(fake, { ...USER, ...change })
    await flush()
    expect(input(p, 'base-info-birthday-text').text()).toBe(change.birthday === '' ? '请选择日期' : '1991-07-20')
    await input(p, 'base-info-save').trigger('click')
    await flush()
    expect(toastTitles(fake)).toEqual([message])
    expect(saves(fake)).toEqual([])
  })

  // The record itself is valid, so the checks pass and the missing token alone turns the save into
  // a visit to sign-in.
  it('opens sign-in instead of saving without a token', async () => {
    const fake = start()
    const p = page(fake)
    await flush()
    await input(p, 'base-info-save').trigger('click')
    await flush()
    expect(saves(fake)).toEqual([])
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/login/login' }])
  })

  it('stays with the edits after a refused save, and the button can be used again', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    const p = page(fake)
    // One function answers both addresses: the refusal for the save, the plain record for anything
    // else.
    fake.script.http = (o) =>
      o.url.endsWith('/user/profile')
        ? reply({ code: 0, msg: '昵称不能超过20个字', data: null })
        : reply({ code: 1, msg: '', data: USER })
    await flush()
    await input(p, 'base-info-nickname').setValue('很长的昵称')
    await input(p, 'base-info-save').trigger('click')
    await flush()
    expect(toastTitles(fake)).toEqual(['昵称不能超过20个字'])
    expect((input(p, 'base-info-nickname').element as HTMLInputElement).value).toBe('很长的昵称')
    // A second save in the log proves that the refusal released the button, which stays off after
    // a successful save.
    await input(p, 'base-info-save').trigger('click')
    await flush()
    expect(saves(fake)).toHaveLength(2)
  })

  it('shows the notice until an avatar is uploaded, then sends the new address and asks no more', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    const p = page(fake)
    await flush()
    // A cancelled pick: the notice stays.
    fake.script.chooseImage = () => ({ errMsg: 'chooseImage:fail cancel' })
    await input(p, 'base-info-avatar').trigger('click')
    await flush()
    expect(input(p, 'base-info-notice').text()).toBe(AVATAR_NOTICE)
    expect(fake.stored.has('isFirst1')).toBe(false)
    // A successful pick: the notice goes, the flag is stored, the upload's full address is shown and sent.
    fake.script.chooseImage = () => ['_pick/0.png']
    // The reply holds both a relative and a full address. The page has to show and send the full
    // one.
    fake.script.upload = () =>
      reply({
        code: 1,
        msg: '',
        data: { url: '/uploads/new.png', fullurl: 'https://api.example.test/uploads/new.png' },
      })
    await input(p, 'base-info-avatar').trigger('click')
    await flush()
    expect(input(p, 'base-info-notice').exists()).toBe(false)
    expect(fake.storage.get('isFirst1')).toBe(true)
    expect(input(p, 'base-info-avatar-img').find('img').attributes('src')).toBe(
      'https://api.example.test/uploads/new.png',
    )
    await input(p, 'base-info-avatar').trigger('click')
    // Read before the flush, so a notice raised by the tap itself would still be caught.
    expect(input(p, 'base-info-notice').exists()).toBe(false)
    await flush()
    await input(p, 'base-info-save').trigger('click')
    await flush()
    expect(saves(fake)[0].data).toMatchObject({ avatar: 'https://api.example.test/uploads/new.png' })
    // The record was loaded once; the page does not reload it.
    expect(paths(fake).filter((path) => path === '/api/navohouse/User/index')).toHaveLength(1)
  })

  it('opens the date picker at the stored birthday, from 1 January 1900, and writes the picked date', async () => {
    const fake = start()
    const p = page(fake)
    await flush()
    await input(p, 'base-info-birthday').trigger('click')
    await flush()
    const picker = p.wrapper.findComponent({ name: 'van-date-picker' })
    expect(picker.exists()).toBe(true)
    expect(picker.props('modelValue')).toEqual(['1991', '07', '20'])
    const min = picker.props('minDate') as Date
    // The parts are read in local time. Month 0 is January, and hour 0 means the limit starts at
    // midnight, so 1 January 1900 itself can be picked.
    expect([min.getFullYear(), min.getMonth(), min.getDate(), min.getHours()]).toEqual([1900, 0, 1, 0])
    // The confirm event is emitted by hand with the picker's payload, so no columns have to be
    // scrolled. The value is the earliest date allowed.
    picker.vm.$emit('confirm', { selectedValues: ['1900', '01', '01'] })
    await flush()
    expect(input(p, 'base-info-birthday-text').text()).toBe('1900-01-01')
  })
})

describe('company information page', () => {
  it('has five empty rows and a copy button that does nothing', async () => {
    const fake = start()
    const p = mountPage(CompanyInfoPage)
    const inputs = p.wrapper.findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', '', ''])
    expect(p.wrapper.findAll('.company__label').map((n) => n.text())).toEqual([
      '统一社会信用代码',
      '公司全称',
      '法人姓名',
      '法人手机号',
      '银行账号',
    ])
    // One row is filled before the tap, so the empty log isn't just the result of having nothing
    // to copy.
    await inputs[1].setValue('澜柚')
    await p.wrapper.find('[data-test="company-copy"]').trigger('click')
    await flush()
    expect(fake.log.requests).toEqual([])
    expect(fake.log.clipboard).toEqual([])
    expect(fake.stored.size).toBe(0)
  })
})

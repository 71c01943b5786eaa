/*
 * Covers the onboarding form from its rules up to the mounted page. The first half calls the pure
 * functions directly: the ordered checks, the inviter taken from the query, the approval number
 * and the detail view's option texts. The second half drives the page through open(), pickDay()
 * and fill(), then reads the request bodies, toasts and navigations that the fake recorded.
 * validForm() feeds both halves, so a new required field has to be added there, or the valid cases
 * start to fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant/es/date-picker'
import { networkDown, reply } from '@/platform/fake'
import { mountPage, unmountAllPages, type MountedPage } from '@/platform/testing'
import Onboarding from '@/pages/rental/onboarding/onboarding.vue'
import {
  approvalNumber,
  CHECKS,
  emptyPeriods,
  firstProblem,
  inviterFromQuery,
  type Periods,
} from '@/pages/rental/onboarding/onboarding'
import { detailGroups, emptyApplication, type ApplicationFields } from '@/staff'
import { flush, routeReplies, start, toastTitles } from '../shell/setup'

// The restore matters for the Math.random spy set in a page test; left in place, it would fix the
// number in later tests as well.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const settle = () => flush(2)
/**
 * This constant hides the global URL constructor throughout the module, so URL here is just a path
 * string.
 */
const URL = '/api/navohouse.broker/onboarding'

/**
 * Builds new objects on each call, so a test can blank one field without spoiling the next test's
 * form.
 */
function validForm(): { form: ApplicationFields; periods: Periods } {
  const form = emptyApplication()
  // Holds just the fields that need a text. Options such as sex keep the defaults that
  // emptyApplication() gives them.
  const texts: Record<string, string> = {
    name: '新同事',
    mobile: '13812345678',
    age: '25',
    nation: '汉族',
    political_status: '群众',
    address: '上海市',
    card_number: '31010619990101123X',
    card_date: '2035-01-01',
    card_one: 'http://pic/1.png',
    card_two: 'http://pic/2.png',
    card_three: 'http://pic/3.png',
    bank_name: '银行',
    bank_number: '6222',
    bank_contry: '上海',
    bank_address: '支行',
    bank_person_name: '新同事',
    bank_card_image: 'http://pic/4.png',
    educational: '本科',
    educational_name: '学校',
    educational_major: '专业',
    work_name: '单位',
    work_type: '职务',
    lose_reason: '原因',
    family_name: '家人',
    family_type: '母亲',
    family_mobile: '13600001111',
    urgent_name: '朋友',
    urgent_type: '朋友',
    urgent_mobile: '13500002222',
    inch_photo: 'http://pic/5.png',
  }
  Object.assign(form, texts)
  // The four period ends live outside the form because the page sends them joined in pairs, while
  // card_date is an ordinary form field.
  const periods = {
    educational_start: '2015-09-01',
    educational_end: '2019-06-30',
    work_start: '2019-07-01',
    work_end: '2026-11-30',
  }
  return { form, periods }
}

describe('the onboarding checks', () => {
  // One field of a valid form blanked or broken, in the order of the checks.
  const cases: Array<[string, string, string]> = [
    ['name', '', '请输入名字'],
    ['mobile', '', '请输入手机号'],
    ['mobile', '12812345678', '请输入正确手机号'],
    ['age', '', '请输入年龄'],
    ['nation', '', '请输入民族'],
    ['political_status', '', '请输入政治面貌'],
    ['address', '', '请输入居住地址'],
    ['card_number', '', '请输入证件号码'],
    ['card_date', '', '请选择证件有效期'],
    ['card_one', '', '请上传证件正面照'],
    ['card_two', '', '请上传证件背面照'],
    ['card_three', '', '请上传手持证件照'],
    ['bank_name', '', '请输入银行名称'],
    ['bank_number', '', '请输入银行卡号'],
    ['bank_contry', '', '请输入开户城市'],
    ['bank_address', '', '请输入开户行'],
    ['bank_person_name', '', '请输入开户人'],
    ['bank_card_image', '', '请上传银行卡照片'],
    ['educational', '', '请输入学历'],
    ['educational_start', '', '请选择开始时间'],
    ['educational_end', '', '请选择结束时间'],
    ['educational_name', '', '请输入毕业学校'],
    ['educational_major', '', '请输入所学专业'],
    ['work_start', '', '请选择工作开始时间'],
    ['work_end', '', '请选择工作结束时间'],
    ['work_name', '', '请输入工作单位'],
    ['work_type', '', '请输入职务'],
    ['lose_reason', '', '请输入离职原因'],
    ['family_name', '', '请输入家人姓名'],
    ['family_type', '', '请输入关系'],
    ['family_mobile', '', '请输入联系电话'],
    ['family_mobile', '1360000111', '请输入正确联系电话'],
    ['urgent_name', '', '请输入紧急联系人姓名'],
    ['urgent_type', '', '请输入紧急联系人关系'],
    ['urgent_mobile', '', '请输入紧急联系人电话'],
    ['urgent_mobile', '1350000222a', '请输入正确联系电话'],
    ['inch_photo', '', '请上传一寸证件照'],
  ]

  it('are the 37 of the table, in its order', () => {
    // Comparing the toast lists pins both the number and the order of the checks. A check added,
    // dropped or moved in CHECKS fails here, even if each single case below still passes.
    expect(CHECKS.map(([, , toast]) => toast)).toEqual(cases.map(([, , toast]) => toast))
  })

  it.each(cases)('%s set to %o fails with "%s"', (key, value, toast) => {
    const { form, periods } = validForm()
    // Chooses the object that owns the key: educational_start goes to the periods,
    // educational_name to the form. Writing a period key to the form would leave the real period
    // valid, and the case would find no problem.
    if (key in periods) periods[key as keyof Periods] = value
    else form[key] = value
    // Only the first failure is returned, so a blank mobile must give the "missing" text and not
    // the one for a wrong format. The format rows use 12812345678, which has eleven digits but a
    // refused prefix, and 1360000111, which is one digit short.
    expect(firstProblem(form, periods)).toBe(toast)
  })

  it('pass a valid form, with an end before its start and no rule on age or numbers', () => {
    const { form, periods } = validForm()
    Object.assign(form, { age: 'abc', card_number: 'x', bank_number: '1' })
    // The start of 2020-01-01 now lies after the end of 2019-06-30, and the form must still pass.
    periods.educational_start = '2020-01-01'
    expect(firstProblem(form, periods)).toBeNull()
    // An empty form breaks many rules at once, yet the answer is the single text of the first
    // check.
    expect(firstProblem(emptyApplication(), emptyPeriods())).toBe('请输入名字')
  })
})

describe('the inviter from the opening query', () => {
  it.each([
    [{}, 0, 0],
    [{ scene: 'user%3D12%26department%3D3' }, '12', '3'],
    [{ scene: 'user=12&department=3' }, '12', '3'],
    [{ scene: 'user%3D12', user: '9', department: '9' }, '12', 0],
    [{ scene: 'user=5=6&department=' }, '5', 0],
    [{ q: encodeURIComponent('https://app.example/invite?user=7&department=2') }, '7', '2'],
    [{ q: 'https://app.example/invite?user=7&department=2?x=1' }, '7', '2'],
    [{ q: 'https://app.example/invite' }, 0, 0],
    [{ user: '12' }, '12', 0],
    [{ user: '12', department: '4' }, '12', '4'],
    [{ user: '', department: '4' }, 0, 0],
    // A malformed escape names nobody, and never throws.
    [{ scene: 'user%3D12%E4' }, 0, 0],
    [{ q: 'https://x/?user=7%' }, 0, 0],
    [{ user: '12abc', department: '3;1' }, 0, 0],
    [{ scene: 'user=-1&department=0x1' }, 0, 0],
  ])('%o gives %o and %o', (query, user, department) => {
    // Found ids stay strings, while a missing or non-numeric one becomes the number 0. A scene
    // outranks the plain parameters: with scene user%3D12 and department 9 beside it, the
    // department is 0, not 9. An empty user also drops the department, so { user: '', department:
    // '4' } gives 0 and 0. For user=5=6 the value ends at the second equals sign, giving '5'.
    expect(inviterFromQuery(query)).toEqual({ invite_user: user, invite_department: department })
  })
})

describe('the approval number', () => {
  it.each([
    [0, 'RZ-20270105-000'],
    [0.9999, 'RZ-20270105-999'],
    [0.042, 'RZ-20270105-042'],
  ])('a random %o on 2027-01-05 gives %s', (random, number) => {
    // The clock and the random source are passed in, which makes the result exact. Month 0 is
    // January, hence 0105. The suffix is cut down, not rounded: 0.9999 gives 999, where rounding
    // would give a four-digit 1000. Small values are padded, so 0.042 gives 042.
    expect(
      approvalNumber(
        () => new Date(2027, 0, 5, 23, 30),
        () => random,
      ),
    ).toBe(number)
  })
})

it('the detail shows the options by the record rules', () => {
  // Flattens the groups into one object from key to displayed text, or to the url for lines that
  // are not text, so the assertions do not depend on how lines are grouped.
  const shown = (row: Record<string, unknown>) =>
    Object.fromEntries(
      detailGroups(row)
        .flatMap((g) => g.lines)
        .map((l) => [l.key, l.kind === 'text' ? l.value : l.url]),
    )
  expect(shown({ sex: 2, is_debt: 1, registration_type: '2', marital_status: 1, card_type: 1 })).toMatchObject({
    sex: '女',
    is_debt: '有',
    registration_type: '非农村户口',
    marital_status: '已婚',
    card_type: '大陆身份证',
  })
  // Sex shows 女 for 3 as well as for 2, so it is not a strict lookup, whereas an unknown card_type
  // of 2 shows an empty text.
  expect(shown({ sex: 3, is_debt: 2, card_type: 2 })).toMatchObject({ sex: '女', is_debt: '无', card_type: '' })
  // The codes may arrive as strings, and '1' must read the same as 1.
  expect(shown({ sex: '1', card_type: '1' })).toMatchObject({ sex: '男', card_type: '大陆身份证' })
})

/* ------------------------------------------------------------------ page */

interface FormPage {
  p: MountedPage
  fake: ReturnType<typeof start>
}

/**
 * Everything the page may need is in place before it mounts: the token, the upload script and the
 * reply to the save. Tests that need something else change the returned fake afterwards.
 */
function open(query: Record<string, string> = {}): FormPage {
  const fake = start()
  fake.storage.set('token', 't-1')
  // The counter gives each upload its own address, u1, u2 and so on, so a test can tell which
  // upload ended up in which field.
  let uploads = 0
  // An upload is answered with a JSON string, unlike the routed requests below, whose reply holds
  // a plain object.
  fake.script.upload = () =>
    reply(JSON.stringify({ code: 1, msg: '', data: { url: '/u.png', fullurl: `http://pic/u${++uploads}.png` } }))
  routeReplies(fake, { [URL]: reply({ code: 1, msg: '提交成功', data: null }) })
  return { p: mountPage(Onboarding, { query }), fake }
}

/**
 * Clicking the row comes first because it decides which field receives the day. The confirm event
 * is then emitted straight from the picker component, with '2035-01-01' passed as ['2035', '01',
 * '01'], so no column has to be scrolled.
 */
async function pickDay(page: FormPage, key: string, day: string) {
  await page.p.wrapper.find(`[data-test="date-${key}"]`).trigger('click')
  await settle()
  page.p.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: day.split('-') })
  await settle()
}

async function fill(page: FormPage) {
  const { form } = validForm()
  // Walks over every form key and types into those that have an input. Options, dates and photos
  // have none under that name and are skipped, which is why the dates and photos follow
  // separately.
  for (const [key, value] of Object.entries(form)) {
    const input = page.p.wrapper.find(`[data-test="input-${key}"]`)
    if (input.exists()) await input.setValue(String(value))
  }
  await pickDay(page, 'card_date', '2035-01-01')
  await pickDay(page, 'educational_start', '2015-09-01')
  await pickDay(page, 'educational_end', '2019-06-30')
  await pickDay(page, 'work_start', '2019-07-01')
  await pickDay(page, 'work_end', '2026-11-30')
  // The order fixes the upload numbers: card_one becomes u1 and inch_photo u5, as the save test
  // expects. Settling after each click lets one upload finish before the next starts.
  for (const key of ['card_one', 'card_two', 'card_three', 'bank_card_image', 'inch_photo']) {
    await page.p.wrapper.find(`[data-test="photo-${key}"]`).trigger('click')
    await settle()
  }
}

/**
 * Matches on the end of the address, so whatever precedes the path does not matter, and leaves out
 * requests to other paths.
 */
const sentBodies = (fake: ReturnType<typeof start>) =>
  fake.log.requests.filter((r) => r.url.endsWith(URL)).map((r) => r.data as Record<string, unknown>)

describe('the onboarding page', () => {
  it('shows a fresh number, sends the untouched defaults, the joined periods and the inviter, then goes home', async () => {
    vi.useFakeTimers()
    // The clock and Math.random are fixed before the page opens, because the number is already on
    // screen before anything is saved.
    vi.setSystemTime(new Date(2027, 0, 5, 10))
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const page = open({ scene: 'user%3D2003%26department%3D13' })
    await settle()
    expect(page.p.wrapper.find('[data-test="order-number"]').text()).toBe('RZ-20270105-000')
    await fill(page)
    // The education end before its start is sent as chosen.
    await pickDay(page, 'educational_start', '2020-09-01')
    await page.p.wrapper.find('[data-test="save"]').trigger('click')
    await settle()
    const [body] = sentBodies(page.fake)
    // The options and department_id were never touched, so the values of 1 are the defaults. Each
    // period is sent as one string joined by 至, and the inviter ids stay strings, as decoded from
    // the scene.
    expect(body).toMatchObject({
      order_number: 'RZ-20270105-000',
      sex: 1,
      is_debt: 1,
      registration_type: 1,
      marital_status: 1,
      card_type: 1,
      department_id: 1,
      card_date: '2035-01-01',
      educational_date: '2020-09-01至2019-06-30',
      work_date: '2019-07-01至2026-11-30',
      invite_user: '2003',
      invite_department: '13',
      card_one: 'http://pic/u1.png',
      inch_photo: 'http://pic/u5.png',
    })
    // The separate ends serve the page alone; only the joined educational_date belongs in the
    // body.
    expect(body).not.toHaveProperty('educational_start')
    expect(page.fake.log.requests.at(-1)).toMatchObject({ method: 'POST' })
    // The first text is the msg of the scripted reply, and the page's 保存成功 follows it.
    expect(toastTitles(page.fake)).toEqual(['提交成功', '保存成功'])
    expect(page.fake.log.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/home/index/index' })
  })

  it('sends the chosen options and 0 inviters when opened without a query', async () => {
    const page = open()
    await settle()
    await fill(page)
    await page.p.wrapper.find('[data-test="radio-sex-2"]').trigger('click')
    for (const key of ['is_debt', 'registration_type', 'marital_status']) {
      // Index 1 is the second button of each chip group, which is expected to send 2.
      await page.p.wrapper.find(`[data-test="chips-${key}"]`).findAll('button')[1].trigger('click')
    }
    // The document type chip stays as it is.
    await page.p.wrapper.find('[data-test="chips-card_type"]').find('button').trigger('click')
    await page.p.wrapper.find('[data-test="save"]').trigger('click')
    await settle()
    // Without a query the inviter fields are still sent, as the number 0.
    expect(sentBodies(page.fake)[0]).toMatchObject({
      sex: 2,
      is_debt: 2,
      registration_type: 2,
      marital_status: 2,
      card_type: 1,
      invite_user: 0,
      invite_department: 0,
    })
  })

  it('opens sign-in without a token, with no check toast; an empty form toasts "请输入名字" only', async () => {
    const page = open()
    // The token is emptied after mounting, so this passes only if the page looks it up at the time
    // of saving.
    page.fake.storage.set('token', '')
    await page.p.wrapper.find('[data-test="save"]').trigger('click')
    await settle()
    // Being signed in is checked before the form: the empty form gives no toast here, and does so
    // only once the token is back.
    expect(page.fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/login/login' }])
    expect(toastTitles(page.fake)).toEqual([])
    page.fake.storage.set('token', 't-1')
    await page.p.wrapper.find('[data-test="save"]').trigger('click')
    await settle()
    expect(toastTitles(page.fake)).toEqual(['请输入名字'])
    expect(sentBodies(page.fake)).toEqual([])
  })

  it('offers days back to 1900, shares where the picker stands between the rows, and writes each row its own day', async () => {
    const page = open()
    await settle()
    await page.p.wrapper.find('[data-test="date-educational_start"]').trigger('click')
    await settle()
    const picker = page.p.wrapper.findComponent(DatePicker)
    expect((picker.props('minDate') as Date).getFullYear()).toBe(1900)
    picker.vm.$emit('confirm', { selectedValues: ['1990', '09', '01'] })
    await settle()
    expect(page.p.wrapper.find('[data-test="date-educational_start"]').text()).toContain('1990-09-01')
    await page.p.wrapper.find('[data-test="date-work_end"]').trigger('click')
    await settle()
    // The picker opens at the day confirmed for the other row. That is merely a starting position,
    // so work_end and card_date must still show their placeholder until a day is confirmed for
    // them.
    expect(page.p.wrapper.findComponent(DatePicker).props('modelValue')).toEqual(['1990', '09', '01'])
    expect(page.p.wrapper.find('[data-test="date-work_end"]').text()).toContain('请选择')
    expect(page.p.wrapper.find('[data-test="date-card_date"]').text()).toContain('请选择')
  })

  it('replaces a photo on a second upload and keeps it when an upload fails', async () => {
    const page = open()
    await settle()
    // A function, so that each look finds the cell as it is now rendered, with its latest picture.
    const cell = () => page.p.wrapper.find('[data-test="photo-card_one"]')
    expect(cell().text()).toContain('上传图片')
    await cell().trigger('click')
    await settle()
    expect(cell().find('img').attributes('src')).toBe('http://pic/u1.png')
    await cell().trigger('click')
    await settle()
    expect(cell().find('img').attributes('src')).toBe('http://pic/u2.png')
    page.fake.script.upload = () => networkDown
    await cell().trigger('click')
    await settle()
    // The failed upload must leave u2 in place. The single toast below also shows that the two
    // successful uploads announced nothing.
    expect(cell().find('img').attributes('src')).toBe('http://pic/u2.png')
    expect(toastTitles(page.fake)).toEqual(['上传失败'])
  })

  it('takes only digits and X for the document number', async () => {
    const page = open()
    const input = page.p.wrapper.find('[data-test="input-card_number"]')
    await input.setValue('3101-0619 99x')
    // The hyphen and the space are dropped and the small x becomes a capital. The value is read
    // from the element, so the correction has to reach the visible input, not just the stored
    // form.
    expect((input.element as HTMLInputElement).value).toBe('3101061999X')
  })
})

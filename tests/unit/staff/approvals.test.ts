/*
 * Checks the approval pages for resignations, upgrades and onboarding, from the status texts up to
 * a full decision. The lists load pages from routed endpoints, and a decision asks in a dialog,
 * sends id and status, and then makes the list load again. The onboarding detail takes its data
 * from an application held in shared state, not from a request, and tells the lists about a
 * decision through the `refreshRental` event. Tests therefore set up routes, dialog answers and
 * the held row before the action that uses them, and settle afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import OnboardingApproval from '@/pages/rental/onboardingApproval/onboardingApproval.vue'
import OnboardingDetail from '@/pages/rental/onboardingDetail/onboardingDetail.vue'
import ResignationApproval from '@/pages/rental/resignationApproval/resignationApproval.vue'
import UpgradeApproval from '@/pages/rental/upgradeApproval/upgradeApproval.vue'
import { detailTag, holdApplication, releaseApplication, rowStatus } from '@/staff'
import { deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'

/**
 * One test below changes the process time zone, so the value is remembered here for the clean-up
 * after each test.
 */
const originalTz = process.env.TZ
// The held application lives outside the mounted pages and would otherwise pass from one test to
// the next, where the detail could find a row it should not have.
beforeEach(() => releaseApplication())
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
  process.env.TZ = originalTz
})

const settle = () => flush(2)
/**
 * Builds a list reply that is complete in one page: the total is the number of rows and the last
 * page is 1. `extra` can override any of these fields.
 */
const page = (rows: unknown[], extra: Record<string, unknown> = {}) =>
  reply({ code: 1, msg: '', data: { total: rows.length, current_page: 1, last_page: 1, data: rows, ...extra } })
/**
 * Returns the request bodies for one endpoint. Matching on the end of the URL keeps a decision
 * such as `check_up` apart from its list, whose path contains the same words but ends in `_list`.
 */
const sent = (fake: ReturnType<typeof start>, path: string) =>
  fake.log.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>)

const RESIGNATIONS = '/api/navohouse.broker/get_check_resignation_list'
const UPGRADES = '/api/navohouse.broker/get_check_up_list'
const ONBOARDING = '/api/navohouse.broker/get_check_onboarding_list'

const resignation = (id: number, status: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  userinfo: { nickname: `员工${id}` },
  leave_time: '2027-01-20',
  reason: '回老家',
  ...extra,
})

// The two displays differ on unknown statuses: a row falls back to 已驳回 for 4 or null, while the
// detail shows no tag. The string '2' is read like the number 2.
describe('status display', () => {
  it.each([
    [1, '待审核', { text: '待审核', error: false, tone: 'pending' }],
    ['2', '审批通过', { text: '审批通过', error: false, tone: 'passed' }],
    [3, '已驳回', { text: '已驳回', error: true, tone: 'rejected' }],
    [4, '已驳回', null],
    [null, '已驳回', null],
  ])('status %o reads %s on a row, tag %o on the detail', (status, text, tag) => {
    expect(rowStatus(status).text).toBe(text)
    expect(detailTag(status)).toEqual(tag)
  })
})

describe('resignation and upgrade lists', () => {
  // The rows cover the forms a leave date can take: a plain day, a timestamp in seconds, an empty
  // value and a day with a time, which is cut to the day. The last row has no user, which must not
  // stop the list from being drawn.
  it('show the rows with their texts and status, the buttons only while pending', async () => {
    const fake = start()
    routeReplies(fake, {
      [RESIGNATIONS]: page([
        resignation(1, 1),
        resignation(2, 2, { leave_time: 1797264000 }),
        resignation(3, 4, { leave_time: '' }),
        resignation(4, 3, { leave_time: '2026-12-01 00:00:00', userinfo: null }),
      ]),
    })
    const p = mountPage(ResignationApproval)
    await settle()
    // Without a `type` in the page's query the list asks for classify 0.
    expect(sent(fake, RESIGNATIONS)).toEqual([{ classify: 0, page: 1 }])
    const rows = p.wrapper.findAll('[data-test="approval-row"]')
    expect(rows.map((r) => r.find('[data-test="row-status"]').text())).toEqual([
      '待审核',
      '审批通过',
      '已驳回',
      '已驳回',
    ])
    // Status 4 reads as rejected and, like the decided statuses, offers no button; only status 1
    // does.
    expect(rows.map((r) => r.findAll('[data-test="row-pass"]').length)).toEqual([1, 0, 0, 0])
    // The timestamp falls on 14 December at 16:00 UTC, which is already the 15th in zones eight or
    // more hours ahead. The pattern accepts both days, so the test does not depend on the
    // machine's zone.
    expect(rows.map((r) => r.find('[data-test="row-day"]').text())).toEqual([
      '离职时间：2027-01-20',
      expect.stringMatching(/^离职时间：2026-12-1[45]$/),
      '离职时间：',
      '离职时间：2026-12-01',
    ])
    expect(rows[0].text()).toContain('离职原因：回老家')
    expect(p.wrapper.find('[data-test="paged-body-line"]').exists()).toBe(false)
  })

  it('shows the upgrade rows with the submission day and remark, and the empty state', async () => {
    const fake = start()
    let rows: unknown[] = [
      {
        id: 5,
        status: 1,
        userinfo: { nickname: '唐雨欣' },
        create_time_text: '2026-12-31 10:20:00',
        remark: '申请晋升',
      },
    ]
    // The route is a function, so the reply is built from `rows` at each request. A ready-made
    // reply would still carry the first row after `rows` is emptied below.
    routeReplies(fake, { [UPGRADES]: () => page(rows) })
    const p = mountPage(UpgradeApproval, { query: { type: '2' } })
    await settle()
    // The type from the query is passed on as it came, as the string '2'.
    expect(sent(fake, UPGRADES)).toEqual([{ classify: '2', page: 1 }])
    expect(p.wrapper.find('[data-test="row-day"]').text()).toBe('提交时间：2026-12-31')
    expect(p.wrapper.find('[data-test="row-text"]').text()).toBe('备注：申请晋升')
    rows = []
    // The event makes the list load again, and this time the reply has no rows.
    platform.events.emit('refreshRental', {})
    await settle()
    expect(p.wrapper.findAll('[data-test="approval-row"]')).toHaveLength(0)
    expect(p.wrapper.find('[data-test="paged-body-empty"]').text()).toBe('暂无数据')
    expect(p.wrapper.find('[data-test="paged-body-line"]').exists()).toBe(false)
  })

  it.each([
    ['通过', 'row-pass', '是否通过审核？', 2],
    ['驳回', 'row-reject', '是否驳回审核？', 3],
  ])(
    '"%s" asks first, sends id and status, and reloads page 1; a cancel sends nothing',
    async (_n, button, question, status) => {
      const fake = start()
      // Stands in for the server's memory: once the decision arrives, the list route returns the
      // row with its new status, so the reload has something to show.
      let decided = false
      routeReplies(fake, {
        [RESIGNATIONS]: () => page([resignation(7, decided ? status : 1)]),
        '/api/navohouse.broker/check_resignation': () => (
          (decided = true),
          reply({ code: 1, msg: '操作成功', data: null })
        ),
      })
      const p = mountPage(ResignationApproval)
      await settle()
      // The dialog's answer must be scripted before the click, since the question is put and
      // answered within it.
      fake.script.modal = () => ({ confirm: false, cancel: true })
      await p.wrapper.find(`[data-test="${button}"]`).trigger('click')
      await settle()
      expect(fake.log.modals.at(-1)).toMatchObject({ title: '提示', content: question })
      expect(sent(fake, '/api/navohouse.broker/check_resignation')).toEqual([])

      fake.script.modal = () => ({ confirm: true, cancel: false })
      await p.wrapper.find(`[data-test="${button}"]`).trigger('click')
      await settle()
      expect(sent(fake, '/api/navohouse.broker/check_resignation')).toEqual([{ id: 7, status }])
      expect(fake.log.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
      // Two loads in all, the first one and the one after the confirmed decision. The cancelled
      // attempt caused none.
      expect(sent(fake, RESIGNATIONS).map((d) => d.page)).toEqual([1, 1])
      expect(p.wrapper.find('[data-test="row-pass"]').exists()).toBe(false)
    },
  )

  it('a decision while a load runs reloads once that load ends, so the decided row loses its buttons', async () => {
    const fake = start()
    const slow = deferred<ReturnType<typeof reply>>()
    // The counter selects the reply: load 1 brings the row as pending, load 2 hangs on `slow`, and
    // any later load brings it as passed.
    let loads = 0
    routeReplies(fake, {
      [UPGRADES]: () =>
        ++loads === 2 ? slow.promise : page([{ id: 1, status: loads > 2 ? 2 : 1, userinfo: { nickname: '甲' } }]),
      '/api/navohouse.broker/check_up': reply({ code: 1, msg: '审批通过', data: null }),
    })
    const p = mountPage(UpgradeApproval)
    await settle()
    // This starts load 2, which stays open, so the decision below is made while a load is running.
    platform.events.emit('refreshRental', {})
    await settle()
    await p.wrapper.find('[data-test="row-pass"]').trigger('click')
    await settle()
    expect(sent(fake, '/api/navohouse.broker/check_up')).toEqual([{ id: 1, status: 2 }])
    // The late reply was put together before the decision and still says pending. If the list
    // stopped here, the decided row would get its buttons back.
    slow.resolve(page([{ id: 1, status: 1, userinfo: { nickname: '甲' } }]))
    await settle()
    // The reload was put off until load 2 ended, then ran exactly once as load 3, whose status 2
    // gives the text checked next.
    expect(loads).toBe(3)
    expect(p.wrapper.find('[data-test="row-status"]').text()).toBe('审批通过')
    expect(p.wrapper.find('[data-test="row-pass"]').exists()).toBe(false)
  })
})

describe('paging', () => {
  // Ids count up from `from`, so rows(2, 11) gives 11 and 12 and does not repeat the ids of a
  // first page of ten. Status 2 keeps the buttons out of the way.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => resignation(from + i, 2))

  // The two cases sit on either side of the limit: nine rows show no line, ten rows do, although
  // both lists are complete.
  it.each([
    [9, null],
    [10, '没有更多了'],
  ])('%i rows in one page: the line reads %o', async (n, line) => {
    const fake = start()
    routeReplies(fake, { [RESIGNATIONS]: page(rows(n)) })
    const p = mountPage(ResignationApproval)
    await settle()
    expect(p.wrapper.findAll('[data-test="approval-row"]')).toHaveLength(n)
    const shown = p.wrapper.find('[data-test="paged-body-line"]')
    expect(shown.exists() ? shown.text() : null).toBe(line)
  })

  it('above nine rows reads "轻轻上拉" until the last page has come, then "没有更多了", and sends nothing more', async () => {
    const fake = start()
    routeReplies(fake, {
      [RESIGNATIONS]: (o) => {
        // The reply follows the page number in the request: page 1 brings ten rows and page 2 the
        // last two, which together make up the total of 12.
        const n = Number((o.data as { page: number }).page)
        return reply({
          code: 1,
          msg: '',
          data: { total: 12, current_page: n, last_page: 2, data: n === 1 ? rows(10) : rows(2, 11) },
        })
      },
    })
    const p = mountPage(ResignationApproval)
    await settle()
    const line = () => p.wrapper.find('[data-test="paged-body-line"]').text()
    expect(line()).toBe('轻轻上拉')
    p.reachBottom()
    await settle()
    expect(p.wrapper.findAll('[data-test="approval-row"]')).toHaveLength(12)
    expect(line()).toBe('没有更多了')
    // The last page is in, so reaching the bottom again must not ask for page 3. The requested
    // pages stay at 1 and 2.
    p.reachBottom()
    await settle()
    expect(sent(fake, RESIGNATIONS).map((d) => d.page)).toEqual([1, 2])
    expect(line()).toBe('没有更多了')
    expect(toastTitles(fake)).toEqual([])
  })
})

describe('onboarding list and detail', () => {
  // Name and address contain &, =, ? and %, which have a meaning in a URL. They reach the detail
  // unchanged only because the row is held in shared state and the URL carries nothing but the id.
  const applicant = (extra: Record<string, unknown> = {}) => ({
    id: 101,
    status: 1,
    name: '沈&=?%',
    mobile: '13700001001',
    order_number: 'RZ-20261228-137',
    create_time: 1798688400,
    department: { name: '静安三部一组' },
    sex: 2,
    card_type: 1,
    card_number: '310106199001011234',
    bank_number: '6225880012345678',
    card_one: 'http://pic/front.png',
    bank_card_image: 'http://pic/bank.png',
    address: 'a=1&b=2?c=50%',
    ...extra,
  })

  it('shows the department line only where a row has one, and opens the detail by id alone', async () => {
    const fake = start()
    routeReplies(fake, {
      [ONBOARDING]: page([applicant(), applicant({ id: 102, department: undefined, name: '无部门' })]),
    })
    const p = mountPage(OnboardingApproval)
    await settle()
    const rows = p.wrapper.findAll('[data-test="approval-row"]')
    expect(rows.map((r) => r.findAll('[data-test="row-department"]').length)).toEqual([1, 0])
    expect(rows[0].text()).toContain('入职部门：静安三部一组')
    // The tap does two things: it holds the row for the detail and navigates with its id.
    await rows[0].trigger('click')
    await settle()
    expect(fake.log.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/rental/onboardingDetail/onboardingDetail?id=101' },
    ])

    // The navigation is only logged, so the detail is mounted by hand. The test makes no
    // `holdApplication` call of its own; the data shown must come from the tap above.
    const detail = mountPage(OnboardingDetail, { query: { id: '101' } })
    await settle()
    expect(detail.wrapper.text()).toContain('沈&=?%提交的入职审批')
    expect(detail.wrapper.text()).toContain('居住地址：a=1&b=2?c=50%')
    expect(detail.wrapper.text()).toContain('证件号码：310106199001011234')
    expect(detail.wrapper.text()).toContain('银行卡号：6225880012345678')
    expect(detail.wrapper.text()).toContain('性别：女')
    expect(detail.wrapper.find('[data-test="detail-department"]').text()).toBe('所在部门：静安三部一组')
  })

  it('shows nothing to decide without a held row of that id, and never throws without a department', async () => {
    start()
    // Nothing is held yet, so the id in the query alone gives the detail nothing to show.
    const none = mountPage(OnboardingDetail, { query: { id: '101' } })
    await settle()
    expect(none.wrapper.find('[data-test="detail-empty"]').exists()).toBe(true)
    expect(none.wrapper.find('[data-test="detail-pass"]').exists()).toBe(false)
    // A row is held now, but its id is 5 and not 101, so it must not be shown for the wrong
    // application.
    holdApplication(applicant({ id: 5 }))
    const other = mountPage(OnboardingDetail, { query: { id: '101' } })
    await settle()
    expect(other.wrapper.find('[data-test="detail-empty"]').exists()).toBe(true)
    // The held id is the number 101 and the query has the string '101', and they still match.
    // Status 3 gives the error tag and no buttons, and a null department leaves out its line.
    holdApplication(applicant({ department: null, status: 3 }))
    const rejected = mountPage(OnboardingDetail, { query: { id: '101' } })
    await settle()
    expect(rejected.wrapper.find('[data-test="detail-department"]').exists()).toBe(false)
    expect(rejected.wrapper.find('[data-test="detail-tag"]').classes()).toContain('detail__tag--error')
    expect(rejected.wrapper.find('[data-test="detail-tag"]').text()).toBe('已驳回')
    expect(rejected.wrapper.find('[data-test="detail-pass"]').exists()).toBe(false)
  })

  it('writes the submission time in the phone zone, copies the number and previews only the document photos', async () => {
    // The zone is set before the page formats the time. 1798688400 is 03:40 UTC on 31 December
    // 2026, and eight hours ahead that is 11:40.
    process.env.TZ = 'Asia/Shanghai'
    const fake = start()
    holdApplication(applicant({ create_time: 1798688400 }))
    const p = mountPage(OnboardingDetail, { query: { id: '101' } })
    await settle()
    expect(p.wrapper.find('[data-test="detail-time"]').text()).toBe('提交时间：2026-12-31 11:40:00')
    // The spy is placed on the shared platform object after mounting, so it records the calls made
    // by the taps below.
    const previews = vi.spyOn(platform.device, 'previewImage')
    await p.wrapper.find('[data-test="copy"]').trigger('click')
    await settle()
    expect(fake.log.clipboard).toEqual(['RZ-20261228-137'])
    expect(toastTitles(fake)).toEqual(['已复制'])
    await p.wrapper.find('[data-test="photo-card_one"]').trigger('click')
    await p.wrapper.find('[data-test="photo-bank_card_image"]').trigger('click')
    // Both photos were tapped but only one call is recorded: the bank card image opens no preview,
    // and its address is not among the `urls` of the other.
    expect(previews.mock.calls).toEqual([[{ urls: ['http://pic/front.png'], current: 'http://pic/front.png' }]])
  })

  it('a decision on the detail keeps its buttons off, then tells the lists and goes back 1,500 ms later', async () => {
    const fake = start()
    routeReplies(fake, { '/api/navohouse.broker/check_onboarding': reply({ code: 1, msg: '审批通过', data: null }) })
    holdApplication(applicant())
    const p = mountPage(OnboardingDetail, { query: { id: '101' } })
    await settle()
    // The listener takes the place of a list page, which reloads on this event.
    const heard = vi.fn()
    platform.events.on('refreshRental', heard)
    fake.script.modal = () => ({ confirm: false, cancel: true })
    await p.wrapper.find('[data-test="detail-reject"]').trigger('click')
    await settle()
    expect(fake.log.modals.at(-1)).toMatchObject({ title: '提示', content: '是否驳回审核？' })
    expect(sent(fake, '/api/navohouse.broker/check_onboarding')).toEqual([])
    fake.script.modal = () => ({ confirm: true, cancel: false })
    await p.wrapper.find('[data-test="detail-pass"]').trigger('click')
    await settle()
    expect(sent(fake, '/api/navohouse.broker/check_onboarding')).toEqual([{ id: 101, status: 2 }])
    expect(fake.log.toasts.at(-1)).toMatchObject({ title: '审批通过', icon: 'success' })
    // The buttons stay off after the success as well, for the whole pause before the page goes
    // back.
    expect(p.wrapper.find('[data-test="detail-pass"]').attributes('disabled')).toBeDefined()
    // A second decision during the pause must not get through; the count of one request at the end
    // of the test confirms it.
    await p.wrapper.find('[data-test="detail-reject"]').trigger('click')
    // Together with the settling above, 1,492 ms have passed, just short of the pause of 1,500.
    // The next 20 ms carry the clock beyond it.
    await flush(1490)
    expect(heard).not.toHaveBeenCalled()
    await flush(20)
    expect(heard).toHaveBeenCalledWith({})
    expect(fake.log.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
    expect(sent(fake, '/api/navohouse.broker/check_onboarding')).toHaveLength(1)
  })

  it('left during the pause, the detail tells the lists at once and does not go back', async () => {
    const fake = start()
    routeReplies(fake, { '/api/navohouse.broker/check_onboarding': reply({ code: 1, msg: '', data: null }) })
    holdApplication(applicant())
    const p = mountPage(OnboardingDetail, { query: { id: '101' } })
    await settle()
    const heard = vi.fn()
    platform.events.on('refreshRental', heard)
    // No dialog answer is scripted here; the fake's own answer lets the decision go through.
    await p.wrapper.find('[data-test="detail-pass"]').trigger('click')
    await settle()
    // The page is left well before the pause ends. The lists must still hear of the decision, so
    // the event is sent on leaving.
    p.unload()
    expect(heard).toHaveBeenCalledTimes(1)
    // Runs far past the 1,500 ms. A timer still alive would send the event a second time and take
    // the user back from whatever page came next.
    await flush(3000)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(fake.log.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
  })

  it('the onboarding list reloads page 1 when a decision elsewhere says so', async () => {
    const fake = start()
    routeReplies(fake, { [ONBOARDING]: page([applicant()]) })
    mountPage(OnboardingApproval)
    await settle()
    // The event is sent by hand, in the form the detail uses. The list then asks for page 1 again
    // with the same classify, so both bodies are equal.
    platform.events.emit('refreshRental', {})
    await settle()
    expect(sent(fake, ONBOARDING)).toEqual([
      { classify: 0, page: 1 },
      { classify: 0, page: 1 },
    ])
  })
})

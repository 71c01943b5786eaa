/*
 * Checks two pages, a hub of cells and a three-row list, by mounting them on a fake platform and
 * clicking through them. A test creates the fake with start(), puts LEVEL or a scripted reply in
 * place, and then mounts, since the hub reads LEVEL as it is created. After the clicks it settles
 * and compares the fake's logs of navigations, requests and toasts with the expected lists in
 * full, so an extra entry fails as surely as a missing one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import Approval from '@/pages/rental/approval/approval.vue'
import ToProcessed from '@/pages/rental/toProcessed/toProcessed.vue'
import { flush, paths, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const settle = () => flush(2)
/**
 * The search is scoped to one group because the hub shows cells of other groups too. Index 0 is
 * the cell that asks the server first; the later ones navigate directly.
 */
const humanResources = (p: ReturnType<typeof mountPage>) =>
  p.wrapper.find('[data-test="hub-group-人事管理"]').findAll('[data-test="hub-cell"]')
/**
 * The order is part of the test: slice(0, count) turns a count of 3 into the first three names, so
 * a reordered group fails.
 */
const ALL = ['晋升智能', '离职申请', '房源申请', '升级审批', '离职审批', '入职审批']

describe('approval hub', () => {
  it.each([
    ['absent', undefined, 3],
    ['empty', '', 3],
    ['1', 1, 3],
    ['2', 2, 3],
    ['3', 3, 6],
    ['"3"', '3', 6],
    ['4', 4, 6],
    ['"4"', '4', 6],
    ['5', 5, 3],
    ['" 3"', ' 3', 3],
  ])('LEVEL %s shows %i cells of 人事管理 (all six only at 3 or 4)', (_name, level, count) => {
    const fake = start()
    // An undefined level leaves the key unset, which keeps the "absent" row distinct from the one
    // that stores an empty string.
    if (level !== undefined) fake.storage.set('LEVEL', level)
    const p = mountPage(Approval)
    // The ' 3' row expects three cells, so a plain Number() conversion, which would trim it to 3,
    // would break this.
    expect(humanResources(p).map((c) => c.text())).toEqual(ALL.slice(0, count))
  })

  it('opens each shown page of 人事管理 on top of the hub', async () => {
    const fake = start()
    fake.storage.set('LEVEL', '4')
    const p = mountPage(Approval)
    // The first cell is left out because it runs the upgrade pre-check instead of opening a page
    // itself.
    for (const cell of humanResources(p).slice(1)) await cell.trigger('click')
    await settle()
    expect(fake.log.navigations.map((n) => n.url)).toEqual([
      '/pages/rental/resignationOnboarding/resignationOnboarding',
      '/pages/rental/houseApproval/houseApproval',
      '/pages/rental/upgradeApproval/upgradeApproval',
      '/pages/rental/resignationApproval/resignationApproval',
      '/pages/rental/onboardingApproval/onboardingApproval',
    ])
  })

  it('announces the shortcuts and the first three groups as coming soon, and a tab filters nothing', async () => {
    const fake = start()
    const p = mountPage(Approval)
    await p.wrapper.find('[data-test="hub-tab-3"]').trigger('click')
    expect(p.wrapper.find('[data-test="hub-tab-3"]').attributes('aria-selected')).toBe('true')
    // Without LEVEL the hub has 6 cells in the earlier groups and 3 here; the count is still 9
    // after the tab click.
    expect(p.wrapper.findAll('[data-test="hub-cell"]')).toHaveLength(9)
    const shortcuts = p.wrapper.findAll('[data-test="hub-shortcut"]')
    expect(shortcuts.map((s) => s.text())).toEqual(['待处理', '已处理(1)', '已发起(2)', '我收到的'])
    // Four shortcuts plus the first six cells make the ten toasts expected below. The slice stops
    // just before 人事管理, whose cells do more than toast.
    const soon = [...shortcuts, ...p.wrapper.findAll('[data-test="hub-cell"]').slice(0, 6)]
    for (const control of soon) await control.trigger('click')
    await settle()
    expect(toastTitles(fake)).toEqual(Array(10).fill('功能敬请期待！'))
    expect(fake.log.navigations).toEqual([])
    expect(fake.log.requests).toEqual([])
  })

  it('reads LEVEL once, when the page is created', () => {
    const fake = start()
    fake.storage.set('LEVEL', 2)
    const p = mountPage(Approval)
    fake.storage.set('LEVEL', 4)
    // Showing the page again must not pick up the 4 stored after mounting, which would raise the
    // count to six.
    p.show()
    expect(humanResources(p)).toHaveLength(3)
  })

  it.each([
    [{ can_up: 0, now_level: 2 }, '不满足升级要求，无法升级！', undefined],
    [{ can_up: '0', now_level: 4 }, '不满足升级要求，无法升级！', undefined],
    [{ can_up: 1, now_level: 2 }, undefined, '/pages/rental/promotion/promotion?now_level=2'],
    [{ can_up: 1 }, undefined, '/pages/rental/promotion/promotion?now_level='],
  ])('the upgrade pre-check answering %o', async (data, toast, url) => {
    const fake = start()
    routeReplies(fake, { '/api/navohouse.broker/get_up_info': reply({ code: 1, msg: '', data }) })
    const p = mountPage(Approval)
    await humanResources(p)[0].trigger('click')
    await settle()
    expect(paths(fake)).toEqual(['/api/navohouse.broker/get_up_info'])
    expect(fake.log.requests[0]).toMatchObject({ method: 'POST', data: {} })
    // A row expects either a toast or a URL. With can_up 1 and no now_level, the page still opens,
    // with nothing after the equals sign.
    expect(toastTitles(fake)).toEqual(toast ? [toast] : [])
    expect(fake.log.navigations.map((n) => n.url)).toEqual(url ? [url] : [])
  })

  it('opens nothing when the pre-check is refused', async () => {
    const fake = start()
    routeReplies(fake, { '/api/navohouse.broker/get_up_info': reply({ code: 0, msg: '非经纪人不可使用', data: null }) })
    const p = mountPage(Approval)
    await humanResources(p)[0].trigger('click')
    await settle()
    // The toast is the reply's own msg, and the null data must not be read for can_up.
    expect(toastTitles(fake)).toEqual(['非经纪人不可使用'])
    expect(fake.log.navigations).toEqual([])
  })
})

describe('to-process page', () => {
  it.each([[undefined], [1], ['4']])('opens the three approval lists with LEVEL %o', async (level) => {
    const fake = start()
    // LEVEL is varied only to show that this page ignores it, unlike the hub.
    if (level !== undefined) fake.storage.set('LEVEL', level)
    const p = mountPage(ToProcessed)
    const rows = p.wrapper.findAll('[data-test="process-row"]')
    expect(rows.map((r) => r.text())).toEqual(['入职申请', '离职申请', '升级申请'])
    for (const row of rows) await row.trigger('click')
    await settle()
    expect(fake.log.navigations.map((n) => n.url)).toEqual([
      '/pages/rental/onboardingApproval/onboardingApproval',
      '/pages/rental/resignationApproval/resignationApproval',
      '/pages/rental/upgradeApproval/upgradeApproval',
    ])
  })
})

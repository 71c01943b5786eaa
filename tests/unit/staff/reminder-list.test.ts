/*
 * Mounts the reminder page on the fake platform and checks what it asks the server and what it
 * then shows. The page tests open it through open(), let pending replies land with settle(), act
 * on elements found by their data-test mark, and read requests, modals, toasts and navigations
 * back from the fake's log. A settle() has to stand between an action and the check of the rows it
 * loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { platform } from '@/platform'
import BusinessReminder from '@/pages/rental/businessReminder/businessReminder.vue'
import { statusText } from '@/pages/rental/businessReminder/businessReminder'
import { API, deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const FILED = '/api/navohouse.broker/get_add_reminder'
const RECEIVED = '/api/navohouse.broker/get_get_reminder'
const settle = () => flush(2)
/**
 * One page of the server's envelope; last_page stays 1, so the reply announces no further page.
 */
const page = (rows: unknown[]) =>
  reply({ code: 1, msg: '', data: { total: rows.length, current_page: 1, last_page: 1, data: rows } })
/**
 * The id is part of both texts, so a row can be told by its text alone. The default status
 * replaces only undefined; null would go through as null.
 */
const row = (id: number, status: unknown = 1) => ({ id, reason: `事由${id}`, appeal: `诉求${id}`, status })
/**
 * The word "reminder" also matches the delete request, so counts of list requests must filter by
 * path as well. The body is spread beside the path, which lets toEqual check every field sent.
 */
const sent = (fake: ReturnType<typeof start>) =>
  fake.log.requests
    .filter((r) => r.url.includes('reminder'))
    .map((r) => ({ path: r.url.replace(API, ''), ...(r.data as Record<string, unknown>) }))

function open(replies: Parameters<typeof routeReplies>[1] = {}) {
  const fake = start()
  fake.storage.set('token', 't')
  // The caller's replies are spread last and so replace a default for the same path. Row 9 exists
  // only in the received list, which is how the tests tell the two lists apart.
  routeReplies(fake, { [FILED]: page([row(1), row(2, 4)]), [RECEIVED]: page([row(9, 2)]), ...replies })
  const p = mountPage(BusinessReminder)
  return { fake, p, find: (test: string) => p.wrapper.find(`[data-test="${test}"]`) }
}

describe('reminder list', () => {
  it('loads page 1 of the filed reminders by itself, with the rows, status texts and both buttons', async () => {
    const { fake, p } = open()
    await settle()
    // Comparing the whole array also proves that the received list is not asked before its tab is
    // opened.
    expect(sent(fake)).toEqual([{ path: FILED, page: 1, pagesize: 10, status: '', q: '' }])
    const rows = p.wrapper.findAll('[data-test="reminder-row"]')
    expect(rows.map((r) => r.find('[data-test="reminder-status"]').text())).toEqual(['待受理', '被拒绝'])
    expect(rows[0].text()).toContain('事由1')
    expect(rows[0].text()).toContain('诉求1')
    expect(rows.every((r) => r.text().includes('编辑') && r.text().includes('删除'))).toBe(true)
  })

  // A code sent as text reads like a code, as '2' shows; the unknown 5 and null give an empty text
  // instead of failing.
  it.each([
    [1, '待受理'],
    [4, '被拒绝'],
    ['2', '已拒绝'],
    [5, ''],
    [null, ''],
  ])('shows status %s as "%s"', (status, text) => {
    expect(statusText(status)).toBe(text)
  })

  it('offers the filter options in order; each sends its value, captions the item and stays highlighted', async () => {
    const { fake, p, find } = open()
    await settle()
    expect(find('reminders-filter').text()).toBe('状态')
    // "全部" sends the same empty status as the untouched filter, yet is highlighted once picked.
    // The highlight therefore cannot depend on the value being non-empty.
    expect(find('reminders-filter').classes()).not.toContain('reminders__filter-item--on')
    const expected: Array<[string, unknown]> = [
      ['全部', ''],
      ['已拒绝', 2],
      ['已撤销', 3],
      ['被拒绝，等待发起人申诉', 4],
      ['待受理', 1],
    ]
    for (const [index, [label, value]] of expected.entries()) {
      await find('reminders-filter').trigger('click')
      const options = p.wrapper.findAll('[data-test="reminders-option"]')
      expect(options.map((o) => o.text())).toEqual(expected.map(([l]) => l))
      await options[index].trigger('click')
      await settle()
      // Requests pile up over the rounds, one from the opening and one per pick, so only the
      // latest is compared.
      expect(sent(fake).at(-1)).toEqual({ path: FILED, page: 1, pagesize: 10, status: value, q: '' })
      expect(find('reminders-filter').text()).toBe(label)
      expect(find('reminders-filter').classes()).toContain('reminders__filter-item--on')
      await find('reminders-filter').trigger('click')
      expect(p.wrapper.findAll('.reminders__option--on').map((o) => o.text())).toEqual([label])
      // Closes the popup again; otherwise the first click of the next round would close it instead
      // of opening it.
      await find('reminders-filter').trigger('click')
    }
  })

  it('keeps the status across a tab switch, closes the popup and asks the other list', async () => {
    const { fake, p, find } = open()
    await settle()
    await find('reminders-filter').trigger('click')
    // Index 2 is "已撤销" with value 3, the status expected in the request after the switch.
    await p.wrapper.findAll('[data-test="reminders-option"]')[2].trigger('click')
    await settle()
    // Reopened on purpose: picking an option has closed the popup, and the switch needs an open
    // one to close.
    await find('reminders-filter').trigger('click')
    expect(find('reminders-filter').attributes('aria-expanded')).toBe('true')
    await find('reminders-tab-1').trigger('click')
    await settle()
    expect(find('reminders-filter').attributes('aria-expanded')).toBe('false')
    expect(sent(fake).at(-1)).toEqual({ path: RECEIVED, page: 1, pagesize: 10, status: 3, q: '' })
    expect(p.wrapper.findAll('[data-test="reminder-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('事由9'),
    ])
    expect(find('reminders-tab-1').attributes('aria-selected')).toBe('true')
  })

  it('drops the late reply of the tab left behind', async () => {
    const slow = deferred<ReturnType<typeof page>>()
    // The route returns a promise still pending, so the filed list stays unanswered while the tab
    // changes.
    const { p, find } = open({ [FILED]: () => slow.promise })
    await settle()
    await find('reminders-tab-1').trigger('click')
    await settle()
    // The filed rows arrive after the received list is on screen; row 9 must stay and neither
    // replace nor join them.
    slow.resolve(page([row(1), row(2)]))
    await settle()
    expect(p.wrapper.findAll('[data-test="reminder-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('事由9'),
    ])
  })

  it('deletes only after the confirm, then reloads page 1; a cancel sends nothing', async () => {
    const { fake, p } = open({
      '/api/navohouse.broker/del_add_reminder': reply({ code: 1, msg: '删除成功', data: null }),
    })
    await settle()
    fake.script.modal = () => ({ confirm: false, cancel: true })
    // The second row has id 2, the id expected in the delete request further down.
    await p.wrapper.findAll('[data-test="reminder-delete"]')[1].trigger('click')
    await settle()
    expect(fake.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确认操作' })
    expect(fake.log.requests.some((r) => r.url.endsWith('del_add_reminder'))).toBe(false)

    fake.script.modal = () => ({ confirm: true, cancel: false })
    await p.wrapper.findAll('[data-test="reminder-delete"]')[1].trigger('click')
    await settle()
    const del = fake.log.requests.find((r) => r.url.endsWith('del_add_reminder'))
    expect(del?.data).toEqual({ id: 2 })
    expect(toastTitles(fake)).toContain('删除成功')
    // One request from the opening and one after the confirmed delete; the cancelled round adds
    // none.
    expect(sent(fake).filter((r) => r.path === FILED)).toHaveLength(2)
  })

  it('opens the form to edit a row or to file one, and reloads on refreshRental', async () => {
    const { fake, p, find } = open()
    await settle()
    await p.wrapper.findAll('[data-test="reminder-edit"]')[0].trigger('click')
    await find('reminders-add').trigger('click')
    expect(fake.log.navigations.map((n) => n.url)).toEqual([
      '/pages/rental/addReminder/addReminder?id=1',
      '/pages/rental/addReminder/addReminder',
    ])
    // The event stands in for the form reporting a change, and the page must still be listening
    // after it has navigated.
    platform.events.emit('refreshRental', {})
    await settle()
    // Opening the form twice asks nothing: the two requests are the first load and the one caused
    // by the event.
    expect(sent(fake)).toHaveLength(2)
  })

  it('shows the empty picture and tip for a list without rows', async () => {
    const { p } = open({ [FILED]: page([]) })
    await settle()
    expect(p.wrapper.find('[data-test="paged-body-empty"]').text()).toBe('暂无数据')
  })
})

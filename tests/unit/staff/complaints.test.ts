/*
 * Mounts the complaint form and the complaint list on the fake platform and checks three things:
 * the text on the page, the requests in the fake's log and the page changes it recorded. A test
 * starts its own fake, stores a token where the page needs one, sets the replies by path and then
 * acts through data-test hooks. Replies and the pause before going back take time on the clock, so
 * results are read after a flush. The order matters: token and replies have to be in place before
 * the page is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { parseQuery } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import AddComplaint from '@/pages/rental/addComplaint/addComplaint.vue'
import Complaint from '@/pages/rental/complaint/complaint.vue'
import { complaintUrl } from '@/pages/rental/renting/detailActions'
import { API, flush, routeReplies, start, toastTitles } from '../shell/setup'

// Pages go first, while the clock they set their timers on is still installed; real time is
// restored afterwards, so neither a mounted page nor a fake clock carries over into the next test.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const ADD = '/api/navohouse.broker/add_complaint'
const LIST = '/api/navohouse.broker/get_complaint'
const settle = () => flush(2)

describe('complaint form', () => {
  // Signs in and sets a successful reply before mounting. A test that needs a refusal routes the
  // same path again after calling this.
  function open(query: Record<string, string> = {}) {
    const fake = start()
    fake.storage.set('token', 't')
    routeReplies(fake, { [ADD]: reply({ code: 1, msg: '投诉成功', data: null }) })
    const p = mountPage(AddComplaint, { query })
    const find = (test: string) => p.wrapper.find(`[data-test="${test}"]`)
    // Matches the full address, so a request to any other path does not count as a complaint sent.
    const sent = () => fake.log.requests.filter((r) => r.url === API + ADD).map((r) => r.data)
    return { fake, p, find, sent }
  }

  it('takes a nickname holding "&" whole from the detail’s address', async () => {
    // The nickname contains both query separators. Put in raw, it would be cut at "&", leaving "李"
    // and a stray key "若彤" with the value 1. Building the address and parsing it back together
    // prove that the two sides agree on the encoding. The ids come back as strings, hence '1003'
    // below.
    const url = complaintUrl(1003, { brokers: { id: 2003, nickname: '李&若彤=1' } } as never)!
    const query = parseQuery(url.split('?')[1])
    const { find, sent } = open(query)
    await flush()
    expect(find('complaint-broker').text()).toBe('李&若彤=1')
    await find('complaint-content').setValue('迟到')
    await find('complaint-submit').trigger('click')
    await settle()
    expect(sent()).toEqual([{ content: '迟到', rental_id: '1003', to_user_id: '2003', image: '' }])
  })

  // The broker's id is sent only together with a rental id: the second row has brokerId 2001 but
  // no id, and both fields go out empty although the name is still shown. Without a name the page
  // shows "请选择".
  it.each([
    [{ id: '8', name: '陈嘉禾', brokerId: '2001' }, '陈嘉禾', { rental_id: '8', to_user_id: '2001' }],
    [{ name: '陈嘉禾', brokerId: '2001' }, '陈嘉禾', { rental_id: '', to_user_id: '' }],
    [{}, '请选择', { rental_id: '', to_user_id: '' }],
  ])('opened with %o shows "%s" and sends %o', async (query, shown, ids) => {
    const { find, sent } = open(query)
    await flush()
    expect(find('complaint-broker').text()).toBe(shown)
    await find('complaint-content').setValue('态度差')
    await find('complaint-submit').trigger('click')
    await settle()
    expect(sent()).toEqual([{ content: '态度差', image: '', ...ids }])
  })

  it('refuses an empty text, sending nothing', async () => {
    const { fake, find, sent } = open({ id: '8', brokerId: '2001' })
    // Three blanks count as empty, just as '' does, so the two rounds give two toasts and no
    // request.
    for (const text of ['', '   ']) {
      await find('complaint-content').setValue(text)
      await find('complaint-submit').trigger('click')
      await settle()
    }
    expect(toastTitles(fake)).toEqual(['请输入投诉信息', '请输入投诉信息'])
    expect(sent()).toEqual([])
  })

  it('holds one picture: the tile goes once it is attached and returns when it is removed', async () => {
    const { fake, find, sent, p } = open({ id: '8', brokerId: '2001' })
    // The upload answers with its body as JSON text, not as an object, so the page's upload path
    // has to parse it. The body holds a relative and a full address; the checks below expect the
    // full one both in the preview and in the complaint sent.
    fake.script.upload = () =>
      reply(JSON.stringify({ code: 1, msg: '', data: { url: '/uploads/c.png', fullurl: 'http://h/uploads/c.png' } }))
    await find('complaint-picture-add').trigger('click')
    await settle()
    expect(p.wrapper.find('[data-test="complaint-picture-add"]').exists()).toBe(false)
    expect(p.wrapper.find('img[alt="投诉图片"]').attributes('src')).toBe('http://h/uploads/c.png')
    // Removing the picture needs no request, so the add tile is expected back without a settle.
    await find('complaint-picture-delete').trigger('click')
    expect(p.wrapper.find('[data-test="complaint-picture-add"]').exists()).toBe(true)
    // Attaching again after a removal shows that the slot was really freed and that the new
    // picture reaches the request.
    await find('complaint-picture-add').trigger('click')
    await settle()
    await find('complaint-content').setValue('x')
    await find('complaint-submit').trigger('click')
    await settle()
    expect(sent()[0]).toMatchObject({ image: 'http://h/uploads/c.png' })
  })

  it('shows "提交成功", keeps the button off and goes back 1500 ms later, emitting nothing', async () => {
    const { fake, find, sent } = open({ id: '8', brokerId: '2001' })
    const heard = vi.fn()
    fake.events.on('refreshRental', heard)
    await find('complaint-content').setValue('x')
    await find('complaint-submit').trigger('click')
    await settle()
    expect(toastTitles(fake)).toEqual(['提交成功'])
    expect(find('complaint-submit').attributes('disabled')).toBeDefined()
    // A second tap during the pause must not send again; the request count at the end stays at 1.
    await find('complaint-submit').trigger('click')
    // The settle above used 2 ms, so this stops at 1402 ms, before the 1500 ms pause is over. The
    // next 100 ms reach 1502 and the step back must have happened.
    await flush(1400)
    expect(fake.log.navigations).toEqual([])
    await flush(100)
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
    expect(sent()).toHaveLength(1)
    expect(heard).not.toHaveBeenCalled()
  })

  // The numbers are the waits before leaving. With 2 and 500 the reply has been handled and about
  // 1000 ms of the pause remain; with 0 and 0 the page is left with no time passed since the tap.
  it.each([
    ['within the pause after the save', 2, 500],
    ['before the reply came', 0, 0],
  ])('left %s, goes back no further', async (_case, before, after) => {
    const { fake, p, find } = open({ id: '8', brokerId: '2001' })
    await find('complaint-content').setValue('x')
    await find('complaint-submit').trigger('click')
    await flush(before)
    await flush(after)
    p.unload()
    // Twice the length of the pause, so a timer that survived the unload would have fired by now.
    await flush(3000)
    expect(fake.log.navigations).toEqual([])
  })

  it('keeps the text after a refusal so it can be sent again', async () => {
    const { fake, find, sent } = open({ id: '8', brokerId: '2001' })
    // Overrides the success that open() routed, for this path only.
    routeReplies(fake, { [ADD]: reply({ code: 0, msg: '不能投诉自己', data: null }) })
    await find('complaint-content').setValue('x')
    await find('complaint-submit').trigger('click')
    await settle()
    expect(toastTitles(fake)).toEqual(['不能投诉自己'])
    // The text is not typed again: a second request can go out only if the field kept its value
    // and the button was released after the refusal.
    await find('complaint-submit').trigger('click')
    await settle()
    expect(sent()).toHaveLength(2)
  })
})

describe('complaint list', () => {
  // Only the first row has a picture, so a test looking for a picture finds exactly that row's.
  // Numbered names and contents tell the rows apart.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      content: `内容${i + 1}`,
      image: i === 0 ? 'http://h/uploads/a.png' : '',
      rental: { id: 8, name: `房源${i + 1}` },
    }))

  it('opens sign-in without a token and asks nothing', async () => {
    const fake = start()
    mountPage(Complaint)
    await settle()
    expect(fake.log.requests).toEqual([])
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/login/login' }])
  })

  // The end line depends on the length of the list: four complaints are complete too, yet show no
  // line, while five do. Both fit in one page of 10, so a single request is expected.
  it.each([
    [4, ''],
    [5, '没有更多了'],
  ])('with %i complaints shows the end line "%s"', async (n, line) => {
    const fake = start()
    fake.storage.set('token', 't')
    routeReplies(fake, { [LIST]: reply({ code: 1, msg: '', data: { total: n, data: rows(n) } }) })
    const p = mountPage(Complaint)
    await settle()
    expect(fake.log.requests.map((r) => r.data)).toEqual([{ page: 1, pagesize: 10, status: '', q: '' }])
    const listed = p.wrapper.findAll('[data-test="complaint-row"]')
    expect(listed).toHaveLength(n)
    expect(listed[1].text()).toBe('投诉房源：房源2投诉内容：内容2')
    // Asking a missing element for its text would throw, so an absent end line is read as ''.
    expect(
      p.wrapper.find('.van-list__finished-text').exists() ? p.wrapper.find('.van-list__finished-text').text() : '',
    ).toBe(line)
  })

  it('previews a row’s picture and reloads on refreshRental', async () => {
    const fake = start()
    fake.storage.set('token', 't')
    routeReplies(fake, { [LIST]: reply({ code: 1, msg: '', data: { data: rows(2) } }) })
    const previews: unknown[] = []
    // Records the preview instead of opening one; void drops the length that push returns.
    fake.device.previewImage = (o) => void previews.push(o)
    const p = mountPage(Complaint)
    await settle()
    await p.wrapper.find('[data-test="complaint-picture"]').trigger('click')
    expect(previews).toEqual([{ urls: ['http://h/uploads/a.png'], current: 'http://h/uploads/a.png' }])
    fake.events.emit('refreshRental', {})
    await settle()
    // One request from mounting and one from the event.
    expect(fake.log.requests).toHaveLength(2)
  })
})

/*
 * These tests cover the question pages: a user's own questions, the form that answers one, the
 * detail of one, and the public list with its filter chips. Pages run against a fake platform with
 * replies routed by path, and assertions read the rendered text, request bodies, toasts and
 * navigations. Some tests keep two pages mounted together, because an answer sent from the form
 * has to reach the list underneath. Others hold a reply back to fix the order in which overlapping
 * requests finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import QuesList from '@/pages/member/ques_list/ques_list.vue'
import Reply from '@/pages/member/reply/reply.vue'
import ReplyDetail from '@/pages/member/reply_detail/reply_detail.vue'
import AskList from '@/pages/article/asklist/asklist.vue'
import { chipLit, filterChips, QUESTION_PATHS } from '@/pages/member/ques_list/questions'
import { deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'
import { bodies } from '../clients/requests'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const ok = (data: unknown, msg = '') => reply({ code: 1, msg, data })
/**
 * The page numbers are explicit here, and total can exceed the rows given, as in a first page of
 * 10 out of 12.
 */
const paged = (current: number, last: number, rows: unknown[], total = rows.length) =>
  ok({ total, current_page: current, last_page: last, data: rows })

/**
 * State 1 is an open question and state 2 an answered one.
 */
const question = (id: number, state: 1 | 2, extra: Record<string, unknown> = {}) => ({
  id,
  question: `问题${id}`,
  createtime_text: '2026-12-30 10:00',
  state,
  ...extra,
})

describe("the user's questions", () => {
  // Only flag 1 asks for type 2; both 0 and 2 ask for type 1. For type 1 an open row offers the
  // "回复" button, while for type 2 it merely states "未回复".
  it.each([
    [0, 1, ['回复', '已回复']],
    [1, 2, ['未回复', '已回复']],
    [2, 1, ['回复', '已回复']],
  ])('a user with is_broker %i asks for type %i and sees %j', async (isBroker, type, texts) => {
    const fake = start()
    routeReplies(fake, {
      [QUESTION_PATHS.user]: ok({ id: 7, is_broker: isBroker }),
      [QUESTION_PATHS.mine]: paged(1, 1, [question(1, 1), question(2, 2)]),
    })
    const view = mountPage(QuesList)
    await flush()
    // The type depends on the user reply, so the list must wait for it. A request sent early with
    // a default type would show up here as a second body.
    expect(bodies(fake, QUESTION_PATHS.mine)).toEqual([{ type, page: 1 }])
    const rows = view.wrapper.findAll('[data-test="question-row"]')
    // The foot holds either a button or a state text, and the selector takes whichever comes
    // first.
    expect(rows.map((r) => r.find('.ques__foot button, .ques__foot [data-test="question-state"]').text())).toEqual(
      texts,
    )
    expect(view.wrapper.find('[data-test="paged-body-line"]').exists()).toBe(false)
  })

  it('an answer marks its row "已回复" without a reload and goes back; a refusal changes neither', async () => {
    const fake = start()
    fake.storage.set('token', 't')
    // The same form is submitted twice: code 0 refuses the first answer, code 1 accepts the
    // second.
    const answers = [reply({ code: 0, msg: '只有被提问的经纪人可以回答', data: null }), ok(null, '回答成功')]
    routeReplies(fake, {
      [QUESTION_PATHS.user]: ok({ id: 7, is_broker: 2 }),
      [QUESTION_PATHS.mine]: paged(1, 1, [question(1, 1), question(2, 1)]),
      [QUESTION_PATHS.detail]: ok({ info: question(2, 1) }),
      [QUESTION_PATHS.answer]: () => answers.shift()!,
    })
    // The list stays mounted under the form for the whole test, so its rows can be checked after
    // each submit.
    const list = mountPage(QuesList)
    await flush()
    await list.wrapper.findAll('[data-test="question-reply"]')[1].trigger('click')
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/member/reply/reply?question_id=2')

    const form = mountPage(Reply, { query: { question_id: '2' } })
    await flush()
    expect(bodies(fake, QUESTION_PATHS.detail)).toEqual([{ id: '2' }])
    expect(form.wrapper.find('[data-test="reply-question"]').text()).toContain('问题2')
    // An empty answer is stopped on the page: it gives a toast, and no request goes out.
    await form.wrapper.find('[data-test="reply-submit"]').trigger('click')
    expect(toastTitles(fake)).toEqual(['请输入回答内容'])
    expect(bodies(fake, QUESTION_PATHS.answer)).toEqual([])

    await form.wrapper.find('[data-test="reply-input"]').setValue('可以养猫')
    await form.wrapper.find('[data-test="reply-submit"]').trigger('click')
    await flush()
    expect(toastTitles(fake).at(-1)).toBe('只有被提问的经纪人可以回答')
    // After the refusal the typed text is still there, which lets the next submit send it again
    // without retyping.
    expect((form.wrapper.find('[data-test="reply-input"]').element as HTMLTextAreaElement).value).toBe('可以养猫')
    expect(list.wrapper.findAll('[data-test="question-reply"]')).toHaveLength(2)
    expect(fake.log.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([])

    await form.wrapper.find('[data-test="reply-submit"]').trigger('click')
    await flush()
    expect(bodies(fake, QUESTION_PATHS.answer).at(-1)).toEqual({ id: '2', answer: '可以养猫' })
    expect(toastTitles(fake).at(-1)).toBe('回答成功')
    expect(fake.log.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    const states = list.wrapper
      .findAll('[data-test="question-row"]')
      .map((r) => r.find('.ques__foot > *:last-child').text())
    expect(states).toEqual(['回复', '已回复'])
    // Still the single request from mounting, so the row changed state in place.
    expect(bodies(fake, QUESTION_PATHS.mine)).toHaveLength(1)
  })

  it('an answer taken after the form was left marks the list and goes back no further', async () => {
    const fake = start()
    // Holding the reply leaves time to unload the form while its answer is still under way.
    const answer = deferred<HttpResponse>()
    routeReplies(fake, {
      [QUESTION_PATHS.user]: ok({ id: 7, is_broker: 0 }),
      [QUESTION_PATHS.mine]: paged(1, 1, [question(2, 1)]),
      [QUESTION_PATHS.detail]: ok({ info: question(2, 1) }),
      [QUESTION_PATHS.answer]: () => answer.promise,
    })
    const list = mountPage(QuesList)
    const form = mountPage(Reply, { query: { question_id: '2' } })
    await flush()
    await form.wrapper.find('[data-test="reply-input"]').setValue('可以')
    await form.wrapper.find('[data-test="reply-submit"]').trigger('click')
    // Must come before the reply resolves; otherwise this would repeat the ordinary submit, which
    // does go back.
    form.unload()
    answer.resolve(ok(null, '回答成功'))
    await flush()
    // The user has already left the form, so another step back would close a page they did not
    // mean to leave.
    expect(fake.log.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([])
    // The server did take the answer, so the list has to show it even though the form is gone.
    expect(list.wrapper.find('[data-test="question-state"]').text()).toBe('已回复')
  })

  it('the detail of an open question shows "未回复" and no answer; an answered one its answer', async () => {
    const fake = start()
    // Dealt out in request order, so question 3 must be mounted and flushed before question 4.
    const details = [ok({ info: question(3, 1) }), ok({ info: question(4, 2, { answer: '押一付三' }) })]
    routeReplies(fake, { [QUESTION_PATHS.detail]: () => details.shift()! })
    const open = mountPage(ReplyDetail, { query: { id: '3' } })
    await flush()
    expect(open.wrapper.find('[data-test="qa-state"]').text()).toBe('未回复')
    expect(open.wrapper.find('[data-test="qa-answer"]').exists()).toBe(false)
    const done = mountPage(ReplyDetail, { query: { id: '4' } })
    await flush()
    expect(done.wrapper.find('[data-test="qa-state"]').text()).toBe('已回复')
    expect(done.wrapper.find('[data-test="qa-answer"]').text()).toBe('押一付三')
  })
})

describe('the public questions', () => {
  const tags = [
    { id: 3, name: '合租' },
    { id: 5, name: '物业' },
  ]

  it('chips set the filter and light the one that matches', () => {
    // The tag ids become strings first, since the filter compares and sends them as text, with '0'
    // standing for no tag.
    const chips = filterChips(tags.map((t) => ({ id: String(t.id), name: t.name })))
    expect(chips.map((c) => [c.label, c.filter.is_has_image, c.filter.tags_id])).toEqual([
      ['全部', 1, '0'],
      ['有图', 2, '0'],
      ['合租', 1, '3'],
      ['物业', 1, '5'],
    ])
    // Collects every lit label, so a one-element result also proves that the other chips are dark.
    // With tag '5' the image value is 1, the same as for "全部", yet only "物业" lights up: both
    // fields have to match.
    const lit = (filter: (typeof chips)[number]['filter']) =>
      chips.filter((c) => chipLit(c, filter)).map((c) => c.label)
    expect(lit({ is_has_image: 1, tags_id: '0' })).toEqual(['全部'])
    expect(lit({ is_has_image: 2, tags_id: '0' })).toEqual(['有图'])
    expect(lit({ is_has_image: 1, tags_id: '5' })).toEqual(['物业'])
  })

  // Tags get the same reply each time, while list replies are used up one per request. Once they
  // run out, further requests get an empty page.
  function answers(lists: Array<HttpResponse | Promise<HttpResponse>>) {
    return {
      [QUESTION_PATHS.tags]: ok(tags),
      [QUESTION_PATHS.list]: () => lists.shift() ?? paged(1, 1, []),
    }
  }

  it('asks tags and page 1 with the query; a tapped chip reloads page 1 and the rows follow the lit chip', async () => {
    const fake = start()
    const slow = deferred<HttpResponse>()
    routeReplies(
      fake,
      answers([
        paged(1, 1, [question(1, 2, { broker: { nickname: '王思远', avatar: 'https://a.test/b.png', tags: '资深' } })]),
        slow.promise,
        paged(1, 1, [question(9, 1)]),
      ]),
    )
    const view = mountPage(AskList, { query: { house_id: '1003', house_name: '滨江' } })
    await flush()
    // The house id comes from the query and the other fields are defaults; house_name is not sent.
    expect(bodies(fake, QUESTION_PATHS.list)).toEqual([
      { house_id: '1003', keyword: '', broker_user_id: '0', is_has_image: 1, tags_id: '0', page: 1 },
    ])
    expect(view.wrapper.find('[data-test="ask-row"]').text()).toContain('王思远')
    expect(view.wrapper.find('.ask__avatar').attributes('loading')).toBe('lazy')

    await view.wrapper.find('[data-test="ask-chip-image"]').trigger('click')
    // The second chip is tapped while the image request is still waiting. Its own reply brings
    // question 9, and the late question 7 must not replace it.
    await view.wrapper.find('[data-test="ask-chip-tag-5"]').trigger('click')
    slow.resolve(paged(1, 1, [question(7, 1)]))
    await flush()
    // The third request returns is_has_image to 1: a chip sets the whole filter instead of adding
    // to the previous one.
    expect(bodies(fake, QUESTION_PATHS.list).map((b) => [b.is_has_image, b.tags_id])).toEqual([
      [1, '0'],
      [2, '0'],
      [1, '5'],
    ])
    expect(view.wrapper.findAll('[data-test="ask-question"]').map((q) => q.text())).toEqual(['问题9'])
    expect(view.wrapper.find('[data-test="ask-row"]').text()).toContain('未解决')
    expect(view.wrapper.find('[data-test="ask-chip-tag-5"]').attributes('aria-selected')).toBe('true')

    // A row links to a route without a page: the list stays.
    await view.wrapper.find('[data-test="ask-row"]').trigger('click')
    expect(view.wrapper.findAll('[data-test="ask-row"]')).toHaveLength(1)
  })

  it.each([
    [9, false],
    [10, true],
  ])('with total %i the load-more line shows: %s', async (total, line) => {
    const fake = start()
    const rows = Array.from({ length: Math.min(total, 10) }, (_, i) => question(i + 1, 1))
    // Both cases report page 1 of 1, because the second page only starts above 10. The line at 10
    // therefore depends on the count, not on more pages being available.
    routeReplies(fake, answers([paged(1, total > 10 ? 2 : 1, rows, total)]))
    const view = mountPage(AskList)
    await flush()
    expect(view.wrapper.find('[data-test="paged-body-line"]').exists()).toBe(line)
  })

  it('keeps "没有更多了" once the last page came; a pull-down waits 1,500 ms and reloads tags and page 1', async () => {
    const fake = start()
    // Builds n questions with consecutive ids, so rows(11, 2) gives 11 and 12, which continue the
    // first page without duplicates.
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => question(from + i, 1))
    routeReplies(
      fake,
      answers([paged(1, 2, rows(1, 10), 12), paged(2, 2, rows(11, 2), 12), paged(1, 2, rows(1, 10), 12)]),
    )
    const view = mountPage(AskList)
    await flush()
    const line = () => view.wrapper.find('[data-test="paged-body-line"]').text()
    expect(line()).toBe('轻轻上拉')
    view.reachBottom()
    // One tick renders the loading text but does not settle the reply; a full flush here would
    // skip straight past it.
    await nextTick()
    expect(line()).toBe('努力加载中')
    await flush()
    expect(line()).toBe('没有更多了')
    expect(view.wrapper.findAll('[data-test="ask-row"]')).toHaveLength(12)

    view.pullDown()
    // One millisecond short of the delay nothing has been asked again; the next flush of 1 reaches
    // 1,500 and starts the reload.
    await flush(1499)
    expect(bodies(fake, QUESTION_PATHS.tags)).toHaveLength(1)
    await flush(1)
    expect(bodies(fake, QUESTION_PATHS.tags)).toHaveLength(2)
    // The reload goes back to page 1 rather than asking for a page after 2.
    expect(bodies(fake, QUESTION_PATHS.list).map((b) => b.page)).toEqual([1, 2, 1])
    expect(view.bar).toMatchObject({ loading: false, refreshing: false })
  })

  it('with no questions shows "暂无数据"', async () => {
    const fake = start()
    routeReplies(fake, answers([paged(1, 1, [], 0)]))
    const view = mountPage(AskList)
    await flush()
    expect(view.wrapper.find('[data-test="paged-body-empty"]').text()).toContain('暂无数据')
  })
})

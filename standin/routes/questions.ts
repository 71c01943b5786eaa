/**
 * Questions and answers: the signed-in user's questions (those addressed to
 * them, or those they asked), a question's detail, the answer, the tags and
 * the public list with its filters.
 *
 * Only the broker a question is addressed to may answer it, once, while it
 * is unanswered; everyone else is refused and nothing changes.
 */
import type { RouteModule } from '../context.ts'
import { pageOf } from '../data/query.ts'
import { ANSWERING_BROKERS, createSampleQuestions, QUESTION_TAGS, type SampleQuestion } from '../data/questions.ts'
import { absoluteUrl, api, ok, paramsOf, positiveInt, refuse, requireUser, spend, text, type Params } from '../http.ts'
import { findUserById } from '../store.ts'

/**
 * Fixed for both question lists; a page size in the request isn't read.
 */
export const QUESTION_PAGE_SIZE = 10
export const MAX_ANSWER_LENGTH = 1000
/** Answers a broker may post in ten minutes, as feedback is limited. */
export const ANSWER_BUDGET = { limit: 30, windowMs: 10 * 60_000 }

/** A whole number of at least 0 in plain digits; '' reads as `fallback`; anything else is refused. */
function wholeParam(params: Params, name: string, fallback: number): number {
  const value = text(params, name)
  if (value === '') return fallback
  // Fifteen digits stay below the largest safe integer, so `Number` is exact. "007" reads as 7,
  // while "-1" and "1.5" are refused.
  if (!/^\d{1,15}$/.test(value)) refuse(`${name} 参数不正确`)
  return Number(value)
}

/**
 * Unlike `wholeParam` with a fallback of 0, this has no use for zero: an absent page is 1, and "0"
 * is refused.
 */
function pageParam(params: Params): number {
  const value = text(params, 'page')
  if (value === '') return 1
  const page = positiveInt(value)
  if (!page) refuse('分页参数不正确')
  return page
}

function timeText(seconds: number): string {
  // Adds eight hours and then reads the date with the UTC getters, so the text is UTC+8 whatever
  // the server's time zone. 0 seconds gives "1970-01-01 08:00".
  const d = new Date((seconds + 8 * 3600) * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

const questions: RouteModule = (app, ctx) => {
  // Built once at registration and held in memory. The handlers below share this array, so an
  // answer written by `publish_answer` shows in the lists and the detail at once.
  const book = createSampleQuestions(ctx.now())
  // Returns the stored question itself, not a copy; `publish_answer` relies on that when it writes
  // to it.
  const byId = (id: number) => book.find((q) => q.id === id)
  // A tag id missing from the dictionary becomes an empty name and is then dropped, so the result
  // can be shorter than `tag_ids`.
  const tagNames = (q: SampleQuestion) =>
    q.tag_ids.map((id) => QUESTION_TAGS.find((t) => t.id === id)?.name ?? '').filter((n) => n !== '')

  function brokerOf(q: SampleQuestion, origin: string) {
    // The broker may not be found; the name then falls back to an empty text, while the id is
    // still returned.
    const user = findUserById(q.broker_user_id)
    return {
      id: q.broker_user_id,
      nickname: user?.nickname ?? '',
      avatar: absoluteUrl(origin, user?.avatar ?? ''),
      tags: ANSWERING_BROKERS[q.broker_user_id] ?? '',
    }
  }

  function full(q: SampleQuestion, origin: string) {
    return {
      id: q.id,
      question: q.question,
      createtime: q.createtime,
      createtime_text: timeText(q.createtime),
      state: q.state,
      answer: q.answer,
      house_id: q.house_id,
      broker: brokerOf(q, origin),
      images: q.images.map((p) => absoluteUrl(origin, p)).join(','),
      q_and_a_tags_ids_text_arr: tagNames(q),
      view_num: q.view_num,
      like_num: q.like_num,
    }
  }

  api(app, '/api/navohouse/Question/my_questions_list', (req) => {
    const user = requireUser(req)
    const params = paramsOf(req)
    const type = text(params, 'type')
    // The type has no default: an absent one is refused too.
    if (type !== '1' && type !== '2') refuse('type 参数不正确')
    const page = pageParam(params)
    // Type 1 picks the questions addressed to the caller, type 2 those they asked. Rows keep the
    // order of `book`.
    const rows = book
      .filter((q) => (type === '1' ? q.broker_user_id === user.id : q.user_id === user.id))
      .map((q) => ({ id: q.id, question: q.question, createtime_text: timeText(q.createtime), state: q.state }))
    return ok(pageOf(rows, page, QUESTION_PAGE_SIZE))
  })

  api(app, '/api/navohouse/Question/question_detail', (req) => {
    const id = positiveInt(text(paramsOf(req), 'id'))
    // An id that isn't a positive whole number skips the lookup and meets the same refusal as an
    // unknown one.
    const q = id ? byId(id) : undefined
    if (!q) refuse('问题不存在')
    return ok({ info: full(q, ctx.origin(req)) })
  })

  api(app, '/api/navohouse/Question/publish_answer', (req) => {
    const user = requireUser(req)
    const params = paramsOf(req)
    const id = positiveInt(text(params, 'id'))
    const q = id ? byId(id) : undefined
    if (!q) refuse('问题不存在')
    if (q.broker_user_id !== user.id) refuse('只有被提问的经纪人可以回答')
    // Placed after the ownership check, so only the addressed broker gets this far, but before the
    // state and text checks, so an attempt refused for those reasons is charged as well.
    spend(ctx, 'answer', ANSWER_BUDGET, user.id)
    // State 1 is unanswered and 2 answered. The handler never awaits between this check and the
    // write below, so two requests can't both pass for one question.
    if (q.state !== 1) refuse('该问题已回答')
    // A value that isn't text reads as empty and is refused, not converted.
    const answer = typeof params.answer === 'string' ? params.answer.trim() : ''
    if (answer === '') refuse('请输入回答内容')
    // Spreading counts code points, so an emoji that is two UTF-16 units long counts as one
    // character.
    if ([...answer].length > MAX_ANSWER_LENGTH) refuse(`回答不能超过${MAX_ANSWER_LENGTH}个字`)
    q.answer = answer
    q.state = 2
    return ok(null, '回答成功')
  })

  api(app, '/api/navohouse/Question/question_tags_data', () => ok(QUESTION_TAGS))

  api(app, '/api/navohouse/Question/questions_list', (req) => {
    const params = paramsOf(req)
    // For this and the next two filters 0 means no filter, whether sent or defaulted.
    const houseId = wholeParam(params, 'house_id', 0)
    const brokerId = wholeParam(params, 'broker_user_id', 0)
    const tagId = wholeParam(params, 'tags_id', 0)
    const hasImage = wholeParam(params, 'is_has_image', 1)
    // 1 takes questions with or without images, 2 only those with at least one. "0" gets through
    // `wholeParam` and is refused here.
    if (hasImage !== 1 && hasImage !== 2) refuse('is_has_image 参数不正确')
    const page = pageParam(params)
    // Plain text, matched as it stands against the question.
    const keyword = text(params, 'keyword')
    const origin = ctx.origin(req)
    // A question must pass all the filters together. Rows are filtered before `pageOf`, so paging
    // runs over the matches alone.
    const rows = book
      .filter(
        (q) =>
          (houseId === 0 || q.house_id === houseId) &&
          (brokerId === 0 || q.broker_user_id === brokerId) &&
          (tagId === 0 || q.tag_ids.includes(tagId)) &&
          (hasImage === 1 || q.images.length > 0) &&
          (keyword === '' || q.question.includes(keyword)),
      )
      .map((q) => full(q, origin))
    return ok(pageOf(rows, page, QUESTION_PAGE_SIZE))
  })
}

export default questions

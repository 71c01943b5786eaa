// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'

/**
 * One temporary folder serves the whole file, while the app is built anew for each test. The tests
 * therefore look up a question that is still open instead of relying on fixed question ids.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'standin-questions-'))
let app: FastifyInstance

beforeEach(() => {
  app = buildStandin({ dataDir, distDir: join(dataDir, 'no-dist'), log: () => undefined })
})
// Returning the promise makes the runner wait for the app to close before the next test, and
// before the folder is removed at the end.
afterEach(() => app.close())
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/** A form POST as the form request path sends it. */
async function form(url: string, token: string, payload: Record<string, string | number> = {}) {
  // Form fields travel as text, so numbers are turned into strings first and the server has to
  // parse `page=1` itself.
  const body = new URLSearchParams(Object.entries(payload).map(([k, v]) => [k, String(v)])).toString()
  // `inject` hands the request to the app directly, without opening a port.
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { TOKEN: token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: body,
  })
  // Only the JSON body is returned. The HTTP status is dropped, so the tests judge success by the
  // body's `code`.
  return res.json()
}

const Q = '/api/navohouse/Question/'
const CUSTOMER = 1001
const CHEN = 2001
const WANG = 2002

/**
 * Finds the first question addressed to this broker that is still open (state 1; an answered one
 * has state 2). It reads page 1 only and gives undefined when none is left, in which case the
 * caller fails on `q.id`.
 */
async function unansweredOf(brokerId: number) {
  const list = await form(`${Q}my_questions_list`, issueToken(brokerId), { type: 1, page: 1 })
  return list.data.data.find((q: { state: number }) => q.state === 1)
}

describe('my_questions_list', () => {
  it('type 1 lists the questions addressed to the caller, type 2 those the caller asked', async () => {
    const addressed = await form(`${Q}my_questions_list`, issueToken(WANG), { type: 1, page: 1 })
    expect(addressed.data.total).toBe(8)
    // `toEqual` also fails on additional fields, so this pins the row's exact shape, with the time
    // cut to minutes.
    expect(addressed.data.data[0]).toEqual({
      id: expect.any(Number),
      question: expect.any(String),
      createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      state: expect.any(Number),
    })
    const asked = await form(`${Q}my_questions_list`, issueToken(CUSTOMER), { type: 2, page: 1 })
    expect(asked.data.total).toBeGreaterThan(10)
    expect(asked.data.last_page).toBe(2)
    // The same customer under type 1: nobody addresses questions to them, which shows that the two
    // types do not mix.
    expect((await form(`${Q}my_questions_list`, issueToken(CUSTOMER), { type: 1 })).data.total).toBe(0)
  })

  it('needs a sign-in and a known type', async () => {
    // A token that was not issued gets 401 inside the body, while an unknown type from a signed-in
    // caller gets the ordinary refusal, code 0.
    expect(await form(`${Q}my_questions_list`, 'nobody', { type: 1 })).toMatchObject({ code: 401 })
    expect(await form(`${Q}my_questions_list`, issueToken(WANG), { type: 3 })).toMatchObject({ code: 0 })
  })
})

describe('publish_answer', () => {
  it('the addressed broker answers once; the detail then carries the answer', async () => {
    const q = await unansweredOf(WANG)
    const token = issueToken(WANG)
    // The spaces around the answer are deliberate: the detail below must carry it trimmed.
    expect(await form(`${Q}publish_answer`, token, { id: q.id, answer: '  可以的  ' })).toMatchObject({
      code: 1,
      msg: '回答成功',
    })
    // The empty token shows that reading a question needs no sign-in.
    const detail = await form(`${Q}question_detail`, '', { id: q.id })
    expect(detail.data.info).toMatchObject({ id: q.id, state: 2, answer: '可以的', broker: { id: WANG } })
    expect(await form(`${Q}publish_answer`, token, { id: q.id, answer: '再答一次' })).toMatchObject({
      code: 0,
      msg: '该问题已回答',
    })
    // The refused second attempt must not have replaced the first answer.
    expect((await form(`${Q}question_detail`, '', { id: q.id })).data.info.answer).toBe('可以的')
  })

  it.each([
    ['a customer', CUSTOMER],
    ['another broker', CHEN],
  ])('refuses %s and changes nothing', async (_, userId) => {
    const q = await unansweredOf(WANG)
    const refused = await form(`${Q}publish_answer`, issueToken(userId), { id: q.id, answer: '我来答' })
    expect(refused).toMatchObject({ code: 0, msg: '只有被提问的经纪人可以回答' })
    // Reads the question again, since a refusal message alone would not prove that nothing was
    // stored.
    expect((await form(`${Q}question_detail`, '', { id: q.id })).data.info).toMatchObject({ state: 1, answer: '' })
  })

  // Covers an answer that is empty once trimmed, one that is a single character over the limit,
  // and an unknown question.
  it.each([
    [{ answer: '   ' }, '请输入回答内容'],
    [{ answer: '长'.repeat(1001) }, '回答不能超过1000个字'],
    [{ answer: '好', id: 99999 }, '问题不存在'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    const q = await unansweredOf(WANG)
    // `fields` is spread after `id`, so the row with id 99999 overrides the real one.
    expect(await form(`${Q}publish_answer`, issueToken(WANG), { id: q.id, ...fields })).toMatchObject({ code: 0, msg })
  })

  // Together with the refused 1,001 this fixes the limit on both sides. The character takes three
  // bytes in UTF-8, so the limit must count characters and not bytes.
  it('takes exactly 1,000 characters', async () => {
    const q = await unansweredOf(WANG)
    expect(await form(`${Q}publish_answer`, issueToken(WANG), { id: q.id, answer: '长'.repeat(1000) })).toMatchObject({
      code: 1,
    })
  })
})

describe('questions_list', () => {
  // `fields` comes last so that a test can override the default page.
  const list = (fields: Record<string, string | number>) => form(`${Q}questions_list`, '', { page: 1, ...fields })

  it('pages 25 questions by 10, each with its broker, tags and counters', async () => {
    // These are the neutral values: zero, an empty keyword and `is_has_image` 1 leave all 25
    // questions in.
    const all = await list({ house_id: 0, keyword: '', broker_user_id: 0, is_has_image: 1, tags_id: 0 })
    expect(all.data).toMatchObject({ total: 25, current_page: 1, last_page: 3 })
    expect(all.data.data[0]).toMatchObject({
      question: expect.any(String),
      broker: { nickname: expect.any(String), avatar: expect.stringMatching(/^http/), tags: expect.any(String) },
      q_and_a_tags_ids_text_arr: expect.any(Array),
      view_num: expect.any(Number),
      like_num: expect.any(Number),
    })
    // Two full pages hold 20 of the 25, which leaves 5.
    expect((await list({ page: 3 })).data.data).toHaveLength(5)
  })

  // Each row pairs a filter with the condition that every returned question must meet.
  it.each([
    [{ is_has_image: 2 }, (q: any) => q.images !== ''],
    [{ tags_id: 3 }, (q: any) => q.q_and_a_tags_ids_text_arr.includes('合租')],
    [{ broker_user_id: WANG }, (q: any) => q.broker.id === WANG],
    [{ house_id: 1003 }, (q: any) => q.house_id === 1003],
    [{ keyword: '<script>' }, (q: any) => q.question.includes('<script>')],
  ])('narrows by %o', async (fields, holds) => {
    const rows = (await list(fields)).data.data
    // Needed because `every` is true for an empty list, so a filter that found nothing would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(25)
    expect(rows.every(holds)).toBe(true)
  })

  it('reads the keyword as plain text and refuses malformed filters', async () => {
    // Read as a regular expression, `.*` would match every question; zero results show that it is
    // searched for literally.
    expect((await list({ keyword: '.*' })).data.total).toBe(0)
    expect(await list({ is_has_image: 3 })).toMatchObject({ code: 0 })
    expect(await list({ tags_id: '1 or 1=1' })).toMatchObject({ code: 0 })
    // Pages count from 1, so 0 is refused and not treated as the first page.
    expect(await list({ page: 0 })).toMatchObject({ code: 0 })
  })

  it('serves the tags', async () => {
    const tags = await form(`${Q}question_tags_data`, '')
    expect(tags.data.map((t: { name: string }) => t.name)).toContain('押金')
  })
})

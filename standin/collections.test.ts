// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { issueToken } from './store.ts'

/**
 * Checks the list of followed houses together with the toggle that fills it and the detail page
 * that shows the follow flag. Follows are made through the toggle route and then read back, so the
 * three routes must agree on the same state. Each test uses its own user, who starts from what the
 * server has seeded: none for 1001, a dozen for 2002.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'standin-collections-'))
let app: FastifyInstance

beforeEach(() => {
  app = buildStandin({ dataDir, distDir: join(dataDir, 'no-dist'), log: () => undefined })
})
afterEach(() => app.close())
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

async function form(url: string, token: string, payload: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(payload).map(([k, v]) => [k, String(v)])).toString()
  // The token header is sent in capitals here; HTTP header names ignore case, so it is the same
  // header as `token`.
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { TOKEN: token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: body,
  })
  return res.json()
}

const LIST = '/api/navohouse.user/my_collection_list'
const TOGGLE = '/api/navohouse.rental/toggle_collection'

describe('my_collection_list', () => {
  it("lists the caller's follows newest first, as the detail's toggle and follow flag see them", async () => {
    const token = issueToken(1001)
    expect((await form(LIST, token, { page: 1, city: '' })).data).toMatchObject({ total: 0, data: [] })
    await form(TOGGLE, token, { rental_id: 1003 })
    // Followed second, so 1005 must come first in the list although the calls ran in the opposite
    // order.
    await form(TOGGLE, token, { rental_id: 1005 })
    const list = await form(LIST, token, { page: 1 })
    expect(list.data.data.map((r: { id: number }) => r.id)).toEqual([1005, 1003])
    expect(list.data.data[0]).toMatchObject({
      village2: { name: expect.any(String), prov: expect.any(String), region: expect.any(String) },
      living_room_images: expect.stringMatching(/^http/),
      house_tag_ids_text_arr: expect.any(Array),
    })
    const detail = await form('/api/navohouse/rental/house_detail', token, { id: 1005 })
    expect(detail.data.house_info.is_collection).toBe(1)
    // The same call undoes the follow, so sending it twice by mistake would leave the house
    // unfollowed.
    expect(await form(TOGGLE, token, { rental_id: 1005 })).toMatchObject({ data: { is_collection: 0 } })
    expect((await form(LIST, token, { page: 1 })).data.data.map((r: { id: number }) => r.id)).toEqual([1003])
    // Another user's follows are not the caller's.
    expect((await form(LIST, issueToken(2001), { page: 1 })).data.total).toBe(0)
  })

  it('pages a dozen follows by ten and refuses a bad page or no sign-in', async () => {
    const token = issueToken(2002)
    // With ten to a page, 12 follows leave two for page 2, which is therefore also the last.
    expect((await form(LIST, token, { page: 2 })).data).toMatchObject({ total: 12, current_page: 2, last_page: 2 })
    expect(await form(LIST, token, { page: 'x' })).toMatchObject({ code: 0 })
    // An unknown token is treated as not signed in and gets 401, while a signed-in user with a bad
    // page gets 0.
    expect(await form(LIST, 'nobody', { page: 1 })).toMatchObject({ code: 401 })
  })
})

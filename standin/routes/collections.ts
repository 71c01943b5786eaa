/**
 * The signed-in user's followed listings, newest first, as customer listing
 * rows (the community as `village2`, the tags), ten a page.
 */
import type { RouteModule } from '../context.ts'
import { listingRow } from '../data/index.ts'
import { pageOf } from '../data/query.ts'
import { api, ok, paramsOf, positiveInt, refuse, requireUser, text } from '../http.ts'

export const COLLECTION_PAGE_SIZE = 10

const collections: RouteModule = (app, ctx) => {
  api(app, '/api/navohouse.user/my_collection_list', (req) => {
    const user = requireUser(req)
    const params = paramsOf(req)
    const pageText = text(params, 'page')
    const page = pageText === '' ? 1 : positiveInt(pageText)
    if (!page) refuse('分页参数不正确')
    const origin = ctx.origin(req)
    const rows = ctx.follows
      .of(user.id)
      .map((id) => ctx.sample.listingById(id))
      .filter((l) => l !== undefined)
      .map((l) => listingRow(l, origin))
    return ok(pageOf(rows, page, COLLECTION_PAGE_SIZE))
  })
}

export default collections

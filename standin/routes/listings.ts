/** The listing list of the customer pages: `rental/house_list`, every filter field applied. */
import type { RouteModule } from '../context.ts'
import { api, ok, paramsOf } from '../http.ts'
import { listingRow } from '../data/index.ts'
import { pageOf, readListingQuery, selectListings } from '../data/query.ts'

const listings: RouteModule = (app, ctx) => {
  api(app, '/api/navohouse/rental/house_list', (req) => {
    const query = readListingQuery(paramsOf(req))
    const selected = selectListings(ctx.sample.listings, query)
    const page = pageOf(selected, query.page, query.pageSize)
    const origin = ctx.origin(req)
    return ok({ ...page, data: page.data.map((l) => listingRow(l, origin)) })
  })
}

export default listings

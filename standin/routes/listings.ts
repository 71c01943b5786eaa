/** The listing list of the customer pages: `rental/house_list`, every filter field applied. */
import type { RouteModule } from '../context.ts'
import { api, ok, paramsOf } from '../http.ts'
import { listingRow } from '../data/index.ts'
import { pageOf, readListingQuery, selectListings } from '../data/query.ts'
import { listingTagNames, matchesExtras, readListExtras } from '../data/list-filters.ts'

const listings: RouteModule = (app, ctx) => {
  api(app, '/api/navohouse/rental/house_list', (req) => {
    const params = paramsOf(req)
    const query = readListingQuery(params)
    const extras = readListExtras(params)
    // Both sets of filters run before the page is cut. Filtering after pageOf would leave short
    // pages and a total that counts rows nobody sees.
    const selected = selectListings(ctx.sample.listings, query).filter((l) => matchesExtras(l, extras))
    const page = pageOf(selected, query.page, query.pageSize)
    const origin = ctx.origin(req)
    return ok({
      ...page,
      data: page.data.map((l) => {
        const row = listingRow(l, origin)
        // The rental list shows its tags after the features.
        const tags = listingTagNames(l).map((name) => ({ tag: { name } }))
        // The tags are wrapped as { tag: { name } } and joined in a new array, so the one
        // listingRow returned is not changed. A listing without tags keeps its features alone.
        return { ...row, house_tag_ids_text_arr: [...row.house_tag_ids_text_arr, ...tags] }
      }),
    })
  })
}

export default listings

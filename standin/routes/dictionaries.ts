/** The listing dictionary by category (`get_config`) and the search dictionary (`new_search_field_data`). */
import type { RouteModule } from '../context.ts'
import { api, ok, paramsOf, refuse, text } from '../http.ts'
import { LISTING_MODES, listingConfig, searchDictionary } from '../data/index.ts'

const dictionaries: RouteModule = (app) => {
  api(app, '/api/navohouse.broker/get_config', (req) => {
    const mode = text(paramsOf(req), 'mode_id')
    // An empty or multi-digit mode_id turns into NaN, where Number('') alone would give 0, so it
    // meets the same refusal as a digit that LISTING_MODES does not list.
    const n = /^\d$/.test(mode) ? Number(mode) : NaN
    if (!LISTING_MODES.includes(n)) refuse('房源类型不正确')
    return ok(listingConfig(n))
  })

  api(app, '/api/navohouse/universal/new_search_field_data', () => ok(searchDictionary()))
}

export default dictionaries

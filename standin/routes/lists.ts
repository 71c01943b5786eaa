/**
 * The secondary lists: the districts and subway lines of a city, the option
 * data of the rental list and the building ranking. All public, like the
 * listing list.
 */
import type { RouteModule } from '../context.ts'
import { absoluteUrl, api, ok, paramsOf, positiveInt, refuse, text, type Params } from '../http.ts'
import {
  BUILDING_PICTURES,
  BUILDINGS,
  LAYOUTS,
  LISTING_TAGS,
  LISTING_TYPES,
  PRICE_PRESETS,
  RENTAL_MODES,
  subwaysOf,
} from '../data/lists.ts'
import { districtsOf } from '../data/cities.ts'
import { pageOf } from '../data/query.ts'

/** Rows per page of the building ranking. */
export const BUILDING_PAGE_SIZE = 10

/** The city every one of these asks for; an empty one is refused. */
export function requireCity(params: Params): string {
  const city = text(params, 'city')
  if (city === '') refuse('请选择城市')
  return city
}

/** The asked page: 1 when absent, refused when not a whole number above 0. */
export function askedPage(params: Params): number {
  const raw = text(params, 'page')
  if (raw === '') return 1
  const page = positiveInt(raw)
  if (page === null) refuse('页码不正确')
  return page
}

const lists: RouteModule = (app, ctx) => {
  api(app, '/api/navohouse/universal/region_data', (req) => {
    const city = requireCity(paramsOf(req))
    return ok(districtsOf(city).map((d, k) => ({ id: k + 1, name: d.name })))
  })

  api(app, '/api/navohouse/universal/subways_data', (req) => {
    const city = requireCity(paramsOf(req))
    return ok(subwaysOf(city))
  })

  api(app, '/api/navohouse/universal/search_field_data2', (req) => {
    requireCity(paramsOf(req))
    return ok({
      priceData: PRICE_PRESETS,
      roomnumData: LAYOUTS,
      rentalMode: RENTAL_MODES,
      typeData: LISTING_TYPES,
      tagData: LISTING_TAGS,
    })
  })

  api(app, '/api/navohouse/House/house_list', (req) => {
    const params = paramsOf(req)
    const city = requireCity(params)
    const page = askedPage(params)
    const sort = text(params, 'sort')
    if (sort !== '2' && sort !== '5') refuse('排序方式不正确')
    const region = text(params, 'region')
    const origin = ctx.origin(req)
    const rows = BUILDINGS.filter((b) => b.city === city && (region === '' || b.region === region))
      .sort((a, b) => (sort === '2' ? b.popularity - a.popularity : b.sales - a.sales))
      .map((b) => ({
        id: b.id,
        image_text: absoluteUrl(origin, `/uploads/app/building-${(b.id % BUILDING_PICTURES) + 1}.png`),
        name: b.name,
        region: b.region,
        alias_name: b.alias_name,
        min_space: b.min_space,
        max_space: b.max_space,
        house_tag_ids_text_arr: b.tags,
        price: b.price,
      }))
    return ok(pageOf(rows, page, BUILDING_PAGE_SIZE))
  })
}

export default lists

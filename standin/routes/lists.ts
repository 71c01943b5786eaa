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
  DISTRICTS,
  LAYOUTS,
  LISTING_TAGS,
  LISTING_TYPES,
  PRICE_PRESETS,
  RENTAL_MODES,
  subwaysOf,
} from '../data/lists.ts'

/** Rows per page of the building ranking. */
export const BUILDING_PAGE_SIZE = 10

/** The city every one of these asks for; an empty one is refused. */
export function requireCity(params: Params): string {
  const city = text(params, 'city')
  if (city === '') refuse('请选择城市')
  return city
}

/** The asked page: 1 when absent, refused when not a whole number above 0. */
export function pageOf(params: Params): number {
  const raw = text(params, 'page')
  if (raw === '') return 1
  const page = positiveInt(raw)
  if (page === null) refuse('页码不正确')
  return page
}

/** A paged list of `rows` at `page`, as the app's lists read it. */
export function pageOfRows<T>(rows: T[], page: number, size: number) {
  const last = Math.max(1, Math.ceil(rows.length / size))
  return {
    total: rows.length,
    per_page: size,
    current_page: page,
    last_page: last,
    data: rows.slice((page - 1) * size, page * size),
  }
}

const lists: RouteModule = (app, ctx) => {
  api(app, '/api/navohouse/universal/region_data', (req) => {
    const city = requireCity(paramsOf(req))
    return ok((DISTRICTS[city] ?? []).map((name, k) => ({ id: k + 1, name })))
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
    const page = pageOf(params)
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
    return ok(pageOfRows(rows, page, BUILDING_PAGE_SIZE))
  })
}

export default lists

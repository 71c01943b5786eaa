/**
 * The city-wide data of the customer pages: the served cities, the city at
 * a position, districts with their streets, hot searches, adverts and the
 * home's start data.
 */
import type { RouteModule } from '../context.ts'
import { absoluteUrl, api, fail, ok, paramsOf, positiveInt, refuse, text, type Params } from '../http.ts'
import { cities, cityAt, districtsOf, hotSearches, listingRow, villages } from '../data/index.ts'

/**
 * Registers read-only routes that answer from the static city data and, for the home page, from
 * the sample listings in ctx. Handlers with parameters first pass them through a checker that
 * refuses bad input, then filter and map rows into the reply's shape. Ids of cities, districts and
 * searches are made here from list positions, so reordering the data changes them.
 */
export const CITY_NOT_OPEN = '该定位城市暂时没有开通'

/**
 * Checks only that the text is present and at most 30 long, not that the city is served. An
 * unknown name goes on to the lookups, and on the home page it simply matches no listing.
 */
function cityParam(params: Params): string {
  const city = text(params, 'city')
  if (city === '') refuse('请选择城市')
  if (city.length > 30) refuse('city 过长')
  return city
}

function coordinate(params: Params, name: 'lat' | 'lng'): number {
  const value = text(params, name)
  // The pattern admits plain decimals only, so Number below can't yield NaN: "-31.23" passes,
  // while "1e2", "+5" and an empty text are refused.
  if (!/^-?\d{1,3}(\.\d{1,20})?$/.test(value)) refuse(`${name} 应为数字`)
  const n = Number(value)
  // The limits themselves are allowed: 90 is a valid lat and 90.1 is not, though 90.1 would still
  // do as a lng.
  if (Math.abs(n) > (name === 'lat' ? 90 : 180)) refuse(`${name} 超出范围`)
  return n
}

const universal: RouteModule = (app, ctx) => {
  api(app, '/api/navohouse/universal/city_data', () =>
    ok(cities.map((c, k) => ({ id: k + 1, name: c.name, first: c.first, lat: String(c.lat), lng: String(c.lng) }))),
  )

  api(app, '/api/navohouse/universal/get_city_from_lng_lat', (req) => {
    const params = paramsOf(req)
    const lat = coordinate(params, 'lat')
    const lng = coordinate(params, 'lng')
    const city = cityAt(lat, lng)
    return city ? ok(city.name) : fail(CITY_NOT_OPEN)
  })

  api(app, '/api/navohouse/universal/region_street_data', (req) => {
    const city = cityParam(paramsOf(req))
    // A street's id carries its district's: the third street of the second district gets 2 * 100 +
    // 2 + 1 = 203. Ids stay distinct as long as no district has more than 100 streets.
    return ok(
      districtsOf(city).map((d, k) => ({
        id: k + 1,
        name: d.name,
        lat: String(d.lat),
        lng: String(d.lng),
        list: d.streets.map((name, s) => ({ id: (k + 1) * 100 + s + 1, name })),
      })),
    )
  })

  api(app, '/api/navohouse/universal/hot_search_data', (req) => {
    const city = cityParam(paramsOf(req))
    return ok((hotSearches[city] ?? []).map((name, k) => ({ id: k + 1, name })))
  })

  api(app, '/api/navohouse/universal/search_field_data', (req) => {
    // Called only for its refusal; the room choices are the same for each city.
    cityParam(paramsOf(req))
    const names = ['1室', '2室', '3室', '4室', '5室及以上']
    return ok({ roomnumData: names.map((name, k) => ({ id: k + 1, name })) })
  })

  api(app, '/api/navohouse/universal/advert_data', (req) => {
    const type = positiveInt(text(paramsOf(req), 'position_type'))
    if (type === null) refuse('position_type 应为正整数')
    const origin = ctx.origin(req)
    const advert = (id: number, file: string, name: string) => ({
      id,
      name,
      image: absoluteUrl(origin, `/uploads/app/${file}`),
      url: '',
    })
    // Only position type 2 gets the first advert; other positive types still get the second, with
    // the same keys present.
    return ok({
      data1: type === 2 ? [advert(1, 'swiper.jpg', '新春租房季')] : [],
      data2: [advert(2, 'swiper1.jpg', '澜柚优选')],
      data3: [],
    })
  })

  api(app, '/api/navohouse/universal/mini_index_data', (req) => {
    const city = cityParam(paramsOf(req))
    const origin = ctx.origin(req)
    const inCity = ctx.sample.listings.filter((l) => l.city === city && l.status === 'normal')
    // The average covers mode 1 listings only, while the hot houses below are picked from the
    // city's normal listings of any mode.
    const prices = inCity.filter((l) => l.mode_id === 1).map((l) => Number(l.price))
    // Without the length check an empty city would divide 0 by 0 and show "NaN". Prices of 3000
    // and 3501 average 3250.5, shown as "3251".
    const average = prices.length ? Math.round(prices.reduce((a, b) => a + b, 0) / prices.length) : 0
    return ok({
      indexShowData: [],
      cityHousePriceData: {
        city,
        average_price: String(average),
        village_num: villages.filter((v) => v.city === city).length,
      },
      informationData: [],
      hotHouseData: inCity
        .filter((l) => l.is_good === 1)
        .slice(0, 4)
        .map((l) => listingRow(l, origin)),
      brokerData: [],
      chat_log_data: [],
    })
  })
}

export default universal

/*
 * Checks the broker workspace page in two layers. The pure helpers that shape the monthly figures
 * are run first, on tables of well-formed and malformed input. The page itself is then mounted
 * through `openWorkspace`, which fixes the clock, stores a token and routes a single endpoint to
 * the answer a test hands in. That answer can be a reply, a failure or a promise still open, so
 * the same path covers loaded, blank and refused states. The tests flush after mounting, before
 * they read the figures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { networkDown, reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import WorkspacePage from '@/pages/index/index.vue'
import { adjustedHeyin, monthLabel, shapeMonth, totalListings } from '@/pages/index/workspace'
import { API, deferred, flush, routeReplies, start, toastTitles, type Answer } from './setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

// Below a performance of 4500 the figure grows by performance / 4500 and is written with two
// decimals: 3000 / 4500 = 0.667, plus 10, gives '10.67'. From 4500 on it is returned untouched, in
// the type it came in. An empty performance and a missing 合银 count as 0, and a negative
// performance lowers the result: 2 - 0.2 = '1.80'.
describe('the 合银 figure', () => {
  it.each([
    [3000, 10, '10.67'],
    [4500, 12, 12],
    [4500, '12', '12'],
    [128650, '28.5', '28.5'],
    [0, 5, '5.00'],
    [4499.99, 2, '3.00'],
    [900, 2, '2.20'],
    ['900', '2', '2.20'],
    // Exact decimals: 1.005 rounds up, where binary arithmetic would give 1.00.
    [0, 1.005, '1.01'],
    ['2250.00', '0.505', '1.01'],
    ['', 3, '3.00'],
    [-900, 2, '1.80'],
    // A performance that is no number is never adjusted.
    ['abc', 3, 3],
    [undefined, 3, 3],
    [null, 3, 3],
    // Nor is a 合银 figure that is no number.
    [3000, 'n/a', 'n/a'],
    [3000, undefined, '0.67'],
    // An exponent form is no figure: it once froze the workspace while expanding ten to the billionth.
    [3000, '1e999999999', '1e999999999'],
    ['1e999999999', 3, 3],
    [3000, '1e3', '1e3'],
  ])('performance %o with 合银 %o shows %o', (money, heyin, shown) => {
    // `toBe` keeps the number 12 and the string '12' apart, which is how the table tells an
    // untouched figure from an adjusted one. The casts let ill-typed values past the type checker.
    expect(adjustedHeyin(money as never, heyin as never)).toBe(shown)
  })

  // 900 / 4500 = 0.2, so 2 becomes '2.20'. `money` stays the number it was, because later steps
  // still show it unadjusted.
  it('adjusts only the month and keeps its other fields', () => {
    expect(shapeMonth({ money: 900, heyin_money: 2, add_user: 4 })).toEqual({
      money: 900,
      heyin_money: '2.20',
      add_user: 4,
    })
  })
})

// The parts are added as numbers even when they arrive as strings, so '3' and '4' give '7' and not
// '34'. One missing part counts as 0, but with both missing the total is blank and not '0'.
describe('listing total and month label', () => {
  it.each([
    [{ rental_num_all: '3', rental_num_sub: '4' }, '7'],
    [{ rental_num_all: 8, rental_num_sub: 5 }, '13'],
    [{ rental_num_all: '3' }, '3'],
    [{}, ''],
  ])('%o gives a total of %o', (month, total) => {
    expect(totalListings(month)).toBe(total)
  })

  // `Date` months count from 0, so index 2 must read 03 and index 11 must read 12. The last minute
  // of 31 March checks that the label uses local time and does not slip into April.
  it.each([
    [new Date(2025, 2, 31, 23, 59), '2025年03月'],
    [new Date(2024, 11, 1), '2024年12月'],
  ])('%s is labelled %s', (date, label) => {
    expect(monthLabel(date)).toBe(label)
  })
})

/**
 * Strings and numbers are mixed on purpose of coverage: from the month part the page must derive
 * 10.67 (10 + 3000 / 4500) and 7 ('3' + '4').
 */
const FIGURES = {
  day: { money: '350.00', order_number: 1, add_user: 2, up_rental_time: 3, down_rental_time: 1 },
  month: { money: 3000, heyin_money: 10, rental_num_all: '3', rental_num_sub: '4', add_user: 12 },
}

/**
 * The order matters: `start()` installs the fake clock before the date is set, and the token and
 * the route must be in place before mounting, because the page sends its request as it opens. The
 * returned finders query the page at each call, so they can be used before and after the reply.
 */
async function openWorkspace(answer: Answer) {
  const fake = start()
  vi.setSystemTime(new Date(2025, 2, 14, 10, 0))
  fake.storage.set('token', 'tok-2')
  routeReplies(fake, { '/api/navohouse.broker/else_data': answer })
  const page = mountPage(WorkspacePage, { route: 'pages/index/index' })
  const figure = (name: string) => page.wrapper.find(`[data-test=workspace-figure-${name}]`).text()
  const all = () => page.wrapper.findAll('[data-test^=workspace-figure-]').map((f) => f.text())
  return { fake, page, figure, all }
}

describe('broker workspace', () => {
  it('shows the figures from the reply, the 合银 adjusted and the listings summed', async () => {
    const { fake, page, figure } = await openWorkspace(reply({ code: 1, msg: '', data: FIGURES }))
    await flush(10)
    const sent = fake.log.requests[0]
    expect(sent).toMatchObject({ url: `${API}/api/navohouse.broker/else_data`, method: 'POST', data: {} })
    expect(sent.header?.token).toBe('tok-2')
    expect(page.wrapper.find('[data-test=workspace-month]').text()).toBe('2025年03月')
    expect(figure('month-money-effect')).toBe('3000')
    expect(figure('month-money-total')).toBe('3000')
    expect(figure('heyin-effect')).toBe('10.67')
    expect(figure('heyin-total')).toBe('10.67')
    expect(figure('rental-total')).toBe('7')
    expect(figure('month-add-user')).toBe('12')
    expect(figure('day-add-user')).toBe('2')
    // One day amount, 350.00, fills both performance places. FIGURES has no value for 解约, and the
    // text then reads 0.
    expect(page.wrapper.find('[data-test=workspace-tip-day]').text()).toBe(
      '本月解约0单；今日业绩350.00元，效用业绩350.00元，签约1单，加油哦',
    )
    expect(page.wrapper.find('[data-test=workspace-tip-rental]').text()).toBe('今日房源上架3次，下架1次')
  })

  it('leaves every figure blank until the reply arrives', async () => {
    // The request is answered with a promise that stays open until `resolve` is called, which
    // holds the page in its loading state. The cast is needed because the deferred value is itself
    // typed as an `Answer`.
    const pending = deferred<Answer>()
    const { all, figure } = await openWorkspace(pending.promise as unknown as Answer)
    await flush(10)
    expect(all().every((text) => text === '')).toBe(true)
    pending.resolve(reply({ code: 1, msg: '', data: FIGURES }))
    await flush(10)
    expect(figure('heyin-total')).toBe('10.67')
  })

  // A refusal shows the message the server sent, while a network failure has no such message and
  // shows a fixed text.
  it.each([
    ['a refusal', reply({ code: 0, msg: '非经纪人不可使用', data: null }), '非经纪人不可使用'],
    ['no network', networkDown, '网络错误'],
  ])('keeps the figures blank after %s and shows the failure', async (_, answer, text) => {
    const { fake, page, all } = await openWorkspace(answer)
    await flush(10)
    // Comparing the whole list also proves that the failure is reported only once.
    expect(toastTitles(fake)).toEqual([text])
    expect(all().every((t) => t === '')).toBe(true)
    // The month label and the entries still work.
    expect(page.wrapper.find('[data-test=workspace-month]').text()).toBe('2025年03月')
    await page.wrapper.find('[data-test=workspace-grid-4]').trigger('click')
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/rental/honorList/honorList' }])
  })

  it('opens the map search, the grid shortcuts and the two other entries', async () => {
    const { fake, page } = await openWorkspace(reply({ code: 1, msg: '', data: FIGURES }))
    await flush(10)
    const w = page.wrapper
    expect(w.find('[data-test=workspace-grid-0] img').attributes('src')).toBe(`${API}/uploads/app/index1.png`)
    // Eight elements are clicked and seven pages are expected, in click order, so one of the
    // clicks navigates nowhere.
    for (const test of [
      'workspace-map',
      'workspace-grid-0',
      'workspace-grid-1',
      'workspace-grid-2',
      'workspace-grid-3',
      'workspace-addressbook',
      'workspace-browse',
      'workspace-search',
    ]) {
      await w.find(`[data-test=${test}]`).trigger('click')
    }
    await flush()
    expect(fake.log.navigations.map((n) => n.url)).toEqual([
      '/pages/home/map_search/map_search',
      '/pages/rental/manage_house/manage_house',
      '/pages/member/my_clients/my_clients',
      '/pages/rental/manage_contract/manage_contract',
      '/pages/rental/approval/approval',
      '/pages/rental/addressBook/addressBook',
      '/pages/member/browse/browsenew',
    ])
    // The broker bar, with 工作台 highlighted.
    expect(w.find('[data-test=tabbar-item-0]').classes()).toContain('is-active')
  })
})

/*
 * Checks how a contract row from the server becomes a card, and how the register page requests,
 * filters and shows its list. The card tests pass rows straight to contractCard. The page tests
 * mount the page on a fake platform that hands out prepared list replies in order, then compare
 * the requests sent, the cards drawn and the calls or navigations logged. Requests are answered
 * asynchronously, so each action is followed by settle() before its result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { platform } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import ManageContract from '@/pages/rental/manage_contract/manage_contract.vue'
import { contractCard } from '@/pages/rental/manage_contract/manage_contract'
import { deferred, routeReplies, start } from '../shell/setup'
import { houseNumber, pageOf, sent, settle } from './fixtures'

// Takes mounted pages down, so that a page from one test is not still there to react to the next
// test's refreshRental event.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const LIST = '/api/navohouse.broker/sign_lists'
/**
 * The extra fields are spread last and replace whole values: passing rentalinfo swaps the entire
 * listing rather than merging into it.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_no: `HT${id}`,
  rentalinfo: { mode_id: 1, name: '花园', space: '88', living_room_images: 'a.jpg,b.jpg', room_number: houseNumber },
  renter_money: '5200',
  lessor_state: 1,
  state: 2,
  lessor_name: '房东',
  lessor_mobile: '13800000001',
  renter_name: '租客',
  renter_mobile: '13900000001',
  lessor_sign_time: 1764917864,
  ...extra,
})

describe('contract card', () => {
  // The landlord shows for lessor_state 1 and the tenant for state 2, as number or digit text. The
  // row [2, 1] shows neither, which proves the test is for the exact value and not for any
  // non-zero one.
  it.each([
    [1, 2, true, true],
    ['1', '2', true, true],
    [1, 0, true, false],
    [0, 2, false, true],
    [0, 0, false, false],
    [2, 1, false, false],
  ])('lessor_state %j with state %j shows landlord %s and tenant %s', (lessor_state, state, lessor, tenant) => {
    const card = contractCard(row(1, { lessor_state, state }))
    expect(card.lessor !== null).toBe(lessor)
    expect(card.tenant !== null).toBe(tenant)
  })

  it('cuts the pictures to the first, formats the signing date and keeps a row without its listing', () => {
    // "a.jpg,b.jpg" is cut at the comma to "a.jpg", and the title comes from the house number
    // although the listing also has a name. The signing time is in Unix seconds.
    expect(contractCard(row(1))).toMatchObject({ picture: 'a.jpg', title: '1栋2单元3层301', signTime: '2025-12-05' })
    // A row whose listing is null must still give a card, with empty texts in place of an error,
    // so one such row cannot break the whole list.
    expect(contractCard(row(2, { rentalinfo: null, lessor_sign_time: '' }))).toMatchObject({
      hasListing: false,
      picture: '',
      title: '',
      signTime: '',
    })
  })
})

describe('contract register', () => {
  type Answer = (data: Record<string, unknown>) => HttpResponse | Promise<HttpResponse>
  /** The register with the list's replies in order; rows of contract 1 after those. */
  function open(...replies: Answer[]) {
    const fake = start()
    routeReplies(fake, {
      // Prepared replies are used up one per request; once they run out, each further request gets
      // a page with contract 1. A reply is a function, so it can look at the request's data or
      // return a promise that is still open.
      [LIST]: (o) => (replies.shift() ?? (() => pageOf([row(1)])))(o.data as Record<string, unknown>),
    })
    const page = mountPage(ManageContract)
    return { fake, page }
  }
  // Reads the log afresh on each call, so it gives the newest list request at that moment.
  const last = (fake: ReturnType<typeof start>) => sent(fake, LIST).at(-1)

  it('asks page 1 at once; search, month, reset, pull-down and refreshRental each restart it keeping the other filter', async () => {
    const { fake, page } = open()
    await settle()
    expect(sent(fake, LIST)).toEqual([{ page: 1, pagesize: 10, state: 0, q: '', create_time2: '' }])

    await page.wrapper.find('[data-test="contract-search"] input').setValue('孙悦')
    // Typing alone sends nothing; the Enter key, key code 13, starts the search.
    await page.wrapper.find('[data-test="contract-search"] input').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(last(fake)).toMatchObject({ page: 1, q: '孙悦', create_time2: '' })

    const month = page.wrapper.find('[data-test="contract-month"]')
    await month.trigger('click')
    // The month tile lights up as soon as it is tapped, before a month has been chosen.
    expect(month.classes()).toContain('contracts__sort-item--on')
    page.wrapper.findComponent({ name: 'MonthPop' }).vm.$emit('confirm', '2025-12')
    await settle()
    expect(last(fake)).toMatchObject({ page: 1, q: '孙悦', create_time2: '2025-12' })

    page.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(last(fake)).toMatchObject({ page: 1, q: '孙悦', create_time2: '2025-12' })

    platform.events.emit('refreshRental', {})
    await settle()
    expect(last(fake)).toMatchObject({ page: 1, q: '孙悦', create_time2: '2025-12' })

    await page.wrapper.find('[data-test="contract-search"] input').setValue('')
    await page.wrapper.find('[data-test="contract-search"] input').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(last(fake)).toMatchObject({ q: '', create_time2: '2025-12' })

    // The picker is driven through its events: it closes, then reports cancel, which this page
    // treats as a reset. That clears the month and leaves the search text as it was.
    page.wrapper.findComponent({ name: 'MonthPop' }).vm.$emit('update:show', false)
    page.wrapper.findComponent({ name: 'MonthPop' }).vm.$emit('cancel')
    await settle()
    expect(last(fake)).toMatchObject({ page: 1, q: '', create_time2: '' })
    expect(page.wrapper.find('[data-test="contract-month"]').classes()).not.toContain('contracts__sort-item--on')
    // One request at the start and one each for search, month, pull-down, refreshRental, cleared
    // search and reset make 7. The exact count shows that typing and opening the picker cause no
    // extra ones.
    expect(sent(fake, LIST)).toHaveLength(7)
  })

  it('offers months from 2025-12 with "重置" as the cancel', async () => {
    const { page } = open()
    await settle()
    const pop = page.wrapper.findComponent({ name: 'MonthPop' })
    // The minimum is in milliseconds: 1764917864 seconds times 1000.
    expect(pop.props()).toMatchObject({ minDate: 1764917864000, cancelText: '重置' })
  })

  it('a search during a slow page 1 shows only its own rows', async () => {
    // Page 1 stays unanswered while the search is sent and answered. Its three rows arrive last
    // and must be dropped, otherwise they would replace or join the one row that matches the
    // search.
    const slow = deferred<HttpResponse>()
    const { page } = open(
      () => slow.promise,
      () => pageOf([row(7, { renter_name: '孙悦' })]),
    )
    await settle()
    await page.wrapper.find('[data-test="contract-search"] input').setValue('孙悦')
    await page.wrapper.find('[data-test="contract-search"] input').trigger('keypress', { keyCode: 13 })
    await settle()
    slow.resolve(pageOf([row(1), row(2), row(3)]))
    await settle()
    const cards = page.wrapper.findAll('[data-test="contract-card"]')
    expect(cards).toHaveLength(1)
    expect(cards[0].text()).toContain('孙悦')
  })

  it('shows the empty tip for no contracts; a card opens its detail and a call button only dials', async () => {
    // Only the first reply is prepared, and it is empty; the refresh further down falls back to
    // the page with contract 1.
    const { fake, page } = open(() => pageOf([]))
    await settle()
    expect(page.wrapper.text()).toContain('暂无内容')
    expect(page.wrapper.text()).not.toContain('没有更多了')

    platform.events.emit('refreshRental', {})
    await settle()
    await page.wrapper.find('[data-test="contract-tenant"] button').trigger('click')
    expect(fake.log.calls).toEqual(['13900000001'])
    // Checked before the card itself is tapped, because the call button's click must not also open
    // the detail page.
    expect(fake.log.navigations).toEqual([])
    await page.wrapper.find('[data-test="contract-card"]').trigger('click')
    expect(fake.log.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/rental/order_detail1/order_detail1?rental_order_id=1' },
    ])
  })
})

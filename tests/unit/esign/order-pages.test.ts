/*
 * Covers an order after it is created: which buttons and document its status allows, the detail
 * page, the payment summary and the document page. The first group tests the pure functions with a
 * table of statuses, and the page tests then confirm that the same rules reach the screen. Pages
 * are mounted with a query, answered by routed replies, and judged by their markup and by the
 * fake's log. Replies must be routed before mounting, since loading starts at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { getApp } from '@/app'
import OrderDetail from '@/pages/rental/order_detail/order_detail.vue'
import SignName from '@/pages/rental/sign_name/sign_name.vue'
import PdfPage from '@/pages/rental/pdf/pdf.vue'
import { contractPage, orderButtons, readOrder, statusTone } from '@/pages/rental/order_detail/order_detail'
import { API, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const DETAIL = '/api/navohouse.rental_order/detail'
const CANCEL = '/api/navohouse.broker/cancel_sign'
/**
 * One address is absolute and two are relative, so the tests cover both a document that needs the
 * CDN prefix and one that must keep its own host.
 */
const DOCS = {
  lessor_concat_image: '/docs/lessor.pdf',
  renter_concat_image: 'https://api.example.test/docs/renter.pdf',
  order_contract_image: '/docs/order.pdf',
}

describe('the order footer', () => {
  // Payment is offered in states 0 and 3 while pay_status is 0, and the second row for state 0
  // shows it vanish once paid. The unknown state 7 has no tone but can still be cancelled, while
  // null offers nothing at all.
  it.each([
    // checkinfo, pay_status, tone, cancel, sign, contract, pay
    [-1, 0, 'grey', false, false, false, false],
    [0, 0, 'blue', false, false, true, true],
    [0, 1, 'blue', false, false, true, false],
    [1, 0, 'blue', true, true, false, false],
    [2, 0, 'red', true, true, false, false],
    [3, 0, 'red', true, false, true, true],
    [4, 1, 'black', false, false, true, false],
    [7, 0, null, true, false, false, false],
    [null, 0, null, false, false, false, false],
  ])('status %s paid %s', (checkinfo, pay, tone, cancel, sign, contract, payButton) => {
    expect(statusTone(checkinfo)).toBe(tone)
    expect(orderButtons(checkinfo, pay)).toEqual({ cancel, sign, contract, pay: payButton })
  })

  // States 0 and 2 open the renter's document, 1 and 3 the lessor's, and 4 the order contract. The
  // address is encoded whole so that it stays one query value.
  it.each([
    [0, '/pages/rental/pdf/pdf?pdfUrl=https%3A%2F%2Fapi.example.test%2Fdocs%2Frenter.pdf'],
    [1, '/pages/rental/pdf/pdf?pdfUrl=https%3A%2F%2Fcdn.test%2Fdocs%2Flessor.pdf'],
    [2, '/pages/rental/pdf/pdf?pdfUrl=https%3A%2F%2Fapi.example.test%2Fdocs%2Frenter.pdf'],
    [3, '/pages/rental/pdf/pdf?pdfUrl=https%3A%2F%2Fcdn.test%2Fdocs%2Flessor.pdf'],
    [4, '/pages/rental/pdf/pdf?pdfUrl=https%3A%2F%2Fcdn.test%2Fdocs%2Forder.pdf'],
  ])('status %s opens its own document', (checkinfo, page) => {
    const cdn = (p: string) => (p.startsWith('http') ? p : `https://cdn.test${p}`)
    expect(contractPage(readOrder({ checkinfo, ...DOCS }), cdn)).toBe(page)
  })

  it('opens nothing for an order that names no document', () => {
    // The result is an empty string, not a link to the document page with an empty address.
    expect(contractPage(readOrder({ checkinfo: 4 }), (p) => p)).toBe('')
  })
})

describe('the order detail page', () => {
  // Statuses start at -1, so the text list is read at checkinfo + 1: status 2 takes index 3,
  // '待签约'. The extra fields are spread last and therefore override the defaults, as state does in
  // a later test.
  const order = (checkinfo: number, extra: Record<string, unknown> = {}) =>
    reply({
      code: 1,
      msg: '',
      data: {
        id: 9,
        checkinfo,
        checkinfo_text: ['已取消', '签约中', '签约中', '待签约', '待支付', '已成交'][checkinfo + 1],
        pay_status: 0,
        lessor_state: 1,
        state: 0,
        lessor_name: '赵先生',
        rental: {
          name: '阳光公寓',
          prov: '上海市',
          region: '静安区',
          space: 80,
          price: 5000,
          house_tag_text_arr: ['近地铁'],
        },
        ...DOCS,
        ...extra,
      },
    })

  it('shows the parties by their state and reloads after a confirmed cancel, sending nothing when it is declined', async () => {
    const fake = start()
    let status = 2
    // The detail reply is a function, so it is built anew for each request and picks up the
    // current status. A fixed reply would return the old order after the cancel.
    routeReplies(fake, { [DETAIL]: () => order(status), [CANCEL]: reply({ code: 1, msg: '取消成功', data: null }) })
    const p = mountPage(OrderDetail, { query: { rental_order_id: '9' } })
    await flush(2)
    expect(fake.log.requests[0].data).toEqual({ rental_order_id: '9' })
    // Loading the order shows no loading overlay.
    expect(fake.log.loading).toEqual([])
    // The lessor's state is 1 and the renter's is 0, so only the lessor is listed. A later test
    // sets state to 2 and finds the renter too.
    expect(p.wrapper.find('[data-test="order-lessor"]').exists()).toBe(true)
    expect(p.wrapper.find('[data-test="order-renter"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="order-status"]').text()).toBe('·待签约')
    expect(p.wrapper.find('[data-test="order-status"]').classes()).toContain('order__status--red')
    expect(p.wrapper.find('[data-test="order-house"]').text()).toContain('上海市 | 静安区')

    // Declining comes first, so that the cancel request counted further down can only come from
    // the confirmed attempt.
    fake.script.modal = () => ({ confirm: false, cancel: true })
    await p.wrapper.find('[data-test="order-cancel"]').trigger('click')
    await flush(2)
    expect(fake.log.modals).toEqual([{ title: '提示', content: '确认取消？' }])
    expect(fake.log.requests.filter((r) => r.url === API + CANCEL)).toHaveLength(0)

    fake.script.modal = () => ({ confirm: true, cancel: false })
    // The status must change before the click, because the page reloads the order as soon as the
    // cancel succeeds.
    status = -1
    await p.wrapper.find('[data-test="order-cancel"]').trigger('click')
    await flush(4)
    expect(fake.log.requests.filter((r) => r.url === API + CANCEL).map((r) => r.data)).toEqual([
      { rental_order_id: '9' },
    ])
    // One request is from opening the page and one from the reload. The declined attempt added
    // none.
    expect(fake.log.requests.filter((r) => r.url === API + DETAIL)).toHaveLength(2)
    expect(p.wrapper.find('[data-test="order-status"]').classes()).toContain('order__status--grey')
    // This matches the table row for -1, where all four buttons are off.
    expect(p.wrapper.findAll('.order__button')).toHaveLength(0)
  })

  it('opens the signing page and the contract document; "立即支付" starts nothing', async () => {
    const fake = start()
    // The page takes the prefix for relative documents from the app's global config, so it must be
    // set before the contract button is clicked.
    getApp().globalData.config.cdn_url = 'https://cdn.test'
    // Status 3 with nothing paid is a state that shows both the contract and the pay button.
    routeReplies(fake, { [DETAIL]: order(3, { state: 2 }) })
    const p = mountPage(OrderDetail, { query: { rental_order_id: '9' } })
    await flush(2)
    expect(p.wrapper.find('[data-test="order-renter"]').exists()).toBe(true)
    await p.wrapper.find('[data-test="order-contract"]').trigger('click')
    expect(fake.log.navigations.at(-1)?.url).toBe(
      '/pages/rental/pdf/pdf?pdfUrl=https%3A%2F%2Fcdn.test%2Fdocs%2Flessor.pdf',
    )
    // The count is taken just before the click, so requests made while loading do not blur the
    // result.
    const before = fake.log.requests.length
    await p.wrapper.find('[data-test="order-pay"]').trigger('click')
    await flush(2)
    expect(fake.log.requests.length).toBe(before)
    expect(toastTitles(fake)).toEqual([])
  })

  it('asks for order 0 without a query, and a reply without a listing leaves the card empty', async () => {
    const fake = start()
    // The reply has neither an id nor a rental, so the page has to render without them.
    routeReplies(fake, { [DETAIL]: reply({ code: 1, msg: '', data: { checkinfo: 1 } }) })
    const p = mountPage(OrderDetail)
    await flush(2)
    expect(fake.log.requests[0].data).toEqual({ rental_order_id: '0' })
    expect(p.wrapper.find('.order__house-name').text()).toBe('')
    // The attribute must be missing altogether; an empty src would not pass.
    expect(p.wrapper.find('.order__image').attributes('src')).toBeUndefined()
    await p.wrapper.find('[data-test="order-sign"]').trigger('click')
    // The link ends empty and not in 0, so it does not repeat the default number used for the
    // request.
    expect(fake.log.navigations.at(-1)?.url).toBe('/pages/rental/sign_now/sign_now?rental_order_id=')
  })
})

describe('the payment summary', () => {
  it('sends the order as the query gave it, and none without one', async () => {
    const fake = start()
    routeReplies(fake, {
      '/api/navohouse.pay/pre_pay_order': reply({
        code: 1,
        msg: '',
        data: {
          type: '押一付三',
          deposit: 5000,
          renter_money: '15000',
          renter_medium_money: '2500.5',
          renter_pay_money: '22500.50',
        },
      }),
    })
    const p = mountPage(SignName, { query: { rental_order_id: '9' } })
    await flush(2)
    expect(p.wrapper.find('[data-test="summary"]').text()).toContain('押一付三')
    // The total is displayed as the string the server sent. Passing it through a number would lose
    // the last zero of 22500.50.
    expect(p.wrapper.find('[data-test="summary-total"]').text()).toBe('¥22500.50')
    mountPage(SignName)
    await flush(2)
    // Without a query the key is left out entirely, unlike the detail page, which sends '0'.
    expect(fake.log.requests.map((r) => r.data)).toEqual([{ rental_order_id: '9' }, {}])
    expect(fake.log.loading).toEqual([])
  })
})

describe('the document page', () => {
  // The accepted addresses contain &, =, a space, # and %25, which would be damaged if the page
  // passed them on without encoding.
  it.each([
    ['https://api.example.test/docs/a&b=1 c.pdf#p=2', true],
    ['https://api.example.test/docs/100%25.pdf', true],
    ['javascript:alert(1)', false],
    ['https://evil.test/a.pdf', false],
  ])('opens the viewer in a sandboxed frame for %o: %s', async (pdfUrl, opens) => {
    start()
    const p = mountPage(PdfPage, { query: { pdfUrl } })
    await flush()
    const frame = p.wrapper.find('iframe')
    expect(frame.exists()).toBe(opens)
    // A refused address has no frame, and reading attributes from it would throw.
    if (!opens) return
    // The value is compared exactly: scripts may run, but without allow-same-origin the browser
    // gives the frame an opaque origin.
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
    const src = frame.attributes('src')!
    expect(src.startsWith('/hybrid/html/web/viewer.html?file=')).toBe(true)
    // searchParams decodes once, so getting the original back proves it was encoded exactly once.
    expect(new URL(src, 'https://api.example.test').searchParams.get('file')).toBe(pdfUrl)
  })
})

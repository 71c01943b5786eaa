/*
 * Tests the contract detail screen twice over: first the functions that shape a server reply into
 * blocks, rows and picture groups, then the mounted page against a fake platform. The page tests
 * set the replies before mounting, wait for them to arrive, and then read the request log and the
 * rendered elements. The owner type dictionary is loaded before the contract, because the contract
 * holds just an id that the dictionary turns into a name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import OrderDetail from '@/pages/rental/order_detail1/order_detail1.vue'
import { detailView, ownerTypeName, partyBlocks } from '@/pages/rental/order_detail1/order_detail1'
import { paths, routeReplies, start, toastTitles } from '../shell/setup'
import { houseNumber, OWNER_TYPES, sent, settle } from './fixtures'

// Unmounts what a test mounted, so that no page lives on into the next test, and puts real timers
// back in case fake ones were in use.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const DETAIL = '/api/navohouse.rental_order/detail'
const DICTIONARY = '/api/navohouse/universal/new_search_field_data'
const options = OWNER_TYPES.owner_type.list

const person = { name: '赵建国', mobile: '13812340001' }
const company = { name: '甲公司', code: 'C1', address: '甲路', mobile: '021' }
/**
 * `extra` is spread last and replaces whole top-level fields without merging: passing `rentalinfo:
 * null` removes the listing altogether.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  rentalinfo: { room_number: houseNumber, mode_id: 1, name: '花园', space: '88', living_room_images: 'a.jpg,b.jpg' },
  renter_money: '5200',
  lessor_type: 1,
  lessee_type: 1,
  lessor_person_info: person,
  lessee_person_info: { name: '孙悦', mobile: '13912340001' },
  owner_type: 2,
  rentalpartnerinfo: { nickname: '王思远', mobile: '13900000002' },
  customersourcepartnerinfo: { nickname: '李若彤', mobile: '13900000003' },
  transactionpartnerinfo: { nickname: '周立群', mobile: '13900000004' },
  lessor_sign_time: 1764917864,
  property_address: '上海市浦东新区',
  card_image: 'card.png',
  rent_start_date: '2025-12-05',
  rent_end_date: '2026-12-04',
  deposit: '5200',
  renter_medium_money: '2600.00',
  lessor_medium_money: '2600.00',
  has_tax: 1,
  pay_type: 2,
  pay_status: 0,
  contract_image: 'c1.png,c2.png,c3.png',
  source_trans_images: '',
  customer_trans_images: 't1.png',
  ...extra,
})

describe('contract detail rules', () => {
  // Person blocks come before company blocks, whichever side they belong to. So types 2 and 1 put
  // the lessee's person ahead of the lessor's company. Types given as text work like numbers.
  it.each([
    [1, 1, ['lessor-person', 'lessee-person']],
    [1, 2, ['lessor-person', 'lessee-company']],
    [2, 1, ['lessee-person', 'lessor-company']],
    ['2', '2', ['lessor-company', 'lessee-company']],
  ])('lessor_type %j with lessee_type %j gives the blocks %j', (lessor_type, lessee_type, keys) => {
    // Person and company details are present for both sides in all four cases, so the type alone
    // decides which block appears.
    const blocks = partyBlocks(
      order({ lessor_type, lessee_type, lessee_company_info: company, lessor_company_info: company }),
      options,
    )
    expect(blocks.map((b) => b.key)).toEqual(keys)
  })

  // Ids are matched loosely: ' 1' finds id 1. A value the dictionary doesn't hold, such as 9, is
  // shown as it came.
  it.each([
    [2, '开发商'],
    ['2', '开发商'],
    [' 1', '个人业主'],
    [9, '9'],
    ['企业', '企业'],
  ])('owner type %j reads %s', (value, name) => {
    expect(ownerTypeName(value, options)).toBe(name)
  })

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'the listed rows',
      {},
      {
        签约时间: '2025-12-05',
        租期: '2025-12-05起至2026-12-04止',
        押金: '¥5200',
        月租金: '¥5200/月',
        租金: '¥5200',
        交租方式: '季付',
        租金是否含税: '是',
        租客中介费: '¥2600.00',
      },
    ],
    ['a signing date as text', { lessor_sign_time: '2026-01-09' }, { 签约时间: '2026-01-09' }],
    ['no signing time', { lessor_sign_time: '' }, { 签约时间: '' }],
    ['pay_type outside 1 to 5', { pay_type: 7 }, { 交租方式: '' }],
    ['has_tax 2', { has_tax: 2 }, { 租金是否含税: '否' }],
    ['has_tax empty', { has_tax: '' }, { 租金是否含税: '否' }],
  ])('%s', (_, change, rows) => {
    const view = detailView(order(change), options)
    // Rows and terms are merged into one lookup by label, so a case needn't know which of the two
    // lists holds a row. The signing time 1764917864 is in seconds and falls on 2025-12-05; a date
    // that is already text passes through unchanged.
    const all = Object.fromEntries([...view.rows, ...view.terms].map((r) => [r.label, r.value]))
    expect(all).toMatchObject(rows)
  })

  it('partner rows only when present, 支付方式 only when paid, empty groups hidden, no listing kept', () => {
    const view = detailView(
      order({ customersourcepartnerinfo: null, rentalpartnerinfo: undefined, pay_status: 1 }),
      options,
    )
    const labels = view.blocks.flatMap((b) => b.rows.map((r) => r.label))
    // The first three labels are the lessor's and the last three the lessee's. Of the three
    // partners just the deal partner is left, because the other two were removed from the order.
    expect(labels).toEqual(['姓名', '电话', '业主类型', '姓名', '电话', '成交伙伴'])
    expect(view.blocks[1].rows[2].value).toBe('周立群 13900000004')
    expect(view.payWay).toBe('微信支付')
    expect(view.groups.map((g) => g.label)).toEqual(['租赁合同', '租客转账记录'])
    const bare = detailView(order({ rentalinfo: null, card_image: '' }), options)
    expect(bare).toMatchObject({ hasListing: false, picture: '', title: '', card_image: '' })
  })
})

describe('contract detail page', () => {
  // Replies are routed before the page mounts, since opening it already sends the dictionary
  // request. Called without arguments, it opens contract 5 with a good dictionary.
  function open(dictionary = reply({ code: 1, msg: '', data: OWNER_TYPES }), query = { rental_order_id: '5' }) {
    const fake = start()
    routeReplies(fake, { [DICTIONARY]: dictionary, [DETAIL]: reply({ code: 1, msg: '', data: order() }) })
    const previews: unknown[] = []
    // Collects what would be previewed; `void` keeps the handler from returning the new array
    // length.
    fake.device.previewImage = (o) => void previews.push(o)
    const page = mountPage(OrderDetail, { query })
    return { fake, page, previews }
  }

  it('asks the contract only after the dictionary, without overlay, and shows the owner type by name', async () => {
    const { fake, page } = open()
    await settle()
    expect(paths(fake)).toEqual([DICTIONARY, DETAIL])
    expect(sent(fake, DETAIL)).toEqual([{ rental_order_id: '5' }])
    // Two requests but a single loading title: the contract request adds no overlay of its own.
    expect(fake.log.loadingTitles).toEqual(['加载中...'])
    expect(page.wrapper.find('[data-test="od-lessor-person"]').text()).toContain('开发商')
    expect(page.wrapper.find('[data-test="od-title"]').text()).toBe('1栋2单元3层301')
  })

  it('a refused dictionary sends no contract request and leaves the page empty', async () => {
    const { fake, page } = open(reply({ code: 0, msg: '字典维护中', data: null }))
    await settle()
    // The contract request hangs on the dictionary's success, so code 0 ends the chain after one
    // request, with the server's message as the toast.
    expect(paths(fake)).toEqual([DICTIONARY])
    expect(toastTitles(fake)).toEqual(['字典维护中'])
    expect(page.wrapper.find('[data-test="od-listing"]').exists()).toBe(false)
  })

  it('opened without an id asks for 0', async () => {
    const { fake } = open(undefined, {} as { rental_order_id: string })
    await settle()
    // The fallback is the number 0, whereas an id taken from the query is sent on as text, like
    // '5' above.
    expect(sent(fake, DETAIL)).toEqual([{ rental_order_id: 0 }])
  })

  it('the second of three contract pictures previews the group from index 1; the certificate alone', async () => {
    const { page, previews, fake } = open()
    await settle()
    // Index 1 is the second picture. The preview receives the full group of three with that index,
    // so the user can swipe to the others.
    await page.wrapper.findAll('[data-test="od-group-租赁合同"] button')[1].trigger('click')
    await page.wrapper.find('[data-test="od-card-image"]').trigger('click')
    expect(previews).toEqual([
      { urls: ['c1.png', 'c2.png', 'c3.png'], current: 1 },
      { urls: ['card.png'], current: 0 },
    ])
    await page.wrapper.find('[data-test="od-lessee-person"] button').trigger('click')
    // The button in the lessee's block dials that party's number, not the lessor's 13812340001.
    expect(fake.log.calls).toEqual(['13912340001'])
  })
})

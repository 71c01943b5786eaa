/*
 * Checks the calculation and validation functions behind the deal split page without mounting
 * anything. loadSplit builds a form from the query; rentStep, applyCommission and the pick
 * functions then change that form and the row array in place, and splitCheck and splitBody read
 * the result. Every amount is a percentage of the sum of the landlord and tenant fees, so the fees
 * must be set before any share is worth something. Clock and random source are passed in where the
 * serial number matters.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery } from '@/platform'
import {
  applyCommission,
  commissionTag,
  createLatestTicket,
  emptyRow,
  feeTotal,
  fullFee,
  loadSplit,
  pickListingShare,
  pickPartnerShare,
  recomputeAmounts,
  rentStep,
  signingTime,
  splitBody,
  splitCheck,
  type PartnerRow,
  type SplitForm,
} from '@/pages/rental/performanceSharing/performanceSharing'
import { decimalInput, identityInput } from '@/utils/typedInput'

const HOUSE = {
  id: '00000123',
  mode_id: 1,
  name: '阳光公寓',
  price: '5000',
  lessor_commission_type: 1,
  lessor_commission: '1500',
  key: '有',
  key_type: '密码锁',
}

/**
 * Opens a split for one category with a fixed clock and random value, so the serial number is
 * predictable. JavaScript months start at 0, so this date is 5 January. Entries in extra may
 * replace the query fields.
 */
function opened(mode: number | string, extra: Record<string, string> = {}) {
  return loadSplit(
    { rental_id: '123', houseInfo: JSON.stringify({ ...HOUSE, mode_id: mode }), ...extra },
    () => new Date(2027, 0, 5, 9, 30, 0),
    () => 0.007,
  )
}

/** Rent typed and left, a reply of `fraction`, a listing share and one row at `row`. */
function dealOf(mode: number, rent: string, fraction: number | string, listingShare: number, row: number) {
  // The order matters: rentStep sets the fees that the later steps take percentages of, and it
  // empties the rows, so the partner row may only be added afterwards.
  const { form } = opened(mode)
  const rows: PartnerRow[] = []
  form.money = rent
  rentStep(form, rows)
  applyCommission(form, { customer_percent: fraction, souce_userinfo: { id: 2001, nickname: '陈嘉禾' } })
  pickListingShare(form, listingShare)
  rows.push(emptyRow())
  pickPartnerShare(form, rows[0], row)
  return { form, rows }
}

describe('the deal figures', () => {
  // Category 1 charges both sides half the rent: 400 + 400 = 800, split 30/20/50 into 240, 160 and
  // 400. Category 2 charges the tenant nothing, so the same shares apply to 400. That tenant fee
  // is the number 0, not the text '0.00'.
  it.each([
    // mode, landlord fee, tenant fee, F, client share, client, listing, row
    [1, '400.00', '400.00', '800', '30', '240.00', '160.00', '400.00'],
    [2, '400.00', 0, '400', '30', '120.00', '80.00', '200.00'],
  ])('rent 800 on category %s', (mode, lessor, lessee, F, share, client, listing, row) => {
    const { form, rows } = dealOf(mode, '800', 0.3, 20, 50)
    expect(form.lessor_pay_totle_money).toBe(lessor)
    expect(form.lessee_pay_totle_money).toBe(lessee)
    expect(form.lessor_pay_money).toBe('400.00')
    // Half the rent for the tenant in every category.
    expect(form.lessee_pay_money).toBe('400.00')
    expect(feeTotal(form)).toBe(F)
    expect([form.customer_percent, form.customer_money, form.resources_money, rows[0].counterparty_money]).toEqual([
      share,
      client,
      listing,
      row,
    ])
    // Fills in what dealOf leaves open. With 20 + 30 + 50 = 100 the deal then passes every check.
    form.customer_id = 2002
    form.serial_time = '2027-01-05 10:00:00'
    form.tenancy = '12'
    rows[0].counterparty_id = 2003
    expect(splitCheck(form, rows)).toBeNull()
  })

  it('rounds every fee and amount half up on exact decimals', () => {
    const { form } = opened(1)
    // Half of 2.01 is 1.005, which must become 1.01. Plain floating point holds slightly less than
    // 1.005 and would round down to 1.00.
    form.money = '2.01'
    rentStep(form, [])
    expect([form.lessor_pay_totle_money, form.lessee_pay_totle_money, form.lessee_pay_money]).toEqual([
      '1.01',
      '1.01',
      '1.01',
    ])
    // An empty tenant fee counts as 0, so 33% of 1234.5 is 407.385, rounded up to 407.39.
    form.lessor_pay_totle_money = '1234.5'
    form.lessee_pay_totle_money = ''
    pickListingShare(form, 33)
    expect(form.resources_money).toBe('407.39')
    // 0.285 is 28.5 percent, and the half goes up to 29.
    applyCommission(form, { customer_percent: 0.285 })
    expect(form.customer_percent).toBe('29')
  })

  it('takes the client amount from the reply fraction, and from the whole percent after the fee step', () => {
    // The percent is stored whole, but the reply step multiplies by the exact fraction: 800 ×
    // 0.333 = 266.40. Recomputing later only has the stored 33 to go by, hence 264.00. Using one
    // source for both would change one of these results.
    const { form, rows } = dealOf(1, '800', '0.333', 20, 50)
    expect(form.customer_percent).toBe('33')
    expect(form.customer_money).toBe('266.40')
    recomputeAmounts(form, rows)
    expect(form.customer_money).toBe('264.00')
  })

  // Text with anything but a number in it counts as 0 as a whole; '12元' is not read as 12, which
  // parseFloat would do.
  it.each([
    ['12元', '0.00'],
    ['abc', '0.00'],
    ['', '0.00'],
  ])('a rent of %o gives fees of %s', (rent, fee) => {
    const { form } = opened(1)
    form.money = rent
    rentStep(form, [])
    expect(form.lessor_pay_totle_money).toBe(fee)
    expect(feeTotal(form)).toBe('0')
  })

  it('counts a landlord fee that is no number as 0', () => {
    const { form, rows } = dealOf(1, '800', 0.3, 20, 50)
    // The two O are letters. The landlord side drops to 0 and only the tenant's 400 remains, so
    // the shares of 20, 30 and 50 percent come to 80, 120 and 200.
    form.lessor_pay_totle_money = '4OO'
    recomputeAmounts(form, rows)
    expect([form.resources_money, form.customer_money, rows[0].counterparty_money]).toEqual([
      '80.00',
      '120.00',
      '200.00',
    ])
  })

  it('keeps only digits and the first point of what is typed', () => {
    // Later points are dropped but the digits after them stay, so '8a0.5.1' becomes '80.51'.
    // Full-width digits and the minus sign are removed too, and a leading point gets no zero
    // added.
    expect(['800', '8a0.5.1', '１２', '-3', '0..5', '.5'].map(decimalInput)).toEqual([
      '800',
      '80.51',
      '',
      '3',
      '0.5',
      '.5',
    ])
    // A lower-case x is turned into a capital one, while the dash is removed.
    expect(identityInput('31010x-19')).toBe('31010X19')
  })

  it('sets both fees anew and drops every row on leaving the rent, changed or not; the listing share keeps its percent', () => {
    const { form, rows } = dealOf(2, '800', 0.3, 20, 50)
    form.lessor_pay_totle_money = '999'
    // The rows are emptied in the very array that was passed in, so the caller needs no new
    // reference. The hand-typed 999 is lost, and the kept 20 percent is worked out again on the
    // fee of 400, giving 80.00.
    rentStep(form, rows)
    expect(rows).toHaveLength(0)
    expect(form.lessor_pay_totle_money).toBe('400.00')
    expect(form.lessee_pay_totle_money).toBe(0)
    expect([form.resources_percent, form.resources_money]).toEqual([20, '80.00'])
  })

  it('"全佣" after an edit restores half the rent and recomputes every amount; the half stays', () => {
    const { form, rows } = dealOf(1, '800', 0.3, 20, 50)
    form.lessor_pay_totle_money = '100'
    // The fees are now 100 + 400 = 500, so the 50 percent row gets 250.00.
    recomputeAmounts(form, rows)
    expect(rows[0].counterparty_money).toBe('250.00')
    // Restores the landlord fee from half the rent, which an edit of the fee leaves untouched, and
    // brings the amounts back to shares of 800.
    fullFee(form, rows)
    expect(form.lessor_pay_totle_money).toBe('400.00')
    expect(form.lessor_pay_money).toBe('400.00')
    expect([form.resources_money, form.customer_money, rows[0].counterparty_money]).toEqual([
      '160.00',
      '240.00',
      '400.00',
    ])
    // A new row has no percent yet. It must come out as 0.00 rather than as an invalid number.
    rows.push(emptyRow())
    recomputeAmounts(form, rows)
    expect(rows[1].counterparty_money).toBe('0.00')
  })

  it('gives the listing share an amount of 0.00 before any rent', () => {
    const { form } = opened(1)
    pickListingShare(form, 40)
    expect(form.resources_money).toBe('0.00')
  })

  it('keeps the listing broker empty for a reply without one, and reads a bad fraction as 0', () => {
    const { form } = opened(1)
    form.money = '800'
    rentStep(form, [])
    // A reply without broker data returns null and leaves resources_id empty, while its share is
    // still applied, here as 0. A missing reply body is accepted as well.
    expect(applyCommission(form, { customer_percent: 'x', souce_userinfo: null })).toBeNull()
    expect([form.resources_id, form.customer_percent, form.customer_money]).toEqual(['', '0', '0.00'])
    expect(applyCommission(form, null)).toBeNull()
  })
})

describe('which commission reply counts', () => {
  it('applies only the latest request, whatever order the replies come in', () => {
    const ticket = createLatestTicket()
    const first = ticket.next()
    const second = ticket.next()
    expect(ticket.isLatest(second)).toBe(true)
    expect(ticket.isLatest(first)).toBe(false)
    const third = ticket.next()
    // The method is handed to map bare, so it must work without its object as this. Taking a third
    // ticket also outdates the second, which was the latest until then.
    expect([first, second, third].map(ticket.isLatest)).toEqual([false, false, true])
  })
})

describe('the checks before sending', () => {
  // Makes a fresh deal that passes every check, so each case below spoils one thing and the
  // message can only come from that.
  function ready(): { form: SplitForm; rows: PartnerRow[] } {
    const deal = dealOf(1, '800', 0.3, 20, 50)
    deal.form.serial_time = '2027-01-05 10:00:00'
    deal.form.tenancy = '12'
    deal.form.customer_id = 2002
    deal.rows[0].counterparty_id = 2003
    return deal
  }

  // The sums start from client 30, listing 20 and row 50. Changing the row to 49 or 51 misses 100
  // by one either way, and clearing the listing share leaves 80. The last case fixes the order of
  // the checks: the time is looked at before the rent.
  it.each<[string, (d: { form: SplitForm; rows: PartnerRow[] }) => void, string]>([
    ['no listing', (d) => (d.form.rental_id = ''), '请选择房源'],
    ['no time', (d) => (d.form.serial_time = ''), '请选择签约时间'],
    ['no tenancy', (d) => (d.form.tenancy = ''), '请输入租期'],
    ['no rent', (d) => (d.form.money = ''), '请输入成交月租金'],
    ['no client side', (d) => (d.form.customer_id = ''), '请选择客源方'],
    ['a row without partner', (d) => d.rows.push(emptyRow()), '请选择成交方'],
    ['a sum of 99', (d) => (d.rows[0].counterparty_percent = 49), '分成比例不合规，请重新输入'],
    ['a sum of 101', (d) => (d.rows[0].counterparty_percent = 51), '分成比例不合规，请重新输入'],
    ['no listing share (counts 0)', (d) => (d.form.resources_percent = ''), '分成比例不合规，请重新输入'],
    [
      'the time and the rent missing: the first wins',
      (d) => ((d.form.serial_time = ''), (d.form.money = '')),
      '请选择签约时间',
    ],
  ])('%s: %s', (_, spoil, message) => {
    const deal = ready()
    spoil(deal)
    expect(splitCheck(deal.form, deal.rows)).toBe(message)
  })

  it('passes a sum of 100 with a row share never chosen and the listing share at 70', () => {
    // 30 + 70 is already 100. A share never chosen counts as 0 in the sum and is no error by
    // itself, as long as the row has a partner.
    const deal = ready()
    deal.rows[0].counterparty_percent = ''
    deal.form.resources_percent = 70
    expect(splitCheck(deal.form, deal.rows)).toBeNull()
  })

  it('sends every field in order, with the rows as one JSON text last', () => {
    const { form, rows } = ready()
    // Quotes and an ampersand in the name must survive being packed into JSON and read back.
    rows[0].nickname = '李若彤 & "伙伴"'
    const body = splitBody(form, rows)
    // Compares the key order as well as the names, so moving, adding or dropping a field fails
    // here.
    expect(Object.keys(body)).toEqual([
      'serial_number',
      'serial_time',
      'tenancy',
      'rental_id',
      'lessor_pay_type',
      'lessor_pay_status',
      'lessor_pay_totle_money',
      'lessor_pay_money',
      'lessee_pay_type',
      'lessee_pay_status',
      'lessee_pay_totle_money',
      'lessee_pay_money',
      'total_amount',
      'divisible_total_amount',
      'resources_id',
      'resources_percent',
      'resources_money',
      'customer_id',
      'customer_percent',
      'customer_money',
      'remark',
      'money',
      'mode_id',
      'counterparty_info',
    ])
    expect(typeof body.counterparty_info).toBe('string')
    expect(JSON.parse(body.counterparty_info!)).toEqual([
      { counterparty_id: 2003, counterparty_percent: 50, counterparty_money: '400.00', nickname: '李若彤 & "伙伴"' },
    ])
    // Both totals go out as the number 0 although the fees add up to 800, and the listing broker
    // id is the one from the commission reply.
    expect(body).toMatchObject({
      total_amount: 0,
      divisible_total_amount: 0,
      resources_percent: 20,
      resources_id: 2001,
    })
    expect(splitBody(form, []).counterparty_info).toBe('[]')
  })
})

describe('opening the page', () => {
  it('numbers the split from the local date and three random digits', () => {
    expect(opened(1).form.serial_number).toBe('QY-20270105-007')
    // The smallest random value still gives three digits, and an empty query still gets a number.
    const zero = loadSplit(
      {},
      () => new Date(2027, 0, 5),
      () => 0,
    )
    expect(zero.form.serial_number).toBe('QY-20270105-000')
  })

  it.each([
    ['阳光 & 花园', '整租 · 阳光 & 花园'],
    ['100% 满意', '整租 · 100% 满意'],
    ['#3 号楼', '整租 · #3 号楼'],
  ])('reads a name like %o whole through the query', (name, title) => {
    // Unescaped, an ampersand would cut the JSON at that point, a # would begin the fragment and a
    // % would look like an escape. Building and parsing the query together proves the name comes
    // through whole.
    const url = buildUrl('/pages/rental/performanceSharing/performanceSharing', {
      rental_id: '123',
      houseInfo: JSON.stringify({ ...HOUSE, name }),
    })
    const query = parseQuery(url.split('?')[1])
    const loaded = loadSplit(query)
    expect(loaded.title).toBe(title)
    expect(loaded.form.rental_id).toBe('123')
  })

  // Valid JSON is not enough: the summary must be a plain object with flat fields. When it is
  // rejected, the category and the tenant fee stay empty as well, while the page still opens.
  it.each([
    ['not JSON', '{"id":'],
    ['a list', '[1,2]'],
    ['a nested field', JSON.stringify({ ...HOUSE, name: { html: '<b>' } })],
    ['null', 'null'],
  ])('hides the listing block for a summary that is %s', (_, text) => {
    const loaded = loadSplit({ rental_id: '123', houseInfo: text })
    expect(loaded.houseInfo).toBeNull()
    expect(loaded.title).toBe('')
    expect(loaded.form.mode_id).toBe('')
    expect(loaded.form.lessee_pay_totle_money).toBe('')
  })

  // Category 2 sets a tenant fee of 0 at once. An unknown category such as 6 gives no title, and
  // the text '1' is treated like the number.
  it.each([
    [2, 0, '分租 · 阳光公寓'],
    [6, '', ''],
    ['1', '', '整租 · 阳光公寓'],
  ])('category %o: tenant fee %o, title %o', (mode, fee, title) => {
    const loaded = opened(mode)
    expect(loaded.form.lessee_pay_totle_money).toBe(fee)
    expect(loaded.title).toBe(title)
  })

  it('leaves the category out of a split opened without a listing', () => {
    const loaded = loadSplit({})
    expect(loaded.form.rental_id).toBe('')
    // Looks for the key itself, because an empty mode_id in the body would not be the same as
    // leaving it out.
    expect('mode_id' in splitBody(loaded.form, [])).toBe(false)
  })

  // The percentage compares the commission with the monthly price: 1500 of 5000 is 30%. Type 2
  // shows no amount at all.
  it.each([
    [1, '超佣 ￥1500(30%)'],
    [2, '全佣'],
    [3, '折佣 ￥1500(30%)'],
  ])('commission tag of type %s', (type, tag) => {
    expect(commissionTag({ ...HOUSE, lessor_commission_type: type })).toBe(tag)
  })

  it('writes the signing time with seconds, every part two digits', () => {
    expect(signingTime(new Date(2027, 0, 5, 7, 3, 9))).toBe('2027-01-05 07:03:09')
  })
})

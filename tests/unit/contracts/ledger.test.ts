/*
 * Tests the two income ledgers, broker and landlord, which share one set of rules and differ in
 * the account fields and request parameters they use. The rules are checked on plain data first:
 * totals, income rows and withdrawal rows. The page tests then mount either ledger over routed
 * replies and switch between the income tab and the withdrawal tab, counting the requests sent. A
 * tab asks for its list anew when it is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import BrokerIncome from '@/pages/rental/broker_income/broker_income.vue'
import RentalIncome from '@/pages/rental/rental_income/rental_income.vue'
import { incomeRow, ledgerTotals, withdrawRow } from '@/pages/rental/components/income-ledger/ledger'
import { deferred, paths, routeReplies, start } from '../shell/setup'
import { pageOf, sent, settle } from './fixtures'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const ACCOUNT = '/api/navohouse.user/index'
const INCOME = '/api/navohouse.money/money_log_list'
const WITHDRAW = '/api/navohouse.money/withdraw_log_list'

/**
 * Broker and landlord amounts all differ, so a total read from the wrong side shows up. The odd
 * spellings are the keys the ledger reads and must stay as they are.
 */
const profile = {
  total_borker_money: '100.00',
  frezze_broker_money: '10.00',
  borker_withdraw_money: '20.00',
  borker_money: '70.00',
  total_lessor_money: '900.00',
  frezze_lessor_money: '90.00',
  lessor_withdraw_money: '80.00',
  lessor_money: '730.00',
}
const entry = {
  money: '4160.00',
  createtime_text: '2026-01-12 12:00',
  extra: {
    order_no: 'HT1',
    name: '孙悦租赁中介服务',
    lessor_medium_money: '2600.00',
    renter_medium_money: '2600.00',
    renter_total_money: '13000.00',
    platform_money: '104.00',
  },
}
/**
 * The state doubles as the index of its text, so 1 gives 已驳回 and only 0 to 2 are valid here.
 */
const withdrawal = (audit_state: number) => ({
  money: '800.00',
  createtime_text: '2026-02-26 12:00',
  audit_state,
  audit_state_text: ['审核中', '已驳回', '已到账'][audit_state],
})

describe('ledger rules', () => {
  it('each ledger reads only its own side of the same account reply', () => {
    const data = { userprofile: profile }
    expect(ledgerTotals('broker', data).map((t) => t.amount)).toEqual(['100.00', '10.00', '20.00', '70.00'])
    expect(ledgerTotals('landlord', data).map((t) => t.amount)).toEqual(['900.00', '90.00', '80.00', '730.00'])
    // With no account data the four captions remain and their amounts are blank, so caption and
    // amount joined equal the caption alone.
    expect(ledgerTotals('broker', null).map((t) => `${t.caption}${t.amount}`)).toEqual([
      '总收益',
      '冻结中',
      '提现审核',
      '可提现',
    ])
  })

  it('writes amounts with "¥", deductions with "¥" "-", withdrawals with "-¥", and marks audit_state 1', () => {
    expect(incomeRow('broker', entry)).toMatchObject({
      heading: 'HT1 中介费',
      figures: [
        { label: '房东中介费:', value: '¥2600.00' },
        { label: '租客中介费:', value: '¥2600.00' },
        { label: '实际到账:', value: '¥4160.00' },
      ],
    })
    // The amount received is taken from `money` and not worked out: 13000 - 2600 - 104 would be
    // 10296, not 4160. Deductions carry the minus after the currency sign, withdrawals before it.
    expect(incomeRow('landlord', entry).figures.map((f) => f.label + f.value)).toEqual([
      '总计:¥13000.00',
      '扣除中介费:¥-2600.00',
      '平台服务费:¥-104.00',
      '实际到账:¥4160.00',
    ])
    expect(incomeRow('landlord', entry).heading).toBe('HT1 房租收入')
    // Changes the state alone and keeps the text of state 1, so the mark must follow the state,
    // which may be a number or text.
    expect([0, 1, '1', 2, ''].map((s) => withdrawRow({ ...withdrawal(1), audit_state: s }).marked)).toEqual([
      false,
      true,
      true,
      false,
      false,
    ])
    expect(withdrawRow(withdrawal(2)).amount).toBe('-¥800.00')
  })
})

describe('ledger pages', () => {
  function open(page: typeof BrokerIncome, table: Record<string, unknown> = {}) {
    const fake = start()
    // `table` is spread last, so a test can swap the reply of one path and keep the others.
    routeReplies(fake, {
      [ACCOUNT]: reply({ code: 1, msg: '', data: { userprofile: profile } }),
      [INCOME]: pageOf([entry]),
      [WITHDRAW]: pageOf([withdrawal(1), withdrawal(0)]),
      ...(table as Record<string, HttpResponse>),
    })
    return { fake, page: mountPage(page) }
  }

  it.each([
    ['broker', BrokerIncome, { type: 3 }, { is_broker: 2 }, '/pages/member/cash_out/cash_out?is_broker=2'],
    ['landlord', RentalIncome, { type: 2 }, { is_broker: 1 }, '/pages/member/cash_out/cash_out?is_broker=1'],
  ])('the %s ledger asks each tab by its own parameter only', async (_, Page, income, withdraw, cashOut) => {
    const { fake, page } = open(Page)
    await settle()
    await page.wrapper.find('[data-test="ledger-tab-1"]').trigger('click')
    await settle()
    await page.wrapper.find('[data-test="ledger-tab-0"]').trigger('click')
    await settle()
    // Income is asked twice, on opening and on the return to its tab, both times from page 1. The
    // exact comparison also fails if a parameter of the other tab slips in.
    expect(sent(fake, INCOME)).toEqual([
      { page: 1, pagesize: 10, ...income },
      { page: 1, pagesize: 10, ...income },
    ])
    expect(sent(fake, WITHDRAW)).toEqual([{ page: 1, pagesize: 10, ...withdraw }])
    await page.wrapper.find('[data-test="ledger-cash-out"]').trigger('click')
    expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: cashOut }])
  })

  it('shows the totals and rows; the withdrawal under audit_state 1 in red', async () => {
    const { page } = open(BrokerIncome)
    await settle()
    expect(page.wrapper.find('[data-test="ledger-total-总收益"]').text()).toBe('¥100.00')
    expect(page.wrapper.find('[data-test="ledger-income"]').text()).toContain('订单号 HT1 中介费')
    await page.wrapper.find('[data-test="ledger-tab-1"]').trigger('click')
    await settle()
    const rows = page.wrapper.findAll('[data-test="ledger-withdraw"]')
    // The replies hold states 1 and 0 in that order, so just the first row is red.
    expect(rows.map((r) => r.find('.ledger-row__state--red').exists())).toEqual([true, false])
    expect(rows[0].text()).toContain('-¥800.00')
    expect(page.wrapper.text()).not.toContain('没有更多了')
  })

  it("the old tab's late reply fills nothing; a pull-down asks no totals", async () => {
    // Holds the income reply back until the withdrawal tab has loaded, to play out the late
    // arrival.
    const slow = deferred<HttpResponse>()
    const { fake, page } = open(BrokerIncome, { [INCOME]: slow.promise })
    await settle()
    await page.wrapper.find('[data-test="ledger-tab-1"]').trigger('click')
    await settle()
    slow.resolve(pageOf([entry]))
    await settle()
    // The income rows belong to a tab no longer open, so they are thrown away and the two
    // withdrawals stay.
    expect(page.wrapper.findAll('[data-test="ledger-income"]')).toHaveLength(0)
    expect(page.wrapper.findAll('[data-test="ledger-withdraw"]')).toHaveLength(2)

    page.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    // The one account request dates from opening the page; the pull-down reloads just the open
    // tab's list, which brings withdrawals to two requests.
    expect(paths(fake).filter((p) => p === ACCOUNT)).toHaveLength(1)
    expect(sent(fake, WITHDRAW)).toHaveLength(2)
  })

  it('an empty list shows "暂无内容"', async () => {
    const { page } = open(RentalIncome, { [INCOME]: pageOf([]) })
    await settle()
    expect(page.wrapper.text()).toContain('暂无内容')
  })
})

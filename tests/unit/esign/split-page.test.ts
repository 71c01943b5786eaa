/*
 * Drives the mounted deal split page through typed rents, commission replies, column picks and
 * submission, and reads the results from the rendered text and the request log. Leaving the rent
 * field sets the fees, drops the partner rows and asks for the commission rate. The reply then
 * fills the listing broker and the client share. People are chosen on another page and come back
 * through the chooseuser event. The tests therefore depend on order: rent first, then the reply,
 * then picks, then submit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { networkDown, reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { platform, type HttpResponse } from '@/platform'
import PerformanceSharing from '@/pages/rental/performanceSharing/performanceSharing.vue'
import { API, deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const HOUSE = JSON.stringify({
  id: '00000123',
  mode_id: 1,
  name: '阳光公寓',
  price: '5000',
  lessor_commission_type: 2,
  lessor_commission: '0',
  key: '有',
  key_type: '',
})
/**
 * The rate travels as a fraction, so 0.3 is shown as 30%. The nickname in the same reply becomes
 * the listing broker.
 */
const rates = (fraction: number, nickname = '陈嘉禾') =>
  reply({ code: 1, msg: '', data: { customer_percent: fraction, souce_userinfo: { id: 2001, nickname } } })
const text = (p: ReturnType<typeof mountPage>, id: string) => p.wrapper.find(`[data-test="${id}"]`).text()

/**
 * Typing alone does not start the fee step; the blur does. Both events are needed to act like a
 * user who enters a rent and leaves the field.
 */
async function typeRent(p: ReturnType<typeof mountPage>, rent: string) {
  const input = p.wrapper.find('[data-test="split-rent"]')
  await input.setValue(rent)
  await input.trigger('blur')
}

describe('the deal split page', () => {
  it('applies only the latest commission reply, whatever arrives last', async () => {
    const fake = start()
    const first = deferred<HttpResponse>()
    const second = deferred<HttpResponse>()
    // Each request takes the next promise from the queue, so the rent of 800 waits on first and
    // 1000 on second, and the test can settle them in reverse.
    const pending = [first, second]
    routeReplies(fake, { '/api/navohouse.broker/check_commission': () => pending.shift()!.promise })
    const p = mountPage(PerformanceSharing, { query: { rental_id: '123', houseInfo: HOUSE } })
    await typeRent(p, '800')
    await typeRent(p, '1000')
    second.resolve(rates(0.3, '新'))
    await flush(2)
    first.resolve(rates(0.4, '旧'))
    await flush(2)
    expect(text(p, 'split-listing-broker')).toBe('新')
    expect(text(p, 'split-client-share')).toBe('30%')
    // Rent 1000 gives two fees of 500, and 30% of their sum is 300.00. Had the late reply been
    // applied, the share would read 40% and the broker "旧".
    expect(text(p, 'split-client-money')).toBe('300.00')
    expect(text(p, 'split-title')).toBe('整租 · 阳光公寓')
    expect(text(p, 'split-commission')).toBe('全佣')
  })

  it('keeps the client side through a failed reply while the fees follow the rent, and opens no partner column before any reply', async () => {
    const fake = start()
    let answer: HttpResponse | typeof networkDown = rates(0.3)
    routeReplies(fake, { '/api/navohouse.broker/check_commission': () => answer })
    const p = mountPage(PerformanceSharing, { query: { rental_id: '123', houseInfo: HOUSE } })
    await p.wrapper.find('[data-test="split-add"]').trigger('click')
    // A row exists, but without a rent there is nothing to share, so the click only brings the
    // toast.
    await p.wrapper.find('[data-test="split-row-share-0"]').trigger('click')
    expect(toastTitles(fake)).toEqual(['请先输入成交月租金'])
    await typeRent(p, '800')
    await flush(2)
    answer = networkDown
    await typeRent(p, '600')
    await flush(2)
    expect(toastTitles(fake).at(-1)).toBe('网络错误')
    expect(text(p, 'split-client-share')).toBe('30%')
    // The fee stands; the amount is the one the earlier reply set.
    expect(text(p, 'split-tenant-fee')).toBe('300.00')
    // 30% of the 800 in fees from the first rent is 240.00. Recomputing on the new fees of 600
    // would give 180.00, so this shows that a failed reply leaves the client amount alone.
    expect(text(p, 'split-client-money')).toBe('240.00')
    expect(p.wrapper.findAll('[data-test^="split-row-partner-"]')).toHaveLength(0)

    // Leaving the rent unchanged still sets the fees anew, drops the rows and asks again.
    answer = rates(0.3)
    await p.wrapper.find('[data-test="split-add"]').trigger('click')
    await p.wrapper.find('[data-test="split-landlord-fee"]').setValue('999')
    await p.wrapper.find('[data-test="split-rent"]').trigger('blur')
    await flush(2)
    expect((p.wrapper.find('[data-test="split-landlord-fee"]').element as HTMLInputElement).value).toBe('300.00')
    expect(p.wrapper.findAll('[data-test^="split-row-partner-"]')).toHaveLength(0)
    // One request each for 800, 600 and the blur without a change. Adding rows and typing a fee
    // ask for nothing.
    expect(fake.log.requests.filter((r) => r.url.endsWith('check_commission'))).toHaveLength(3)
  })

  it('keeps "提交" disabled after "保存成功", and on leaving within the pause tells the lists at once', async () => {
    const fake = start()
    routeReplies(fake, {
      '/api/navohouse.broker/check_commission': rates(0.3),
      '/api/navohouse.broker/divide_into': reply({ code: 1, msg: '提交成功', data: null }),
    })
    const p = mountPage(PerformanceSharing, { query: { rental_id: '123', houseInfo: HOUSE } })
    await p.wrapper.find('[data-test="split-tenancy"]').setValue('12')
    await typeRent(p, '800')
    await flush(2)
    // The last argument says who was chosen: '2' fills the client side here, and '3' further down
    // fills the partner row that was clicked.
    platform.events.emit('chooseuser', { id: 2002, nickname: '王思远' }, '2')
    // The listing share column at 70 makes 100 with the client's 30.
    await p.wrapper.find('[data-test="split-listing-share"]').trigger('click')
    const vm = p.wrapper.findAllComponents({ name: 'ColumnPop' })[0]
    vm.vm.$emit('pick', { name: '40', value: 40 })
    await flush()
    await p.wrapper.find('[data-test="split-submit"]').trigger('click')
    expect(toastTitles(fake).at(-1)).toBe('请选择签约时间')

    await p.wrapper.find('[data-test="split-time"]').trigger('click')
    await flush()
    p.wrapper.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    await flush()
    expect(text(p, 'split-time')).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)

    // Client 30 and listing 40 make only 70 without a partner row, so the submission is refused.
    // The row added next brings the missing 30.
    await p.wrapper.find('[data-test="split-submit"]').trigger('click')
    expect(toastTitles(fake).at(-1)).toBe('分成比例不合规，请重新输入')
    vm.vm.$emit('pick', { name: '40', value: 40 })
    await p.wrapper.find('[data-test="split-add"]').trigger('click')
    await p.wrapper.find('[data-test="split-row-partner-0"]').trigger('click')
    expect(fake.log.navigations.at(-1)?.url).toBe(
      '/pages/rental/choose-user/choose-user?fromType=add_rental&type=3&userType=1',
    )
    platform.events.emit('chooseuser', { id: 2003, nickname: '李若彤' }, '3')
    await p.wrapper.find('[data-test="split-row-share-0"]').trigger('click')
    p.wrapper.findAllComponents({ name: 'ColumnPop' })[1].vm.$emit('pick', { name: '30', value: 30 })
    await flush()
    // 30% of the 800 in fees. The same text, with both decimals, must reach the request body.
    expect(text(p, 'split-row-money-0')).toBe('240.00')

    await p.wrapper.find('[data-test="split-submit"]').trigger('click')
    await flush(2)
    const sent = fake.log.requests.filter((r) => r.url === `${API}/api/navohouse.broker/divide_into`)
    expect(sent).toHaveLength(1)
    expect(JSON.parse((sent[0].data as { counterparty_info: string }).counterparty_info)).toEqual([
      { counterparty_id: 2003, counterparty_percent: 30, counterparty_money: '240.00', nickname: '李若彤' },
    ])
    expect(toastTitles(fake).slice(-2)).toEqual(['提交成功', '保存成功'])
    expect(p.wrapper.find('[data-test="split-submit"]').attributes('disabled')).toBeDefined()

    const refreshed = vi.fn()
    platform.events.on('refreshRental', refreshed)
    // Leaves in the middle of the pause. The unload must announce the refresh at once and cancel
    // what was pending, so waiting 2000 more brings no second event and no step back from a page
    // already closed.
    await flush(500)
    p.unload()
    expect(refreshed).toHaveBeenCalledTimes(1)
    await flush(2000)
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(fake.log.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
  })
})

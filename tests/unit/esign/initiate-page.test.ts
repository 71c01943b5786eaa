/*
 * Drives the e-sign form from prefill to the created order, and checks what happens when the
 * landlord cannot be loaded. Replies are routed by path before mounting, because the page sends
 * its first requests as it opens. The long test is one sequence: each press of the preview button
 * gets past the check satisfied just before and stops at the next one. The request log, toasts and
 * navigations show how far it got.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { networkDown, reply } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import InitiateSigning from '@/pages/rental/initiate_signing/initiate_signing.vue'
import { API, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const LESSOR = '/api/navohouse.broker/rental_lessor'
const TYPES = '/api/navohouse.common/rental_type'
const SIGN = '/api/navohouse.broker/rental_sign'
/**
 * The landlord reply has no identity number, so that field starts empty and is later sent as an
 * empty string.
 */
const landlord = reply({ code: 1, msg: '', data: { username: '赵先生', mobile: '13912345678' } })
/**
 * The second entry has no name and the third is null. Both must be filtered out before the picker
 * sees the list.
 */
const types = reply({ code: 1, msg: '', data: [{ id: 1, name: '押一付三' }, { id: 2 }, null] })

describe('the e-sign form', () => {
  it('prefills the landlord, shows field messages as they are emptied, then checks type and term before sending', async () => {
    const fake = start()
    routeReplies(fake, {
      [LESSOR]: landlord,
      [TYPES]: types,
      [SIGN]: reply({ code: 1, msg: '创建成功', data: { id: 77 } }),
    })
    const p = mountPage(InitiateSigning, { query: { rental_id: '42' } })
    await flush(2)
    // Replies are keyed by path, but the log holds full addresses, so lookups need the API prefix.
    expect(fake.log.requests.find((r) => r.url === API + LESSOR)?.data).toEqual({ rental_id: '42' })
    expect((p.wrapper.find('[data-test="esign-lessor-name"] input').element as HTMLInputElement).value).toBe('赵先生')
    expect((p.wrapper.find('[data-test="esign-lessor-identify"] input').element as HTMLInputElement).value).toBe('')

    const deposit = p.wrapper.find('[data-test="esign-deposit"] input')
    // Filling the field and emptying it again brings up its message before the preview button is
    // pressed.
    await deposit.setValue('5')
    await deposit.setValue('')
    await flush()
    expect(p.wrapper.find('[data-test="esign-deposit"]').text()).toContain('请输入押金')

    // The press also flags the fields never touched. Their messages appear in the form, so the
    // toast list stays empty.
    await p.wrapper.find('[data-test="esign-preview"]').trigger('click')
    await flush()
    expect(p.wrapper.text()).toContain('请输入月租金')
    expect(p.wrapper.text()).toContain('请输入租金')
    expect(toastTitles(fake)).toEqual([])

    for (const [id, value] of [
      ['esign-deposit', '5000'],
      ['esign-unit-price', '5000.5'],
      ['esign-renter-money', '15000'],
    ]) {
      await p.wrapper.find(`[data-test="${id}"] input`).setValue(value)
    }
    await flush()
    expect(p.wrapper.text()).not.toContain('请输入押金')
    await p.wrapper.find('[data-test="esign-preview"]').trigger('click')
    await flush()
    // With the amounts filled in, the check moves on to the payment type, which is reported by
    // toast instead of inside the form.
    expect(toastTitles(fake)).toEqual(['请选择支付类型'])

    const column = p.wrapper.findComponent({ name: 'ColumnPop' })
    expect(column.props('entries')).toEqual([{ id: 1, name: '押一付三' }])
    // The choice is emitted from the picker component itself, so the test does not depend on how
    // its columns are operated.
    column.vm.$emit('pick', { id: 1, name: '押一付三' })
    await p.wrapper.find('[data-test="esign-preview"]').trigger('click')
    await flush()
    expect(toastTitles(fake).at(-1)).toBe('请选择租期')

    // An end before the start goes as it is.
    await p.wrapper.find('[data-test="esign-start"]').trigger('click')
    // The picker gives year, month and day as separate strings, which the page joins into
    // 2027-03-01. It is looked up again after each click, since the click decides which date is
    // being set.
    p.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2027', '03', '01'] })
    await p.wrapper.find('[data-test="esign-end"]').trigger('click')
    p.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2027', '02', '01'] })
    await flush()
    await p.wrapper.find('[data-test="esign-preview"]').trigger('click')
    await flush(2)
    const sent = fake.log.requests.find((r) => r.url === API + SIGN)
    // The type goes out as its name, not its id 1. Amounts stay strings, so 5000.5 is not
    // reformatted, and the unfilled renter_medium_money is sent empty instead of being left out.
    expect(sent?.data).toMatchObject({
      rental_id: '42',
      lessor_name: '赵先生',
      lessor_identify: '',
      type: '押一付三',
      unit_price: '5000.5',
      renter_medium_money: '',
      rent_start_date: '2027-03-01',
      rent_end_date: '2027-02-01',
    })
    expect(toastTitles(fake).at(-1)).toBe('创建成功')
    // The order number in the link comes from the reply to the sign request: id 77 becomes
    // rental_order_id=77.
    expect(fake.log.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/rental/sign_now/sign_now?rental_order_id=77',
    })
  })

  // A refusal shows the server's own message, while a request without an answer falls back to a
  // fixed text.
  it.each([
    ['refused', reply({ code: 0, msg: '该房源不可发起签约', data: null }), '该房源不可发起签约'],
    ['unanswered', networkDown, '网络错误'],
  ])('a landlord request %s shows a modal that goes back, and no toast', async (_, answer, content) => {
    const fake = start()
    routeReplies(fake, { [LESSOR]: answer, [TYPES]: types })
    mountPage(InitiateSigning)
    await flush(2)
    // Without a query the page still asks, sending an empty rental_id.
    expect(fake.log.requests.find((r) => r.url === API + LESSOR)?.data).toEqual({ rental_id: '' })
    expect(fake.log.modals).toEqual([{ title: '提示', content }])
    expect(toastTitles(fake)).toEqual([])
    expect(fake.log.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: 1 })
  })
})

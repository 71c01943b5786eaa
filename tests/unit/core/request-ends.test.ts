/*
 * Checks that callers built on the core client learn that a request is over even when it fails.
 * Six failing answers are run through the promise loaders, which must resolve, and through a list
 * body page, which must report an error. The last block checks which failures of getAjaxData show
 * a toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadLayoutOptions, loadListingConfig, newAddRental, rentalDetail } from '@/listing'
import { networkDown, reply } from '@/platform/fake'
import type { PageRequest } from '@/platform/list/pagedBody'
import { requestCommission, sendApplication } from '@/pages/rental/renting/detailRequests'
import { loadBodyPage } from '@/utils/bodyPage'
import { getAjaxData } from '@/utils/functions'
import { settle, start, toastTitles } from './setup'

// Replies that reach neither `success` nor `fail` of the core client, and the usual failures.
const outcomes = [
  ['a refusal carrying data', reply({ code: 0, msg: '不行', data: { status: 1 } })],
  ['a sign-in demand', reply({ code: 401, msg: '请登录', data: null })],
  ['a refusal', reply({ code: 0, msg: '不行', data: null })],
  ['an HTML page', reply('<html>502</html>', 502)],
  ['no connection', networkDown],
  ['a time-out', { errMsg: 'request:fail timeout' }],
] as const

describe('the promise loaders over the core client settle in every outcome', () => {
  it.each(outcomes)('%s: each loader resolves with its empty value', async (_, answer) => {
    const fake = start()
    fake.stored.set('token', 'tok')
    fake.script.http = () => answer
    // The calls are gathered before settle delivers the answers. A loader that never settled would
    // leave Promise.all pending and run the test into its time limit.
    const settled = Promise.all([
      loadListingConfig(1),
      loadLayoutOptions(),
      rentalDetail(7),
      newAddRental({ name: 'x' } as never),
      requestCommission(7, 3000),
      sendApplication(7),
    ])
    await settle()
    // The values stand in the order of the calls above. A list gives [], a detail null and a
    // submission false, so a caller can go on without a catch.
    await expect(settled).resolves.toEqual([{}, [], null, false, null, false])
  })

  it.each(outcomes)('%s: a list body page ends with an error, so the body stops loading', async (_, answer) => {
    const fake = start()
    fake.script.http = () => answer
    const endSuccess = vi.fn()
    const endError = vi.fn()
    const take = vi.fn()
    // isCurrent answers true, so the body still wants this page and the failure has to reach it
    // through endError.
    const request = { num: 1, size: 10, isCurrent: () => true } as unknown as PageRequest
    loadBodyPage(() => ({ endSuccess, endError }), request, { url: '/api/x', data: {}, rows: () => [], take })
    await settle()
    expect(endError).toHaveBeenCalledTimes(1)
    expect(endSuccess).not.toHaveBeenCalled()
    expect(take).not.toHaveBeenCalled()
  })
})

describe('form path failure texts', () => {
  // Just the time-out brings a text of its own. A msg that is absent or an object gives no toast
  // at all, yet complete still runs once in each case.
  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }, ['网络错误']],
    ['a refusal without a message', reply({ code: 0, data: null }), []],
    ['a refusal whose message is not text', reply({ code: 0, msg: { a: 1 }, data: null }), []],
  ] as const)('%s shows %j', async (_, answer, toasts) => {
    const fake = start()
    fake.script.http = () => answer
    const complete = vi.fn()
    getAjaxData('/api/x', {}, vi.fn(), undefined, complete)
    await settle()
    expect(toastTitles(fake)).toEqual(toasts)
    expect(complete).toHaveBeenCalledTimes(1)
  })
})

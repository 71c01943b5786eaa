/*
 * Checks how promiseRequest turns an answer into a value or an error, what it sends, and how it
 * shares one loading overlay with post from the core client. The fake platform gives the scripted
 * answer and logs requests, toasts, navigations and overlay changes, which the tests read after
 * settle. The overlay block holds replies open so that two requests overlap and can be ended in a
 * chosen order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/navo/core'
import { networkDown, reply } from '@/platform/fake'
import type { HttpResponse, TransportError } from '@/platform'
import { promiseRequest } from '@/utils/request'
import { API, deferred, settle, start, toastTitles } from './setup'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Folds both endings into one plain object, so a single toEqual can tell a value from an error.
 * Its try also handles a rejection that arrives during settle, before the test awaits the result;
 * otherwise it would be reported as unhandled.
 */
async function outcome(p: Promise<unknown>): Promise<{ value?: unknown; error?: string }> {
  try {
    return { value: await p }
  } catch (e) {
    return { error: (e as Error).message }
  }
}

describe('promise request: outcomes', () => {
  // Success takes both status 200 and an object whose code is 1. Any other status gives its number
  // as the error, as in HTTP 404; a refusal gives its msg, or 请求失败 when that is empty; and a
  // transport failure gives one fixed network text, whatever its cause.
  it.each([
    {
      name: 'status 200 and code 1 resolves with data',
      answer: reply({ code: 1, msg: '', data: [{ id: 1 }] }),
      value: [{ id: 1 }],
    },
    {
      name: 'a refusal rejects with its msg',
      answer: reply({ code: 0, msg: '参数错误', data: null }),
      error: '参数错误',
    },
    {
      name: 'a refusal carrying data is still a refusal',
      answer: reply({ code: 0, msg: '已提交', data: { status: 0 } }),
      error: '已提交',
    },
    { name: 'a refusal without msg says 请求失败', answer: reply({ code: 0, msg: '', data: null }), error: '请求失败' },
    {
      name: 'a 401 envelope is a refusal like any other',
      answer: reply({ code: 401, msg: '请先登录', data: null }),
      error: '请先登录',
    },
    { name: 'a non-object body with status 200 is not a success', answer: reply('<html></html>'), error: '请求失败' },
    { name: 'an empty body with status 200 is not a success', answer: reply(''), error: '请求失败' },
    { name: 'another status names it', answer: reply('<html>not found</html>', 404), error: 'HTTP 404' },
    { name: 'no connection', answer: networkDown, error: '网络错误，请稍后重试' },
    { name: 'a time-out', answer: { errMsg: 'request:fail timeout' } as TransportError, error: '网络错误，请稍后重试' },
  ])('$name', async ({ answer, value, error }) => {
    const fake = start()
    fake.stored.set('token', 'tok-1')
    // Two entries are stored so that the key check below can show that a 401 envelope leaves both
    // in place.
    fake.stored.set('BROKER', 1)
    fake.script.http = () => answer
    const result = outcome(promiseRequest({ url: '/api/navohouse/universal/new_search_field_data' }))
    await settle()
    expect(await result).toEqual(error ? { error } : { value })
    // The toast carries the same text as the rejection, so a caller that also shows the message
    // would show it twice unless it passes showError false.
    expect(toastTitles(fake)).toEqual(error ? [error] : [])
    // No sign-in rule: nothing navigated, nothing removed from the store.
    expect(fake.log.navigations).toEqual([])
    expect(fake.storage.keys().sort()).toEqual(['BROKER', 'token'])
    expect(fake.ui.isLoadingShown()).toBe(false)
  })

  it('shows no toast with showError false, and still rejects', async () => {
    const fake = start()
    fake.script.http = () => reply({ code: 0, msg: '参数错误', data: null })
    const result = outcome(promiseRequest({ url: '/x', showError: false }))
    await settle()
    expect(await result).toEqual({ error: '参数错误' })
    expect(fake.log.toasts).toEqual([])
  })
})

describe('promise request: what it sends', () => {
  it('joins the path to the base address as it stands and sends a lower-case get as GET with the query', async () => {
    const fake = start()
    promiseRequest({ url: '/api/navohouse/universal/search_housenum_data', method: 'get', data: { type: 2 } })
    await settle()
    // toMatchObject compares just the fields named here, so further fields in the request would
    // not fail this test.
    expect(fake.log.requests[0]).toMatchObject({
      url: `${API}/api/navohouse/universal/search_housenum_data`,
      method: 'GET',
      data: { type: 2 },
      header: { 'Content-Type': 'application/json', token: '' },
      timeout: 60000,
    })
  })

  it('sends other methods in capitals with the JSON body and the stored token', async () => {
    const fake = start()
    fake.stored.set('token', 'tok-7')
    promiseRequest({ url: '/y', method: 'post', data: { a: 1 } })
    await settle()
    expect(fake.log.requests[0]).toMatchObject({ method: 'POST', data: { a: 1 }, header: { token: 'tok-7' } })
  })

  it('shows the overlay with its loading text and a mask, or not at all', async () => {
    const fake = start()
    promiseRequest({ url: '/a' })
    promiseRequest({ url: '/b', loadingText: '读取中', showLoading: false })
    await settle()
    expect(fake.log.loadingTitles).toEqual(['加载中...'])
    // Two requests ran, but there is one show and one hide: with showLoading false the second
    // takes no part in the overlay, and its loadingText goes unused.
    expect(fake.log.loading).toEqual(['show', 'hide'])
  })
})

describe('one overlay for the core client and the promise request', () => {
  type Path = 'core' | 'promise'
  // In both cases the request started second ends first, so the overlay has to outlast it for the
  // sake of the older one, whichever client that belongs to.
  it.each<{ name: string; order: Path[]; endFirst: Path }>([
    { name: 'a promise request ending while a core request runs', order: ['core', 'promise'], endFirst: 'promise' },
    { name: 'a core request ending while a promise request runs', order: ['promise', 'core'], endFirst: 'core' },
  ])('keeps the overlay up after $name', async ({ order, endFirst }) => {
    const fake = start()
    const pending = new Map<Path, ReturnType<typeof deferred<HttpResponse>>>()
    // Each request gets its own open reply, filed under its path, so the test can later answer
    // either one first. The address ending tells the two apart.
    fake.script.http = (options) => {
      const path: Path = options.url.endsWith('/core') ? 'core' : 'promise'
      const d = deferred<HttpResponse>()
      pending.set(path, d)
      return d.promise
    }
    for (const path of order) {
      if (path === 'core') post({ url: '/core' })
      else promiseRequest({ url: '/promise' }).catch(() => {})
    }
    pending.get(endFirst)!.resolve(reply({ code: 1, msg: '', data: null }))
    await settle()
    // One request has ended and one still runs, so a count shared by both clients stands at 1.
    // Separate counts would let the first to reach 0 hide the overlay under the other.
    expect(fake.ui.isLoadingShown()).toBe(true)

    const other: Path = endFirst === 'core' ? 'promise' : 'core'
    pending.get(other)!.resolve(reply({ code: 1, msg: '', data: null }))
    await settle()
    expect(fake.ui.isLoadingShown()).toBe(false)
    // The final state alone would not reveal a hide followed by a new show in between; exactly one
    // hide in the log rules that out.
    expect(fake.log.loading.filter((e) => e === 'hide')).toEqual(['hide'])
  })

  it('hides the overlay when every request failed, each path counted once', async () => {
    const fake = start()
    fake.script.http = () => networkDown
    post({ url: '/core' })
    const p = promiseRequest({ url: '/promise' }).catch(() => {})
    // This request takes no hold, so its failure must not release one either. Two holds are taken
    // and two given back, although three requests fail.
    post({ url: '/quiet', loading: false })
    await settle()
    await p
    expect(fake.ui.isLoadingShown()).toBe(false)
  })
})

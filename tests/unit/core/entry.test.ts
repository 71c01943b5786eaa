/*
 * Checks how the stored BROKER value decides the start page, first on entryRoute alone and then
 * through the mounted entry page, which relaunches to that route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAllPages } from '@/platform/testing'
import type { StoredValue } from '@/platform'
import MiddlePage from '@/pages/home/middlePage/index.vue'
import { entryRoute } from '@/pages/home/middlePage/entry'
import { start } from './setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

describe('entry page', () => {
  // Of these values 1 and 2, as number or text, lead to /pages/index/index. Missing, empty, zero,
  // negative, non-numeric and null ones fall back to /pages/home/index/index.
  it.each<[StoredValue | undefined, string]>([
    [undefined, '/pages/home/index/index'],
    ['', '/pages/home/index/index'],
    [0, '/pages/home/index/index'],
    ['0', '/pages/home/index/index'],
    [-1, '/pages/home/index/index'],
    ['abc', '/pages/home/index/index'],
    [null, '/pages/home/index/index'],
    [1, '/pages/index/index'],
    [2, '/pages/index/index'],
    ['1', '/pages/index/index'],
    ['2', '/pages/index/index'],
  ])('BROKER %o opens %s', (broker, route) => {
    expect(entryRoute(broker)).toBe(route)
  })

  it.each([
    [undefined, '/pages/home/index/index'],
    ['2', '/pages/index/index'],
  ])('on load relaunches by the stored BROKER %o and shows nothing', async (broker, route) => {
    const fake = start()
    vi.useRealTimers()
    // Must be stored before mountPage, as the page reads it on load. For undefined the key is left
    // out altogether.
    if (broker !== undefined) fake.stored.set('BROKER', broker)
    const page = mountPage(MiddlePage, { route: 'pages/home/middlePage/index' })
    await flushPromises()
    expect(fake.log.navigations).toEqual([{ kind: 'reLaunch', url: route }])
    expect(page.wrapper.text()).toBe('')
  })
})

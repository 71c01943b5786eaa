/*
 * Checks that the stored city is used only when it is a non-empty text, and that Shanghai is
 * returned otherwise.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { storedCity } from '@/utils/city'

describe('the stored city', () => {
  it.each([
    ['a city name', '杭州市', '杭州市'],
    ['nothing', undefined, '上海市'],
    ['an empty text', '', '上海市'],
    ['an object', { name: '杭州市' }, '上海市'],
    ['a number', 330100, '上海市'],
    ['a list', ['杭州市'], '上海市'],
  ])('reads %s as %s', (_, value, city) => {
    const fake = createFakePlatform()
    // For undefined the key is left unset.
    if (value !== undefined) fake.stored.set('now_city', value as never)
    expect(storedCity()).toBe(city)
  })
})

/*
 * Checks the route query helpers in both directions, then the event bus. A query object is built
 * into a URL and parsed back, which pins down what survives the round trip; the bus cases cover
 * removal by owner and one-time listeners.
 */
import { buildUrl, parseQuery } from '@/platform'
import { createEventBus } from '@/platform/events'

describe('route query encoding', () => {
  it.each([
    [{ a: '1' }, '/p?a=1'],
    [{ name: '张三 & co', id: 3 }, '/p?name=%E5%BC%A0%E4%B8%89%20%26%20co&id=3'],
    [{ empty: '', none: undefined }, '/p?empty=&none='],
  ])('buildUrl encodes %o', (query, url) => {
    expect(buildUrl('p', query)).toBe(url)
    // The way back gives strings only: the number 3 returns as "3", and undefined returns as an
    // empty string.
    const back = parseQuery(url.split('?')[1])
    for (const [k, v] of Object.entries(query)) expect(back[k]).toBe(v === undefined ? '' : String(v))
  })

  it('drops a parameter with a malformed escape and keeps the rest', () => {
    // `%E4%B8` is a three-byte character cut short and `%zz` is not hexadecimal, so neither can be
    // decoded.
    expect(parseQuery('a=%E4%B8&b=2&c=%zz')).toEqual({ b: '2' })
  })
})

describe('event bus', () => {
  it('removes only the listeners of the owner that leaves', () => {
    const bus = createEventBus()
    const seen: string[] = []
    bus.on('refreshRental', () => seen.push('a'), 'pageA')
    bus.on('refreshRental', () => seen.push('b'), 'pageB')
    bus.offOwner('pageA')
    bus.emit('refreshRental')
    expect(seen).toEqual(['b'])
  })

  it('calls a once listener a single time and passes every argument', () => {
    const bus = createEventBus()
    const got: unknown[][] = []
    bus.once('chooseuser', (...args) => got.push(args))
    bus.emit('chooseuser', { id: 1 }, '1')
    bus.emit('chooseuser', { id: 2 }, '2')
    expect(got).toEqual([[{ id: 1 }, '1']])
  })
})

/*
 * Covers what the event bus does when delivery is disturbed: a listener removed midway, one that
 * throws, and one function registered twice. Each case uses its own bus, so no listeners carry
 * over.
 */
import { createEventBus } from '@/platform/events'

describe('event bus', () => {
  it('skips the listener of a page that unloaded while the event was being delivered', () => {
    const bus = createEventBus()
    const heard: string[] = []
    // Registered first, so it runs first and removes pageB's listener before its turn in the same
    // `emit`.
    bus.on('refreshRental', () => (heard.push('a'), bus.offOwner('pageB')), 'pageA')
    bus.on('refreshRental', () => heard.push('b'), 'pageB')
    bus.emit('refreshRental')
    expect(heard).toEqual(['a'])
  })

  it('goes on to the other listeners when one fails, and the emitter carries on', () => {
    const bus = createEventBus()
    const heard: string[] = []
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The failing listener comes first, so the second is reached only if the error is contained.
    bus.on('refreshImg', () => {
      throw new Error('broken page')
    })
    bus.on('refreshImg', (photos) => heard.push(photos))
    expect(() => bus.emit('refreshImg', 'set')).not.toThrow()
    expect(heard).toEqual(['set'])
  })

  it('drops a once listener alone, not the same function registered to stay', () => {
    const bus = createEventBus()
    let calls = 0
    const count = () => calls++
    bus.on('refreshTag', count, 'form')
    bus.once('refreshTag', count)
    bus.emit('refreshTag')
    bus.emit('refreshTag')
    // The first emit calls both registrations and the second only the lasting one: 2 + 1 = 3.
    expect(calls).toBe(3)
    expect(bus.listenerCount('refreshTag')).toBe(1)
  })

  it('can be emitted through a detached reference', () => {
    const bus = createEventBus()
    const { emit } = bus
    let heard = 0
    bus.once('getContract', () => heard++)
    emit('getContract')
    expect(heard).toBe(1)
  })
})

/*
 * Checks the map layer from its pure readers up to the mounted view. Loose input such as text
 * coordinates, colours and tile addresses is settled into strict values or refused, and positions
 * are converted between the two datums. The last test mounts the view on a fake map and follows
 * both directions: props go down to centre, zoom, labels and gestures, while region changes and
 * label taps come back through the listeners.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { coordinate, parseColor, placeMarkers, placePoints } from '@/platform/map/markers'
import { fromDisplay, readTileSetting, toDisplay } from '@/platform/map/tiles'
import { installFakeMap } from '@/platform/map/fake'
import MapView from '@/platform/map/MapView.vue'
import type { MapMarker, RegionChange } from '@/platform/map/types'

/**
 * Takes unknown positions and casts the result, so that bad coordinates can be passed where the
 * type would forbid them.
 */
const marker = (id: number | undefined, latitude: unknown, longitude: unknown): MapMarker =>
  ({ id, latitude, longitude, iconPath: '/static/icon/icon_map-none.png', callout: { content: `m${id}` } }) as MapMarker

describe('map positions', () => {
  // Stricter than Number(), which would read '' and null as 0 and accept '1e3' and '0x1A'. Plain
  // decimal text passes, with spaces around it ignored, and zero is a real value rather than a
  // missing one.
  it.each([
    [31.2, 31.2],
    ['31.25', 31.25],
    [' 121.48 ', 121.48],
    ['-0.5', -0.5],
    [0, 0],
    ['0', 0],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['0x1A', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    [Infinity, null],
    [{}, null],
  ])('reads %j as %j', (value, expected) => {
    expect(coordinate(value)).toBe(expected)
  })

  it('leaves off markers whose position is not a number; the others keep their ids and indexes', () => {
    // Latitude 91 is numeric but off the globe, so it is dropped along with 'x' and the null
    // entry, while 0, 0 stays. The index is the place in the list given, not among the markers
    // kept; a marker without an id gets null.
    const placed = placeMarkers([
      marker(0, 31.1, 121.1),
      marker(1, 'x', 121.2),
      marker(2, '31.3', '121.3'),
      marker(3, 91, 121),
      marker(4, 0, 0),
      null as unknown as MapMarker,
      marker(undefined, 31.6, 121.6),
    ])
    expect(placed.map((m) => [m.index, m.id])).toEqual([
      [0, 0],
      [2, 2],
      [4, 4],
      [6, null],
    ])
    expect(placed[1].position).toEqual({ latitude: 31.3, longitude: 121.3 })
  })

  it('settles a label style, keeping what the marker gives', () => {
    const [m] = placeMarkers([
      {
        latitude: 31,
        longitude: 121,
        iconPath: '',
        callout: {
          content: '徐汇区\n12个',
          color: '#fff',
          fontSize: 10,
          bgColor: '#0BB6FA',
          borderWidth: 1,
          borderColor: '#0BB6FA',
          borderRadius: 4,
          padding: 5,
        },
      },
    ])
    // All values come back as given except textAlign, which the marker left out and which is
    // filled in as center.
    expect(m.label).toEqual({
      content: '徐汇区\n12个',
      color: '#fff',
      fontSize: 10,
      bgColor: '#0BB6FA',
      borderWidth: 1,
      borderColor: '#0BB6FA',
      borderRadius: 4,
      padding: 5,
      textAlign: 'center',
    })
    // Without a callout there is no label at all, not an empty one.
    expect(placeMarkers([{ latitude: 31, longitude: 121, iconPath: '' }])[0].label).toBeNull()
  })

  it('keeps only the numeric points of a line', () => {
    expect(
      placePoints([
        { latitude: 1, longitude: 2 },
        { latitude: 'a', longitude: 2 },
        null,
        { latitude: '3', longitude: '4' },
      ]),
    ).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ])
  })

  // Eight digits carry the opacity in the last pair: 4d is 77, and 77 / 255 rounds to 0.302. Three
  // digits are doubled, and text of any other shape, such as five digits or a colour name, becomes
  // opaque black.
  it.each([
    ['#11b2f24d', { color: '#11b2f2', opacity: 0.302 }],
    ['#0BB6FA', { color: '#0bb6fa', opacity: 1 }],
    ['#fff', { color: '#ffffff', opacity: 1 }],
    ['#0BB6FA00', { color: '#0bb6fa', opacity: 0 }],
    ['blue', { color: '#000000', opacity: 1 }],
    ['#12345', { color: '#000000', opacity: 1 }],
  ])('reads the colour %s', (text, expected) => {
    expect(parseColor(text)).toEqual(expected)
  })
})

describe('tile setting', () => {
  // An address needs all of {z}, {x} and {y} and must be a path on the same site or a full https
  // one. When it is refused the datum given with it is dropped too, so the fifth row ends at
  // GCJ-02 although WGS-84 was asked for.
  it.each([
    ['', undefined, { url: '', datum: 'GCJ-02' }],
    ['/tiles/{z}/{x}/{y}.png', undefined, { url: '/tiles/{z}/{x}/{y}.png', datum: 'GCJ-02' }],
    ['https://t.example/{z}/{x}/{y}.png', 'WGS-84', { url: 'https://t.example/{z}/{x}/{y}.png', datum: 'WGS-84' }],
    ['https://t.example/{z}/{x}/{y}.png', 'wgs84', { url: 'https://t.example/{z}/{x}/{y}.png', datum: 'WGS-84' }],
    ['https://t.example/{z}/{x}.png', 'WGS-84', { url: '', datum: 'GCJ-02' }],
    ['javascript:alert(1)//{z}{x}{y}', '', { url: '', datum: 'GCJ-02' }],
    ['//evil.example/{z}/{x}/{y}.png', '', { url: '', datum: 'GCJ-02' }],
  ])('reads %j (%j)', (url, datum, expected) => {
    expect(readTileSetting(url, datum)).toEqual(expected)
  })

  it('shows GCJ-02 positions as they are on GCJ-02 tiles and converts them both ways for WGS-84 within 1 m', () => {
    const p = { latitude: 31.235929042252, longitude: 121.48053886018 }
    // With equal datums the very same object comes back, not a copy.
    expect(toDisplay(p, 'GCJ-02')).toBe(p)
    const shown = toDisplay(p, 'WGS-84')
    // The datum shift around Shanghai is several hundred metres.
    expect(Math.abs(shown.longitude - p.longitude) * 95_000).toBeGreaterThan(300)
    const back = fromDisplay(shown, 'WGS-84')
    expect(Math.abs(back.latitude - p.latitude) * 111_000).toBeLessThan(1)
    expect(Math.abs(back.longitude - p.longitude) * 95_000).toBeLessThan(1)
  })
})

describe('map view on the fake map', () => {
  it('binds centre, zoom and markers, reports page-made changes, label taps and touches', async () => {
    // The fake goes in before mounting, and its map is read only after the promises have run, when
    // the view has made it.
    const maps = installFakeMap()
    const changes: RegionChange[] = []
    const taps: number[] = []
    const wrapper = mount(MapView, {
      props: {
        latitude: 31.235,
        longitude: 121.48,
        scale: 9,
        markers: [],
        enableGestures: true,
        onRegionchange: (c: RegionChange) => changes.push(c),
        onCallouttap: (id: number) => taps.push(id),
      },
    })
    await flushPromises()
    const map = maps.last()
    expect(changes.map((c) => `${c.phase} ${c.cause}`)).toEqual(['begin page', 'end page'])

    // Level 13.4 is rounded to 13 and the text latitude is read as a number. Zoom and centre
    // change together, yet just one begin and end pair is reported, marked as made by the page.
    await wrapper.setProps({
      scale: 13.4,
      latitude: '31.3',
      markers: [marker(0, 31.3, 121.48), marker(1, 'bad', 1), marker(2, 31.31, 121.49)],
    })
    expect(map.zoom).toBe(13)
    expect(map.center).toEqual({ latitude: 31.3, longitude: 121.48 })
    expect(changes.slice(2).map((c) => `${c.phase} ${c.cause} ${c.zoom}`)).toEqual(['begin page 9', 'end page 13'])
    expect(map.labels()).toEqual(['m0', 'm2'])

    expect(map.tapLabel(2)).toBe(true)
    // Marker 1 has no readable position, so it has no label to tap and the listener hears nothing.
    expect(map.tapLabel(1)).toBe(false)
    expect(taps).toEqual([2])

    await wrapper.setProps({ enableGestures: false })
    expect(map.gesture('drag')).toBe(false)
    await wrapper.setProps({ enableGestures: true })
    // The zoom ends at the level already held and is still reported, which lets the page reload on
    // it.
    expect(map.gesture('zoom', { zoom: 13 })).toBe(true)
    expect(changes.slice(-2).map((c) => `${c.phase} ${c.cause} ${c.zoom}`)).toEqual(['begin zoom 13', 'end zoom 13'])

    wrapper.unmount()
    expect(map.destroyed).toBe(true)
  })
})

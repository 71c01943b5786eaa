// A bare page with one browser map, driven by the adapter's browser tests through `window.lab`.
import { createLeafletMap } from '../../../src/platform/map/leaflet'
import { readTileSetting } from '../../../src/platform/map/tiles'
import type { MapHandle, MapTouch, RegionChange } from '../../../src/platform/map/types'

const query = new URLSearchParams(location.search)
/**
 * `handle` starts as a cast null because the callbacks below write into `lab`, so it has to exist
 * before the map does.
 */
const lab = {
  reports: [] as RegionChange[],
  labelTaps: [] as number[],
  taps: [] as Array<{ latitude: number; longitude: number }>,
  touches: [] as MapTouch[],
  handle: null as unknown as MapHandle & { liveMarkers(): number; drawnMarkers(): unknown },
}
// An absent parameter falls back through `??`. One given without a value does not: `?zoom=` reads
// as Number('') and becomes 0.
lab.handle = createLeafletMap(
  document.getElementById('map')!,
  {
    center: { latitude: Number(query.get('lat') ?? 31.235929), longitude: Number(query.get('lng') ?? 121.480539) },
    zoom: Number(query.get('zoom') ?? 13),
    markers: [],
    polylines: [],
    polygons: [],
    gestures: true,
  },
  {
    regionChange: (c) => lab.reports.push(c),
    labelTap: (id) => lab.labelTaps.push(id),
    tap: (t) => lab.taps.push(t.position),
    touch: (t) => lab.touches.push(t),
  },
  readTileSetting(query.get('tiles') ?? '', query.get('datum') ?? ''),
) as typeof lab.handle
// Comes last, so a test that can read `window.lab` also finds its handle set.
Object.assign(window, { lab })

/**
 * The map's tile setting and the datum conversion it implies.
 *
 * Positions travel as GCJ-02 everywhere in the app. Tiles drawn in GCJ-02
 * (the stand-in's) show them as they are; tiles drawn in WGS-84 get every
 * position converted for display, and every position the map reports
 * converted back, so pages and the server never see WGS-84.
 */
import gcoord from 'gcoord'
import type { LatLng, TileDatum, TileSetting } from './types'

export const NO_TILES: TileSetting = { url: '', datum: 'GCJ-02' }

/**
 * Reads a setting: an address with `{z}`, `{x}` and `{y}` over http(s) or from
 * the serving origin, and its datum ("WGS-84", else GCJ-02). Anything else
 * (empty, another scheme, a placeholder missing) is no tiles.
 */
export function readTileSetting(url: string | null | undefined, datum?: string | null): TileSetting {
  const address = (url ?? '').trim()
  const named: TileDatum = /^wgs-?84$/i.test((datum ?? '').trim()) ? 'WGS-84' : 'GCJ-02'
  if (!address) return NO_TILES
  if (!['{z}', '{x}', '{y}'].every((p) => address.includes(p))) return NO_TILES
  if (!/^(https?:\/\/|\/(?!\/))/i.test(address)) return NO_TILES
  return { url: address, datum: named }
}

/** The setting of this build (`VITE_MAP_TILES`, `VITE_MAP_TILE_DATUM`). */
export function tileSettingFromEnv(): TileSetting {
  return readTileSetting(import.meta.env.VITE_MAP_TILES, import.meta.env.VITE_MAP_TILE_DATUM)
}

/** A GCJ-02 position as the tiles of `datum` draw it. */
export function toDisplay(p: LatLng, datum: TileDatum): LatLng {
  if (datum === 'GCJ-02') return p
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}

/** A position on tiles of `datum`, back in GCJ-02. */
export function fromDisplay(p: LatLng, datum: TileDatum): LatLng {
  if (datum === 'GCJ-02') return p
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

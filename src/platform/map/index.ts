/**
 * The map view of the platform layer. Pages use the `MapView` component
 * (`@/platform/map/MapView.vue`), bound to a centre, a zoom level, markers,
 * lines and areas; the map library is loaded only when a map is first shown.
 * Tests swap the engine for the in-memory fake (`installFakeMap` in `./fake`).
 */
import { tileSettingFromEnv } from './tiles'
import type { MapEngine, TileSetting } from './types'

export * from './types'
export { pageAreaOf, pageAreaSize, toPagePoint } from './page-area'
export { coordinate, position } from './markers'
export { readTileSetting } from './tiles'

let engine: MapEngine | null = null
let tiles: TileSetting | null = null

/** Replaces the engine and/or the tile setting for every map made from now on. */
export function configureMap(options: { engine?: MapEngine | null; tiles?: TileSetting | null }) {
  if (options.engine !== undefined) engine = options.engine
  if (options.tiles !== undefined) tiles = options.tiles
}

/** The engine maps are made with: the configured one, else the browser map, loaded on first use. */
export async function mapEngine(): Promise<MapEngine> {
  if (engine) return engine
  const { leafletEngine } = await import('./leaflet')
  engine ??= leafletEngine
  return engine
}

export function mapTiles(): TileSetting {
  return tiles ?? tileSettingFromEnv()
}

/**
 * Reading what a page binds to the map: positions that may be numeric texts,
 * label styles with defaults, colours with an alpha part. Shared by the
 * browser map and the test fake so both draw (and leave off) the same markers.
 */
import type { LatLng, MapMarker, MarkerCallout } from './types'

/** A plain decimal number or numeric text ("31.2", " 121 ", 0); anything else is null. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return null
  return Number(text)
}

/** A position within the map's range, or null. */
export function position(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = coordinate(latitude)
  const lng = coordinate(longitude)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { latitude: lat, longitude: lng }
}

export type LabelStyle = Required<MarkerCallout>

export const DEFAULT_LABEL: Omit<LabelStyle, 'content'> = {
  color: '#000',
  fontSize: 12,
  bgColor: '#fff',
  borderWidth: 0,
  borderColor: 'transparent',
  borderRadius: 0,
  padding: 0,
  textAlign: 'center',
}

export const DEFAULT_ICON_SIZE = 24

/** A marker as drawn: its place in the bound list, a valid position, every style settled. */
export interface PlacedMarker {
  /** Index in the list the page bound. */
  index: number
  id: number | null
  position: LatLng
  iconPath: string
  width: number
  height: number
  label: LabelStyle | null
  /** Equal keys draw the same thing, so a redrawn list can keep the elements it already has. */
  key: string
}

function size(value: unknown, fallback: number, max = 512): number {
  const n = coordinate(value)
  return n === null || n < 0 ? fallback : Math.min(n, max)
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() ? value.trim() : fallback
}

export function labelStyle(callout: MarkerCallout): LabelStyle {
  const align = callout.textAlign
  return {
    content: String(callout.content ?? ''),
    color: text(callout.color, DEFAULT_LABEL.color),
    fontSize: size(callout.fontSize, DEFAULT_LABEL.fontSize, 96),
    bgColor: text(callout.bgColor, DEFAULT_LABEL.bgColor),
    borderWidth: size(callout.borderWidth, DEFAULT_LABEL.borderWidth, 32),
    borderColor: text(callout.borderColor, DEFAULT_LABEL.borderColor),
    borderRadius: size(callout.borderRadius, DEFAULT_LABEL.borderRadius, 256),
    padding: size(callout.padding, DEFAULT_LABEL.padding, 64),
    textAlign: align === 'left' || align === 'right' ? align : 'center',
  }
}

/**
 * The markers that can be drawn, in list order. One whose position is not a
 * number (or out of range) is left off; the others keep their ids and indexes.
 */
export function placeMarkers(markers: readonly MapMarker[] | null | undefined): PlacedMarker[] {
  const placed: PlacedMarker[] = []
  if (!Array.isArray(markers)) return placed
  markers.forEach((marker, index) => {
    if (!marker || typeof marker !== 'object') return
    const at = position(marker.latitude, marker.longitude)
    if (!at) return
    const id = typeof marker.id === 'number' && Number.isFinite(marker.id) ? marker.id : null
    const width = size(marker.width, DEFAULT_ICON_SIZE)
    const height = size(marker.height, DEFAULT_ICON_SIZE)
    const label = marker.callout && typeof marker.callout === 'object' ? labelStyle(marker.callout) : null
    const iconPath = typeof marker.iconPath === 'string' ? marker.iconPath : ''
    placed.push({
      index,
      id,
      position: at,
      iconPath,
      width,
      height,
      label,
      key: JSON.stringify([id, at.latitude, at.longitude, iconPath, width, height, label]),
    })
  })
  return placed
}

export interface Rgba {
  /** "#rrggbb" */
  color: string
  /** 0 to 1 */
  opacity: number
}

/** "#RGB", "#RRGGBB" or "#RRGGBBAA" (case-insensitive); anything else is the fallback. */
export function parseColor(value: unknown, fallback: Rgba = { color: '#000000', opacity: 1 }): Rgba {
  if (typeof value !== 'string') return fallback
  const hex = value.trim().replace(/^#/, '').toLowerCase()
  if (!/^[0-9a-f]+$/.test(hex)) return fallback
  if (hex.length === 3) return { color: `#${[...hex].map((c) => c + c).join('')}`, opacity: 1 }
  if (hex.length === 6) return { color: `#${hex}`, opacity: 1 }
  if (hex.length === 8) {
    return { color: `#${hex.slice(0, 6)}`, opacity: Math.round((parseInt(hex.slice(6), 16) / 255) * 1000) / 1000 }
  }
  return fallback
}

/** The points of a line or area that can be drawn (numeric, in range), in order. */
export function placePoints(points: readonly unknown[] | null | undefined): LatLng[] {
  if (!Array.isArray(points)) return []
  const out: LatLng[] = []
  for (const p of points) {
    if (!p || typeof p !== 'object') continue
    const at = position((p as LatLng).latitude, (p as LatLng).longitude)
    if (at) out.push(at)
  }
  return out
}

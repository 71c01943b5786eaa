/**
 * The listing detail's conversations with the server and the device: the
 * position (never waiting for a fix that does not come), the detail request,
 * the commission split, the follow toggle and the signing application. Each
 * answers a promise that always settles, so a page can always take its
 * loading indicator down.
 */
import { bodyObject, isPlainObject, isTransportError } from '@/app/envelope'
import { getApp } from '@/app'
import { post } from '@/navo/core'
import { getAjaxData, submitAjaxData, type RawReply, type SubmitBusyPage } from '@/utils/functions'
import { DEFAULT_CENTRE } from './detailData'

export const DETAIL_PATHS = {
  detail: '/api/navohouse/rental/house_detail',
  commission: 'api/navohouse.broker/check_commission',
  follow: '/api/navohouse.rental/toggle_collection',
  apply: '/api/navohouse.broker/rental_apply',
} as const

export type Coordinate = number | string

export interface Position {
  lat: Coordinate
  lng: Coordinate
}

function usable(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0
}

/**
 * The device position for a detail request; the default centre for a
 * coordinate that is 0 or missing, and for both when no fix comes (refused,
 * failed, or too late).
 */
export function locate(): Promise<Position> {
  return new Promise((resolve) => {
    getApp().globalData.getLocation(
      (fix) =>
        resolve({
          lat: usable(fix?.latitude) ? fix.latitude : DEFAULT_CENTRE.lat,
          lng: usable(fix?.longitude) ? fix.longitude : DEFAULT_CENTRE.lng,
        }),
      () => resolve({ lat: DEFAULT_CENTRE.lat, lng: DEFAULT_CENTRE.lng }),
    )
  })
}

export interface DetailFields extends Position {
  id: string | number
  /** The broker the live detail was opened for; the older page sends none. */
  broker_user_id?: string
}

export type DetailOutcome =
  | { kind: 'ok'; data: unknown }
  /** Refused by the server (`code` 0); `msg` as sent. */
  | { kind: 'refused'; msg: string }
  /** No usable reply, or a sign-in demand: the request path has already told the user. */
  | { kind: 'failed' }

/** The detail request (form path). A refusal is left to the caller to show or not. */
export function requestDetail(fields: DetailFields): Promise<DetailOutcome> {
  return new Promise((resolve) => {
    let outcome: DetailOutcome | undefined
    getAjaxData(
      DETAIL_PATHS.detail,
      { ...fields },
      (envelope) => (outcome = { kind: 'ok', data: envelope.data }),
      () => {},
      (raw: RawReply) => {
        if (!outcome && !isTransportError(raw)) {
          const body = bodyObject(raw.data)
          if (body && body.code === 0) outcome = { kind: 'refused', msg: typeof body.msg === 'string' ? body.msg : '' }
        }
        resolve(outcome ?? { kind: 'failed' })
      },
    )
  })
}

/** The commission split for the listing and rent (core client, no overlay); null after a failure it has shown. */
export function requestCommission(rental_id: string | number, money: unknown): Promise<unknown | null> {
  return new Promise((resolve) => {
    post({
      url: DETAIL_PATHS.commission,
      data: { rental_id, money },
      loading: false,
      success: (body) => resolve(body.data),
      fail: () => resolve(null),
      // A refusal that carries data or a sign-in demand reaches neither callback.
      end: () => resolve(null),
    })
  })
}

/**
 * The follow toggle (form path, one at a time per page). Resolves the new
 * `is_collection`, or null when refused or failed (the request path has shown
 * why), or when an earlier toggle is still running (`false`).
 */
export function toggleFollow(page: SubmitBusyPage, rental_id: string | number): Promise<number | null | false> {
  return new Promise((resolve) => {
    let state: number | null = null
    const sent = submitAjaxData(
      page,
      DETAIL_PATHS.follow,
      { rental_id },
      (envelope) => {
        const data = isPlainObject(envelope.data) ? envelope.data : {}
        state = Number(data.is_collection) === 1 ? 1 : 0
      },
      undefined,
      () => resolve(state),
    )
    if (sent === false) resolve(false)
  })
}

/** The signing application (core client with its overlay); true once sent. Refusals follow the client's rules. */
export function sendApplication(rental_id: string | number): Promise<boolean> {
  return new Promise((resolve) => {
    post({
      url: DETAIL_PATHS.apply,
      data: { rental_id },
      success: () => resolve(true),
      fail: () => resolve(false),
      end: () => resolve(false),
    })
  })
}

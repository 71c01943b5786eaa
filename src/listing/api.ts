/** Saving a listing and loading it whole for editing. */
import { get, post } from '@/navo/core'
import { buildRentalBody } from './body'
import { readHouseInfo } from './read'
import type { HouseInfo, Id, ListingDraft, RentalBody } from './types'

export const LISTING_PATHS = {
  save: '/api/navohouse.broker/new_add_rental',
  detail: '/api/navohouse.broker/rental_detail',
} as const

/**
 * Saves a listing (core POST with the loading overlay). Resolves true once
 * saved; false after a refusal or failure, which the core client has shown.
 */
export function newAddRental(draftOrBody: ListingDraft | RentalBody): Promise<boolean> {
  const body = 'photos' in draftOrBody ? buildRentalBody(draftOrBody as ListingDraft) : (draftOrBody as RentalBody)
  return new Promise((resolve) => {
    post({
      url: LISTING_PATHS.save,
      data: body,
      success: () => resolve(true),
      fail: () => resolve(false),
      // A refusal that carries data or a sign-in demand reaches neither callback.
      end: () => resolve(false),
    })
  })
}

/** Loads a listing for editing (core GET, no overlay); null after a refusal or failure. */
export function rentalDetail(rental_id: Id): Promise<HouseInfo | null> {
  return new Promise((resolve) => {
    get({
      url: LISTING_PATHS.detail,
      data: { rental_id },
      loading: false,
      success: (body) => resolve(readHouseInfo(body.data)),
      fail: () => resolve(null),
      end: () => resolve(null),
    })
  })
}

/** What tells the two listing forms apart, as data for `useListingForm`. */
import { SHARED_CHECKS, SHARED_RESTORE, WHOLE_UNIT_CHECKS, WHOLE_UNIT_RESTORE } from './form'
import type { ListingFormRules } from './useListingForm'

/** Categories 1, 3, 4 and 5: no sub-room, the layout after a community, the time popup without the held option. */
export const WHOLE_UNIT_RULES: ListingFormRules = {
  shared: false,
  checks: WHOLE_UNIT_CHECKS,
  restore: WHOLE_UNIT_RESTORE,
  floorKind: 1,
  timeWithHandOver: false,
  layoutNeedsCommunity: true,
}

/** Category 2: a sub-room must be picked, the layouts open without a community. */
export const SHARED_RULES: ListingFormRules = {
  shared: true,
  checks: SHARED_CHECKS,
  restore: SHARED_RESTORE,
  floorKind: 2,
  timeWithHandOver: true,
  layoutNeedsCommunity: false,
}

/**
 * The option groups of the client pages: the client groups (source,
 * intention level and the social-information choices) and the four groups
 * of the house-hunting card, fetched through the core client without the
 * overlay, and the chosen ids of ticked groups as they travel in a body.
 */
import { post } from '@/navo/core'
import { isChecked } from '@/components/chips/chips'
import { toGroups, uncheckedOptions, type Option, type OptionGroup } from '@/listing'
import { CLIENT_PATHS } from './paths'

/** The client option groups by code. */
export const CLIENT_GROUP_CODES = [
  'intention',
  'user_from',
  'education',
  'marital',
  'keep_pet',
  'character',
  'rental_status',
] as const

/** The choice groups of the client form, in the order it shows them. */
export const CLIENT_CHOICE_CODES = ['education', 'marital', 'keep_pet', 'character', 'rental_status'] as const

/** The four groups of the house-hunting card, in the order the card form shows them. */
export const CARD_GROUP_CODES = ['rental_type', 'money', 'area', 'housecard_push_time'] as const

/** A group whose options carry the chosen flag `is_check`. */
export interface CheckGroup {
  name: string
  code: string
  list: Option[]
}

function fetchGroups(url: string): Promise<Record<string, OptionGroup>> {
  return new Promise((resolve) => {
    post({
      url,
      loading: false,
      success: (envelope) => resolve(toGroups(envelope.data)),
      // A refusal or a failed exchange (its toast shown by the core) leaves no groups.
      end: () => resolve({}),
    })
  })
}

/**
 * The client option groups, keyed by code. Resolves in every outcome: with
 * no groups after a refusal or a failure (the core shows its toast).
 */
export function loadClientOptions(): Promise<Record<string, OptionGroup>> {
  return fetchGroups(CLIENT_PATHS.userConfig)
}

/**
 * The house-hunting card's groups by code, each as received (the client
 * detail names a card's choices by them). Resolves with none on a failure.
 */
export function loadCardOptions(): Promise<Record<string, OptionGroup>> {
  return fetchGroups(CLIENT_PATHS.cardConfig)
}

/** The named groups in the given order, each option unchosen; a group the reply lacks is left out. */
export function checkGroups(groups: Record<string, OptionGroup>, codes: readonly string[]): CheckGroup[] {
  return codes
    .filter((code) => groups[code])
    .map((code) => ({ name: groups[code].name, code: groups[code].code || code, list: uncheckedOptions(groups[code]) }))
}

/** Each group with a chosen option, in order: its code to the chosen ids joined by ","; groups without a choice give nothing. */
export function extractCheckedItems(groups: readonly CheckGroup[]): Record<string, string> {
  const entries: Record<string, string> = {}
  for (const group of groups) {
    const ids = group.list.filter(isChecked).map((o) => String(o.id))
    if (ids.length && group.code) entries[group.code] = ids.join(',')
  }
  return entries
}

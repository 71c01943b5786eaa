/**
 * Rules of the broker picker: which partner list it asks by `userType`, the
 * city it sends (the one chosen on the phone, read at every page), and the
 * role it hands back as text.
 */
import { isPlainObject } from '@/app/envelope'
import { storedCity } from '@/utils/city'

export const PARTNER_USERS_URL = '/api/navohouse/appoint/get_partner_user'
export const BROKER_PARTNER_USERS_URL = '/api/navohouse/appoint/get_broker_partner_user'

export { DEFAULT_CITY, storedCity } from '@/utils/city'

export interface UserPickerQuery {
  fromType: string
  /** The role, exactly as given, '' when not given. */
  type: string
  userType: string
}

export function userPickerQuery(query: Record<string, string | undefined>): UserPickerQuery {
  return { fromType: query.fromType ?? '', type: query.type ?? '', userType: query.userType ?? '0' }
}

export function userPageRequest(query: UserPickerQuery, page: number, pagesize: number, keyword: string) {
  return {
    url: query.userType === '1' ? BROKER_PARTNER_USERS_URL : PARTNER_USERS_URL,
    data: { page, pagesize, city: storedCity(), keyword },
  }
}

/** The reply is a plain array of users; anything else holds none. Entries that are not records are dropped. */
export function userRows(data: unknown): Record<string, any>[] {
  return Array.isArray(data) ? data.filter(isPlainObject) : []
}

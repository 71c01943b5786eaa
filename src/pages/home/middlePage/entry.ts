/** Where the entry page sends the user: the broker workspace or the customer home. */
import { platform, type StoredValue } from '@/platform'

export const BROKER_HOME = '/pages/index/index'
export const CUSTOMER_HOME = '/pages/home/index/index'

/** A stored `BROKER` above 0 (number or numeric text) is a broker; anything else, a missing key included, a customer. */
export function entryRoute(broker: StoredValue | undefined): string {
  const level = typeof broker === 'number' || typeof broker === 'string' ? Number(broker) : NaN
  return level > 0 ? BROKER_HOME : CUSTOMER_HOME
}

/** Relaunches into the home the stored broker flag names. */
export function openEntryRoute(): Promise<void> {
  return platform.nav.reLaunch(entryRoute(platform.storage.get('BROKER'))).catch((error) => {
    console.error('[entry] could not open the home page', error?.errMsg ?? error)
  })
}

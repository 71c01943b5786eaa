/**
 * The service progress of the signed-in user's own client records: each
 * record's states as a row of steps in key order, the current one lit.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { toStateMap } from '@/clients'

export const SERVICE_PATH = '/api/navohouse.house/my_appoint_log_list'

/** The icon number of each state key; keys 0 and 1 share one, key 3 shows icon 0. */
export const STEP_ICON_OF: Readonly<Record<string, number>> = { 0: 2, 1: 2, 2: 1, 3: 0, 4: 4, 5: 5, 6: 6 }

/** The step icon of a state key, current or not; '' for a key outside the table. */
export function stepIcon(key: string, current: boolean): string {
  const n = STEP_ICON_OF[key]
  return n === undefined ? '' : `/static/icon/icon_mservice${n}_${current ? 'on' : 'un'}.png`
}

export interface ServiceStep {
  key: string
  label: string
  icon: string
  current: boolean
}

export interface ServiceBlock {
  id: string
  city: string
  steps: ServiceStep[]
}

/** The keys of a state map in rising order: whole numbers first by value, any others after. */
function keysInOrder(states: Record<string, string>): string[] {
  return Object.keys(states).sort((a, b) => {
    const x = Number(a)
    const y = Number(b)
    if (Number.isFinite(x) && Number.isFinite(y)) return x - y
    return Number.isFinite(x) ? -1 : Number.isFinite(y) ? 1 : a.localeCompare(b)
  })
}

export function serviceBlock(raw: unknown): ServiceBlock {
  const row = isPlainObject(raw) ? raw : {}
  const states = toStateMap(row.can_house_state_arr)
  const state = textOf(row.house_state)
  return {
    id: textOf(row.id),
    city: textOf(row.city),
    steps: keysInOrder(states).map((key) => {
      const current = state !== '' && key === state
      return { key, label: states[key], icon: stepIcon(key, current), current }
    }),
  }
}

/**
 * Rules of the house-hunting card form: the chosen communities as the
 * community page hands them back, the checks in order and the body.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { extractCheckedItems, type CheckGroup } from '@/clients'

export const REMARK_LIMIT = 1400
export const TEXT = {
  noCommunity: '请选择小区',
  noPeople: '请输入入住人数',
  added: '新增成功',
} as const

export interface CardForm {
  user_id: string
  /** The chosen communities' names joined by ",", as the field shows them. */
  villageText: string
  village_ids: string
  people_number: string
  remark: string
}

/** The communities of an `updateVillage` payload: names and ids joined by ","; null when it holds none. */
export function chosenVillages(payload: unknown): { villageText: string; village_ids: string } | null {
  if (!Array.isArray(payload)) return null
  const villages = payload.filter((v) => isPlainObject(v) && textOf(v.id) !== '')
  if (!villages.length) return null
  return {
    villageText: villages.map((v) => textOf(v.name)).join(','),
    village_ids: villages.map((v) => textOf(v.id)).join(','),
  }
}

/** Only the digits of what was typed into the occupants field. */
export function digitsOnly(value: string): string {
  return String(value ?? '').replace(/\D+/g, '')
}

/** The first failing check's toast, or ''. */
export function checkCard(form: CardForm): string {
  if (form.villageText === '') return TEXT.noCommunity
  if (form.people_number === '') return TEXT.noPeople
  return ''
}

/** The chosen options of each group, then the card's fields, which win over a group of the same code. */
export function cardBody(form: CardForm, groups: readonly CheckGroup[]): Record<string, unknown> {
  return {
    ...extractCheckedItems(groups),
    village_ids: form.village_ids,
    people_number: form.people_number,
    remark: form.remark,
    user_id: form.user_id,
  }
}

/**
 * Rules of the house-number application: the form, its field rules and the
 * order of the checks before it is sent.
 */
export const APPLY_URL = '/api/navohouse.broker/add_room_number'
export const COMMUNITY_ROUTE = '/pages/rental/apply_add_communityNew/apply_add_communityNew'
export const NO_COMMUNITY = '请选择小区'

/** The application, in the order it is sent. */
export interface FloorApplication {
  image: string
  village_id: number | string
  building_number: string
  unit_number: string
  floor_number: string
  room_number: string
  room_down_number: string
  remark: string
}

export function emptyApplication(): FloorApplication {
  return {
    image: '',
    village_id: 0,
    building_number: '',
    unit_number: '',
    floor_number: '',
    room_number: '',
    room_down_number: '',
    remark: '',
  }
}

/** Each required field and its message; the sub-room and the remark have none. */
export const FIELD_RULES = {
  image: '请上传图片',
  building_number: '请输入楼栋',
  unit_number: '请输入单元',
  floor_number: '请输入楼层',
  room_number: '请输入房号',
} as const satisfies Partial<Record<keyof FloorApplication, string>>

export type RuledField = keyof typeof FIELD_RULES

/** The messages of the rules that fail, by field. */
export function failedRules(form: FloorApplication): Partial<Record<RuledField, string>> {
  const failed: Partial<Record<RuledField, string>> = {}
  for (const [field, message] of Object.entries(FIELD_RULES) as Array<[RuledField, string]>) {
    if (String(form[field] ?? '') === '') failed[field] = message
  }
  return failed
}

/** A community is chosen once its id is above 0. */
export function hasCommunity(form: FloorApplication): boolean {
  const id = Number(form.village_id)
  return Number.isFinite(id) && id > 0
}

/** The body sent: the eight fields in their order. */
export function applicationBody(form: FloorApplication): FloorApplication {
  return {
    image: form.image,
    village_id: form.village_id,
    building_number: form.building_number,
    unit_number: form.unit_number,
    floor_number: form.floor_number,
    room_number: form.room_number,
    room_down_number: form.room_down_number,
    remark: form.remark,
  }
}

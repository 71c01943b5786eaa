/**
 * The reminder form's rules: its state, the checks in order, the body sent,
 * the restore of an opened reminder and the text of the "房源" row.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { idnew } from '@/listing/display'
import type { PersonContact } from '@/listing'
import { uploadFile } from '@/navo/core'
import { platform } from '@/platform'
import { toast } from '@/utils/functions'

export const REMINDER_FORM_PATHS = {
  detail: '/api/navohouse.broker/get_reminder_detail',
  save: '/api/navohouse.broker/add_reminder',
} as const

export const LISTING_PICKER = '/pages/rental/choose-fy/choose-fy'
export const IMAGE_LIMIT = 9
export const VIDEO_SECONDS = 60

export const TEXT = {
  choose: '请选择',
  videoFailed: '部分视频上传失败',
  audioFailed: '音频上传失败',
  badAudio: '请选择有效的音频文件',
  saved: '保存成功',
} as const

/** 0 "房源编号" (a listing, sent as `rental_id`), 1 "楼栋号信息" (sent as `building_number`). */
export type FloorType = 0 | 1

/** A listing row as the picker hands it back. */
export interface PickedListing {
  id: unknown
  room_numbernew?: unknown
  [field: string]: unknown
}

export interface ReminderForm {
  /** The reminder edited; 0 for a new one. */
  id: number | string
  person: PersonContact | null
  floortype: FloorType
  /** The listing picked on this page; none until a pick. */
  listing: PickedListing | null
  /** The listing sent: the pick's id, or an opened reminder's until a pick; '' for none. */
  rental_id: number | string
  building_number: string
  reason: string
  appeal: string
  images: string[]
  videos: string[]
  audios: string[]
}

export function emptyForm(id: number | string = 0): ReminderForm {
  return {
    id,
    person: null,
    floortype: 0,
    listing: null,
    rental_id: '',
    building_number: '',
    reason: '',
    appeal: '',
    images: [],
    videos: [],
    audios: [],
  }
}

/** The reminder id of the query: its `id`, 0 when absent or empty. */
export function reminderIdOf(query: Record<string, string | undefined>): number | string {
  const id = query.id
  return id === undefined || id === '' ? 0 : id
}

export const isEditing = (form: Pick<ReminderForm, 'id'>) => form.id !== 0 && form.id !== '0'

/** The first failure in the form's order, or null. */
export function checkReminder(form: ReminderForm): string | null {
  // A text of blanks alone says nothing, as the server reads it.
  if (form.reason.trim() === '') return '请输入提醒事由'
  if (form.appeal.trim() === '') return '请输入诉求'
  if (!form.images.length && !form.videos.length && !form.audios.length) return '请上传任意一项证据'
  return null
}

/** The body of `add_reminder`: the house reference the radio selects, the person and id only when held. */
export function reminderBody(form: ReminderForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    reason: form.reason,
    appeal: form.appeal,
    image: form.images.join(','),
    recording: form.audios.join(','),
    video: form.videos.join(','),
  }
  if (form.floortype === 0) body.rental_id = form.rental_id
  else body.building_number = form.building_number
  if (form.person) body.to_user_id = form.person.id
  if (isEditing(form)) body.id = form.id
  return body
}

const addresses = (value: unknown): string[] =>
  textOf(value)
    .split(',')
    .filter((part) => part !== '')

const idText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

/**
 * The form restored from an opened reminder's detail. The person is the
 * contact whose id is the detail's `to_user_id` (none when none matches); the
 * radio shows "楼栋号信息" when the detail has a building number and no
 * listing, else "房源编号". No listing text is read from the detail.
 */
export function restoreForm(form: ReminderForm, detail: unknown, contacts: readonly PersonContact[]): ReminderForm {
  const d = isPlainObject(detail) ? detail : {}
  const toUser = idText(d.to_user_id)
  const rentalId = typeof d.rental_id === 'number' || typeof d.rental_id === 'string' ? d.rental_id : ''
  const building = textOf(d.building_number)
  return {
    ...form,
    person: (toUser && contacts.find((c) => String(c.id) === toUser)) || null,
    building_number: building,
    reason: textOf(d.reason),
    appeal: textOf(d.appeal),
    rental_id: rentalId,
    floortype: building !== '' && (rentalId === '' || rentalId === 0 || rentalId === '0') ? 1 : 0,
    images: addresses(d.image).slice(0, IMAGE_LIMIT),
    videos: addresses(d.video),
    audios: addresses(d.recording),
  }
}

/** The form after a pick on the listing picker. */
export function pickListing(form: ReminderForm, row: unknown): ReminderForm {
  if (!isPlainObject(row)) return form
  return { ...form, listing: row as PickedListing, rental_id: idText(row.id) }
}

/** The "房源" row: the pick's house-number text, an opened reminder's listing by its number until a pick. */
export function listingText(form: Pick<ReminderForm, 'listing' | 'rental_id'>): string {
  if (form.listing) return textOf(form.listing.room_numbernew) || TEXT.choose
  const held = idText(form.rental_id)
  return held && held !== '0' ? idnew(held) : TEXT.choose
}

/** True for a picker's cancel, as the device reports it. */
const cancelled = (error: unknown) =>
  isPlainObject(error) && typeof error.errMsg === 'string' && /cancel/i.test(error.errMsg)

/**
 * One video from the album or the camera (at most 60 s), uploaded; its
 * address goes to `append` once stored. A transfer that fails says
 * "部分视频上传失败" (a refusal has shown the core's "上传失败"); a cancelled or
 * failed pick shows nothing.
 */
export function addVideo(append: (address: string) => void): void {
  platform.device.chooseVideo({ sourceType: ['album', 'camera'], maxDuration: VIDEO_SECONDS }).then(
    ({ tempFilePath }) =>
      uploadFile({
        filePath: tempFilePath,
        success: (result) => result.data.url && append(result.data.url),
        fail: () => toast(TEXT.videoFailed),
      }),
    () => {},
  )
}

/**
 * One audio file, uploaded; its address goes to `append` once stored. A
 * transfer that fails says "音频上传失败"; a pick that brought no readable
 * audio says "请选择有效的音频文件"; a cancel shows nothing.
 */
export function addAudio(append: (address: string) => void): void {
  platform.device.chooseAudio({ sourceType: ['album', 'camera'] }).then(
    ({ tempFilePath }) =>
      uploadFile({
        filePath: tempFilePath,
        success: (result) => result.data.url && append(result.data.url),
        fail: () => toast(TEXT.audioFailed),
      }),
    (error) => {
      if (!cancelled(error)) toast(TEXT.badAudio)
    },
  )
}

/**
 * The rules of the photo and video page: which groups a category shows and
 * requires, reading the form's photo set from the query, and the photo set
 * handed back. How many pictures a pick may add is the picture group's rule.
 */
import { listingMode, PHOTO_KEYS, type PhotoSet } from '@/listing'
import { objectOfTexts, readQueryJson } from '@/utils/queryJson'

export { PICTURE_LIMIT as GROUP_LIMIT } from '@/components/pictureGroup/pictureGroup'
export const VIDEO_SECONDS = 60
export const NO_PHOTOS = '请上传房源图片'
export const VIDEO_FAILED = '视频上传失败'

type PictureKey = Exclude<keyof PhotoSet, 'video'>

export interface PhotoGroup {
  key: PictureKey
  heading: string
  required: boolean
}

const HOME_HEADINGS: Record<PictureKey, string> = {
  living_room_images: '客厅',
  bedroom_images: '卧室',
  bathroom_images: '卫生间',
  kitchen_images: '厨房',
  balcony_images: '阳台',
  else_images: '其他',
}

export const PICTURE_KEYS = PHOTO_KEYS.filter((k): k is PictureKey => k !== 'video')

/** Homes (1, 2) show all six groups, the others the first and the last. */
export function photoGroups(type: unknown): PhotoGroup[] {
  const mode = listingMode(type) ?? 1
  const homes = mode === 1 || mode === 2
  const required = (k: PictureKey) => {
    if (k === 'else_images') return false
    if (k === 'living_room_images') return true
    if (mode === 1) return true
    return mode === 2 && k === 'bedroom_images'
  }
  return PICTURE_KEYS.filter((k) => homes || k === 'living_room_images' || k === 'else_images').map((k) => ({
    key: k,
    heading: k === 'living_room_images' && !homes ? '空间' : HOME_HEADINGS[k],
    required: required(k),
  }))
}

export type PictureLists = Record<PictureKey, string[]>

export function emptyLists(): PictureLists {
  return Object.fromEntries(PICTURE_KEYS.map((k) => [k, [] as string[]])) as unknown as PictureLists
}

const isPhotoSet = objectOfTexts(PHOTO_KEYS, true)

/** The form's photo set from the query: each group's addresses and the video; nothing held for anything else. */
export function readPhotos(imgs: unknown): { lists: PictureLists; video: string } {
  const set = readQueryJson(imgs, isPhotoSet)
  const lists = emptyLists()
  if (!set) return { lists, video: '' }
  for (const k of PICTURE_KEYS) {
    const joined = set[k] === undefined ? '' : String(set[k])
    lists[k] = joined.split(',').filter((a) => a !== '')
  }
  return { lists, video: set.video === undefined ? '' : String(set.video) }
}

/** Whether every required group of the category holds a picture. */
export function hasRequired(type: unknown, lists: PictureLists): boolean {
  return photoGroups(type).every((g) => !g.required || lists[g.key].length > 0)
}

/** The photo set handed back; groups a category does not show go as empty texts. */
export function photoSetOf(type: unknown, lists: PictureLists, video: string): PhotoSet {
  const shown = new Set<string>(photoGroups(type).map((g) => g.key))
  const out: Record<string, string> = {}
  for (const k of PHOTO_KEYS) out[k] = k === 'video' ? video : shown.has(k) ? lists[k].join(',') : ''
  return out as unknown as PhotoSet
}

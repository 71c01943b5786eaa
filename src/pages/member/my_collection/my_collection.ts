/**
 * The followed listings: row texts, the paged list and stopping a follow.
 *
 * The follow endpoint flips the follow state, so a listing already unfollowed
 * elsewhere would be followed again by the tap: the reply's `is_collection`
 * says which way it went, and a 1 is flipped once more.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { firstPicture } from '@/listing'
import { checkLogin, pagedSource, submitAjaxData, toast, usePagedList, type SubmitBusyPage } from '@/utils/functions'

export const COLLECTION_PATH = '/api/navohouse.user/my_collection_list'
export const TOGGLE_COLLECTION_PATH = '/api/navohouse.rental/toggle_collection'
export const LISTING_DETAIL = '/pages/rental/renting/renting'
export const UNFOLLOWED_TEXT = '取消收藏'

export interface CollectionRow {
  id: string
  title: string
  picture: string
  place: string
  space: string
  price: string
  tags: string[]
}

function tagNames(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.map((t) => (isPlainObject(t) && isPlainObject(t.tag) ? textOf(t.tag.name) : '')).filter((n) => n !== '')
}

/** One followed listing as the row shows it. */
export function collectionRow(raw: unknown): CollectionRow {
  const row = isPlainObject(raw) ? raw : {}
  const village = isPlainObject(row.village2) ? row.village2 : {}
  const space = textOf(row.space)
  const price = textOf(row.price)
  return {
    id: textOf(row.id),
    title: textOf(row.name) || textOf(village.name),
    picture: firstPicture(row.living_room_images),
    place: [textOf(village.prov), textOf(village.region)].join(' | '),
    space: space ? `${space}㎡` : '',
    price: price ? `¥${price}/月` : '',
    tags: tagNames(row.house_tag_ids_text_arr),
  }
}

function followedAfter(data: unknown): number | null {
  if (!isPlainObject(data)) return null
  const value = Number(data.is_collection)
  return value === 0 || value === 1 ? value : null
}

export function useCollection() {
  const list = usePagedList<CollectionRow>({
    url: COLLECTION_PATH,
    // The server also takes a city; this page sends it empty.
    filters: () => ({ city: '' }),
    mapRows: (rows) => rows.map(collectionRow),
  })
  const submitting: SubmitBusyPage = { btnStatus: false }

  /**
   * Stops following the listing of a row; one request at a time. A reply saying the listing is now
   * followed (it had been unfollowed elsewhere) is flipped back once. The list reloads from page 1
   * after every answer; "取消收藏" shows only once the listing is unfollowed.
   */
  function cancelcollect(row: CollectionRow) {
    checkLogin(() => {
      const flip = (again: boolean) => {
        let answered = false
        let followed: number | null = null
        submitAjaxData(
          submitting,
          TOGGLE_COLLECTION_PATH,
          { rental_id: row.id },
          (envelope) => {
            answered = true
            followed = followedAfter(envelope.data)
          },
          undefined,
          () => {
            // A refusal or a failed exchange was shown by the form path: the row stays.
            if (!answered) return
            if (followed === 1 && !again) return flip(true)
            if (followed === 0) toast(UNFOLLOWED_TEXT)
            list.reload()
          },
        )
      }
      flip(false)
    })
  }

  return {
    list,
    source: pagedSource(list, 1),
    cancelcollect,
    /** Whether an unfollow is under way. */
    busy: () => submitting.btnStatus === true,
  }
}

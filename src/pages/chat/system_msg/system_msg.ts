/**
 * The rules of the system message pages: the category and id from the query,
 * the list's loader (whose line reads "没有更多了" once the last page is
 * held), and where a row leads.
 */
import { buildUrl } from '@/platform'
import { getAjaxList } from '@/utils/functions'
import { isLastPage, type ListLoader, type PagedState } from '@/utils/paging'

export const MESSAGE_LIST_URL = '/api/navohouse/chat/message_list'
export const MESSAGE_DETAIL_URL = '/api/navohouse/Chat/message_detail'
export const DETAIL_PAGE = '/pages/chat/system_msg_detail/system_msg_detail'

export interface SystemMessageRow {
  id: number | string
  type?: number | string
  house_id?: number | string
  title?: string
  createtime_text?: string
  content_text?: string
  content?: string
}

/** A query value as a number, 0 when it is absent or not a number. */
export function queryNumber(value: string | undefined): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : 0
}

/**
 * Loads through `getAjaxList`; once the request has ended, whatever its
 * outcome, the line reads "没有更多了" when the last page is held and
 * "轻轻上拉" otherwise.
 */
export const loadSystemMessages: ListLoader = (page, url, data, success) =>
  getAjaxList(page, url, data, success, undefined, () => {
    page.loadStatus = isLastPage((page as PagedState).list) ? 'nomore' : 'loadmore'
  })

/**
 * Where a row leads: its own detail. A message about a building (`type` 2 and
 * a `house_id` above 0) would lead to the building's page, which this app
 * does not have, so it opens its detail too, where its text is.
 */
export function rowTarget(message: Pick<SystemMessageRow, 'id'>): string {
  return buildUrl(DETAIL_PAGE, { id: String(message.id ?? '') })
}

/** Whether a message is about a building; kept for when the building page exists. */
export function isAboutBuilding(message: Pick<SystemMessageRow, 'type' | 'house_id'>): boolean {
  return Number(message.type) === 2 && Number(message.house_id) > 0
}

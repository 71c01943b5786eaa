/**
 * The latest query wins: a list loader for pages whose filters, tabs or
 * keyword can change while a page of the list is still being fetched.
 *
 * The form path runs one list request per page at a time and drops a call
 * made meanwhile, so the rows of an earlier choice would stay under a newer
 * highlighted tab or heading. With this loader an ask for page 1 made while
 * a request runs is held instead (a newer one replaces it); when the running
 * request ends, its reply is set aside and the held ask goes out. Asks for a
 * later page made meanwhile are dropped, as before: they belong to the rows
 * that are about to be replaced.
 */
import type { ReplyEnvelope } from '@/app/envelope'
import { getAjaxList, type ListBusyPage } from './functions'
import type { ListLoader, ListPage } from './paging'

interface Ask {
  page: ListBusyPage
  url: string
  data: Record<string, unknown>
  success: (envelope: ReplyEnvelope) => void
  complete?: () => void
}

export interface LatestListLoader extends ListLoader {
  /** A page-1 ask is waiting for the running request to end. */
  readonly holding: boolean
}

function asksFirstPage(data: Record<string, unknown>): boolean {
  return Number(data.page) === 1
}

/**
 * A list loader (the shape `loadNextPage` and `usePagedList` take) that
 * sends through `getAjaxList` and lets the latest page-1 ask win. One per
 * list: it keeps the held ask of that list.
 */
export function createLatestLoader(send: typeof getAjaxList = getAjaxList): LatestListLoader {
  let held: Ask | null = null

  const dispatch = (ask: Ask) => {
    ask.page.loadStatus = 'loading'
    send(
      ask.page,
      ask.url,
      ask.data,
      (envelope) => {
        // A newer ask is waiting: this reply belongs to a choice that no longer stands.
        if (!held) ask.success(envelope)
      },
      undefined,
      () => {
        if (!held) return ask.complete?.()
        const next = held
        held = null
        dispatch(next)
      },
    )
  }

  const loader = ((page: ListPage, url: string, data: Record<string, unknown>, success, _fail, complete) => {
    const ask: Ask = { page, url, data, success, complete }
    if (page.is_ajax_list) {
      if (asksFirstPage(data)) held = ask
      return false
    }
    dispatch(ask)
    return undefined
  }) as LatestListLoader

  Object.defineProperty(loader, 'holding', { get: () => held !== null })
  return loader
}

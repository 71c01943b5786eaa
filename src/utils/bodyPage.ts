/**
 * One page that the paged list body asked for, loaded through the core
 * client without the overlay. A reply to a request the body has since reset
 * is dropped; otherwise the host takes the page's rows and the body hears how
 * many came. A failure tells the body, which keeps the rows and offers to ask
 * again.
 */
import { get, post } from '@/navo/core'
import type { PageRequest } from '@/platform/list/pagedBody'

export interface BodyHandle {
  endSuccess(count: number, request?: PageRequest): void
  endError(request?: PageRequest): void
}

export interface BodyPageOptions<T> {
  url: string
  data: Record<string, unknown>
  /** GET (a query, the default) or POST (a JSON body). */
  method?: 'GET' | 'POST'
  /** The page's rows from the reply's `data`. */
  rows(data: unknown): T[]
  /** Hands the rows to the host; `first` is true for page 1, whose rows replace the held ones. */
  take(rows: T[], first: boolean): void
}

export function loadBodyPage<T>(
  body: () => BodyHandle | undefined,
  request: PageRequest,
  options: BodyPageOptions<T>,
): void {
  const send = options.method === 'POST' ? post : get
  let answered = false
  send({
    url: options.url,
    data: options.data,
    loading: false,
    success(envelope) {
      answered = true
      if (!request.isCurrent()) return
      const rows = options.rows(envelope.data)
      options.take(rows, request.num === 1)
      body()?.endSuccess(rows.length, request)
    },
    fail() {
      answered = true
      body()?.endError(request)
    },
    // A refusal that carries data or a sign-in demand reaches neither callback: the body
    // still hears that the page failed, so it stops loading and offers to ask again.
    end() {
      if (!answered) body()?.endError(request)
    },
  })
}

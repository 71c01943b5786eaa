/**
 * Replies to requests that index.html sent ahead for the first screen (its
 * inline script, built from `src/app/earlyRequests.ts`), waiting in
 * `window.__lyEarly` for the transport to hand them over.
 */

export interface EarlyReply {
  status: number
  headers: Record<string, string>
  text: string
}

export interface EarlyEntry {
  method: string
  url: string
  /** The body as sent (undefined for a GET). */
  body: string | undefined
  token: string
  /** When it was sent (ms since the epoch). */
  at: number
  /** Set once the reply's status and headers are in (its body may still be on its way). */
  started?: boolean
  reply: Promise<EarlyReply>
}

/** How long an early reply waits to be taken before it is forgotten. */
export const EARLY_REPLY_TTL_MS = 15_000

/**
 * The reply of a request index.html sent ahead for the first screen, when this
 * request is that one (method, address, body and token alike): handed over
 * once, then forgotten. A failed or stale early request gives nothing.
 */
export function takeEarlyReply(
  method: string,
  url: string,
  body: string | undefined,
  token: string,
  holder: EarlyHolder = globalThis as EarlyHolder,
  now = Date.now(),
): Promise<EarlyReply | null> | null {
  const entries = holder.__lyEarly
  if (!Array.isArray(entries) || entries.length === 0) return null
  const at = entries.findIndex(
    (e) => e.method === method && e.url === url && (e.body ?? '') === (body ?? '') && e.token === token,
  )
  if (at < 0) return null
  const [entry] = entries.splice(at, 1)
  if (now - entry.at > EARLY_REPLY_TTL_MS) return null
  return entry.reply.then(
    (reply) => reply,
    () => null,
  )
}

export type EarlyHolder = { __lyEarly?: EarlyEntry[] }

/** How long a reply whose answer has begun to arrive is waited for beyond `ms`, to its end. */
export const EARLY_BODY_WAIT_MS = 400

/**
 * Waits for the early replies, at most `ms`: the first render then finds the
 * first page in hand instead of drawing the screen once without it. A reply
 * already arriving when the time is up (on a busy main thread its body is read
 * only once the start-up code has run) is waited for to its end, at most
 * `bodyMs` more: drawing the page without it would draw it twice.
 */
export function earlyRepliesIn(
  ms: number,
  holder: EarlyHolder = globalThis as EarlyHolder,
  bodyMs = EARLY_BODY_WAIT_MS,
): Promise<void> {
  const entries = holder.__lyEarly
  if (!Array.isArray(entries) || entries.length === 0) return Promise.resolve()
  const waiting = [...entries]
  const finished = new Set<EarlyEntry>()
  const settled = Promise.all(
    waiting.map((e) =>
      e.reply.then(
        () => void finished.add(e),
        () => void finished.add(e),
      ),
    ),
  ).then(() => undefined)
  const after = (t: number) => new Promise<void>((resolve) => setTimeout(resolve, t))
  return Promise.race([
    settled,
    after(ms).then(() =>
      waiting.every((e) => finished.has(e) || e.started) ? Promise.race([settled, after(bodyMs)]) : undefined,
    ),
  ])
}

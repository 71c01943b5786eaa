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

/**
 * Waits for the early replies, at most `ms`: the first render then finds the
 * first page in hand instead of drawing the screen once without it.
 */
export function earlyRepliesIn(ms: number, holder: EarlyHolder = globalThis as EarlyHolder): Promise<void> {
  const entries = holder.__lyEarly
  if (!Array.isArray(entries) || entries.length === 0) return Promise.resolve()
  const settled = Promise.all(
    entries.map((e) =>
      e.reply.then(
        () => undefined,
        () => undefined,
      ),
    ),
  )
  return Promise.race([settled.then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, ms))])
}

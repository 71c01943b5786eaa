/**
 * Emoji text: a text message writes each emoji as its token, a word of ASCII
 * letters or CJK ideographs in square brackets ("[微笑]"). Splitting turns the
 * text into alternating text and emoji segments for the chat page.
 */
import type { ChatMeme, MessageSegment } from './types'

/** "[" + one or more of A–Z, a–z, U+4E00–U+9FA5 + "]"; anything else inside the brackets makes no token. */
const TOKEN = /\[[A-Za-z\u4e00-\u9fa5]+\]/g
const LINE_BREAK = /<br\/?>/g

/**
 * Splits a text into segments. The result begins and ends with a text segment
 * and alternates text and emoji; a token whose word is not in the set gives an
 * emoji segment with an empty picture that still carries the token's text.
 */
export function splitEmoji(text: string, memes: readonly ChatMeme[] | null | undefined): MessageSegment[] {
  const t = (typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)).replace(
    LINE_BREAK,
    '\n',
  )
  const tokens = t.match(TOKEN)
  if (!tokens) return [{ type: 1, value: t }]
  const set = Array.isArray(memes) ? memes : []
  const segments: MessageSegment[] = []
  let rest = t
  for (const token of tokens) {
    const entry = set.find((m) => m && m.name === token)
    const at = rest.indexOf(token)
    segments.push({ type: 1, value: rest.slice(0, at) })
    segments.push({ type: 2, value: entry && typeof entry.image === 'string' ? entry.image : '', text: token })
    rest = rest.slice(at + token.length)
  }
  segments.push({ type: 1, value: rest })
  return segments
}

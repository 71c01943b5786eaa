/**
 * The layout picker's columns and result: five columns in the order 室, 厅,
 * 卫, 厨, 阳台, each listing the counts of the layout option of that unit word,
 * smallest first; the picked counts as `LayoutCounts` and as the forms' text.
 */
import { LAYOUT_KEYS, LAYOUT_WORDS, type Id, type LayoutCounts, type LayoutOption } from '@/listing'

export interface LayoutEntry {
  text: string
  value: Id
}

const asInteger = (value: Id) => {
  const n = parseInt(String(value), 10)
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}

/** The five columns; a unit without an option, or with no counts, gives an empty column. */
export function layoutColumns(options: readonly LayoutOption[] | null | undefined): LayoutEntry[][] {
  const list = Array.isArray(options) ? options : []
  return LAYOUT_KEYS.map((key) => {
    const word = LAYOUT_WORDS[key]
    const option = list.find((o) => o?.name === word)
    const values = Array.isArray(option?.value) ? option.value : []
    const seen = new Set<string>()
    return [...values]
      .filter((v) => (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== '')
      .sort((a, b) => asInteger(a) - asInteger(b))
      .filter((v) => !seen.has(String(v)) && !!seen.add(String(v)))
      .map((value) => ({ text: `${value}${word}`, value }))
  })
}

/**
 * What a confirm hands back for the entry picked in each column: the counts,
 * and the labels joined by "-". A column without entries gives an empty count
 * and no part of the text.
 */
export function layoutResult(picked: ReadonlyArray<LayoutEntry | undefined>): { text: string; counts: LayoutCounts } {
  const counts = {} as LayoutCounts
  const parts: string[] = []
  LAYOUT_KEYS.forEach((key, k) => {
    const entry = picked[k]
    counts[key] = entry ? entry.value : ''
    if (entry) parts.push(entry.text)
  })
  return { text: parts.join('-'), counts }
}

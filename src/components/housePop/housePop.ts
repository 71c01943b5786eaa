/**
 * The house-type filter's selection: per group the values in the order they
 * were tapped, and the `HouseTypeChoice` built from it.
 */
import type { HouseTypeGroup, Id } from '@/listing'

/** Per group (by position) the chosen values in tap order. */
export type HouseTypeSelection = Id[][]

/** For each group with a choice, its `code` → the values joined by ","; the display text; the type. */
export type HouseTypeChoice = Record<string, unknown> & { displayText: string; type: unknown }

const same = (a: Id, b: Id) => String(a) === String(b)

/** A tap adds the value at the end of its group's selection, or takes it out when it is there. */
export function tapValue(selection: HouseTypeSelection, group: number, value: Id): HouseTypeSelection {
  const next = selection.map((values) => [...values])
  while (next.length <= group) next.push([])
  const at = next[group].findIndex((v) => same(v, value))
  if (at >= 0) next[group].splice(at, 1)
  else next[group].push(value)
  return next
}

export function isSelected(selection: HouseTypeSelection, group: number, value: Id): boolean {
  return (selection[group] ?? []).some((v) => same(v, value))
}

export function houseTypeChoice(
  groups: readonly HouseTypeGroup[],
  selection: HouseTypeSelection,
  type: unknown,
): HouseTypeChoice {
  const choice: Record<string, unknown> = {}
  const shown: string[] = []
  groups.forEach((group, g) => {
    const values = selection[g] ?? []
    if (!values.length) return
    choice[group.code] = values.join(',')
    for (const v of values) shown.push(`${v}${group.name}`)
  })
  return { ...choice, displayText: shown.join(','), type }
}

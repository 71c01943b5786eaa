/**
 * The onboarding row handed from the approval list to its detail. The row
 * carries identity and bank card numbers, so it stays in memory here and
 * only its `id` travels in the detail's address (which lands in the
 * browser's history). A detail opened without a held row of its `id` (after
 * a reload, or from a copied address) has nothing to show.
 */
import { isPlainObject } from '@/app/envelope'

let held: { id: string; row: Record<string, unknown> } | null = null

/** The id as it travels in a query. */
export function rowId(row: { id?: unknown }): string {
  const id = row.id
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : ''
}

/** Holds the tapped row for the detail; the previous one is let go. */
export function holdApplication(row: Record<string, unknown>): void {
  held = { id: rowId(row), row }
}

/** The held row of that id, or null. */
export function heldApplication(id: string | undefined): Record<string, unknown> | null {
  if (!held || id === undefined || id === '' || held.id !== id) return null
  return isPlainObject(held.row) ? held.row : null
}

/** Lets the held row go (tests). */
export function releaseApplication(): void {
  held = null
}

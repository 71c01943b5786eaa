/**
 * Rules of 负责小区: the broker's links to the communities in their charge,
 * as the server sends them, and the requests and texts of the page.
 */
import { toCommunities, type CommunityRow } from '@/pages/rental/apply_add_community/apply_add_community'

export const MY_URL = '/api/navohouse.broker/my_village'
export const REMOVE_URL = '/api/navohouse.broker/remove_village'
export const APPLY_ROUTE = '/pages/rental/apply_add_community/apply_add_community'

/** A link between the broker and a community: its own id (sent back to remove it) and the community. */
export interface LinkRow {
  id: number | string
  village: CommunityRow
}

/** A reply's rows as links; a row without an id or a community is left out. */
export function toLinks(data: unknown): LinkRow[] {
  if (!Array.isArray(data)) return []
  const out: LinkRow[] = []
  for (const raw of data) {
    if (!raw || typeof raw !== 'object') continue
    const r = raw as { id?: unknown; village?: unknown }
    if (typeof r.id !== 'number' && typeof r.id !== 'string') continue
    const [village] = toCommunities([r.village])
    if (village) out.push({ id: r.id, village })
  }
  return out
}

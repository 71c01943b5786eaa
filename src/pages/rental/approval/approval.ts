/**
 * Rules of the approval hub: the shortcut row, the category tabs, the
 * function grid as one table, which cells a staff level is shown, and what a
 * tap on a cell leads to.
 */
import { buildUrl } from '@/platform'

export const UP_INFO_URL = '/api/navohouse.broker/get_up_info'
export const PROMOTION_ROUTE = '/pages/rental/promotion/promotion'
export const COMING_SOON = '功能敬请期待！'
export const CANNOT_UPGRADE = '不满足升级要求，无法升级！'

export const ROUTES = {
  resignation: '/pages/rental/resignationOnboarding/resignationOnboarding',
  houseApproval: '/pages/rental/houseApproval/houseApproval',
  upgradeApproval: '/pages/rental/upgradeApproval/upgradeApproval',
  resignationApproval: '/pages/rental/resignationApproval/resignationApproval',
  onboardingApproval: '/pages/rental/onboardingApproval/onboardingApproval',
} as const

/** Where a cell leads: nowhere yet, the upgrade pre-check, or a page. */
export type CellTarget = { kind: 'none' } | { kind: 'promotion' } | { kind: 'route'; url: string }

export interface GridCell {
  label: string
  icon: string
  target: CellTarget
}

export interface GridGroup {
  name: string
  cells: readonly GridCell[]
}

const none: CellTarget = { kind: 'none' }
const route = (url: string): CellTarget => ({ kind: 'route', url })
const icon = (name: string) => `/static/staff/${name}.png`

export const SHORTCUTS: ReadonlyArray<{ label: string; icon: string }> = [
  { label: '待处理', icon: icon('shortcut_pending') },
  { label: '已处理(1)', icon: icon('shortcut_done') },
  { label: '已发起(2)', icon: icon('shortcut_started') },
  { label: '我收到的', icon: icon('shortcut_received') },
]

export const GRID: readonly GridGroup[] = [
  {
    name: '财务管理',
    cells: [
      { label: '开发票', icon: icon('grid_invoice'), target: none },
      { label: '交款审批', icon: icon('grid_payment'), target: none },
    ],
  },
  {
    name: '业务管理',
    cells: [
      { label: '房号申请', icon: icon('grid_house_number'), target: none },
      { label: '业绩分成', icon: icon('grid_split'), target: none },
    ],
  },
  {
    name: '行政管理',
    cells: [
      { label: '用印申请', icon: icon('grid_seal'), target: none },
      { label: '物品领用', icon: icon('grid_goods'), target: none },
    ],
  },
  {
    name: '人事管理',
    cells: [
      { label: '晋升智能', icon: icon('grid_promotion'), target: { kind: 'promotion' } },
      { label: '离职申请', icon: icon('grid_resign'), target: route(ROUTES.resignation) },
      { label: '房源申请', icon: icon('grid_house'), target: route(ROUTES.houseApproval) },
      { label: '升级审批', icon: icon('grid_upgrade_approval'), target: route(ROUTES.upgradeApproval) },
      { label: '离职审批', icon: icon('grid_resign_approval'), target: route(ROUTES.resignationApproval) },
      { label: '入职审批', icon: icon('grid_onboard_approval'), target: route(ROUTES.onboardingApproval) },
    ],
  },
]

/** The category tabs: the group names; selecting one does not filter the grid. */
export const TABS: readonly string[] = GRID.map((g) => g.name)

/** Cells from this position on (0-based) are for level 3 and 4 only. */
const OPEN_CELLS = 3

/** Level 3 or 4, stored as a number or as a text of digits. */
export function decidesApplications(level: unknown): boolean {
  const n = typeof level === 'number' ? level : typeof level === 'string' && /^\d+$/.test(level) ? Number(level) : NaN
  return n === 3 || n === 4
}

/** The cells of a group shown to a level. */
export function visibleCells(group: GridGroup, level: unknown): readonly GridCell[] {
  return decidesApplications(level) ? group.cells : group.cells.slice(0, OPEN_CELLS)
}

export type PreCheckOutcome = { toast: string } | { url: string }

/** What the upgrade pre-check's reply leads to: a refusal at `can_up` 0, else the upgrade form. */
export function preCheckOutcome(data: unknown): PreCheckOutcome {
  const reply = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const canUp = reply.can_up
  if (canUp === 0 || canUp === '0') return { toast: CANNOT_UPGRADE }
  const level = reply.now_level
  const nowLevel =
    typeof level === 'number' && Number.isFinite(level) ? String(level) : typeof level === 'string' ? level : ''
  return { url: buildUrl(PROMOTION_ROUTE, { now_level: nowLevel }) }
}

/**
 * The honour board's rules: the tab rows, the metric and its request, and
 * the ranking's rows with their place marks.
 */
import { cdnurl } from '@/app'
import { isPlainObject, textOf } from '@/app/envelope'

export const RANK_PATH = '/api/navohouse.broker/rank_list'
export const RANK_PAGE_SIZE = 1000
export const SOON = '功能敬请期待！'
export const PLACE_BADGE = '/static/icon/4.png'

export const MAIN_TABS = ['个人', '新晋榜', '营业部', '部店', '人店'] as const
export const SUB_TABS = ['全澜柚', '男神', '女神', '新秀'] as const
/** The first two choose the metric (`type` 1 and 2); the others are shown disabled. */
export const METRIC_TABS = ['业绩', '房源数', '成交总单数', '房源分成数'] as const
export type Metric = 0 | 1

export interface RankRow {
  key: string
  /** 1, 2, ... */
  place: number
  /** The place's picture for the first three, else ''. */
  medal: string
  avatar: string
  nickname: string
  /** Absent user: neither avatar nor name. */
  hasUser: boolean
  department: string
  hasDepartment: boolean
  score: string
}

/** The rows of a reply (`data` of the PagedList), in the order received, at most 1000. */
export function rankRows(data: unknown, metric: Metric, imgUrl: string): RankRow[] {
  const rows = isPlainObject(data) && Array.isArray(data.data) ? data.data.slice(0, RANK_PAGE_SIZE) : []
  return rows.map((entry, i) => {
    const row = isPlainObject(entry) ? entry : {}
    const user = isPlainObject(row.userinfo) ? row.userinfo : null
    const department = isPlainObject(row.department) ? row.department : null
    return {
      key: `${i}-${user ? textOf(user.id) : ''}`,
      place: i + 1,
      medal: i < 3 ? `${imgUrl}${i + 1}.png` : '',
      avatar: user ? cdnurl(textOf(user.avatar)) : '',
      nickname: user ? textOf(user.nickname) : '',
      hasUser: !!user,
      department: department ? textOf(department.name) : '',
      hasDepartment: !!department,
      score: textOf(metric === 0 ? row.money : row.rental_num),
    }
  })
}

export function rankBody(metric: Metric, month: string) {
  return { pagesize: RANK_PAGE_SIZE, type: metric + 1, month }
}

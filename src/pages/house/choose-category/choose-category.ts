/**
 * The listing category choice: the agreement tip and the rows of the two
 * groups, each opening the form that enters that category.
 */
import { buildUrl } from '@/platform'
import type { ListingMode } from '@/listing'

export const AGREEMENT_URL = buildUrl('/pages/member/homePolicy/homePolicy', { type: 2 })
export const AGREEMENT_TIP = '仔细阅读《房源管理公约》并遵守，以免被投诉罚款'

const WHOLE_UNIT_FORM = '/pages/rental/new_house2/new_house2'
const SHARED_RENTAL_FORM = '/pages/rental/new_house3/new_house3'

export interface CategoryRow {
  type: ListingMode
  title: string
  note: string
  /** Picture under /static/icon/. */
  icon: string
  form: string
}

export interface CategoryGroup {
  heading: string
  rows: CategoryRow[]
}

export const CATEGORY_GROUPS: readonly CategoryGroup[] = [
  {
    heading: '居住',
    rows: [
      { type: 1, title: '整套出租', note: '租一整套房子', icon: 'category_whole.png', form: WHOLE_UNIT_FORM },
      { type: 2, title: '分租', note: '租一个单个房间', icon: 'category_room.png', form: SHARED_RENTAL_FORM },
    ],
  },
  {
    heading: '商用',
    rows: [
      { type: 3, title: '办公', note: '写字楼、商务中心', icon: 'category_office.png', form: WHOLE_UNIT_FORM },
      { type: 4, title: '商铺', note: '商场、底铺、摊位、柜台', icon: 'category_shop.png', form: WHOLE_UNIT_FORM },
      { type: 5, title: '工业', note: '厂房、仓库', icon: 'category_factory.png', form: WHOLE_UNIT_FORM },
    ],
  },
]

/** The address a row opens: its form with the category as `type`. */
export function categoryUrl(row: CategoryRow): string {
  return buildUrl(row.form, { type: row.type })
}

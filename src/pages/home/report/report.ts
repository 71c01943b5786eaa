/**
 * The month report's rules: the figures of the statistics card, the three
 * filters, the rows of a page and the request of a page.
 */
import { isPlainObject, textOf } from '@/app/envelope'
import { formatDate } from '@/utils/date'

export const REPORT_PATHS = {
  statistics: '/api/navohouse.money/new_broker_lessor_statistics',
  orders: '/api/navohouse.broker/get_order_list',
} as const
export const DAILY_ROUTE = '/pages/home/report/data'
export const DETAIL_ROUTE = '/pages/rental/renting/renting'

/** A pair of figures, whole and shared rentals, as sent. */
const pair = (s: Record<string, unknown>, base: string) => `${textOf(s[`${base}_all`])}/${textOf(s[`${base}_sub`])}`

export interface StatisticsCard {
  columns: Array<{ title: string; pair: string; total: string }>
  lines: Array<{ label: string; items: Array<{ name: string; value: string }>; tail?: string }>
}

/** The card's texts; before the figures arrive (or from a malformed reply) the values are empty. */
export function statisticsCard(data: unknown): StatisticsCard {
  const s = isPlainObject(data) ? data : {}
  const t = (name: string) => textOf(s[name])
  return {
    columns: [
      { title: '业绩', pair: `¥${t('money_all')}/¥${t('money_sub')}`, total: t('money') },
      { title: '单数', pair: pair(s, 'deal'), total: t('deal_num') },
      { title: '在架房源', pair: pair(s, 'rental_num'), total: t('rental_num') },
    ],
    lines: [
      {
        label: '房源',
        items: [
          { name: '新增：', value: pair(s, 'add_rental') },
          { name: '已租：', value: pair(s, 'deal') },
        ],
      },
      {
        label: '单数',
        items: [
          { name: '已审：', value: pair(s, 'check_deal') },
          { name: '待审：', value: pair(s, 'no_check_deal') },
          { name: '冻结：', value: pair(s, 'freeze_deal') },
        ],
      },
      {
        label: '业绩',
        items: [
          { name: '已审：', value: pair(s, 'check_money') },
          { name: '待审：', value: pair(s, 'no_check_money') },
          { name: '冻结：', value: pair(s, 'freeze_money') },
        ],
      },
      { label: '', items: [{ name: '去年同期：', value: pair(s, 'last_year') }], tail: '加油呀！' },
    ],
  }
}

export interface FilterOption {
  name: string
  value: '' | number
}

export type FilterField = 'type' | 'rental_type' | 'status'

export const FILTERS: ReadonlyArray<{ field: FilterField; caption: string; options: readonly FilterOption[] }> = [
  {
    field: 'type',
    caption: '类型',
    options: [
      { name: '不限', value: '' },
      { name: '房源', value: 1 },
      { name: '客源', value: 2 },
      { name: '成交', value: 3 },
    ],
  },
  {
    field: 'rental_type',
    caption: '租房类型',
    options: [
      { name: '不限', value: '' },
      { name: '整租', value: 1 },
      { name: '分租', value: 2 },
    ],
  },
  {
    field: 'status',
    caption: '状态',
    options: [
      { name: '不限', value: '' },
      { name: '审核中', value: 1 },
      { name: '已审核', value: 2 },
      { name: '冻结', value: 3 },
      { name: '已结算', value: 4 },
    ],
  },
]

/** A filter's tag: the chosen option's label, or the caption for "不限"; highlighted when chosen. */
export function filterTag(caption: string, chosen: FilterOption | null): { text: string; on: boolean } {
  if (!chosen || chosen.value === '') return { text: caption, on: false }
  return { text: chosen.name, on: true }
}

const STATE_TEXT: Readonly<Record<number, string>> = { 1: '审核中', 2: '已审核', 3: '冻结中', 4: '已结算' }
const SIDE_WORD: Readonly<Record<number, string>> = { 1: '房源', 2: '客源', 3: '成交' }
const CATEGORY: Readonly<Record<number, string>> = { 1: '整租', 2: '分租', 3: '办公', 4: '商铺', 5: '工业' }

export interface ReportRow {
  key: string
  memo: string
  state: string
  /** "房源 (房源方)" and the like. */
  side: string
  money: string
  listing: string
  listingId: string
  date: string
}

/** The side name of a row: the first two characters of its heading followed by "方". */
export function sideName(memo: unknown): string {
  return `${[...textOf(memo)].slice(0, 2).join('')}方`
}

/** The rows of a page (`data` of the reply's `data`); a row that is no object is left out. */
export function reportRows(data: unknown, offset = 0): ReportRow[] {
  const rows = isPlainObject(data) && Array.isArray(data.data) ? data.data : []
  return rows.filter(isPlainObject).map((row, i) => {
    const info = isPlainObject(row.rentalinfo) ? row.rentalinfo : {}
    const word = SIDE_WORD[Number(row.type)]
    return {
      key: `${textOf(row.id) || 'row'}-${offset + i}`,
      memo: textOf(row.memo),
      state: STATE_TEXT[Number(row.status)] ?? '',
      side: `${word ? `${word} (` : ''}${sideName(row.memo)})`,
      money: textOf(row.money),
      listing: `${CATEGORY[Number(info.mode_id)] ?? ''} · ${textOf(info.name)}`,
      listingId: textOf(info.id),
      date: formatDate(row.createtime, 'yyyy年mm月dd日 hh:MM'),
    }
  })
}

export interface ReportQuery {
  keyword: string
  month: string
  type: '' | number
  rental_type: '' | number
  status: '' | number
}

/** The body of one page (no page size: the server's is used). */
export function orderPageBody(page: number, q: ReportQuery) {
  return { page, keyword: q.keyword, type: q.type, status: q.status, rental_type: q.rental_type, month: q.month }
}

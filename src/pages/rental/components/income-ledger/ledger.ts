/**
 * The rules of the two income ledgers: which totals each reads of the
 * account reply, what each tab asks for, and the rows shaped for display.
 */
import { isPlainObject, textOf } from '@/app/envelope'

export const ACCOUNT_URL = '/api/navohouse.user/index'
export const INCOME_URL = '/api/navohouse.money/money_log_list'
export const WITHDRAW_URL = '/api/navohouse.money/withdraw_log_list'
export const CASH_OUT_ROUTE = '/pages/member/cash_out/cash_out'
export const EMPTY_TIP = '暂无内容'

export type LedgerKind = 'broker' | 'landlord'
export type LedgerTab = 0 | 1

export interface LedgerSpec {
  /** The `userprofile` fields of the four totals, with their captions, in screen order. */
  totals: ReadonlyArray<{ caption: string; field: string }>
  /** `type` of the income list. */
  type: number
  /** `is_broker` of the withdrawal list and of the withdrawal page. */
  is_broker: number
  /** What follows the order number on an income entry. */
  incomeWord: string
}

export const LEDGERS: Readonly<Record<LedgerKind, LedgerSpec>> = {
  broker: {
    totals: [
      { caption: '总收益', field: 'total_borker_money' },
      { caption: '冻结中', field: 'frezze_broker_money' },
      { caption: '提现审核', field: 'borker_withdraw_money' },
      { caption: '可提现', field: 'borker_money' },
    ],
    type: 3,
    is_broker: 2,
    incomeWord: ' 中介费',
  },
  landlord: {
    totals: [
      { caption: '总收益', field: 'total_lessor_money' },
      { caption: '冻结中', field: 'frezze_lessor_money' },
      { caption: '提现审核', field: 'lessor_withdraw_money' },
      { caption: '可提现', field: 'lessor_money' },
    ],
    type: 2,
    is_broker: 1,
    incomeWord: ' 房租收入',
  },
}

/** The four totals of the account reply's `data`; amounts stay empty until it has come. */
export function ledgerTotals(kind: LedgerKind, data: unknown): Array<{ caption: string; amount: string }> {
  const profile = isPlainObject(data) && isPlainObject(data.userprofile) ? data.userprofile : {}
  return LEDGERS[kind].totals.map((t) => ({ caption: t.caption, amount: textOf(profile[t.field]) }))
}

/** The list request of one page of a tab: income by `type`, withdrawals by `is_broker`. */
export function ledgerRequest(kind: LedgerKind, tab: LedgerTab, page: number, pagesize: number) {
  const spec = LEDGERS[kind]
  return tab === 0
    ? { url: INCOME_URL, data: { page, pagesize, type: spec.type } }
    : { url: WITHDRAW_URL, data: { page, pagesize, is_broker: spec.is_broker } }
}

export function cashOutUrl(kind: LedgerKind): string {
  return `${CASH_OUT_ROUTE}?is_broker=${LEDGERS[kind].is_broker}`
}

export interface Figure {
  label: string
  value: string
}

export interface IncomeRow {
  kind: 'income'
  heading: string
  time: string
  name: string
  figures: Figure[]
}

export interface WithdrawRow {
  kind: 'withdraw'
  time: string
  amount: string
  state: string
  /** `audit_state` 1 is shown in red. */
  marked: boolean
}

export type LedgerRow = IncomeRow | WithdrawRow

export function incomeRow(kind: LedgerKind, raw: unknown): IncomeRow {
  const row = isPlainObject(raw) ? raw : {}
  const extra = isPlainObject(row.extra) ? row.extra : {}
  const money = (v: unknown) => `¥${textOf(v)}`
  const figures: Figure[] =
    kind === 'broker'
      ? [
          { label: '房东中介费:', value: money(extra.lessor_medium_money) },
          { label: '租客中介费:', value: money(extra.renter_medium_money) },
          { label: '实际到账:', value: money(row.money) },
        ]
      : [
          { label: '总计:', value: money(extra.renter_total_money) },
          { label: '扣除中介费:', value: `¥-${textOf(extra.lessor_medium_money)}` },
          { label: '平台服务费:', value: `¥-${textOf(extra.platform_money)}` },
          { label: '实际到账:', value: money(row.money) },
        ]
  return {
    kind: 'income',
    heading: textOf(extra.order_no) + LEDGERS[kind].incomeWord,
    time: textOf(row.createtime_text),
    name: textOf(extra.name),
    figures,
  }
}

export function withdrawRow(raw: unknown): WithdrawRow {
  const row = isPlainObject(raw) ? raw : {}
  const state = textOf(row.audit_state).trim()
  return {
    kind: 'withdraw',
    time: textOf(row.createtime_text),
    amount: `-¥${textOf(row.money)}`,
    state: textOf(row.audit_state_text),
    marked: state !== '' && Number(state) === 1,
  }
}

/** The rows of a list reply's `data` (a paged list) for a tab. */
export function ledgerRows(kind: LedgerKind, tab: LedgerTab, data: unknown): LedgerRow[] {
  const rows = isPlainObject(data) && Array.isArray(data.data) ? data.data : []
  return rows.map((r) => (tab === 0 ? incomeRow(kind, r) : withdrawRow(r)))
}

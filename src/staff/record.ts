/**
 * The onboarding application record: one table of its sections and fields
 * with their form labels, detail labels, inputs and option values, from
 * which the form draws its sections, the form state takes its defaults and
 * the approval detail draws its eight groups.
 *
 * The field names are the server's, `bank_contry` included. The study and
 * work periods are entered as two days each and sent joined
 * (`educational_date`, `work_date`).
 */
import { textOf } from '@/app/envelope'

export type Keyboard = 'text' | 'digits' | 'idcard'

export interface OptionChoice {
  value: number
  name: string
}

export interface OptionField {
  /** How the form offers it: two radio buttons, chips, or one fixed chip. */
  control: 'radio' | 'chips' | 'fixed'
  choices: readonly OptionChoice[]
  /** The detail's text for a stored value. */
  display(value: unknown): string
}

/** The two days of a period, by their keys in the form's period state. */
export interface PeriodField {
  start: PeriodKey
  end: PeriodKey
  startLabel: string
  endLabel: string
}

export type PeriodKey = 'educational_start' | 'educational_end' | 'work_start' | 'work_end'

export type RecordField =
  | { key: string; kind: 'text'; label: string; detail: string; placeholder: string; keyboard: Keyboard }
  | { key: string; kind: 'readonly'; label: string; detail: string }
  | ({ key: string; kind: 'option'; label: string; detail: string } & { option: OptionField })
  | { key: string; kind: 'date'; label: string; detail: string }
  | { key: string; kind: 'photo'; label: string; detail: string }
  | ({ key: string; kind: 'period'; label: string; detail: string } & { period: PeriodField })

export interface RecordSection {
  title: string
  fields: readonly RecordField[]
}

/** An option shown as the first name for 1 and the second for any other value. */
function pair(first: string, second: string, control: 'radio' | 'chips'): OptionField {
  return {
    control,
    choices: [
      { value: 1, name: first },
      { value: 2, name: second },
    ],
    display: (value) => (isOne(value) ? first : second),
  }
}

function isOne(value: unknown): boolean {
  return value === 1 || (typeof value === 'string' && value.trim() !== '' && Number(value) === 1)
}

const text = (key: string, label: string, placeholder: string, keyboard: Keyboard = 'text', detail = label) =>
  ({ key, kind: 'text', label, detail, placeholder, keyboard }) as const
const photo = (key: string, label: string) => ({ key, kind: 'photo', label, detail: label }) as const
const option = (key: string, label: string, spec: OptionField) =>
  ({ key, kind: 'option', label, detail: label, option: spec }) as const

export const RECORD_SECTIONS: readonly RecordSection[] = [
  { title: '审批信息', fields: [{ key: 'order_number', kind: 'readonly', label: '审批编号', detail: '审批编号' }] },
  {
    title: '基本信息',
    fields: [
      text('name', '姓名', '请输入姓名'),
      option('sex', '性别', pair('男', '女', 'radio')),
      text('mobile', '手机号', '请输入手机号码', 'digits'),
      text('age', '年龄', '请输入年龄', 'digits'),
      text('nation', '民族', '请输入民族'),
      option('is_debt', '是否有欠款', pair('有', '无', 'chips')),
      option('registration_type', '户籍类型', pair('农村户口', '非农村户口', 'chips')),
      text('political_status', '政治面貌', '请输入'),
      option('marital_status', '婚姻状态', pair('已婚', '未婚', 'chips')),
      text('address', '居住地址', '请输入居住地址'),
    ],
  },
  {
    title: '身份信息',
    fields: [
      option('card_type', '证件类型', {
        control: 'fixed',
        choices: [{ value: 1, name: '身份证' }],
        display: (value) => (isOne(value) ? '大陆身份证' : ''),
      }),
      text('card_number', '证件号码', '请输入证件号码', 'idcard'),
      { key: 'card_date', kind: 'date', label: '证件有效期', detail: '证件有效期' },
      photo('card_one', '证件正面照'),
      photo('card_two', '证件背面照'),
      photo('card_three', '手持证件照'),
    ],
  },
  {
    title: '银行卡信息',
    fields: [
      text('bank_name', '银行名称', '请输入银行名称'),
      text('bank_number', '银行卡号', '请输入银行卡号', 'digits'),
      text('bank_contry', '开户城市', '请输入开户城市'),
      text('bank_address', '开户行', '请输入开户行'),
      text('bank_person_name', '开户人', '请输入开户人'),
      photo('bank_card_image', '银行卡照片'),
    ],
  },
  {
    title: '教育背景',
    fields: [
      text('educational', '学历', '请输入学历'),
      {
        key: 'educational_date',
        kind: 'period',
        label: '时间',
        detail: '时间',
        period: { start: 'educational_start', end: 'educational_end', startLabel: '开始时间', endLabel: '结束时间' },
      },
      text('educational_name', '毕业学校', '请输入毕业学校'),
      text('educational_major', '所学专业', '请输入所学专业'),
    ],
  },
  {
    title: '工作经历',
    fields: [
      {
        key: 'work_date',
        kind: 'period',
        label: '工作时间',
        detail: '工作时间',
        period: { start: 'work_start', end: 'work_end', startLabel: '工作开始时间', endLabel: '工作结束时间' },
      },
      text('work_name', '工作单位', '请输入工作单位'),
      text('work_type', '职务', '请输入职务'),
      text('lose_reason', '离职原因', '请输入离职原因'),
    ],
  },
  {
    title: '家庭信息',
    fields: [
      text('family_name', '姓名', '请输入姓名'),
      text('family_type', '关系', '请输入关系'),
      text('family_mobile', '联系电话', '请输入联系电话', 'digits'),
    ],
  },
  {
    title: '紧急联系人',
    fields: [
      text('urgent_name', '姓名', '请输入姓名'),
      text('urgent_type', '关系', '请输入关系'),
      text('urgent_mobile', '联系电话', '请输入联系电话', 'digits'),
    ],
  },
  { title: '个人资料', fields: [photo('inch_photo', '一寸证件照')] },
]

const ALL_FIELDS: readonly RecordField[] = RECORD_SECTIONS.flatMap((s) => s.fields)

export function recordField(key: string): RecordField {
  const field = ALL_FIELDS.find((f) => f.key === key)
  if (!field) throw new Error(`no record field ${key}`)
  return field
}

/** The application as the form holds it: every field but the two periods. */
export type ApplicationFields = Record<string, string | number>

/** A new application: texts, days and photos empty, every option 1, and `department_id` 1. */
export function emptyApplication(): ApplicationFields {
  const fields: ApplicationFields = {}
  for (const field of ALL_FIELDS) {
    if (field.kind === 'period') continue
    fields[field.key] = field.kind === 'option' ? 1 : ''
  }
  fields.department_id = 1
  return fields
}

/** Photo cells by their upload number (1 to 5). */
export const PHOTO_FIELDS = ['card_one', 'card_two', 'card_three', 'bank_card_image', 'inch_photo'] as const

/* --------------------------------------------------------------- detail */

/** Photos the detail enlarges on a tap; the bank card photo is shown only. */
const PREVIEWED = new Set(['card_one', 'card_two', 'card_three', 'inch_photo'])

/** The detail's eight groups by field: the personal group puts the mobile number last. */
const DETAIL_GROUPS: ReadonlyArray<[title: string, keys: readonly string[]]> = [
  [
    '个人信息',
    [
      'name',
      'sex',
      'age',
      'nation',
      'is_debt',
      'registration_type',
      'political_status',
      'marital_status',
      'address',
      'mobile',
    ],
  ],
  ['身份信息', ['card_type', 'card_number', 'card_date', 'card_one', 'card_two', 'card_three']],
  ['银行卡信息', ['bank_name', 'bank_number', 'bank_contry', 'bank_address', 'bank_person_name', 'bank_card_image']],
  ['教育背景', ['educational', 'educational_date', 'educational_name', 'educational_major']],
  ['工作经历', ['work_date', 'work_name', 'work_type', 'lose_reason']],
  ['家庭信息', ['family_name', 'family_type', 'family_mobile']],
  ['紧急联系人', ['urgent_name', 'urgent_type', 'urgent_mobile']],
  ['个人资料', ['inch_photo']],
]

export type DetailLine =
  | { key: string; label: string; kind: 'text'; value: string }
  | { key: string; label: string; kind: 'photo'; url: string; preview: boolean }

export interface DetailGroup {
  title: string
  lines: DetailLine[]
}

/** The detail's groups of a row as the server sent it; any field may be missing or of a wrong type. */
export function detailGroups(row: Record<string, unknown>): DetailGroup[] {
  return DETAIL_GROUPS.map(([title, keys]) => ({
    title,
    lines: keys.map((key): DetailLine => {
      const field = recordField(key)
      const value = row[key]
      if (field.kind === 'photo') {
        return { key, label: field.detail, kind: 'photo', url: textOf(value), preview: PREVIEWED.has(key) }
      }
      const shown = field.kind === 'option' ? field.option.display(value) : textOf(value)
      return { key, label: field.detail, kind: 'text', value: shown }
    }),
  }))
}

/**
 * What the listing pickers read and write: the layout and house-type
 * dictionaries, each broker's own contact persons (owners, contacts,
 * sublessors, contract parties) and the department list.
 *
 * Contacts belong to the broker whose token made them: a broker lists and
 * adds only to their own list, whatever the request says. The lists live in
 * the instance's contact book (`standin/data/contacts.ts`), which the
 * reminders read too.
 */
import type { RouteModule } from '../context.ts'
import { contactBookOf } from '../data/contacts.ts'
import { pageOf } from '../data/query.ts'
import { api, ok, paramsOf, positiveInt, refuse, requireUser, text, type Params } from '../http.ts'
import type { SampleUser } from '../store.ts'
import { MOBILE_PATTERN } from './user.ts'

export type { Contact } from '../data/contacts.ts'

export const MAX_NAME_LENGTH = 30
export const MAX_PAGE_SIZE = 10_000

/** The layout dictionary: counts offered per unit, some as numbers and some as number texts. */
export const LAYOUT_OPTIONS = [
  { name: '室', value: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
  { name: '厅', value: ['0', '1', '2', '3', '4'] },
  { name: '卫', value: [0, 1, 2, 3, 4] },
  { name: '厨', value: ['0', '1', '2'] },
  { name: '阳台', value: [0, 1, 2, 3] },
]

/** The house-type filter groups: the filter field each fills, its unit word and its values. */
export const HOUSE_TYPE_GROUPS = [
  { id: 1, code: 'room', name: '室', value: [1, 2, 3, 4, 5] },
  { id: 2, code: 'hall', name: '厅', value: [0, 1, 2, 3] },
  { id: 3, code: 'toilet', name: '卫', value: [1, 2, 3] },
]

export const DEPARTMENTS = [
  { id: 11, name: '浦东一部', pid: 1 },
  { id: 12, name: '徐汇二部', pid: 1 },
  { id: 13, name: '静安三部', pid: 1 },
  { id: 14, name: '澜柚总部', pid: 0 },
  { id: 15, name: '闵行四部', pid: 1 },
]

/** `page` and `pagesize`: 1 and `fallback` when absent; anything else must be a whole number in range. */
function paging(params: Params, fallback: number): { page: number; size: number } {
  const pageText = text(params, 'page')
  const sizeText = text(params, 'pagesize')
  const page = pageText ? positiveInt(pageText) : 1
  const size = sizeText ? positiveInt(sizeText) : fallback
  if (!page || !size || size > MAX_PAGE_SIZE) refuse('分页参数不正确')
  return { page, size }
}

function requireBroker(user: SampleUser): void {
  if (user.is_broker <= 0) refuse('非经纪人不可使用')
}

const pickers: RouteModule = (app, ctx) => {
  const contacts = contactBookOf(ctx)

  api(app, '/api/navohouse.common/add_housenum_data', () => ok(LAYOUT_OPTIONS))

  api(app, '/api/navohouse/universal/search_housenum_data', () => ok(HOUSE_TYPE_GROUPS))

  api(app, '/api/navohouse.broker/add_user', (req) => {
    const user = requireUser(req)
    requireBroker(user)
    const params = paramsOf(req)
    // The name is kept as typed; only a name of nothing but blanks is refused.
    const name = typeof params.name === 'string' ? params.name : text(params, 'name')
    const mobile = text(params, 'mobile')
    if (!name.trim()) refuse('请输入名字')
    if ([...name].length > MAX_NAME_LENGTH) refuse(`名字不能超过${MAX_NAME_LENGTH}个字`)
    if (!mobile) refuse('请输入手机号')
    if (!MOBILE_PATTERN.test(mobile)) refuse('请输入正确手机号')
    return ok(contacts.add(user.id, name, mobile), '新增成功')
  })

  api(app, '/api/navohouse.broker/get_user', (req) => {
    const user = requireUser(req)
    requireBroker(user)
    const params = paramsOf(req)
    const { page, size } = paging(params, 10)
    // Plain text, matched as it stands against the name or the mobile.
    const key = text(params, 'key')
    const rows = contacts.listOf(user.id).filter((c) => !key || c.name.includes(key) || c.mobile.includes(key))
    return ok(pageOf(rows, page, size))
  })

  api(app, '/api/navohouse.broker/get_department', (req) => {
    requireBroker(requireUser(req))
    const { page, size } = paging(paramsOf(req), 10)
    return ok(pageOf(DEPARTMENTS, page, size))
  })
}

export default pickers

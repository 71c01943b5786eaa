/** Replies and rows shared by the contract page tests. */
import { reply } from '@/platform/fake'
import { API, flush, type start } from '../shell/setup'

export const pageOf = (rows: unknown[]) =>
  reply({ code: 1, msg: '', data: { total: rows.length, current_page: 1, last_page: 1, data: rows } })

// Core replies arrive a tick after the request.
export const settle = () => flush(2)

export const sent = (fake: ReturnType<typeof start>, path: string) =>
  fake.log.requests.filter((r) => r.url.split('?')[0] === API + path).map((r) => r.data as Record<string, unknown>)

export const OWNER_TYPES = {
  owner_type: {
    name: '业主类型',
    code: 'owner_type',
    list: [
      { id: 1, name: '个人业主' },
      { id: 2, name: '开发商' },
    ],
  },
}

export const houseNumber = { building_number: '1', unit_number: '2', floor_number: '3', room_number: '301' }

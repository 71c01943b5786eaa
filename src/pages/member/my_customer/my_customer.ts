/**
 * The broker's clients by progress: five progress tabs, a keyword, the paged
 * list whose latest tab or keyword wins over a slow reply, and the removal
 * that takes every card of the client off the list at once.
 */
import { reactive } from 'vue'
import {
  CHANGE_STATUS,
  changeAppoint,
  CLIENT_PATHS,
  placeLine,
  toAppointLogs,
  withoutUser,
  type AppointLog,
} from '@/clients'
import { createLatestLoader } from '@/utils/latestQuery'
import { pagedSource, toast, usePagedList } from '@/utils/functions'
import { LINE_FROM } from '../my_clients_detail/my_clients_detail'

export const PROGRESS_TABS = [
  { name: '待看房', house_state: 1 },
  { name: '已看房', house_state: 2 },
  { name: '已付订', house_state: 3 },
  { name: '已签约', house_state: 4 },
  { name: '已款清', house_state: 5 },
] as const

export const SEARCH_PLACEHOLDER = '请输入你要查找的内容'

/** The lines of a card under the name, each only when it has something to say. */
export function customerLines(record: AppointLog): { place: string; wants: string; extra: string[] } {
  const extra = [
    ['最近跟进：', record.new_follow_text],
    ['委托来源：', record.type_text],
    ['首次录客：', record.distributetime_text],
  ]
    .filter(([, value]) => value !== '')
    .map(([label, value]) => label + value)
  return {
    place: placeLine(record.city, record),
    wants: [record.total_price_text, record.house_search_roomnum_ids_text].filter((t) => t !== '').join(' '),
    extra,
  }
}

export function useCustomers() {
  const filter = reactive({ house_state: 1 as number, keyword: '' })
  const list = usePagedList<AppointLog>({
    url: CLIENT_PATHS.myClients,
    load: createLatestLoader(),
    filters: () => ({ keyword: filter.keyword, house_state: filter.house_state }),
    mapRows: (rows) => toAppointLogs(rows),
  })
  const submitting = reactive({ btnStatus: false })

  return {
    filter,
    list,
    source: pagedSource(list, LINE_FROM),
    /** A tab sets the progress state and loads its page 1. */
    choosenav(houseState: number) {
      filter.house_state = houseState
      list.reload()
    },
    /** The search box confirmed: page 1 with its text as the keyword. */
    search(keyword: string) {
      filter.keyword = keyword.trim()
      list.reload()
    },
    /** Takes the client off the broker's list: every card of that client user goes at once. */
    remove(record: AppointLog) {
      changeAppoint(submitting, record, CHANGE_STATUS.remove, (msg) => {
        const held = list.state.list
        const kept = withoutUser(held.data, record.user_id)
        held.total = Math.max(0, held.total - (held.data.length - kept.length))
        held.data = kept
        if (msg) toast(msg)
      })
    },
  }
}

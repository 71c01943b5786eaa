/**
 * The client detail: the lines of the client card and its blocks, the tags
 * of a house-hunting card, the pictures of the follow-ups, and the three tab
 * lists on one busy flag and one latest-ask loader, so a tab chosen (or a
 * reload asked) while another tab loads goes out when that load ends and the
 * rows always belong to the highlighted tab.
 */
import { computed, reactive, ref } from 'vue'
import { isPlainObject, textOf } from '@/app/envelope'
import { platform } from '@/platform'
import {
  CARD_GROUP_CODES,
  CLIENT_PATHS,
  isLandlord,
  loadCardOptions,
  toAppointLog,
  useLookLog,
  type AppointLog,
  type FollowLog,
  type HouseCard,
} from '@/clients'
import { optionName, type OptionGroup } from '@/listing'
import { createLatestLoader } from '@/utils/latestQuery'
import { getAjaxData, pagedSource, usePagedList, type LoadStatus } from '@/utils/functions'

export const DETAIL_TABS = ['浏览记录', '跟进记录', '找房卡记录'] as const
export type DetailTab = 0 | 1 | 2
/** Entries a tab holds before its load-more line shows. */
export const LINE_FROM = 10

export const FALLBACK = { price: '总价不限', space: '面积不限', rooms: '户型不限' } as const

/** A query id, 0 when absent. */
export function queryId(value: string | undefined): string {
  const id = (value ?? '').trim()
  return id === '' ? '0' : id
}

function filled(value: unknown): boolean {
  const text = textOf(value).trim()
  return text !== '' && text !== '0'
}

/** The lines of the block "需求信息"; the address line only for a tenant. */
export function needLines(record: AppointLog): {
  progress: string
  condition: string
  house: string
  address: string | null
} {
  const space = filled(record.max_space) ? `${textOf(record.min_space)}-${textOf(record.max_space)}㎡` : FALLBACK.space
  const rooms = record.house_search_roomnum_ids_text || FALLBACK.rooms
  const profile = isPlainObject(record.userprofile) ? record.userprofile : {}
  return {
    progress: `进度：${record.house_state_text} | ${record.updatetime_text}`,
    condition: `条件：${record.total_price_text || FALLBACK.price}`,
    house: `房源：${space} | ${rooms}`,
    address: isLandlord(record) ? null : `地址：${record.user.intention_city || textOf(profile.city)}`,
  }
}

/** The lines of the block "基础信息"; the assets line only when there is something to say. */
export function basicLines(record: AppointLog): { assets: string | null; entrust: string; number: string } {
  const profile = isPlainObject(record.userprofile) ? record.userprofile : {}
  const assets = textOf(profile.assets_condition)
  return {
    assets: assets ? `资产情况：${assets}` : null,
    entrust: `客源委托：${record.distributetime_text} | ${record.type_text}`,
    number: `客源编号：${textOf(record.user_id)}`,
  }
}

export interface CardRow {
  communities: string
  people: string
  tags: string[]
  remark: string
}

/** A card as its row shows it: the tags by the card option groups, in their order; an unknown id gives none. */
export function cardRow(raw: unknown, groups: Record<string, OptionGroup>): CardRow {
  const card = (isPlainObject(raw) ? raw : {}) as Partial<HouseCard>
  const villages = Array.isArray(card.villafe_info) ? card.villafe_info : []
  return {
    communities: villages.map((v) => (isPlainObject(v) ? textOf(v.name) : '')).join(','),
    people: textOf(card.people_number),
    tags: CARD_GROUP_CODES.map((code) => {
      const id = textOf(card[code])
      return id === '' || !groups[code] ? '' : optionName(groups[code], id)
    }).filter((name) => name !== ''),
    remark: textOf(card.remark),
  }
}

export interface FollowRow {
  state: string
  time: string
  name: string
  discription: string
  dissatisfaction: string
  pictures: string[]
}

export function followRow(raw: unknown): FollowRow {
  const row = (isPlainObject(raw) ? raw : {}) as Partial<FollowLog>
  const pictures = textOf(row.images) !== '' && Array.isArray(row.images_arr) ? row.images_arr.map(textOf) : []
  return {
    state: textOf(row.house_state_text),
    time: textOf(row.createtime_text),
    name: textOf(row.name),
    discription: textOf(row.discription),
    dissatisfaction: textOf(row.dissatisfaction),
    pictures: pictures.filter((p) => p !== ''),
  }
}

/** The pictures of all loaded follow-ups in row order, and where each row's first one stands among them. */
export function followPictures(rows: readonly FollowRow[]): { all: string[]; starts: number[] } {
  const all: string[] = []
  const starts = rows.map((row) => {
    const start = all.length
    all.push(...row.pictures)
    return start
  })
  return { all, starts }
}

/** The page's state, its three tabs and its loads. */
export function createClientDetail() {
  const ids = reactive({ record: '0', user: '0' })
  const record = ref<AppointLog | null>(null)
  const cardGroups = ref<Record<string, OptionGroup>>({})
  const current = ref<DetailTab>(0)
  // One busy flag and load state for the three tabs, and one loader whose latest page-1 ask wins.
  const busy = reactive({ is_ajax_list: false, loadStatus: 'loadmore' as LoadStatus })
  const load = createLatestLoader()

  const look = useLookLog({
    url: () => CLIENT_PATHS.lookLog,
    params: () => ({ user_id: ids.user }),
    lineFrom: LINE_FROM,
    load,
    busy,
  })
  const follows = usePagedList<FollowRow>({
    url: CLIENT_PATHS.followLogList,
    filters: () => ({ id: ids.record }),
    mapRows: (rows) => rows.map(followRow),
    load,
    busy,
  })
  const cards = usePagedList<Record<string, unknown>>({
    url: CLIENT_PATHS.cardList,
    filters: () => ({ user_id: textOf(record.value?.user_id) || '0' }),
    load,
    busy,
  })
  const sources = [look.source, pagedSource(follows, LINE_FROM), pagedSource(cards, LINE_FROM)] as const
  const pictures = computed(() => followPictures(follows.state.list.data))
  const cardRows = computed(() => cards.state.list.data.map((card) => cardRow(card, cardGroups.value)))

  function loadRecord() {
    getAjaxData(CLIENT_PATHS.detail, { id: ids.record }, (envelope) => {
      record.value = toAppointLog(envelope.data)
    })
  }

  function loadTab(tab: DetailTab) {
    if (tab === 0) look.initData()
    else if (tab === 1) follows.reload()
    else cards.reload()
  }

  return {
    ids,
    record,
    current,
    busy,
    look,
    follows,
    cards,
    cardRows,
    pictures,
    /** The list body's source of the current tab. */
    source: computed(() => sources[current.value]),
    /** The record, the card option groups and page 1 of the browse records. */
    open(query: Record<string, string | undefined>) {
      ids.record = queryId(query.id)
      ids.user = queryId(query.user_id)
      loadRecord()
      void loadCardOptions().then((groups) => (cardGroups.value = groups))
      loadTab(0)
    },
    /** A tab becomes current and loads its page 1, replacing what it held. */
    choose(tab: DetailTab) {
      current.value = tab
      loadTab(tab)
    },
    reachBottom() {
      sources[current.value].reachBottom()
    },
    /** Another page saved something on the record: the record again, and the current tab from page 1. */
    refresh() {
      loadRecord()
      loadTab(current.value)
    },
    /** The full-screen preview over every loaded follow-up picture, from the tapped one. */
    preview(rowIndex: number, pictureIndex: number) {
      const { all, starts } = pictures.value
      const start = (starts[rowIndex] ?? 0) + pictureIndex
      if (!all[start]) return
      platform.device.previewImage({ urls: all, current: start })
    },
  }
}

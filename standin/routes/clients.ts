/**
 * The brokers' client records: the broker's own list, the public pool and
 * taking from it, adding and editing clients, follow-ups, house-hunting
 * cards and the browse records. Every right comes from the token: a broker
 * reads and changes only his own records (and the pool), a customer only
 * his own browse record.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule, StandinContext } from '../context.ts'
import {
  absoluteUrl,
  api,
  maskMobile,
  ok,
  paramsOf,
  positiveInt,
  refuse,
  requireUser,
  text,
  type Params,
} from '../http.ts'
import { findOrCreateCustomer, findUserById, type SampleUser } from '../store.ts'
import { villageById } from '../data/cities.ts'
import {
  CARD_GROUPS,
  CHOICE_CODES,
  CLIENT_GROUPS,
  clientDataOf,
  dayOf,
  freshRecord,
  HOUSE_STATES,
  type ClientData,
  type ClientRecord,
} from '../data/clients.ts'
import { MOBILE_PATTERN } from './user.ts'
import { issuedUpload } from './communities.ts'
import {
  dayTypeOf,
  districtRows,
  layoutRows,
  priceStatistics,
  profileFigures,
  spaceStatistics,
  viewStatistics,
} from '../data/clientStats.ts'

const PAGE_SIZE = 10
/** Views of the browse record per page. */
const VIEWS_PER_PAGE = 10
const MAX_NAME = 30
const MAX_TEXT = 100
const MAX_LONG_TEXT = 1000
const MAX_REMARK = 1400
const MAX_IMAGES = 9
const MAX_KEYWORD = 50

function requireBroker(req: FastifyRequest): SampleUser {
  const user = requireUser(req)
  if (!(user.is_broker > 0)) refuse('非经纪人不可使用')
  return user
}

function pageOf(params: Params): number {
  const raw = text(params, 'page')
  if (raw === '') return 1
  const page = positiveInt(raw)
  if (page === null) refuse('页码应为正整数')
  return page
}

function paged<T>(rows: T[], page: number) {
  const last = Math.max(1, Math.ceil(rows.length / PAGE_SIZE))
  return {
    total: rows.length,
    per_page: PAGE_SIZE,
    current_page: page,
    last_page: last,
    data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
  }
}

function keywordOf(params: Params, name: string): string {
  const keyword = text(params, name)
  if (keyword.length > MAX_KEYWORD) refuse('搜索内容过长')
  return keyword
}

/** An optional id of a known option of the group: '' for none, else its id as text. */
function optionId(params: Params, name: string, groups: Record<string, { list: Array<{ id: number }> }>): string {
  const value = text(params, name)
  if (value === '') return ''
  if (!groups[name].list.some((o) => String(o.id) === value)) refuse('选项不存在')
  return value
}

function time(seconds: number): string {
  if (!seconds) return ''
  const d = new Date((seconds + 8 * 3600) * 1000).toISOString()
  return `${d.slice(0, 10)} ${d.slice(11, 16)}`
}

function optionName(code: string, id: string): string {
  return CLIENT_GROUPS[code]?.list.find((o) => String(o.id) === id)?.name ?? ''
}

/** The client user as a record embeds it. */
function userOf(record: ClientRecord, origin: string) {
  const user = record.user_id ? findUserById(record.user_id) : undefined
  return {
    id: record.user_id,
    nickname: record.name,
    avatar: absoluteUrl(origin, user?.avatar ?? '/uploads/app/avatar-customer.png'),
    mobile: record.mobile,
    gender: record.gender,
    user_from: record.user_from,
    intention: record.intention,
    intention_city: record.intention_city,
    work_address: record.work_address,
    city: record.city,
    ...record.choices,
  }
}

function hasCard(data: ClientData, record: ClientRecord): 0 | 1 {
  return record.user_id > 0 && data.cards.some((c) => c.user_id === record.user_id) ? 1 : 0
}

function statesOf(record: ClientRecord): Record<number, string> {
  return record.house_states ?? HOUSE_STATES
}

/** A record as the broker's own list and detail send it. */
function recordRow(data: ClientData, record: ClientRecord, origin: string) {
  return {
    id: record.id,
    user_id: record.user_id,
    user: userOf(record, origin),
    user_type: record.user_type,
    house_state: record.house_state,
    house_state_text: statesOf(record)[record.house_state] ?? '',
    can_house_state_arr: statesOf(record),
    followtime_text: time(record.followtime),
    new_follow_text: record.new_follow_text,
    type_text: optionName('user_from', record.user_from),
    distributetime_text: time(record.createtime),
    updatetime_text: time(record.updatetime),
    region: record.region,
    orther_areas: record.orther_areas,
    city: record.city,
    mobile: record.mobile,
    mobile_text: maskMobile(record.mobile),
    total_price_text: record.total_price_text,
    house_search_roomnum_ids_text: record.house_search_roomnum_ids_text,
    min_space: record.min_space,
    max_space: record.max_space,
    has_house_card: hasCard(data, record),
    userprofile: { assets_condition: record.assets_condition, city: record.city, ...profileFigures(record.id) },
  }
}

/** A pool record: no mobile number but the masked one. */
function poolRow(record: ClientRecord, origin: string) {
  const user = record.user_id ? findUserById(record.user_id) : undefined
  return {
    id: record.id,
    user_id: record.user_id,
    user: {
      id: record.user_id,
      nickname: record.name,
      avatar: absoluteUrl(origin, user?.avatar ?? '/uploads/app/avatar-customer.png'),
    },
    user_type: record.user_type,
    city: record.city,
    region: record.region,
    orther_areas: record.orther_areas,
    mobile_text: maskMobile(record.mobile),
    total_price_text: record.total_price_text,
    house_search_roomnum_ids_text: record.house_search_roomnum_ids_text,
  }
}

function newestFirst(a: ClientRecord, b: ClientRecord): number {
  return b.updatetime - a.updatetime || b.id - a.id
}

/** The caller's own record named by a parameter. */
function ownRecord(data: ClientData, broker: SampleUser, params: Params, name: string): ClientRecord {
  const id = positiveInt(text(params, name))
  const record = id === null ? undefined : data.records.find((r) => r.id === id)
  if (!record || record.broker_id !== broker.id) refuse('客户不存在')
  return record
}

interface ClientFields {
  name: string
  mobile: string
  user_type: 0 | 1
  gender: 1 | 2
  user_from: string
  intention: string
  intention_city: string
  work_address: string
  city: string
  choices: ClientRecord['choices']
}

/** The client form's fields, checked as the server does. */
function clientFields(params: Params): ClientFields {
  const name = text(params, 'name')
  if (name === '') refuse('请输入名字')
  if (name.length > MAX_NAME) refuse(`名字不能超过${MAX_NAME}个字`)
  const mobile = text(params, 'mobile')
  if (mobile === '') refuse('请输入手机号')
  if (!MOBILE_PATTERN.test(mobile)) refuse('请输入正确手机号')
  const type = text(params, 'type')
  if (type !== '0' && type !== '1') refuse('客户类型不正确')
  const gender = text(params, 'gender')
  if (gender !== '1' && gender !== '2') refuse('性别不正确')
  const long = (field: string) => {
    const value = text(params, field)
    if (value.length > MAX_TEXT) refuse('内容过长')
    return value
  }
  const choices = Object.fromEntries(CHOICE_CODES.map((code) => [code, optionId(params, code, CLIENT_GROUPS)]))
  return {
    name,
    mobile,
    user_type: type === '1' ? 1 : 0,
    gender: gender === '2' ? 2 : 1,
    user_from: optionId(params, 'user_from', CLIENT_GROUPS),
    intention: optionId(params, 'intention', CLIENT_GROUPS),
    intention_city: long('intention_city'),
    work_address: long('work_address'),
    city: long('city'),
    choices: choices as ClientRecord['choices'],
  }
}

/** The day groups of a set of views, newest first, `VIEWS_PER_PAGE` views a page; a page past the end is empty. */
function lookLog(ctx: StandinContext, req: FastifyRequest, userIds: Set<number>, params: Params) {
  const data = clientDataOf(ctx)
  const q = keywordOf(params, 'q')
  const page = pageOf(params)
  const origin = ctx.origin(req)
  const views = data.views
    .filter((v) => userIds.has(v.user_id))
    .map((v) => ({ view: v, listing: ctx.sample.listingById(v.house_id) }))
    .filter((v) => v.listing && (q === '' || v.listing.name.includes(q)))
    .sort((a, b) => b.view.time - a.view.time)
    .slice((page - 1) * VIEWS_PER_PAGE, page * VIEWS_PER_PAGE)
  const groups: Array<{ date: string; item: unknown[] }> = []
  for (const { view, listing } of views) {
    const l = listing!
    const date = dayOf(view.time)
    if (groups.at(-1)?.date !== date) groups.push({ date, item: [] })
    groups.at(-1)!.item.push({
      house_id: l.id,
      name: l.name,
      living_room_images: l.living_room_images
        .split(',')
        .filter(Boolean)
        .map((p) => absoluteUrl(origin, p)),
      ...(l.room_number ? { room_number: l.room_number } : {}),
      ...(l.house_type ? { house_type: l.house_type } : {}),
      space: l.space,
      price: l.price,
      // The let listing of the detail's cases.
      is_finish: l.id === 1004 ? 1 : 0,
      status: l.status,
      user_id: view.user_id,
      createtime: view.time,
    })
  }
  return ok(groups)
}

const clients: RouteModule = (app, ctx) => {
  const data = () => clientDataOf(ctx)
  const now = () => Math.floor(ctx.now() / 1000)

  api(app, '/api/navohouse/Appoint/get_user_config', (req) => {
    requireBroker(req)
    return ok(CLIENT_GROUPS)
  })

  api(app, '/api/navohouse/appoint/my_user_list', (req) => {
    const broker = requireBroker(req)
    const params = paramsOf(req)
    const keyword = keywordOf(params, 'keyword')
    const type = text(params, 'type')
    if (type !== '' && type !== '0' && type !== '1') refuse('客户类型不正确')
    const rentalStatus = optionId(params, 'rental_status', CLIENT_GROUPS)
    const intention = optionId(params, 'intention', CLIENT_GROUPS)
    const state = text(params, 'house_state')
    if (state !== '' && !(state in HOUSE_STATES)) refuse('进度不正确')
    const page = pageOf(params)
    const rows = data()
      .records.filter((r) => r.broker_id === broker.id)
      .filter((r) => type === '' || String(r.user_type) === type)
      .filter((r) => keyword === '' || r.name.includes(keyword) || r.mobile.includes(keyword))
      .filter((r) => rentalStatus === '' || r.choices.rental_status.split(',').includes(rentalStatus))
      .filter((r) => intention === '' || r.intention === intention)
      .filter((r) => state === '' || String(r.house_state) === state)
      .sort(newestFirst)
    const list = paged(rows, page)
    const origin = ctx.origin(req)
    return ok({ ...list, data: list.data.map((r) => recordRow(data(), r, origin)) })
  })

  api(app, '/api/navohouse/appoint/appoint_log_list', (req) => {
    requireBroker(req)
    const page = pageOf(paramsOf(req))
    const rows = data()
      .records.filter((r) => r.broker_id === 0)
      .sort(newestFirst)
    const list = paged(rows, page)
    const origin = ctx.origin(req)
    return ok({ ...list, data: list.data.map((r) => poolRow(r, origin)) })
  })

  api(app, '/api/navohouse/Appoint/change_appoint', (req) => {
    const broker = requireBroker(req)
    const params = paramsOf(req)
    const status = text(params, 'changeStatus')
    const id = positiveInt(text(params, 'id'))
    const record = id === null ? undefined : data().records.find((r) => r.id === id)
    if (status === '2') {
      if (!record || record.broker_id !== broker.id) refuse('客户不存在')
      // Every record of this client user the broker keeps goes back to the pool.
      const mine = data().records.filter(
        (r) => r.broker_id === broker.id && (record.user_id ? r.user_id === record.user_id : r.id === record.id),
      )
      for (const r of mine) Object.assign(r, { broker_id: 0, updatetime: now() })
      return ok(null, '移除成功')
    }
    if (status === '1') {
      if (!record || record.broker_id !== 0) refuse('该客户不在公海')
      const taken = data().records.filter(
        (r) => r.broker_id === 0 && (record.user_id ? r.user_id === record.user_id : r.id === record.id),
      )
      for (const r of taken) Object.assign(r, { broker_id: broker.id, updatetime: now() })
      return ok(null, '添加成功')
    }
    refuse('操作类型不正确')
  })

  api(app, '/api/navohouse/Appoint/my_user_detail', (req) => {
    const broker = requireBroker(req)
    const record = ownRecord(data(), broker, paramsOf(req), 'id')
    return ok(recordRow(data(), record, ctx.origin(req)))
  })

  api(app, '/api/navohouse/Appoint/add_user', (req) => {
    const broker = requireBroker(req)
    const fields = clientFields(paramsOf(req))
    if (data().records.some((r) => r.broker_id === broker.id && r.mobile === fields.mobile)) {
      refuse('该客户已在您的客户列表中')
    }
    // The client user is the one of that mobile number, whatever the body says.
    const user = findOrCreateCustomer(fields.mobile)
    const record: ClientRecord = {
      id: data().nextId(),
      broker_id: broker.id,
      user_id: user.id,
      ...fields,
      ...freshRecord(now()),
    }
    data().records.push(record)
    return ok({ id: record.id }, '添加成功')
  })

  api(app, '/api/navohouse/Appoint/update_user', (req) => {
    const broker = requireBroker(req)
    const params = paramsOf(req)
    const record = ownRecord(data(), broker, params, 'id')
    const fields = clientFields(params)
    if (fields.mobile !== record.mobile) refuse('手机号不可修改')
    // The client's type stays as it was entered.
    Object.assign(record, { ...fields, user_type: record.user_type, updatetime: now() })
    return ok({ id: record.id }, '修改成功')
  })

  api(app, '/api/navohouse/appoint/create_follow_log', (req) => {
    const broker = requireBroker(req)
    const params = paramsOf(req)
    const record = ownRecord(data(), broker, params, 'appoint_log_id')
    const state = text(params, 'house_state')
    if (!/^\d{1,3}$/.test(state) || !(state in HOUSE_STATES)) refuse('请选择跟进状态')
    const name = text(params, 'name')
    if (name === '') refuse('请输入跟进标题')
    if (name.length > MAX_TEXT) refuse('跟进标题过长')
    const discription = text(params, 'discription')
    if (discription === '') refuse('请输入详细描述')
    if (discription.length > MAX_LONG_TEXT) refuse('详细描述过长')
    const dissatisfaction = text(params, 'dissatisfaction')
    if (dissatisfaction.length > MAX_LONG_TEXT) refuse('不满意的描述过长')
    const images = text(params, 'images').split(',').filter(Boolean)
    if (images.length > MAX_IMAGES) refuse(`最多上传${MAX_IMAGES}张图`)
    if (!images.every((url) => issuedUpload(ctx, req, url))) refuse('图片地址无效，请重新上传')
    const t = now()
    data().follows.push({
      id: data().nextId(),
      appoint_log_id: record.id,
      broker_id: broker.id,
      house_state: Number(state),
      name,
      discription,
      dissatisfaction,
      images,
      createtime: t,
    })
    Object.assign(record, { house_state: Number(state), followtime: t, updatetime: t, new_follow_text: name })
    return ok(null, '跟进成功')
  })

  api(app, '/api/navohouse.broker/get_housecard_config', (req) => {
    requireBroker(req)
    return ok(CARD_GROUPS)
  })

  api(app, '/api/navohouse.broker/add_housecard', (req) => {
    const broker = requireBroker(req)
    const params = paramsOf(req)
    const userId = positiveInt(text(params, 'user_id'))
    if (userId === null || !data().records.some((r) => r.broker_id === broker.id && r.user_id === userId)) {
      refuse('客户不存在')
    }
    const rawIds = text(params, 'village_ids')
    if (rawIds === '') refuse('请选择小区')
    const villageIds = rawIds.split(',').map((id) => positiveInt(id.trim()))
    if (villageIds.length > 5) refuse('最多选择五个小区')
    // The communities the community page lists, and the sample ones the listings stand in.
    const known = (id: number) => !!ctx.communityBook?.community(id) || !!villageById(id)
    if (!villageIds.every((id) => id !== null && known(id))) refuse('小区不存在')
    if (new Set(villageIds).size !== villageIds.length) refuse('小区重复')
    const people = text(params, 'people_number')
    if (people === '') refuse('请输入入住人数')
    const peopleNumber = positiveInt(people)
    if (peopleNumber === null || peopleNumber > 99) refuse('入住人数应为 1 到 99 的整数')
    const remark = text(params, 'remark')
    if (remark.length > MAX_REMARK) refuse(`备注不能超过${MAX_REMARK}个字`)
    const choices = Object.fromEntries(
      Object.keys(CARD_GROUPS).map((code) => [code, optionId(params, code, CARD_GROUPS)]),
    )
    data().cards.push({
      id: data().nextId(),
      user_id: userId,
      broker_id: broker.id,
      village_ids: villageIds as number[],
      people_number: peopleNumber,
      remark,
      choices,
      createtime: now(),
    })
    return ok(null, '添加成功')
  })

  api(app, '/api/navohouse.broker/get_user_look_log', (req) => {
    const user = requireUser(req)
    const params = paramsOf(req)
    const raw = text(params, 'user_id')
    const userId = raw === '' ? user.id : /^\d{1,15}$/.test(raw) ? Number(raw) : NaN
    const own = userId === user.id
    const client = user.is_broker > 0 && data().records.some((r) => r.broker_id === user.id && r.user_id === userId)
    if (!own && !client) refuse('无权查看该用户的浏览记录')
    return lookLog(ctx, req, new Set([userId]), params)
  })

  api(app, '/api/navohouse/appoint/follow_log_list', (req) => {
    const broker = requireBroker(req)
    const params = paramsOf(req)
    const record = ownRecord(data(), broker, params, 'id')
    const page = pageOf(params)
    const origin = ctx.origin(req)
    const rows = data()
      .follows.filter((f) => f.appoint_log_id === record.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((f) => ({
        id: f.id,
        appoint_log_id: f.appoint_log_id,
        house_state: f.house_state,
        house_state_text: statesOf(record)[f.house_state] ?? '',
        name: f.name,
        discription: f.discription,
        dissatisfaction: f.dissatisfaction,
        images: f.images.join(','),
        images_arr: f.images.map((p) => absoluteUrl(origin, p)),
        createtime_text: time(f.createtime),
      }))
    return ok(paged(rows, page))
  })

  api(app, '/api/navohouse.broker/get_housecard_info', (req) => {
    const broker = requireBroker(req)
    const params = paramsOf(req)
    const userId = positiveInt(text(params, 'user_id'))
    if (userId === null || !data().records.some((r) => r.broker_id === broker.id && r.user_id === userId)) {
      refuse('客户不存在')
    }
    const page = pageOf(params)
    const rows = data()
      .cards.filter((c) => c.user_id === userId && c.broker_id === broker.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((c) => ({
        id: c.id,
        user_id: c.user_id,
        ...Object.fromEntries(Object.keys(CARD_GROUPS).map((code) => [code, c.choices[code] ?? ''])),
        villafe_info: c.village_ids.map((id) => ({ id, name: villageById(id)?.name ?? '' })),
        people_number: String(c.people_number),
        remark: c.remark,
        createtime_text: time(c.createtime),
      }))
    return ok(paged(rows, page))
  })

  // The signed-in user's own service records, as the client of each.
  api(app, '/api/navohouse.house/my_appoint_log_list', (req) => {
    const user = requireUser(req)
    const page = pageOf(paramsOf(req))
    const rows = data()
      .records.filter((r) => r.user_id === user.id && r.broker_id > 0)
      .sort(newestFirst)
      .map((r) => ({ id: r.id, city: r.city, house_state: r.house_state, can_house_state_arr: statesOf(r) }))
    return ok(paged(rows, page))
  })

  /** The caller's record named by `appoint_log_id`, and the period when the endpoint takes one. */
  const statisticsOf = (req: FastifyRequest, withPeriod: boolean) => {
    const broker = requireBroker(req)
    const params = paramsOf(req)
    const record = ownRecord(data(), broker, params, 'appoint_log_id')
    if (!withPeriod) return { record, dayType: 1 as const }
    const dayType = dayTypeOf(text(params, 'day_type'))
    if (dayType === null) refuse('统计周期不正确')
    return { record, dayType }
  }

  api(app, '/api/navohouse/Appoint/view_statistics', (req) => {
    const { record, dayType } = statisticsOf(req, true)
    if (text(paramsOf(req), 'city').length > MAX_KEYWORD) refuse('城市名称过长')
    return ok(viewStatistics(record.id, dayType, now()))
  })

  api(app, '/api/navohouse/Appoint/price_statistics', (req) => {
    const { record, dayType } = statisticsOf(req, true)
    return ok(priceStatistics(record.id, dayType, now()))
  })

  api(app, '/api/navohouse/Appoint/space_statistics', (req) => {
    const { record, dayType } = statisticsOf(req, true)
    return ok(spaceStatistics(record.id, dayType, now()))
  })

  api(app, '/api/navohouse/Appoint/house_statistics_list', (req) => {
    const { record } = statisticsOf(req, false)
    const rows = districtRows(record.id)
    return ok({ total: rows.length, current_page: 1, last_page: 1, data: rows })
  })

  api(app, '/api/navohouse/Appoint/room_statistics_data', (req) => {
    const { record } = statisticsOf(req, false)
    return ok(layoutRows(record.id))
  })

  api(app, '/api/navohouse.broker/get_down_user_look_log', (req) => {
    const broker = requireBroker(req)
    const ids = new Set(
      data()
        .records.filter((r) => r.broker_id === broker.id && r.user_id > 0)
        .map((r) => r.user_id),
    )
    return lookLog(ctx, req, ids, paramsOf(req))
  })
}

export default clients

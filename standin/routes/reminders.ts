/**
 * Business reminders and complaints.
 *
 * A reminder belongs to the broker who filed it; it is received by the broker
 * whose mobile is that of the contact it names (`to_user_id`, a contact of
 * the filer). Both may read it; only the filer may change or delete it.
 * Evidence must be files this server stored (an upload's address) or files
 * the reminder already had.
 *
 * A complaint is about a listing's maintaining broker, filed by anyone signed
 * in who is not that broker; each user lists their own.
 *
 * Loopback hooks: `/__test/reminder` and `/__test/complaint` read the last
 * save body as received.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule, StandinContext } from '../context.ts'
import { contactBookOf } from '../data/contacts.ts'
import { maintainerOf } from '../data/detail.ts'
import { createManagementData } from '../data/management.ts'
import { pageOf } from '../data/query.ts'
import { VIDEO_PATH } from '../data/listings.ts'
import {
  absoluteUrl,
  api,
  isLoopback,
  ok,
  paramsOf,
  positiveInt,
  refuse,
  requireUser,
  spend,
  text,
  type Params,
} from '../http.ts'
import { findUserById, type SampleUser } from '../store.ts'
import { issuedUpload } from './communities.ts'

/** 1 待受理, 2 已拒绝, 3 已撤销, 4 被拒绝 (waiting for the filer's appeal). */
export const REMINDER_STATUSES = [1, 2, 3, 4] as const
export const MAX_IMAGES = 9
export const MAX_TEXT = 500
export const MAX_BUILDING_NUMBER = 50
export const MAX_PAGE_SIZE = 100
/** Saves (new or changed reminders, complaints) one user may make in a window. */
export const SAVE_BUDGET = { limit: 30, windowMs: 60_000 }

export interface Reminder {
  id: number
  user_id: number
  reason: string
  appeal: string
  status: number
  /** A contact id of the filer's, or 0 for nobody. */
  to_user_id: number
  /** 0 for none. */
  rental_id: number
  building_number: string
  /** Addresses as stored: a seed's are paths of the picture folder, a save's the absolute addresses sent. */
  image: string[]
  video: string[]
  recording: string[]
  createtime: number
}

export interface Complaint {
  id: number
  user_id: number
  to_user_id: number
  rental_id: number
  content: string
  image: string[]
  createtime: number
}

/** The sample filer: 陈嘉禾 files twelve and receives three. */
export const SAMPLE_FILER = 2001
/** A `to_user_id` no broker's contact list holds. */
export const UNKNOWN_CONTACT = 999_999
/** The sample reminder filed by building number. */
export const BUILDING_REMINDER = 3
/** Complaints each sample user starts with. */
export const SAMPLE_COMPLAINTS: Record<number, number> = { 2002: 4, 2004: 12 }

const PICTURE = (n: number) => `/uploads/app/evidence-${n}.png`
export const EVIDENCE_AUDIO = '/uploads/app/evidence-memo.wav'

const REASONS = [
  ['带看时业主临时改价', '请核实业主报价并同步房源信息'],
  ['房源钥匙未按时归还', '请于今日内归还钥匙至门店'],
  ['合同附件缺少业主签字', '请补齐签字页后重新提交'],
  ['客户反映房源照片与实际不符', '请重新拍摄并更新房源照片'],
  ['带看预约未到场', '请说明原因并重新约定时间'],
  ['押金收据未交给租客', '请尽快补开收据'],
  ['房源已出租未下架', '请及时下架该房源'],
  ['维修报备未跟进', '请联系业主确认维修进度'],
  ['佣金比例登记有误', '请核对成交单的分成比例'],
  ['客户资料重复录入', '请合并重复的客户记录'],
  ['看房后门窗未关闭', '请回访业主并致歉'],
  ['交接单信息不完整', '请补充水电燃气读数'],
]

function seedReminders(now: number, filerContact: (n: number) => number): Reminder[] {
  const day = 86_400
  const kinds: Array<Pick<Reminder, 'image' | 'video' | 'recording'>> = [
    { image: [PICTURE(1), PICTURE(2)], video: [], recording: [] },
    { image: [], video: [VIDEO_PATH], recording: [] },
    { image: [], video: [], recording: [EVIDENCE_AUDIO] },
    { image: [PICTURE(3)], video: [VIDEO_PATH], recording: [EVIDENCE_AUDIO] },
  ]
  const filed = REASONS.map(([reason, appeal], i): Reminder => {
    const id = i + 1
    return {
      id,
      user_id: SAMPLE_FILER,
      reason,
      appeal,
      // 1 to 4 in turn, and one the app has no text for.
      status: id === 12 ? 5 : (i % 4) + 1,
      to_user_id: id === 4 ? UNKNOWN_CONTACT : id % 3 === 0 ? 0 : filerContact(i % 2),
      rental_id: id === BUILDING_REMINDER ? 0 : 1001 + (i % 6),
      building_number: id === BUILDING_REMINDER ? '12栋3单元' : '',
      ...kinds[i % kinds.length],
      createtime: now - id * day,
    }
  })
  return filed
}

const COMPLAINT_TEXTS = [
  '带看迟到半小时，也没有提前告知',
  '房源描述与实际不符，面积偏小',
  '多次联系经纪人未回复',
  '看房时态度不耐烦',
]

const addressList = (params: Params, name: string): string[] =>
  text(params, name)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')

function requireBroker(req: FastifyRequest): SampleUser {
  const user = requireUser(req)
  if (user.is_broker <= 0) refuse('非经纪人不可使用')
  return user
}

/** `page` and `pagesize`: 1 and 10 when absent; otherwise whole numbers in range. */
function paging(params: Params): { page: number; size: number } {
  const pageText = text(params, 'page')
  const sizeText = text(params, 'pagesize')
  const page = pageText ? positiveInt(pageText) : 1
  const size = sizeText ? positiveInt(sizeText) : 10
  if (!page || !size || size > MAX_PAGE_SIZE) refuse('分页参数不正确')
  return { page, size }
}

/** A required text, blanks around it dropped, at most `max` characters. */
function required(params: Params, name: string, message: string, max = MAX_TEXT): string {
  const value = text(params, name)
  if (!value) refuse(message)
  if ([...value].length > max) refuse(`${message.replace(/^请(输入|填写)/, '')}不能超过${max}个字`)
  return value
}

/** An optional id: 0 when empty, else a whole number above 0. */
function optionalId(params: Params, name: string, message: string): number {
  const raw = text(params, name)
  if (!raw) return 0
  const id = positiveInt(raw)
  if (!id) refuse(message)
  return id
}

function createReminderStore(ctx: StandinContext) {
  const book = contactBookOf(ctx)
  const seconds = () => Math.floor(ctx.now() / 1000)
  const filerContacts = book.listOf(SAMPLE_FILER)
  const reminders: Reminder[] = seedReminders(seconds(), (n) => filerContacts[filerContacts.length - 1 - n].id)
  // Three received by the sample filer: 李若彤 and 周立群 name their contact 陈嘉禾.
  const sampleFiler = findUserById(SAMPLE_FILER)
  const received: Array<[number, string, string, number]> = [
    [2003, '门店公共区域物品未归位', '请下班前整理门店公共区域', 1],
    [2004, '带看记录未及时填写', '请今天补录带看记录', 4],
    [2003, '客户投诉回访超时', '请在24小时内完成回访', 2],
  ]
  for (const [filer, reason, appeal, status] of received) {
    const contact = book.listOf(filer).find((c) => c.mobile === sampleFiler?.mobile)
    reminders.push({
      id: reminders.length + 1,
      user_id: filer,
      reason,
      appeal,
      status,
      to_user_id: contact?.id ?? 0,
      rental_id: 1002,
      building_number: '',
      image: [PICTURE((reminders.length % 3) + 1)],
      video: [],
      recording: [],
      createtime: seconds() - reminders.length * 3600,
    })
  }
  let nextId = reminders.length + 1

  /** Whether the reminder names a contact of its filer whose mobile is the user's. */
  const receivedBy = (r: Reminder, user: SampleUser) =>
    r.to_user_id > 0 && book.find(r.user_id, r.to_user_id)?.mobile === user.mobile
  return {
    all: reminders,
    filedBy: (user: SampleUser) => reminders.filter((r) => r.user_id === user.id),
    receivedBy: (user: SampleUser) => reminders.filter((r) => r.user_id !== user.id && receivedBy(r, user)),
    readableBy: (id: number, user: SampleUser) =>
      reminders.find((r) => r.id === id && (r.user_id === user.id || receivedBy(r, user))),
    nextId: () => nextId++,
  }
}

const listRow = (r: Reminder) => ({
  id: r.id,
  reason: r.reason,
  appeal: r.appeal,
  status: r.status,
  createtime: r.createtime,
})

const reminders: RouteModule = (app, ctx) => {
  const store = createReminderStore(ctx)
  const book = contactBookOf(ctx)
  const management = (ctx.management ??= createManagementData(ctx.sample, Math.floor(ctx.now() / 1000)))
  const seconds = () => Math.floor(ctx.now() / 1000)
  const lastReminderBody = new Map<number, Params>()
  const complaints: Complaint[] = []
  let lastComplaintBody: Params | undefined

  // Sample complaints about named listings their filer does not maintain.
  for (const [user, count] of Object.entries(SAMPLE_COMPLAINTS)) {
    const userId = Number(user)
    const others = ctx.sample.listings.filter((l) => {
      const keeper = maintainerOf(l, management)
      return l.name !== '' && keeper !== null && keeper !== userId
    })
    for (let i = 0; i < count; i++) {
      const listing = others[i % others.length]
      complaints.push({
        id: complaints.length + 1,
        user_id: userId,
        to_user_id: maintainerOf(listing, management) ?? 0,
        rental_id: listing.id,
        content: COMPLAINT_TEXTS[i % COMPLAINT_TEXTS.length],
        image: i % 2 === 0 ? [PICTURE((i % 3) + 1)] : [],
        createtime: seconds() - (i + 1) * 7200,
      })
    }
  }

  const media = (req: FastifyRequest, list: string[]) => list.map((p) => absoluteUrl(ctx.origin(req), p)).join(',')

  /** The status filter: empty for all, else one of the known states. */
  function statusFilter(params: Params): number | null {
    const raw = text(params, 'status')
    if (!raw) return null
    const status = positiveInt(raw)
    if (!status || status > 99) refuse('状态参数不正确')
    return status
  }

  function listOf(req: FastifyRequest, rows: Reminder[]) {
    const params = paramsOf(req)
    const { page, size } = paging(params)
    const status = statusFilter(params)
    // Plain text, matched as it stands.
    const q = text(params, 'q')
    const matched = rows
      .filter((r) => (status === null || r.status === status) && (!q || r.reason.includes(q) || r.appeal.includes(q)))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    return ok(pageOf(matched.map(listRow), page, size))
  }

  api(app, '/api/navohouse.broker/get_add_reminder', (req) => listOf(req, store.filedBy(requireBroker(req))))

  api(app, '/api/navohouse.broker/get_get_reminder', (req) => listOf(req, store.receivedBy(requireBroker(req))))

  api(app, '/api/navohouse.broker/get_reminder_detail', (req) => {
    const user = requireBroker(req)
    const id = positiveInt(text(paramsOf(req), 'id'))
    if (!id) refuse('提醒不存在')
    const r = store.readableBy(id, user)
    if (!r) refuse('提醒不存在')
    return ok({
      id: r.id,
      reason: r.reason,
      appeal: r.appeal,
      status: r.status,
      to_user_id: r.to_user_id || '',
      rental_id: r.rental_id || '',
      building_number: r.building_number,
      image: media(req, r.image),
      video: media(req, r.video),
      recording: media(req, r.recording),
      createtime: r.createtime,
    })
  })

  /** The reminder of that id the user may change: their own; a received one is refused. */
  function ownReminder(id: number, user: SampleUser): Reminder {
    const r = store.readableBy(id, user)
    if (!r) refuse('提醒不存在')
    if (r.user_id !== user.id) refuse('被提醒的业务不可修改')
    return r
  }

  api(app, '/api/navohouse.broker/add_reminder', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const idText = text(params, 'id')
    const id = idText ? positiveInt(idText) : 0
    if (id === null) refuse('提醒不存在')
    const held = id ? ownReminder(id, user) : undefined
    const reason = required(params, 'reason', '请输入提醒事由')
    const appeal = required(params, 'appeal', '请输入诉求')
    const image = addressList(params, 'image')
    const video = addressList(params, 'video')
    const recording = addressList(params, 'recording')
    if (image.length + video.length + recording.length === 0) refuse('请上传任意一项证据')
    if (image.length > MAX_IMAGES) refuse(`图片最多${MAX_IMAGES}张`)
    // Evidence is a file this server stored, or one the reminder already had.
    const had = held
      ? new Set([...held.image, ...held.video, ...held.recording].map((p) => absoluteUrl(ctx.origin(req), p)))
      : new Set<string>()
    const known = (address: string) => had.has(address) || issuedUpload(ctx, req, address)
    if (![...image, ...video, ...recording].every(known)) refuse('证据地址无效，请重新上传')
    const rentalId = optionalId(params, 'rental_id', '房源不存在')
    const buildingNumber = text(params, 'building_number')
    if (rentalId && buildingNumber) refuse('房源编号与楼栋号信息只能填写一项')
    if (rentalId && !ctx.sample.listingById(rentalId)) refuse('房源不存在')
    if ([...buildingNumber].length > MAX_BUILDING_NUMBER) refuse(`楼栋号信息不能超过${MAX_BUILDING_NUMBER}个字`)
    const toUserId = optionalId(params, 'to_user_id', '被提醒人不存在')
    if (toUserId && !book.find(user.id, toUserId)) refuse('被提醒人不存在')
    spend(ctx, 'reminder-save', SAVE_BUDGET, user.id)

    const record: Reminder = {
      id: held?.id ?? store.nextId(),
      user_id: user.id,
      reason,
      appeal,
      status: held?.status ?? 1,
      to_user_id: toUserId,
      rental_id: rentalId,
      building_number: buildingNumber,
      image,
      video,
      recording,
      createtime: held?.createtime ?? seconds(),
    }
    if (held) Object.assign(held, record)
    else store.all.push(record)
    lastReminderBody.delete(record.id)
    lastReminderBody.set(record.id, { ...params })
    return ok({ id: record.id }, held ? '修改成功' : '提交成功')
  })

  api(app, '/api/navohouse.broker/del_add_reminder', (req) => {
    const user = requireBroker(req)
    const id = positiveInt(text(paramsOf(req), 'id'))
    if (!id) refuse('提醒不存在')
    const r = ownReminder(id, user)
    store.all.splice(store.all.indexOf(r), 1)
    return ok(null, '删除成功')
  })

  api(app, '/api/navohouse.broker/add_complaint', (req) => {
    const user = requireUser(req)
    const params = paramsOf(req)
    const content = required(params, 'content', '请输入投诉信息')
    const rentalId = positiveInt(text(params, 'rental_id'))
    const listing = rentalId ? ctx.sample.listingById(rentalId) : undefined
    if (!listing) refuse('请选择投诉的房源')
    const keeper = maintainerOf(listing, management)
    if (keeper === null) refuse('该房源暂无经纪人')
    if (positiveInt(text(params, 'to_user_id')) !== keeper) refuse('被投诉人与房源经纪人不符')
    if (keeper === user.id) refuse('不能投诉自己')
    const image = addressList(params, 'image')
    if (image.length > 1) refuse('最多上传一张图片')
    if (!image.every((address) => issuedUpload(ctx, req, address))) refuse('图片地址无效，请重新上传')
    spend(ctx, 'complaint-save', SAVE_BUDGET, user.id)
    complaints.push({
      id: complaints.length + 1,
      user_id: user.id,
      to_user_id: keeper,
      rental_id: listing.id,
      content,
      image,
      createtime: seconds(),
    })
    lastComplaintBody = { ...params }
    return ok(null, '投诉成功')
  })

  api(app, '/api/navohouse.broker/get_complaint', (req) => {
    const user = requireUser(req)
    const params = paramsOf(req)
    const { page, size } = paging(params)
    const q = text(params, 'q')
    const rows = complaints
      .filter((c) => c.user_id === user.id && (!q || c.content.includes(q)))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map((c) => {
        const listing = ctx.sample.listingById(c.rental_id)
        return {
          id: c.id,
          content: c.content,
          image: media(req, c.image),
          rental_id: c.rental_id,
          rental: listing ? { id: listing.id, name: listing.name } : null,
          createtime: c.createtime,
        }
      })
    return ok(pageOf(rows, page, size))
  })

  app.get('/__test/reminder', (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send({ code: 0, msg: '仅限本机访问', data: null })
    const id = positiveInt(text(paramsOf(req), 'id')) ?? [...lastReminderBody.keys()].pop()
    const body = id === undefined ? undefined : lastReminderBody.get(id)
    if (!body) refuse('没有收到该提醒')
    return ok({ id, body })
  })

  app.get('/__test/complaint', (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send({ code: 0, msg: '仅限本机访问', data: null })
    if (!lastComplaintBody) refuse('没有收到投诉')
    return ok({ body: lastComplaintBody })
  })
}

export default reminders

/**
 * Communities and house numbers: the community list with the broker's own
 * application state, applications to take charge of communities, new
 * communities for review, the broker's links, street data, and each
 * community's house-number registry with applications for new numbers.
 * Everything a broker asks for acts for the broker of the token only.
 * The loopback hook `/__test/admit` admits whatever waits for review.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { RouteModule, StandinContext } from '../context.ts'
import {
  api,
  fail,
  isLoopback,
  ok,
  paramsOf,
  positiveInt,
  refuse,
  requireUser,
  text,
  type Envelope,
  type Params,
} from '../http.ts'
import type { SampleUser } from '../store.ts'
import { pageOf as pageOfRows } from '../data/query.ts'
import { askedPage as pageOf } from './lists.ts'
import {
  SAMPLE_APPLICATIONS,
  SAMPLE_LINKS,
  sampleCommunities,
  sampleRegistry,
  streetDistrict,
  type CommunityRecord,
  type RoomNumberRecord,
} from '../data/communities.ts'

/**
 * Keeps the brokers' community register in memory and serves the routes that read and change it.
 * Records, pending applications, links and house-number registries live in the closure of the
 * route module, seeded from the sample data when the routes are registered, and the handlers share
 * them. A broker's request first becomes something waiting: a record with `check_status` 0, a
 * "broker:village" key, or a registry row not yet admitted. `/__test/admit` turns these into an
 * open community, a link and a usable number. Handlers check everything before they write, so a
 * refused request leaves the shared state as it was. `ctx.communityBook` gives other modules a
 * read view of the same state.
 */
export const MAX_PAGE_SIZE = 50

/** The city the sample brokers work in. */
const BROKER_CITY = '上海市'

/**
 * These limits are compared with `.length`, which counts UTF-16 units, so a character outside the
 * basic plane, such as an emoji, counts as two.
 */
const MAX_NAME = 50
const MAX_ADDR = 100
const MAX_QUERY = 50
const MAX_NUMBER = 20
const MAX_REMARK = 200
export const UNDER_REVIEW = '正在审核中，请勿重复提交！'

/**
 * One community in one broker's charge. `id` belongs to the link itself: `my_village` hands it out
 * and `remove_village` expects it back, not the community's id.
 */
interface Link {
  id: number
  broker_id: number
  village_id: number
}

/** A refusal that tells the app the same request already waits for review. */
function pending(): Envelope<{ status: 0 }> {
  // A handler must return this itself; unlike `refuse`, which throws, calling it does not stop the
  // request.
  return { code: 0, msg: UNDER_REVIEW, data: { status: 0 } }
}

function requireBroker(req: FastifyRequest): SampleUser {
  const user = requireUser(req)
  if (user.is_broker <= 0) refuse('非经纪人不可使用')
  return user
}

/**
 * An absent size means 10. A size out of range is refused, not cut down: 50 passes, 51 does not.
 */
function pageSizeOf(params: Params): number {
  const raw = text(params, 'pagesize')
  if (raw === '') return 10
  const size = positiveInt(raw)
  if (size === null || size > MAX_PAGE_SIZE) refuse(`每页条数应为 1 到 ${MAX_PAGE_SIZE}`)
  return size
}

/** A required text of at most `max` characters, blanks around it dropped. */
function required(params: Params, name: string, message: string, max: number): string {
  const value = text(params, name)
  if (value === '') refuse(message)
  // The message for an overlong text is made from the one for a missing text by dropping its
  // leading "please fill in / enter / choose": '请填写小区名称' becomes '小区名称过长'. A new caller's message
  // should open with one of these three verbs to read well here.
  if (value.length > max) refuse(`${message.replace(/^请(填写|输入|选择)/, '')}过长`)
  return value
}

/**
 * The upload folder's own addresses of a file that is there: absolute
 * (`<origin>/uploads/<stored name>`, the upload's `fullurl`) or relative
 * (`/uploads/<stored name>`, its `url`).
 */
export function issuedUpload(ctx: StandinContext, req: FastifyRequest, address: unknown): boolean {
  if (typeof address !== 'string') return false
  const prefix = [`${ctx.origin(req)}/uploads/`, '/uploads/'].find((p) => address.startsWith(p))
  if (!prefix) return false
  const name = address.slice(prefix.length)
  // The pattern is the name `storeUpload` makes: eight digits of the day, 24 hex digits from 12
  // random bytes, then the extension. It has no room for a slash, so the joined path stays
  // directly in the upload folder, and pictures under `/uploads/app/` do not count as uploads. The
  // pattern has to be tested before the disk is asked.
  return /^\d{8}[0-9a-f]{24}\.[a-z0-9]{2,4}$/.test(name) && existsSync(join(ctx.uploadsDir, name))
}

/** `images` as a list: a JSON list in a text, or a list as it stands. */
function imageList(params: Params): unknown[] {
  // Only an own property counts, so a name inherited from the prototype is never read as a field.
  const raw = Object.prototype.hasOwnProperty.call(params, 'images') ? params.images : undefined
  if (raw === undefined || raw === '') return []
  if (Array.isArray(raw)) return raw
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (Array.isArray(parsed)) return parsed
    } catch {
      // falls through to the refusal
    }
  }
  // Reached by broken JSON, by valid JSON that is no list, such as `{}`, and by values of other
  // kinds. The elements of an accepted list are still unchecked; the caller has to test each one.
  refuse('图片格式不正确')
}

/**
 * Two numbers are the same when all five parts are equal. The floor is compared as a number, so
 * "03" and "3" are one floor, while the other parts are texts and must match exactly.
 */
function sameNumber(a: Omit<RoomNumberRecord, 'admitted'>, b: Omit<RoomNumberRecord, 'admitted'>): boolean {
  return (
    a.building_number === b.building_number &&
    a.unit_number === b.unit_number &&
    a.floor_number === b.floor_number &&
    a.room_number === b.room_number &&
    a.room_down_number === b.room_down_number
  )
}

const communities: RouteModule = (app, ctx) => {
  // Kept oldest first: new communities are pushed at the end, and the list route relies on this
  // when it reverses the order.
  const records: CommunityRecord[] = sampleCommunities()
  const byName = (name: string) => records.find((v) => v.name === name)
  /** Pending applications: "broker:village". */
  const applications = new Set<string>()
  const links: Link[] = []
  let nextLinkId = 1
  // Starts above the highest sample id: if that is 12, the first community added gets 13.
  let nextVillageId = Math.max(...records.map((v) => v.id)) + 1
  const registries = new Map<number, RoomNumberRecord[]>()

  // A community under review gets no registry here; admission gives it an empty one.
  for (const v of records) if (v.check_status !== 0) registries.set(v.id, sampleRegistry())
  // Both functions look into the live state at each call, so communities and numbers admitted
  // later show up without setting the book again. `admittedNumbers` gives copies without the
  // `admitted` flag, and an empty list for an unknown community.
  ctx.communityBook = {
    community: (id) => records.find((r) => r.id === id),
    admittedNumbers: (id) =>
      (registries.get(id) ?? []).filter((r) => r.admitted).map(({ admitted: _admitted, ...number }) => number),
  }
  // Object keys are texts, so the broker id is turned back into a number to match `user.id` later.
  // A name the sample communities lack is passed over.
  for (const [broker, names] of Object.entries(SAMPLE_LINKS)) {
    for (const name of names) {
      const v = byName(name)
      if (v) links.push({ id: nextLinkId++, broker_id: Number(broker), village_id: v.id })
    }
  }
  for (const [broker, names] of Object.entries(SAMPLE_APPLICATIONS)) {
    for (const name of names) {
      const v = byName(name)
      if (v) applications.add(`${broker}:${v.id}`)
    }
  }

  // `apply_status` is worked out for the asking broker from the pending set, so the value stored
  // in the record is not what the app sees. `added_by` is left out of the row.
  const shown = (v: CommunityRecord, brokerId: number) => ({
    id: v.id,
    name: v.name,
    prov: v.prov,
    city: v.city,
    region: v.region,
    street: v.street,
    addr: v.addr,
    lat: v.lat,
    lng: v.lng,
    images: v.images,
    check_status: v.check_status,
    apply_status: applications.has(`${brokerId}:${v.id}`) ? 1 : 0,
  })

  function communityOf(params: Params, name = 'village_id'): CommunityRecord {
    const id = positiveInt(text(params, name))
    if (id === null) refuse('请选择小区')
    const v = records.find((r) => r.id === id)
    if (!v) refuse('小区不存在')
    return v
  }

  // The register, review queue included, is the brokers' working list, not a customer's.
  api(app, '/api/navohouse.common/villages', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const page = pageOf(params)
    const size = pageSizeOf(params)
    const q = text(params, 'q')
    if (q.length > MAX_QUERY) refuse('搜索内容过长')
    // `type` and `village_ids` are accepted as the app sends them; the list does not depend on them.
    // The communities of the city the sample brokers work in (and those the user registered) come
    // first, newest first, so a community just registered heads the list; then the other cities'.
    const near = (v: CommunityRecord) => v.city === BROKER_CITY || v.added_by === user.id
    // The copy matters: `reverse` works in place and would otherwise turn the shared records round
    // at every request.
    const newest = [...records].reverse().filter((v) => q === '' || v.name.includes(q) || v.addr.includes(q))
    // The two filters are exact opposites, so a community appears once, and each half keeps its
    // newest-first order. Paging comes after this, over the joined list.
    const rows = [...newest.filter(near), ...newest.filter((v) => !near(v))]
    return ok(
      pageOfRows(
        rows.map((v) => shown(v, user.id)),
        page,
        size,
      ),
    )
  })

  api(app, '/api/navohouse.broker/apply_village', (req) => {
    const user = requireBroker(req)
    const raw = text(paramsOf(req), 'village_id')
    if (raw === '') refuse('请选择要申请的小区')
    // Repeats are dropped as texts, before parsing: "3,3, 3" leaves "3" and " 3", hence the id 3
    // twice. That does no harm, since the applications are a set.
    const ids = [...new Set(raw.split(','))].map((part) => positiveInt(part.trim()))
    if (ids.length > 100) refuse('一次申请的小区过多')
    // One unknown id refuses the whole request, before anything has been stored.
    const chosen = ids.map((id) => {
      const v = id === null ? undefined : records.find((r) => r.id === id)
      if (!v) refuse('小区不存在')
      return v
    })
    // A single pending community among those chosen answers for all of them, and the others are
    // not applied for either. This comes before the check for communities already in the broker's
    // charge.
    if (chosen.some((v) => applications.has(`${user.id}:${v.id}`))) return pending()
    const already = chosen.find((v) => links.some((l) => l.broker_id === user.id && l.village_id === v.id))
    if (already) refuse(`您已负责${already.name}`)
    for (const v of chosen) applications.add(`${user.id}:${v.id}`)
    return ok(null, '申请已提交，请等待审核')
  })

  api(app, '/api/navohouse.broker/add_village', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const name = required(params, 'name', '请填写小区名称', MAX_NAME)
    const region = required(params, 'region', '请选择省市区', MAX_NAME)
    const district = streetDistrict(region)
    // The region decides the district; the city and province sent must agree with it, and the
    // record then takes both from the district.
    if (!district || district.city !== text(params, 'city') || district.prov !== text(params, 'prov')) {
      refuse('省市区不正确')
    }
    const street = required(params, 'street', '请选择街道', MAX_NAME)
    if (!district.streets.includes(street)) refuse('街道不属于所选区县')
    const addr = required(params, 'addr', '请填写小区详细地址', MAX_ADDR)
    const images = imageList(params)
    if (images.length > 1) refuse('小区图片最多一张')
    // An empty list passes, so the picture is optional. This check also justifies the cast to
    // `string[]` below, because `issuedUpload` accepts only strings.
    if (!images.every((url) => issuedUpload(ctx, req, url))) refuse('图片地址无效，请重新上传')
    // The same name may exist in another region. Communities still under review count as existing.
    if (records.some((v) => v.name === name && v.region === region)) refuse('该小区已存在')
    // With `check_status` 0 the community shows in the list but has no house numbers until it is
    // admitted.
    records.push({
      id: nextVillageId++,
      name,
      prov: district.prov,
      city: district.city,
      region,
      street,
      addr,
      lat: 0,
      lng: 0,
      check_status: 0,
      apply_status: 0,
      images: images as string[],
      added_by: user.id,
    })
    return ok(null, '提交成功，请等待审核')
  })

  api(app, '/api/navohouse.universal/street_data', (req) => {
    const region = text(paramsOf(req), 'region')
    const district = region === '' ? undefined : streetDistrict(region)
    // The ids are positions in the district's list, counted from 1, so they identify a street only
    // within its region. An unknown or empty region gives an empty list, not a refusal.
    return ok((district?.streets ?? []).map((name, k) => ({ id: k + 1, name })))
  })

  api(app, '/api/navohouse.broker/my_village', (req) => {
    const user = requireBroker(req)
    const params = paramsOf(req)
    const page = pageOf(params)
    const size = pageSizeOf(params)
    // The `!` holds because links are made only from ids found in the records, and no route here
    // removes a record.
    const mine = links
      .filter((l) => l.broker_id === user.id)
      .map((l) => ({
        id: l.id,
        village: shown(
          records.find((v) => v.id === l.village_id)!,
          user.id,
        ),
      }))
    return ok(pageOfRows(mine, page, size))
  })

  api(app, '/api/navohouse.broker/remove_village', (req) => {
    const user = requireBroker(req)
    const id = positiveInt(text(paramsOf(req), 'village_broker_id'))
    // Another broker's link is answered as a missing one.
    const index = id === null ? -1 : links.findIndex((l) => l.id === id && l.broker_id === user.id)
    if (index < 0) refuse('记录不存在')
    // Removed in place, since the other handlers hold the same array. The broker may then apply
    // for the community again.
    links.splice(index, 1)
    return ok(null, '移除成功')
  })

  api(app, '/api/navohouse.broker/get_room_number', (req) => {
    requireBroker(req)
    const v = communityOf(paramsOf(req))
    if (v.check_status === 0) refuse('小区审核中，暂无房号')
    const rows = (registries.get(v.id) ?? []).filter((r) => r.admitted)
    return ok(rows.map(({ admitted: _admitted, ...number }) => number))
  })

  api(app, '/api/navohouse.broker/add_room_number', (req) => {
    requireBroker(req)
    const params = paramsOf(req)
    const image = text(params, 'image')
    if (image === '') refuse('请上传图片')
    if (!issuedUpload(ctx, req, image)) refuse('图片地址无效，请重新上传')
    const v = communityOf(params)
    if (v.check_status === 0) refuse('审核中的小区不可添加房号')
    const building = required(params, 'building_number', '请输入楼栋', MAX_NUMBER)
    const unit = required(params, 'unit_number', '请输入单元', MAX_NUMBER)
    const floorText = required(params, 'floor_number', '请输入楼层', MAX_NUMBER)
    // Negative floors are allowed: "-2" passes and is stored as the number -2, while "1.5" and
    // "1000" are refused.
    if (!/^-?\d{1,3}$/.test(floorText)) refuse('楼层应为整数')
    const room = required(params, 'room_number', '请输入房号', MAX_NUMBER)
    const sub = text(params, 'room_down_number')
    if (sub.length > MAX_NUMBER) refuse('房间号过长')
    if (text(params, 'remark').length > MAX_REMARK) refuse('备注过长')
    // The picture and the remark are checked above but are not part of the stored number.
    const number = {
      building_number: building,
      unit_number: unit,
      floor_number: Number(floorText),
      room_number: room,
      room_down_number: sub,
    }
    const registry = registries.get(v.id) ?? []
    // An admitted match is a refusal, a waiting one is answered as pending; only a number with no
    // match is added.
    const same = registry.find((r) => sameNumber(r, number))
    if (same?.admitted) refuse('该房号已存在')
    if (same) return pending()
    registry.push({ ...number, admitted: false })
    // Needed when the community had no registry: the array made by the fallback above would
    // otherwise be lost.
    registries.set(v.id, registry)
    return ok(null, '提交成功，请等待审核')
  })

  app.post('/__test/admit', (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send(fail('仅限本机访问'))
    let communitiesAdmitted = 0
    let applicationsAdmitted = 0
    let numbersAdmitted = 0
    for (const v of records) {
      if (v.check_status !== 0) continue
      v.check_status = 1
      // From here on the community can take house numbers; a registry that is already there is
      // kept.
      if (!registries.has(v.id)) registries.set(v.id, [])
      communitiesAdmitted++
    }
    // A key such as "3:7" splits into broker 3 and community 7 and becomes a link. The set is
    // cleared only after the loop has read it.
    for (const key of applications) {
      const [broker, village] = key.split(':').map(Number)
      links.push({ id: nextLinkId++, broker_id: broker, village_id: village })
      applicationsAdmitted++
    }
    applications.clear()
    for (const registry of registries.values()) {
      for (const r of registry) {
        // Numbers already admitted are skipped, so the count covers only this call; a second call
        // straight after reports zeros.
        if (r.admitted) continue
        r.admitted = true
        numbersAdmitted++
      }
    }
    return ok({ communities: communitiesAdmitted, applications: applicationsAdmitted, numbers: numbersAdmitted })
  })
}

export default communities

/**
 * The listing detail's actions as plain rules: share link and descriptors,
 * the chat partner, the signing choice by application state, and the pages
 * the work sheet opens with their queries.
 */
import { textOf } from '@/app/envelope'
import { buildUrl } from '@/platform'
import { houseTypeText, sameId, type Id } from '@/listing'
import type { DetailListing } from './detailData'

export const DETAIL_ROUTE = '/pages/rental/renting/renting'
export const COMPLAINT_PAGE = '/pages/rental/addComplaint/addComplaint'
export const SPLIT_PAGE = '/pages/rental/performanceSharing/performanceSharing'

export const ACTION_TEXT = {
  followed: '收藏成功',
  unfollowed: '取消收藏',
  copied: '已复制',
  noBroker: '暂无经纪人',
  confirmApply: '是否提交申请？',
  applied: '提交成功',
  rejected: '审核被拒绝',
  timedOut: '审核已超时',
  underReview: '正在审核中，请等待',
} as const

/** The link shared to a WeChat chat: the web version's detail with the sharer as `broker_id` (empty when signed out). */
export function shareLink(h5_url: string, pageId: Id, user_id: unknown): string {
  return h5_url + buildUrl(DETAIL_ROUTE, { id: textOf(pageId), broker_id: textOf(user_id) })
}

/** A query's text, each value encoded ("id=1003%26x&broker_id=7"), for a share that takes a query alone. */
export function queryText(query: Record<string, string | number>): string {
  return buildUrl('/', query).slice(2)
}

/** The title of the platform's share: name, then the layout and the rent when there are such. */
export function shareTitle(listing: DetailListing): string {
  let title = listing.name
  if (listing.house_type) title += ` ${houseTypeText(listing.house_type)}`
  if (textOf(listing.price).trim() !== '') title += ` ${listing.price}元/月`
  return title
}

export function chatShare(listing: DetailListing, user_id: unknown): { title: string; path: string } {
  return {
    title: shareTitle(listing),
    path: buildUrl(DETAIL_ROUTE, { id: textOf(listing.id), pageType: 'share', broker_id: textOf(user_id) }),
  }
}

export function timelineShare(listing: DetailListing, user_id: unknown): { title: string; query: string } {
  return {
    title: listing.name,
    query: queryText({ id: textOf(listing.id), pageType: 'share', broker_id: textOf(user_id) }),
  }
}

function isNoUser(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
}

/** Whom "咨询" chats with: the maintaining broker, else the default broker, else 0 (the service account). */
export function chatReceiver(listing: DetailListing): Id {
  const broker = listing.brokers?.id
  if (!isNoUser(broker)) return broker as Id
  const fallback = listing.default_broker?.user_id
  return isNoUser(fallback) ? 0 : (fallback as Id)
}

/** Whether the signed-in broker owns the listing entry. */
export function ownsListing(listing: DetailListing, user_id: unknown): boolean {
  return !isNoUser(listing.user_id) && sameId(listing.user_id, user_id)
}

/** The listing summary the deal split reads, its keys in this order. */
export function houseInfoRecord(listing: DetailListing) {
  return {
    id: listing.id,
    mode_id: listing.mode_id,
    name: listing.name,
    price: listing.price,
    lessor_commission_type: listing.lessor_commission_type,
    lessor_commission: listing.lessor_commission,
    key: listing.key,
    key_type: listing.key_type,
  }
}

/** The deal split page for the listing; every query value escaped, so names and JSON arrive whole. */
export function splitUrl(pageId: Id, listing: DetailListing): string {
  return buildUrl(SPLIT_PAGE, { rental_id: pageId, houseInfo: JSON.stringify(houseInfoRecord(listing)) })
}

/** The complaint form about the listing's broker, or null when it has none with a name. */
export function complaintUrl(pageId: Id, listing: DetailListing): string | null {
  const broker = listing.brokers
  if (!broker || broker.nickname === '') return null
  return buildUrl(COMPLAINT_PAGE, { id: pageId, name: broker.nickname, brokerId: broker.id })
}

export type SigningStep = { kind: 'apply' } | { kind: 'split' } | { kind: 'toast'; text: string } | null

/** What the signing choice does for an application state. */
export function signingStep(apply: unknown): SigningStep {
  switch (textOf(apply).trim()) {
    case '0':
      return { kind: 'apply' }
    case '1':
      return { kind: 'split' }
    case '2':
      return { kind: 'toast', text: ACTION_TEXT.rejected }
    case '3':
      return { kind: 'toast', text: ACTION_TEXT.timedOut }
    case '4':
      return { kind: 'toast', text: ACTION_TEXT.underReview }
    default:
      return null
  }
}

/**
 * Listing cards: what the chat service makes of a listing id sent as a card
 * message (chat types 3 building, 4 rental, 5 market). Picture fields hold
 * paths under `/chat-assets/`, made absolute for each connection.
 */
import type { SampleListing } from '../data/listings.ts'
import { ASSET_PREFIX, listingPath } from './assets.ts'

export const BUILDINGS = [
  {
    id: 101,
    name: '澜庭·滨江府',
    image: listingPath('b101.svg'),
    region: '浦东新区',
    alias_name: '前滩',
    min_space: 89,
    max_space: 143,
    house_tag_ids_text1: '在售',
    house_tag_ids_text_arr2: ['近地铁', '品牌开发商', '精装交付'],
    min_total_price: 680,
    first_price_msg: '首付约204万',
  },
  {
    id: 102,
    name: '柚见·徐汇公馆',
    image: listingPath('b102.svg'),
    region: '徐汇区',
    alias_name: '徐家汇',
    min_space: 72,
    max_space: 118,
    house_tag_ids_text1: '待售',
    house_tag_ids_text_arr2: ['低密度', '学区房'],
    min_total_price: 560,
    first_price_msg: '',
  },
]

export const RENTALS = [
  {
    id: 1208,
    name: '锦绣苑 两室一厅 南北通透',
    living_room_images: listingPath('r1208.svg'),
    room_number: { building_number: '12', unit_number: '2', floor_number: '6', room_number: '602' },
    city: '上海市',
    region: '浦东新区',
    space: 78,
    price: 6800,
  },
  {
    id: 1315,
    name: '静安新城 精装一室户',
    living_room_images: listingPath('r1315.svg'),
    room_number: {
      building_number: '3',
      unit_number: '1',
      floor_number: '15',
      room_number: '1503',
      room_down_number: 'B',
    },
    city: '上海市',
    region: '静安区',
    space: 42,
    price: 5200,
  },
  {
    id: 1422,
    name: '徐汇滨江 三室两厅 江景房',
    living_room_images: listingPath('r1422.svg'),
    room_number: null,
    city: '上海市',
    region: '徐汇区',
    space: 126,
    price: 15800,
  },
]

export const MARKETS = [
  {
    id: 501,
    name: '古北国际花园 三房',
    image: listingPath('m501.svg'),
    region: '长宁区',
    street: '仙霞路',
    space: 132,
    room_num: 3,
    ting_num: 2,
    wei_num: 2,
    total_price: 1180,
    price: 89394,
  },
  {
    id: 502,
    name: '金杨新村 两房',
    image: listingPath('m502.svg'),
    region: '浦东新区',
    street: '金杨路',
    space: 68,
    room_num: 2,
    ting_num: 1,
    wei_num: 1,
    total_price: 398,
    price: 58529,
  },
]

export type Card = (typeof BUILDINGS)[number] | (typeof RENTALS)[number] | (typeof MARKETS)[number]

const CATALOGUE: Record<3 | 4 | 5, readonly Card[]> = { 3: BUILDINGS, 4: RENTALS, 5: MARKETS }
const PREVIEW_WORD: Record<3 | 4 | 5, string> = { 3: '[楼盘]', 4: '[租房]', 5: '[二手房]' }

/** The card for a listing id, or undefined when there is no such listing. */
export function findCard(chatType: 3 | 4 | 5, id: number): Card | undefined {
  return CATALOGUE[chatType].find((c) => c.id === id)
}

export function cardPreview(chatType: 3 | 4 | 5, card: Card): string {
  return `${PREVIEW_WORD[chatType]}${card.name}`
}

/**
 * A copy of the card with its picture fields made absolute: the chat server's
 * own pictures on `base`, the server's picture folder (`/uploads/`) on `uploadsBase`.
 */
export function cardFor(card: Card, base: string, uploadsBase: string = base): Card {
  const copy: Record<string, unknown> = { ...card }
  for (const field of ['image', 'living_room_images']) {
    const value = copy[field]
    if (typeof value !== 'string' || !value.startsWith('/')) continue
    copy[field] = (value.startsWith(ASSET_PREFIX) ? base : uploadsBase) + value
  }
  return copy as Card
}

/** The rental card of a sample listing: its first living-room picture, house number, place, area and rent. */
export function rentalCardOf(listing: SampleListing): Card {
  const n = listing.room_number
  return {
    id: listing.id,
    name: listing.name,
    living_room_images: listing.living_room_images.split(',')[0] ?? '',
    room_number: n
      ? {
          building_number: String(n.building_number),
          unit_number: String(n.unit_number),
          floor_number: String(n.floor_number),
          room_number: String(n.room_number),
          ...(n.room_down_number ? { room_down_number: n.room_down_number } : {}),
        }
      : null,
    city: listing.city,
    region: listing.region,
    space: Number(listing.space),
    price: Number(listing.price),
  } as Card
}

/**
 * The card lookup over a set of listings: rental cards from the listings
 * themselves, building and market cards from the few sample records above.
 */
export function listingCards(listingById: (id: number) => SampleListing | undefined) {
  return (chatType: 3 | 4 | 5, id: number): Card | undefined => {
    if (chatType !== 4) return findCard(chatType, id)
    const listing = listingById(id)
    return listing ? rentalCardOf(listing) : undefined
  }
}

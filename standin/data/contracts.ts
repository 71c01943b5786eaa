/**
 * The rental contracts and the money books of the stand-in, seeded from the
 * sample listings: 14 contracts registered by broker 2001, signed from
 * 2025-12 to 2026-02, covering the shapes the register and the detail must
 * show (each party block alone, both, none; a company on either side; an
 * office without a house number; a listing no longer held; unknown choices;
 * a party named with markup characters), and 3 of broker 2002, one with 2001
 * as a partner. The books hold 12 income entries of broker 2001, 6 rent
 * entries of customer 1001 and withdrawals in each review state.
 */
import type { SampleData } from './index.ts'
import type { SampleListing } from './listings.ts'

/**
 * The seeds below tie contracts, money entries and withdrawals to these ids, and the listings are
 * picked by the two broker ids, so an id changed here must also have listings in the sample data.
 */
export const CONTRACT_BROKER = 2001
export const OTHER_BROKER = 2002
export const LANDLORD_CUSTOMER = 1001

/**
 * Both fields are optional because a party that is a company leaves its person block as an empty
 * object.
 */
export interface PersonParty {
  name?: string
  mobile?: string
}

export interface CompanyParty {
  name: string
  code: string
  address: string
  mobile: string
}

/**
 * One contract as stored. Amounts are decimal strings, and each party appears twice: flat name and
 * mobile fields, and a person or company block that the matching type field selects.
 */
export interface ContractRecord {
  id: number
  order_no: string
  /** The registering broker. */
  user_id: number
  /**
   * Holds 999999 when the contract was made without a listing, an id meant to match none.
   */
  rental_id: number
  checkinfo: number
  pay_status: 0 | 1
  lessor_state: 0 | 1
  state: 0 | 2
  /** Unix seconds or "yyyy-mm-dd", as the server has it. */
  lessor_sign_time: number | string
  /** The signing month "yyyy-mm", which `create_time2` matches. */
  sign_month: string
  lessor_name: string
  lessor_mobile: string
  renter_name: string
  renter_mobile: string
  /**
   * Every seeded contract carries customer 1001 here, whatever name the lessor block shows, while
   * rental_user_id stays 0.
   */
  lessor_user_id: number
  rental_user_id: number
  /**
   * The three partner ids are broker ids, with 0 for no partner in that role.
   */
  rental_partner_id: number
  customer_source_partner_id: number
  transaction_partner_id: number
  owner_type: number | ''
  /**
   * 1 means the person block holds the party, 2 means the company block does; make derives both
   * kinds from which company was given.
   */
  lessor_type: 1 | 2
  lessee_type: 1 | 2
  lessor_person_info: PersonParty
  lessee_person_info: PersonParty
  lessor_company_info: CompanyParty | null
  lessee_company_info: CompanyParty | null
  property_address: string
  card_image: string
  renter_money: string
  has_tax: 1 | 2
  deposit: string
  pay_type: number | ''
  rent_start_date: string
  rent_end_date: string
  renter_medium_money: string
  lessor_medium_money: string
  /** Picture addresses joined by ","; paths under /uploads/app/ are made absolute when served. */
  contract_image: string
  source_trans_images: string
  customer_trans_images: string
  createtime: number
}

/**
 * One line of a money book. The user_id says whose book it is, and extra.order_no leads back to
 * the contract, so a broker's fee and a landlord's rent can share an order number.
 */
export interface MoneyEntry {
  id: number
  user_id: number
  /** 3 a broker's agency fee, 2 a landlord's rent. */
  type: 2 | 3
  money: string
  createtime: number
  extra: {
    order_no: string
    name: string
    lessor_medium_money: string
    renter_medium_money: string
    renter_total_money: string
    platform_money: string
  }
}

export interface Withdrawal {
  id: number
  user_id: number
  /** 2 from the broker's balance, 1 from the landlord's. */
  is_broker: 1 | 2
  money: string
  createtime: number
  audit_state: 0 | 1 | 2
}

/**
 * Keyed by the audit_state union, so adding a state to Withdrawal fails to compile until it has a
 * label here.
 */
export const AUDIT_TEXT: Record<Withdrawal['audit_state'], string> = { 0: '审核中', 1: '已驳回', 2: '已到账' }

export interface ContractData {
  contracts: ContractRecord[]
  money: MoneyEntry[]
  withdrawals: Withdrawal[]
  /**
   * Continues the numbering of the seeded contracts, so a contract added later cannot reuse one of
   * their ids.
   */
  nextContractId(): number
}

const PICTURES = '/uploads/app/'
/**
 * Three addresses from two pictures: the first page is repeated at the end, so a reader that drops
 * duplicates would show fewer pages than are stored.
 */
const LEASE = `${PICTURES}contract-page-1.png,${PICTURES}contract-page-2.png,${PICTURES}contract-page-1.png`
const TRANSFER = `${PICTURES}transfer-record.png`
const CARD = `${PICTURES}property-card.png`

/** Noon of a day in the agency's time (UTC+8), as Unix seconds. */
export function dayStart(date: string): number {
  // The explicit offset keeps the result independent of the machine's time zone. "2025-12-03"
  // becomes 04:00 UTC on that day, so the date reads the same in UTC and in UTC+8. Text that does
  // not parse yields NaN.
  return Math.floor(Date.parse(`${date}T12:00:00+08:00`) / 1000)
}

const company = (name: string, code: string, address: string, mobile: string): CompanyParty => ({
  name,
  code,
  address,
  mobile,
})

/**
 * What a sample contract states about itself; make fills in everything left out. Only the signing
 * date is required, as "yyyy-mm-dd", because make cuts the order number, month and lease dates out
 * of that text.
 */
interface Shape {
  sign: string
  /** Send the signing date as Unix seconds rather than as text. */
  asSeconds?: boolean
  lessor?: PersonParty
  lessee?: PersonParty
  lessorCompany?: CompanyParty
  lesseeCompany?: CompanyParty
  lessorState?: 0 | 1
  state?: 0 | 2
  /**
   * In order: rental partner, customer source partner, transaction partner.
   */
  partners?: [number, number, number]
  owner_type?: number | ''
  pay_type?: number | ''
  has_tax?: 1 | 2
  pictures?: boolean
  listing?: SampleListing | null
  pay_status?: 0 | 1
}

/**
 * Builds the contracts first and derives the money entries from them, so amounts, names and order
 * numbers agree. Each call returns new arrays and its own id counter, so instances share no state.
 */
export function createContractData(sample: SampleData): ContractData {
  // Shared by make and the returned nextContractId, so both draw from one sequence.
  let contractId = 1
  const own = sample.listings.filter((l) => l.user_id === CONTRACT_BROKER)
  // Only listings with a room number and mode 1 or 2 count as homes; the office is looked up
  // separately below.
  const homes = own.filter((l) => l.room_number && (l.mode_id === 1 || l.mode_id === 2))
  // Falls back to the broker's first listing when none has mode 3 without a room number.
  const office = own.find((l) => l.mode_id === 3 && !l.room_number) ?? own[0]
  const colleague = sample.listings.filter((l) => l.user_id === OTHER_BROKER)

  // Turns a listing and a shape into a full record. Without a listing it uses the id 999999, a
  // rent of 4800 and a fixed address. Defaults use ??, so explicit zeros and empty strings in a
  // shape are kept.
  const make = (user: number, listing: SampleListing | null, s: Shape): ContractRecord => {
    // Taken when make runs, so ids follow the order of the calls in the list below.
    const id = contractId++
    const lessorKind = s.lessorCompany ? 2 : 1
    const lesseeKind = s.lesseeCompany ? 2 : 1
    // A company wins over a person when both are given, matching the kind chosen above. The empty
    // object lets the flat name and mobile fall back to empty text.
    const lessor = s.lessorCompany ?? s.lessor ?? {}
    const lessee = s.lesseeCompany ?? s.lessee ?? {}
    const rent = listing ? listing.price : '4800'
    const signed = dayStart(s.sign)
    // [0, 0, 0] is a real value meaning no partners; only a shape that omits the field gets these
    // three.
    const [rp, cp, tp] = s.partners ?? [2002, 2003, 2004]
    // The first contract, signed 2025-12-03, gets order number HT202512030001 and a lease ending
    // 2026-12-03, as only the year is raised. The signing month comes from the text even when the
    // signing time is sent as seconds. Pictures are left out only on an explicit false. The
    // deposit equals one rent, and each side's agency fee is half a rent.
    return {
      id,
      order_no: `HT${s.sign.replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      user_id: user,
      rental_id: listing ? listing.id : 999_999,
      checkinfo: 4,
      pay_status: s.pay_status ?? 0,
      lessor_state: s.lessorState ?? 1,
      state: s.state ?? 2,
      lessor_sign_time: s.asSeconds ? signed : s.sign,
      sign_month: s.sign.slice(0, 7),
      lessor_name: lessor.name ?? '',
      lessor_mobile: lessor.mobile ?? '',
      renter_name: lessee.name ?? '',
      renter_mobile: lessee.mobile ?? '',
      lessor_user_id: LANDLORD_CUSTOMER,
      rental_user_id: 0,
      rental_partner_id: rp,
      customer_source_partner_id: cp,
      transaction_partner_id: tp,
      owner_type: s.owner_type ?? 1,
      lessor_type: lessorKind,
      lessee_type: lesseeKind,
      lessor_person_info: s.lessor ?? {},
      lessee_person_info: s.lessee ?? {},
      lessor_company_info: s.lessorCompany ?? null,
      lessee_company_info: s.lesseeCompany ?? null,
      property_address: listing
        ? `上海市${listing.region}${listing.street}${listing.name}`
        : '上海市浦东新区张杨路500号',
      card_image: s.pictures === false ? '' : CARD,
      renter_money: rent,
      has_tax: s.has_tax ?? 1,
      deposit: rent,
      pay_type: s.pay_type ?? 2,
      rent_start_date: s.sign,
      rent_end_date: `${Number(s.sign.slice(0, 4)) + 1}${s.sign.slice(4)}`,
      renter_medium_money: (Number(rent) / 2).toFixed(2),
      lessor_medium_money: (Number(rent) / 2).toFixed(2),
      contract_image: s.pictures === false ? '' : LEASE,
      source_trans_images: s.pictures === false ? '' : TRANSFER,
      customer_trans_images: s.pictures === false ? '' : `${TRANSFER},${TRANSFER}`,
      createtime: signed,
    }
  }

  // Wraps around when there are fewer homes than contracts, so several contracts may share a
  // listing.
  const home = (i: number) => homes[i % homes.length]
  const p = (name: string, mobile: string): PersonParty => ({ name, mobile })
  // Order matters: it fixes the ids, and the money books below take their contracts from the front
  // of this list. Broker 2001's fourteen come first in signing order, then the three of broker
  // 2002, giving ids 1 to 17.
  const contracts: ContractRecord[] = [
    make(CONTRACT_BROKER, home(0), {
      sign: '2025-12-03',
      lessor: p('赵建国', '13812340001'),
      lessee: p('孙悦', '13912340001'),
      pay_status: 1,
      pay_type: 1,
    }),
    make(CONTRACT_BROKER, home(1), {
      sign: '2025-12-08',
      asSeconds: true,
      lessor: p('钱文华', '13812340002'),
      lessee: p('李晓', '13912340002'),
      state: 0,
    }),
    make(CONTRACT_BROKER, home(2), {
      sign: '2025-12-15',
      lessor: p('周敏', '13812340003'),
      lessee: p('吴磊', '13912340003'),
      lessorState: 0,
    }),
    make(CONTRACT_BROKER, home(3), {
      sign: '2025-12-20',
      asSeconds: true,
      lessor: p('郑涛', '13812340004'),
      lessee: p('王芳', '13912340004'),
      lessorState: 0,
      state: 0,
    }),
    make(CONTRACT_BROKER, office, {
      sign: '2025-12-28',
      lessorCompany: company('上海澜星置业有限公司', '91310115MA1K4XXXX1', '上海市浦东新区世纪大道88号', '02150001234'),
      lessee: p('冯雪', '13912340005'),
    }),
    make(CONTRACT_BROKER, home(4), {
      sign: '2026-01-04',
      lessor: p('陈立', '13812340006'),
      lesseeCompany: company('杭州柚见科技有限公司', '91330106MA2H8XXXX2', '杭州市西湖区文三路259号', '057186001234'),
    }),
    make(CONTRACT_BROKER, home(5), {
      sign: '2026-01-09',
      asSeconds: true,
      lessorCompany: company('上海申城物业有限公司', '91310104MA1F2XXXX3', '上海市徐汇区漕溪北路18号', '02164001234'),
      lesseeCompany: company(
        '上海青禾文化传媒有限公司',
        '91310106MA1G5XXXX4',
        '上海市静安区南京西路1266号',
        '02162001234',
      ),
    }),
    make(CONTRACT_BROKER, home(6), {
      sign: '2026-01-14',
      lessor: p('A&B<i>', '13812340008'),
      lessee: p('褚明', '13912340008'),
    }),
    make(CONTRACT_BROKER, home(7), {
      sign: '2026-01-21',
      lessor: p('卫东', '13812340009'),
      lessee: p('蒋丽', '13912340009'),
      partners: [0, 0, 0],
      pictures: false,
    }),
    make(CONTRACT_BROKER, home(8), {
      sign: '2026-01-27',
      asSeconds: true,
      lessor: p('沈浩', '13812340010'),
      lessee: p('韩梅', '13912340010'),
      owner_type: 9,
      pay_type: 7,
      has_tax: 2,
    }),
    make(CONTRACT_BROKER, null, {
      sign: '2026-02-02',
      lessor: p('杨帆', '13812340011'),
      lessee: p('朱琳', '13912340011'),
    }),
    make(CONTRACT_BROKER, home(9), {
      sign: '2026-02-09',
      lessor: p('秦川', '13812340012'),
      lessee: p('许静', '13912340012'),
      partners: [2002, 2003, 0],
    }),
    make(CONTRACT_BROKER, home(10), {
      sign: '2026-02-16',
      asSeconds: true,
      lessor: p('何平', '13812340013'),
      lessee: p('吕萍', '13912340013'),
    }),
    make(CONTRACT_BROKER, home(11), {
      sign: '2026-02-24',
      lessor: p('施展', '13812340014'),
      lessee: p('张颖', '13912340014'),
      pay_type: 4,
    }),
    make(OTHER_BROKER, colleague[0], {
      sign: '2026-01-06',
      lessor: p('孔祥', '13812340101'),
      lessee: p('曹宇', '13912340101'),
      partners: [0, CONTRACT_BROKER, 0],
    }),
    make(OTHER_BROKER, colleague[1], {
      sign: '2026-01-18',
      lessor: p('严冬', '13812340102'),
      lessee: p('华晴', '13912340102'),
      partners: [0, 2003, 0],
    }),
    make(OTHER_BROKER, colleague[2], {
      sign: '2026-02-11',
      lessor: p('金石', '13812340103'),
      lessee: p('魏然', '13912340103'),
      partners: [0, 0, 0],
    }),
  ]

  // One counter runs through both books: the broker's entries take 1 to 12, the landlord's 13 to
  // 18.
  let moneyId = 1
  const money: MoneyEntry[] = []
  // Fourteen contracts match, so the last two of broker 2001 have no income entry.
  contracts
    .filter((c) => c.user_id === CONTRACT_BROKER)
    .slice(0, 12)
    .forEach((c) => {
      // The contract without a listing shows the sums: rent 4800 gives a fee of 2400, an income of
      // 3840.00 and a renter total of 12000.00, two rents plus one fee. Entries are dated three
      // days after signing.
      const fee = Number(c.renter_money) / 2
      money.push({
        id: moneyId++,
        user_id: CONTRACT_BROKER,
        type: 3,
        money: (fee * 1.6).toFixed(2),
        createtime: c.createtime + 3 * 86_400,
        extra: {
          order_no: c.order_no,
          name: `${c.renter_name || c.lessor_name}租赁中介服务`,
          lessor_medium_money: fee.toFixed(2),
          renter_medium_money: fee.toFixed(2),
          renter_total_money: (Number(c.renter_money) * 2 + fee).toFixed(2),
          platform_money: '0.00',
        },
      })
    })
  // The first six contracts also have a broker entry, so their order numbers appear in both books.
  // These are dated five days after signing.
  contracts.slice(0, 6).forEach((c) => {
    const rent = Number(c.renter_money)
    const fee = rent / 2
    // Two percent of the rent, rounded to cents before it is subtracted. A rent of 5000 gives 100,
    // a fee of 2500 and a payout of 10000 - 2500 - 100 = 7400.00.
    const platform = Math.round(rent * 0.02 * 100) / 100
    money.push({
      id: moneyId++,
      user_id: LANDLORD_CUSTOMER,
      type: 2,
      money: (rent * 2 - fee - platform).toFixed(2),
      createtime: c.createtime + 5 * 86_400,
      extra: {
        order_no: c.order_no,
        name: `${c.property_address}房租`,
        lessor_medium_money: fee.toFixed(2),
        renter_medium_money: fee.toFixed(2),
        renter_total_money: (rent * 2).toFixed(2),
        platform_money: platform.toFixed(2),
      },
    })
  })

  // Fixed amounts, not derived from the books above. Both users have one withdrawal in each review
  // state, and is_broker must agree with whose balance user_id stands for.
  const withdrawals: Withdrawal[] = [
    {
      id: 1,
      user_id: CONTRACT_BROKER,
      is_broker: 2,
      money: '3000.00',
      createtime: dayStart('2026-01-10'),
      audit_state: 2,
    },
    {
      id: 2,
      user_id: CONTRACT_BROKER,
      is_broker: 2,
      money: '1200.00',
      createtime: dayStart('2026-02-05'),
      audit_state: 1,
    },
    {
      id: 3,
      user_id: CONTRACT_BROKER,
      is_broker: 2,
      money: '800.00',
      createtime: dayStart('2026-02-26'),
      audit_state: 0,
    },
    {
      id: 4,
      user_id: LANDLORD_CUSTOMER,
      is_broker: 1,
      money: '5000.00',
      createtime: dayStart('2026-01-20'),
      audit_state: 2,
    },
    {
      id: 5,
      user_id: LANDLORD_CUSTOMER,
      is_broker: 1,
      money: '2600.00',
      createtime: dayStart('2026-02-20'),
      audit_state: 0,
    },
    {
      id: 6,
      user_id: LANDLORD_CUSTOMER,
      is_broker: 1,
      money: '900.00',
      createtime: dayStart('2026-02-27'),
      audit_state: 1,
    },
  ]

  // The closure keeps the counter alive after seeding; its first call returns 18.
  return { contracts, money, withdrawals, nextContractId: () => contractId++ }
}

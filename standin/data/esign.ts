/**
 * E-sign orders: a contract a broker starts on an agent listing, signed by
 * the landlord's side (the broker) and then by the tenant (the user of
 * `renter_mobile`), with a small PDF of the contract at each stage, and
 * sample orders in every status for broker 2001 and customer 13800138000.
 */
import Big from 'big.js'
import type { SampleListing } from './listings.ts'

export interface EsignOrder {
  id: number
  order_no: string
  rental_id: number
  /** The broker who started it. */
  broker_id: number
  checkinfo: number
  pay_status: 0 | 1
  lessor_state: 0 | 1
  state: 0 | 2
  lessor_name: string
  lessor_mobile: string
  lessor_identify: string
  renter_name: string
  renter_mobile: string
  renter_identify: string
  type: string
  deposit: string
  unit_price: string
  renter_money: string
  lessor_medium_money: string
  renter_medium_money: string
  rent_start_date: string
  rent_end_date: string
  rent_address: string
  lessor_sign: string
  renter_sign: string
  /** Extra contract text of a sample (hostile markup in one of them). */
  clause: string
  createtime: number
}

/** The payment types `common/rental_type` lists. */
export const RENTAL_TYPES = [
  { id: 1, name: '押一付一' },
  { id: 2, name: '押一付三' },
  { id: 3, name: '押二付一' },
  { id: 4, name: '半年付' },
  { id: 5, name: '年付' },
]

const Decimal = Big()

/** What the tenant pays: deposit, rent and the tenant's agency fee. */
export function tenantTotal(order: Pick<EsignOrder, 'deposit' | 'renter_money' | 'renter_medium_money'>): string {
  const figure = (v: string) => new Decimal(v === '' ? 0 : v)
  return figure(order.deposit).plus(figure(order.renter_money)).plus(figure(order.renter_medium_money)).toFixed(2)
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECKS = '10X98765432'

/** An 18-character identity number: 17 digits, then the check character their weighted sum gives. */
export function isIdentityNumber(value: string): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(value[i]), 0)
  return CHECKS[sum % 11] === value[17]
}

/** The identity number with its check character, from its first 17 digits. */
export function withCheck(first17: string): string {
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(first17[i]), 0)
  return first17 + CHECKS[sum % 11]
}

export const MOBILE = /^1[3-9]\d{9}$/

/** The landlord of a listing as `rental_lessor` names them. */
export function landlordOf(l: SampleListing): { username: string; mobile: string; identify: string } {
  const digits = String(310101198001010000 + l.id * 37).slice(0, 17)
  return { username: l.owner_info.name, mobile: l.owner_info.mobile, identify: withCheck(digits) }
}

export const SAMPLE_TENANT = { name: '林小满', mobile: '13800138000', identify: withCheck('31010419920315002') }

/** A hostile clause: the contract view must show it as text and run nothing. */
export const HOSTILE_CLAUSE =
  '<p>补充条款<script>window.__esignScript = 1</script></p><img src="x" onerror="window.__esignScript = 2">'

export function createEsignOrders(agentListings: SampleListing[], now: number): { orders: EsignOrder[] } {
  let next = 5001
  const nextId = () => next++
  const orders: EsignOrder[] = []
  const statuses = [1, 2, 3, 4, 0, -1]
  statuses.forEach((checkinfo, i) => {
    const listing = agentListings[i % Math.max(1, agentListings.length)]
    if (!listing) return
    const landlord = landlordOf(listing)
    const id = nextId()
    const landlordSigned = checkinfo >= 2 || checkinfo === 0
    const tenantSigned = checkinfo >= 3 || checkinfo === 0
    orders.push({
      id,
      order_no: `ES${20270101 + i}${String(id).padStart(6, '0')}`,
      rental_id: listing.id,
      broker_id: 2001,
      checkinfo,
      pay_status: checkinfo === 4 ? 1 : 0,
      lessor_state: landlordSigned ? 1 : 0,
      state: tenantSigned ? 2 : 0,
      lessor_name: landlord.username,
      lessor_mobile: landlord.mobile,
      lessor_identify: landlord.identify,
      renter_name: SAMPLE_TENANT.name,
      renter_mobile: SAMPLE_TENANT.mobile,
      renter_identify: SAMPLE_TENANT.identify,
      type: RENTAL_TYPES[i % RENTAL_TYPES.length].name,
      deposit: listing.price,
      unit_price: listing.price,
      renter_money: new Decimal(listing.price).times(3).toFixed(),
      lessor_medium_money: new Decimal(listing.price).div(2).toFixed(2),
      renter_medium_money: new Decimal(listing.price).div(2).toFixed(2),
      rent_start_date: '2027-02-01',
      rent_end_date: '2028-01-31',
      rent_address: listing.name,
      lessor_sign: '',
      renter_sign: '',
      clause: i === 0 ? HOSTILE_CLAUSE : '',
      createtime: now - (i + 1) * 86400,
    })
  })
  return { orders }
}

/** Text put inside contract HTML: every markup character escaped. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The contract text of an order, the party fields escaped. */
export function contractHtml(order: EsignOrder, listingName: string): string {
  const e = (v: string) => escapeHtml(v || '____')
  return [
    '<h3 style="text-align:center;width:600px;">房屋租赁合同</h3>',
    `<p>出租方（甲方）：${e(order.lessor_name)}，承租方（乙方）：${e(order.renter_name)}。</p>`,
    `<p>第一条 甲方将位于${e(order.rent_address || listingName)}的房屋出租给乙方使用，租期自${e(order.rent_start_date)}起至${e(order.rent_end_date)}止。</p>`,
    `<p>第二条 月租金人民币${e(order.unit_price)}元，支付类型为${e(order.type)}，押金${e(order.deposit)}元。</p>`,
    '<p>第三条 乙方应按时支付租金，爱护房屋及设施；甲方应保证房屋符合约定的使用条件。</p>',
    '<p>第四条 本合同经双方签字后生效，电子签名与手写签名具有同等效力。</p>',
    order.clause,
  ].join('')
}

/* ---------------------------------------------------------------- PDF */

function pdfText(value: string): string {
  // Only printable ASCII reaches the page; parentheses and backslashes escaped.
  return value.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`)
}

/**
 * A one-page PDF with a title, a few lines and a frame, in a built-in font,
 * written out with its cross-reference table.
 */
export function contractPdf(title: string, lines: string[]): Buffer {
  const ops = ['0.2 0.2 0.2 RG 2 w 40 40 515 762 re S', 'BT /F1 22 Tf 60 760 Td', `(${pdfText(title)}) Tj ET`]
  lines.forEach((line, i) => ops.push(`BT /F1 13 Tf 60 ${715 - i * 24} Td (${pdfText(line)}) Tj ET`))
  ops.push('0.85 0.1 0.1 RG 1.5 w 60 120 m 300 120 l S')
  const stream = ops.join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

export type DocumentStage = 'lessor' | 'renter' | 'order'

export const STAGE_TITLES: Record<DocumentStage, string> = {
  lessor: 'Lease contract - landlord copy',
  renter: 'Lease contract - tenant copy',
  order: 'Lease contract - concluded',
}

/** The PDF of an order at a stage: its number, dates, figures and who has signed. */
export function orderPdf(order: EsignOrder, stage: DocumentStage): Buffer {
  return contractPdf(STAGE_TITLES[stage], [
    `Contract No. ${order.order_no}`,
    `Term: ${order.rent_start_date} to ${order.rent_end_date}`,
    `Monthly rent: ${order.unit_price} CNY   Deposit: ${order.deposit} CNY`,
    `Tenant pays: ${tenantTotal(order)} CNY`,
    `Landlord side signed: ${order.lessor_state === 1 ? 'yes' : 'no'}`,
    `Tenant signed: ${order.state === 2 ? 'yes' : 'no'}`,
  ])
}

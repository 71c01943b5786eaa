/**
 * Rules of the e-sign form: its fields in the order they are sent, the
 * landlord prefill, the payment types the picker offers, the field rules
 * shown under each money field, and the checks after them.
 */
import { isPlainObject, textOf } from '@/app/envelope'

export const LESSOR_URL = '/api/navohouse.broker/rental_lessor'
export const RENTAL_TYPE_URL = '/api/navohouse.common/rental_type'
export const RENTAL_SIGN_URL = '/api/navohouse.broker/rental_sign'
export const SIGN_ROUTE = '/pages/rental/sign_now/sign_now'

export const INITIATE_TEXT = {
  noType: '请选择支付类型',
  noTerm: '请选择租期',
  networkError: '网络错误',
} as const

/** The order as typed, every value the text the broker typed or picked. */
export interface EsignForm {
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
}

export function emptyEsignForm(): EsignForm {
  return {
    lessor_name: '',
    lessor_mobile: '',
    lessor_identify: '',
    renter_name: '',
    renter_mobile: '',
    renter_identify: '',
    type: '',
    deposit: '',
    unit_price: '',
    renter_money: '',
    lessor_medium_money: '',
    renter_medium_money: '',
    rent_start_date: '',
    rent_end_date: '',
    rent_address: '',
  }
}

/** The messages under the three required money fields. */
export const REQUIRED_FIELDS = {
  deposit: '请输入押金',
  unit_price: '请输入月租金',
  renter_money: '请输入租金',
} as const

/** A Vant field rule: the field's message when it is empty. */
export function requiredRule(message: string) {
  return [{ validator: (value: unknown) => textOf(value).trim() !== '', message }]
}

/** The landlord's fields from a `rental_lessor` reply; a missing field is empty. */
export function prefill(form: EsignForm, data: unknown): void {
  const landlord = isPlainObject(data) ? data : {}
  form.lessor_name = textOf(landlord.username)
  form.lessor_mobile = textOf(landlord.mobile)
  form.lessor_identify = textOf(landlord.identify)
}

/** The payment types of a `rental_type` reply that have a name to show. */
export function paymentTypes(data: unknown): Array<{ name: string }> {
  if (!Array.isArray(data)) return []
  return data
    .filter((t) => isPlainObject(t) && textOf(t.name).trim() !== '')
    .map((t) => ({ ...t, name: textOf(t.name) }))
}

/** The check after the field rules: the first failing one's toast, or null. */
export function esignCheck(form: EsignForm): string | null {
  if (form.type === '') return INITIATE_TEXT.noType
  if (form.rent_start_date === '' || form.rent_end_date === '') return INITIATE_TEXT.noTerm
  return null
}

/** The body of `rental_sign`: every field as typed, with `rental_id` added. */
export function esignBody(form: EsignForm, rentalId: string | undefined): EsignForm & { rental_id: string } {
  return { ...form, rental_id: rentalId ?? '' }
}

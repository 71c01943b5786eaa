/** The complaint list's rows and page request. */
import { isPlainObject, textOf } from '@/app/envelope'

export const COMPLAINT_LIST_PATH = '/api/navohouse.broker/get_complaint'

export interface ComplaintRow {
  key: string
  /** The listing's name. */
  rental: string
  content: string
  /** The picture's address; '' when none. */
  image: string
}

/** The rows of a list reply; a row that is no object is left out. */
export function complaintRows(data: unknown): ComplaintRow[] {
  const rows = isPlainObject(data) && Array.isArray(data.data) ? data.data : []
  return rows.filter(isPlainObject).map((row, index) => ({
    key: `${textOf(row.id) || 'row'}-${index}`,
    rental: isPlainObject(row.rental) ? textOf(row.rental.name) : '',
    content: textOf(row.content),
    // The field takes addresses joined by ","; a row shows its first.
    image: textOf(row.image).split(',')[0].trim(),
  }))
}

export function complaintPage(num: number, size: number) {
  return { url: COMPLAINT_LIST_PATH, data: { page: num, pagesize: size, status: '', q: '' } }
}

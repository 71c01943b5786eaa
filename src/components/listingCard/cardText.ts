/** The texts of a listing card, built from a shaped listing row. */
import { textOf } from '@/app/envelope'
import { categoryName } from '@/listing/category'

/** The card's title: the category word, " · " and the name, or the community's name when the listing has none. */
export function cardTitle(row: Record<string, any>): string {
  const name = textOf(row?.name) || textOf(row?.village2?.name)
  const word = categoryName(row?.mode_id)
  return word ? `${word} · ${name}` : name
}

/** The layout text and the area, as "2室1厅1卫1厨0阳台 89㎡". */
export function cardFacts(row: Record<string, any>): string {
  const space = textOf(row?.space)
  return [textOf(row?.house_typenew), space ? `${space}㎡` : ''].filter(Boolean).join(' ')
}

export function cardPrice(row: Record<string, any>): string {
  const price = textOf(row?.price)
  return price ? `${price}元/月` : ''
}

/** The chosen city as the key-value store holds it under `now_city`. */
import { platform } from '@/platform'

export const DEFAULT_CITY = '上海市'

/** The stored city's name; 上海市 when none is stored or what is stored is not a text (an object, a number). */
export function storedCity(): string {
  const value = platform.storage.get('now_city')
  return typeof value === 'string' && value.trim() !== '' ? value : DEFAULT_CITY
}

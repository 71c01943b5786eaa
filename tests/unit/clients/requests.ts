/** What the client pages sent: the bodies of the requests to one path, in order. */
import type { FakePlatform } from '@/platform/fake'
import { API } from '../shell/setup'

export const bodies = (fake: FakePlatform, path: string) =>
  fake.log.requests.filter((r) => r.url === API + path).map((r) => r.data as Record<string, unknown>)

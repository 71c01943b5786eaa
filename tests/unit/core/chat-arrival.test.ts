// In a file of its own: the chat client's module must not have been loaded by an earlier test.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp, onLaunch, whenChatReady } from '@/app'
import { reply } from '@/platform/fake'
import { afterLogin } from '@/utils/functions'
import * as chat from '@/utils/chat'
import { start } from './setup'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the chat client arrives after the launch', () => {
  it('a sign-in before it is here restarts it under the new token once it is installed', async () => {
    const fake = start()
    fake.script.http = () => reply({ code: 1, msg: '', data: null })
    const app = getApp()
    const order: string[] = []
    vi.spyOn(chat, 'installChat').mockImplementation((a) => {
      order.push('install')
      a.ConnectSocket = () => void order.push(`connect with ${String(fake.storage.get('token'))}`)
    })
    vi.spyOn(chat, 'resetChat').mockImplementation(() => void order.push('reset'))
    // A launch without a token, then a sign-in while the client's code is still on its way.
    onLaunch()
    expect(app.ConnectSocket).toBeUndefined()
    afterLogin({ token: 'tok-9', mobile: '13800000000', user_id: 3 })
    expect(order).toEqual([])
    await whenChatReady()
    await vi.waitFor(() => expect(order).toEqual(['install', 'reset', 'connect with tok-9']))
  })
})

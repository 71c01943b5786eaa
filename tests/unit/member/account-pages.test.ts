/*
 * Exercises the settings page and the account deletion page against a fake platform. A test gets
 * its fake from `start()`, scripts the replies it needs, mounts a page, taps elements by their
 * `data-test` name and then reads what the fake recorded: storage keys, navigations, requests,
 * toasts and sockets. Scripting comes before mounting because the settings page sends its version
 * check on load. `flush` lets pending replies and timers run, so assertions about results follow
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/app'
import { reply, networkDown } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import { installChat } from '@/utils/chat'
import SettingPage from '@/pages/member/setting/setting.vue'
import CancellationPage from '@/pages/member/user/cancellation.vue'
import { MENU } from '@/pages/member/setting/setting'
import { flush, paths, routeReplies, start, toastTitles } from '../shell/setup'

// Pages left mounted would carry over into the next test, and so would a fake clock.
afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const VERSION_PATH = '/api/navohouse.common/check_version'

/** A signed-in phone with eight keys and a chat socket open. */
function signedInPhone() {
  const fake = start()
  const entries = {
    token: 'tok',
    mobile: '13900000001',
    BROKER: 1,
    user_id: 2001,
    LEVEL: 1,
    now_city: '上海市',
    history_str: '["浦东"]',
    isFirst1: true,
  }
  // Sign-out removes `token`, `mobile` and `BROKER` from this set and leaves the other five, while
  // deletion removes all eight.
  for (const [key, value] of Object.entries(entries)) fake.storage.set(key, value)
  const app = getApp()
  app.globalData.ws_domain = 'wss://api.example.test:8313'
  installChat(app)
  // The chat must be installed and the domain set before this call, since the connection is what
  // puts a socket into `fake.sockets`.
  app.ConnectSocket!()
  const socket = fake.sockets.last()!
  socket.serverOpen()
  // A non-null list is planted so that finding null after sign-out proves it was reset.
  app.globalData.chat_config.session_list = { total: 1, data: [] } as never
  return { fake, socket, app }
}

function tap(page: ReturnType<typeof mountPage>, test: string) {
  // `trigger` throws when the selector matches nothing, so a renamed or missing control fails the
  // test here.
  return page.wrapper.find(`[data-test="${test}"]`).trigger('click')
}

describe('settings page', () => {
  it('shows the menu rows in order, then the version once the runtime answers, and checks quietly', async () => {
    const fake = start()
    fake.storage.set('token', 'tok')
    fake.script.appVersion = '1.4.8'
    // Code 0 is a refusal that still arrives as a normal reply, unlike the network failure tested
    // below.
    routeReplies(fake, { [VERSION_PATH]: reply({ code: 0, msg: '版本服务维护中', data: null }) })
    const page = mountPage(SettingPage)
    const titles = page.wrapper.findAll('.setting__title').map((n) => n.text())
    expect(titles).toEqual([...MENU.map((r) => r.title), '当前版本'])
    // Read before any flush, this is the page's fallback; the runtime's 1.4.8 replaces it
    // afterwards, and the request carries 1.4.8 too.
    expect(page.wrapper.find('[data-test="setting-version-value"]').text()).toBe('1.0.1')
    await flush()
    expect(page.wrapper.find('[data-test="setting-version-value"]').text()).toBe('1.4.8')
    expect(paths(fake)).toEqual([VERSION_PATH])
    expect(fake.log.requests[0].data).toEqual({ version: '1.4.8', platform: 'android' })
    // The refusal is hidden on load, shown on a tap.
    expect(toastTitles(fake)).toEqual([])
    await tap(page, 'setting-version')
    await flush()
    expect(toastTitles(fake)).toEqual(['版本服务维护中'])
  })

  it('shows a network failure of the check on load too', async () => {
    const fake = start()
    fake.script.http = () => networkDown
    mountPage(SettingPage)
    await flush()
    expect(toastTitles(fake)).toEqual(['网络错误'])
  })

  it.each(MENU.map((row, i) => [row.title, i, row] as const))(
    'row %s opens its page with a token, and without one only when it needs no sign-in',
    async (_title, index, row) => {
      const fake = start()
      const page = mountPage(SettingPage)
      await tap(page, `setting-row-${index}`)
      await flush()
      // Without a token, rows with `jump_type` 2 lead to the login page and the others straight to
      // their own url.
      const opened = row.jump_type === 2 ? '/pages/home/login/login' : row.url
      expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: opened }])
      fake.storage.set('token', 'tok')
      // Emptying the log makes the second assertion see the second tap alone.
      fake.log.navigations = []
      await tap(page, `setting-row-${index}`)
      await flush()
      expect(fake.log.navigations).toEqual([{ kind: 'navigateTo', url: row.url }])
    },
  )

  it('signs out on the phone alone: three keys go, five stay, the chat closes, the customer home opens', async () => {
    const { fake, socket, app } = signedInPhone()
    const page = mountPage(SettingPage)
    await flush()
    // Drops the version check sent on load, so the empty list asserted below shows that sign-out
    // sends nothing.
    fake.log.requests = []
    await tap(page, 'setting-logout')
    await flush()
    // The default sort puts capitals before lower case, which is why `LEVEL` leads.
    expect(fake.storage.keys().sort()).toEqual(['LEVEL', 'history_str', 'isFirst1', 'now_city', 'user_id'])
    expect(socket.readyState).toBe(3)
    expect(app.globalData.chat_config.session_list).toBeNull()
    expect(fake.log.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/index/index' }])
    expect(fake.log.requests).toEqual([])
    expect(fake.log.modals).toEqual([])
    // No reconnection follows.
    await flush(60_000)
    expect(fake.sockets.created).toHaveLength(1)
  })

  it('signs out without a token too', async () => {
    const fake = start()
    fake.storage.set('user_id', 7)
    // A stored 0 is falsy but must be removed like any other value.
    fake.storage.set('BROKER', 0)
    const page = mountPage(SettingPage)
    await tap(page, 'setting-logout')
    await flush()
    expect(fake.storage.keys()).toEqual(['user_id'])
    expect(fake.log.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/index/index' }])
  })
})

describe('account deletion', () => {
  it('"暂不" closes the dialog and changes nothing', async () => {
    const { fake, socket } = signedInPhone()
    fake.script.modal = () => ({ confirm: false, cancel: true })
    const page = mountPage(CancellationPage)
    expect(page.wrapper.text()).toContain('注销前，请确认以下内容')
    await tap(page, 'cancellation-confirm')
    // Waiting 1000 ms outlasts the 500 ms delay of a confirmed deletion, so a relaunch scheduled
    // by mistake would show up.
    await flush(1000)
    expect(fake.log.modals).toEqual([{ title: '确定要注销账号吗?', confirmText: '注销', cancelText: '暂不' }])
    expect(fake.storage.keys()).toHaveLength(8)
    expect(socket.readyState).toBe(1)
    expect(fake.log.navigations).toEqual([])
    expect(toastTitles(fake)).toEqual([])
  })

  it('"注销" empties the whole store, closes the chat, toasts and relaunches the entry page 500 ms later', async () => {
    const { fake, socket } = signedInPhone()
    fake.log.requests = []
    const page = mountPage(CancellationPage)
    await tap(page, 'cancellation-confirm')
    await flush()
    expect(fake.storage.keys()).toEqual([])
    expect(socket.readyState).toBe(3)
    expect(toastTitles(fake)).toEqual(['已注销账号，跳转中~'])
    // Nothing has opened at 499 ms and the relaunch comes with one more, which pins the delay from
    // both sides.
    await flush(499)
    expect(fake.log.navigations).toEqual([])
    await flush(1)
    expect(fake.log.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/middlePage/index' }])
    expect(fake.log.requests).toEqual([])
  })
})

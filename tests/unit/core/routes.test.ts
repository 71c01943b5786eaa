/*
 * Pins the page table and the app configuration by comparing them with literal values, so a
 * changed row shows up as a named difference. The path list and the flag filter are computed from
 * the imported table and shared by the cases. No page is mounted and no state changes, so the
 * cases do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, DEFAULT_NAV_TITLE, ENTRY_PAGE, NETWORK_TIMEOUT } from '@/config/app'
import { findRoute, routes } from '@/config/pages'

/**
 * Keeps the table's order, which the checks of the first row, the first four and the last two rely
 * on.
 */
const paths = routes.map((r) => r.path)
/**
 * Compares strictly, so a row that leaves the flag out does not match the default of true. The
 * result follows table order, which means the lists below also pin the order of the marked rows.
 */
const withFlag = (flag: keyof (typeof routes)[number], value: unknown = true) =>
  routes.filter((r) => r[flag] === value).map((r) => r.path)

describe('route table', () => {
  it('has 91 distinct rows starting with the entry page, in the areas of the app', () => {
    expect(routes).toHaveLength(91)
    // A Set drops repeats, so this catches a path entered twice while another one went missing,
    // which the length alone would let through.
    expect(new Set(paths).size).toBe(91)
    expect(paths[0]).toBe(ENTRY_PAGE)
    // The first alternative wants an area, a folder and a page, as in pages/rental/pdf/pdf; the
    // second admits pages/index/index, which is one segment shorter.
    for (const p of paths)
      expect(p).toMatch(/^pages\/(home|chat|article|house|member|rental|index)\/[\w-]+\/[\w-]+$|^pages\/index\/index$/)
    // For 'pages/home/login/login' the second segment is 'home'. The four counts below add up to
    // 78, which leaves 13 of the 91 rows to home, article and index.
    const areas = paths.map((p) => p.split('/')[1])
    expect(areas.filter((a) => a === 'member')).toHaveLength(25)
    expect(areas.filter((a) => a === 'rental')).toHaveLength(45)
    expect(areas.filter((a) => a === 'house')).toHaveLength(5)
    expect(areas.filter((a) => a === 'chat')).toHaveLength(3)
  })

  it('keeps the order of the first and last rows', () => {
    expect(paths.slice(0, 4)).toEqual([
      'pages/home/middlePage/index',
      'pages/home/index/index',
      'pages/index/index',
      'pages/home/login/login',
    ])
    expect(paths.slice(-2)).toEqual(['pages/rental/choose-tag/choose-tag', 'pages/rental/houseApproval/houseApproval'])
  })

  it('marks the custom navigation bars', () => {
    expect(withFlag('customNav')).toEqual([
      'pages/home/middlePage/index',
      'pages/home/index/index',
      'pages/index/index',
      'pages/home/login/login',
      'pages/home/mine/mine',
      'pages/home/chatlist/chatlist',
      'pages/rental/renting/renting',
      'pages/rental/renting/detail',
      'pages/rental/manage_house/manage_house',
      'pages/rental/honorList/honorList',
      'pages/rental/businessReminder/businessReminder',
    ])
  })

  it('marks the 18 pull-down pages', () => {
    expect(withFlag('pullDownRefresh')).toEqual([
      'pages/home/index/index',
      'pages/home/building_list/building_list',
      'pages/chat/system_msg/system_msg',
      'pages/article/asklist/asklist',
      'pages/house/rank/rank',
      'pages/house/choose-category/choose-category',
      'pages/house/upload/upload',
      'pages/house/area/area',
      'pages/house/area/publicarea',
      'pages/member/my_collection/my_collection',
      'pages/member/clients_sea/clients_sea',
      'pages/member/ques_list/ques_list',
      'pages/member/my_service/my_service',
      'pages/member/my_clients/my_clients',
      'pages/member/add_card/add_card',
      'pages/rental/renting_list/renting_list',
      'pages/rental/sign_name/sign_name',
      'pages/rental/order_detail/order_detail',
    ])
  })

  it('marks white status text, the bar background, the quit flag and the native page', () => {
    expect(withFlag('whiteStatusText')).toEqual(['pages/home/index/index', 'pages/home/login/login'])
    // This field holds a colour instead of true, so rows are picked by the field being set at all,
    // and the colour is compared along with the path.
    expect(routes.filter((r) => r.navBackground !== undefined).map((r) => [r.path, r.navBackground])).toEqual([
      ['pages/home/chatlist/chatlist', '#f5f6f7'],
    ])
    expect(withFlag('quit')).toEqual(['pages/home/middlePage/index'])
    expect(withFlag('nativeRendered')).toEqual(['pages/home/map_search/map_search'])
    // Rows with an explicitly empty title; a row whose title is undefined would not be listed
    // here.
    expect(routes.filter((r) => r.title === '').map((r) => r.path)).toEqual([
      'pages/member/my_clients_analies/my_clients_analies',
      'pages/rental/pdf/pdf',
    ])
  })

  it.each([
    ['pages/home/login/login', '登录'],
    ['pages/chat/chat/chat', '微聊'],
    ['pages/member/usercoupon/usercoupon', '优惠劵'],
    ['pages/rental/promotion/promotion', '晋升智能'],
    ['pages/house/area/publicarea', '公共区域信息'],
    ['pages/rental/renting/detail', '房源详情'],
    ['pages/rental/new_house3/new_house3', '新增房源'],
  ])('titles %s "%s"', (path, title) => {
    expect(findRoute(path)?.title).toBe(title)
  })

  it('finds a row by a navigation url and nothing for an unknown path', () => {
    // Table paths have neither a leading slash nor a query, so the lookup has to strip both before
    // it compares.
    expect(findRoute('/pages/chat/chat/chat?receive_user_id=1')?.path).toBe('pages/chat/chat/chat')
    expect(findRoute('/pages/nowhere/x/x')).toBeUndefined()
  })

  it('fixes the app configuration', () => {
    expect(appConfig.name).toBe('澜柚找房')
    expect(DEFAULT_NAV_TITLE).toBe('澜柚居')
    expect(NETWORK_TIMEOUT).toBe(60000)
    expect(appConfig.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
  })
})

/** The server paths and routes of the client pages, spelled as the server has them (`Appoint` and `appoint` alike). */
export const CLIENT_PATHS = {
  userConfig: '/api/navohouse/Appoint/get_user_config',
  myClients: '/api/navohouse/appoint/my_user_list',
  pool: '/api/navohouse/appoint/appoint_log_list',
  changeAppoint: '/api/navohouse/Appoint/change_appoint',
  detail: '/api/navohouse/Appoint/my_user_detail',
  addUser: '/api/navohouse/Appoint/add_user',
  updateUser: '/api/navohouse/Appoint/update_user',
  createFollowLog: '/api/navohouse/appoint/create_follow_log',
  followLogList: '/api/navohouse/appoint/follow_log_list',
  cardConfig: '/api/navohouse.broker/get_housecard_config',
  addCard: '/api/navohouse.broker/add_housecard',
  cardList: '/api/navohouse.broker/get_housecard_info',
  lookLog: '/api/navohouse.broker/get_user_look_log',
  downLookLog: '/api/navohouse.broker/get_down_user_look_log',
} as const

export const CLIENT_ROUTES = {
  myClients: '/pages/member/my_clients/my_clients',
  pool: '/pages/member/clients_sea/clients_sea',
  detail: '/pages/member/my_clients_detail/my_clients_detail',
  form: '/pages/member/add_clients/add_clients',
  followUp: '/pages/member/follow_up/follow_up',
  card: '/pages/member/add_card/add_card',
  analysis: '/pages/member/my_clients_analies/my_clients_analies',
  listing: '/pages/rental/renting/renting',
  community: '/pages/rental/apply_add_community/apply_add_community',
} as const

/** Said after a client record, or something hanging on it, was saved; the client detail reloads. */
export const REFRESH_CLIENTS_EVENT = 'refreshclientsList'

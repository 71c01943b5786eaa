/**
 * The route table: every page of the app, in order, with its window flags.
 * A navigation to a path that is not here opens nothing.
 */
import type { RouteRow } from '@/platform/types'

export const routes: RouteRow[] = [
  // Start group
  { path: 'pages/home/middlePage/index', title: '澜柚居', customNav: true, quit: true },
  { path: 'pages/home/index/index', title: '澜柚居', customNav: true, whiteStatusText: true, pullDownRefresh: true },
  { path: 'pages/index/index', title: '澜柚居', customNav: true },
  { path: 'pages/home/login/login', title: '登录', customNav: true, whiteStatusText: true },
  { path: 'pages/home/search/search', title: '搜索' },
  { path: 'pages/home/map_search/map_search', title: '地图找房', nativeRendered: true },
  { path: 'pages/home/locate/locate', title: '城市选择' },
  { path: 'pages/home/mine/mine', title: '我的', customNav: true },
  { path: 'pages/home/building_list/building_list', title: '房源列表', pullDownRefresh: true },
  { path: 'pages/home/chatlist/chatlist', title: '消息', customNav: true, navBackground: '#f5f6f7' },
  // pages/home/report
  { path: 'pages/home/report/index', title: '报表' },
  { path: 'pages/home/report/data', title: '统计数据' },
  // pages/chat
  { path: 'pages/chat/chat/chat', title: '微聊' },
  { path: 'pages/chat/system_msg/system_msg', title: '系统消息', pullDownRefresh: true },
  { path: 'pages/chat/system_msg_detail/system_msg_detail', title: '系统消息详情' },
  // pages/article
  { path: 'pages/article/asklist/asklist', title: '买房问答', pullDownRefresh: true },
  // pages/house
  { path: 'pages/house/rank/rank', title: '排行榜', pullDownRefresh: true },
  { path: 'pages/house/choose-category/choose-category', title: '选择房源类别', pullDownRefresh: true },
  { path: 'pages/house/upload/upload', title: '上传照片', pullDownRefresh: true },
  { path: 'pages/house/area/area', title: '私用区域信息', pullDownRefresh: true },
  { path: 'pages/house/area/publicarea', title: '公共区域信息', pullDownRefresh: true },
  // pages/member
  { path: 'pages/member/my_collection/my_collection', title: '我的关注', pullDownRefresh: true },
  { path: 'pages/member/clients_sea/clients_sea', title: '客户公海', pullDownRefresh: true },
  { path: 'pages/member/user/cancellation', title: '注销账号' },
  { path: 'pages/member/ques_list/ques_list', title: '我的问题', pullDownRefresh: true },
  { path: 'pages/member/reply/reply', title: '回答问题' },
  { path: 'pages/member/reply_detail/reply_detail', title: '问答详情' },
  { path: 'pages/member/my_service/my_service', title: '我的服务', pullDownRefresh: true },
  { path: 'pages/member/about/about', title: '关于我们' },
  { path: 'pages/member/agreement/agreement', title: '用户协议' },
  { path: 'pages/member/setting/setting', title: '设置' },
  { path: 'pages/member/my_clients/my_clients', title: '我的客户', pullDownRefresh: true },
  { path: 'pages/member/my_clients_detail/my_clients_detail', title: '我的客户' },
  { path: 'pages/member/add_clients/add_clients', title: '添加客户' },
  { path: 'pages/member/add_card/add_card', title: '添加找房卡', pullDownRefresh: true },
  { path: 'pages/member/invite/invite', title: '邀请' },
  { path: 'pages/member/help_complain/help_complain', title: '帮助与反馈' },
  { path: 'pages/member/my_customer/my_customer', title: '我的客户' },
  { path: 'pages/member/follow_up/follow_up', title: '跟进' },
  { path: 'pages/member/base_info/base_info', title: '个人信息' },
  { path: 'pages/member/company_info/company_info', title: '公司信息' },
  { path: 'pages/member/my_clients_analies/my_clients_analies', title: '' },
  { path: 'pages/member/usercoupon/usercoupon', title: '优惠劵' },
  { path: 'pages/member/browse/browse', title: '浏览记录' },
  { path: 'pages/member/browse/browsenew', title: '客户浏览' },
  { path: 'pages/member/homePolicy/homePolicy', title: '购房政策' },
  // pages/rental
  { path: 'pages/rental/renting/renting', title: '房源详情', customNav: true },
  { path: 'pages/rental/renting/detail', title: '房源详情', customNav: true },
  { path: 'pages/rental/renting_list/renting_list', title: '租房列表', pullDownRefresh: true },
  { path: 'pages/rental/sign_name/sign_name', title: '签约', pullDownRefresh: true },
  { path: 'pages/rental/order_detail/order_detail', title: '详情', pullDownRefresh: true },
  { path: 'pages/rental/manage_community/manage_community', title: '负责小区' },
  { path: 'pages/rental/apply_add_community/apply_add_community', title: '申请添加小区' },
  { path: 'pages/rental/apply_add_communityNew/apply_add_communityNew', title: '申请添加小区' },
  { path: 'pages/rental/apply_choose_floor/apply_choose_floor', title: '选择房号' },
  { path: 'pages/rental/apply_add_floor/apply_add_floor', title: '添加房号' },
  { path: 'pages/rental/broker_income/broker_income', title: '经纪人收益' },
  { path: 'pages/rental/initiate_signing/initiate_signing', title: '发起签约' },
  { path: 'pages/rental/manage_house/manage_house', title: '房源管理', customNav: true },
  { path: 'pages/rental/agent_house/agent_house', title: '代理房源' },
  { path: 'pages/rental/manage_contract/manage_contract', title: '合同管理' },
  { path: 'pages/rental/create_contract/create_contract', title: '创建合同' },
  { path: 'pages/rental/choose-fy/choose-fy', title: '选择房源' },
  { path: 'pages/rental/choose-user/choose-user', title: '选择' },
  { path: 'pages/rental/order_detail1/order_detail1', title: '详情' },
  { path: 'pages/rental/rental_income/rental_income', title: '租房收益' },
  { path: 'pages/rental/sign_now/sign_now', title: '签约' },
  { path: 'pages/rental/new_house2/new_house2', title: '新增房源' },
  { path: 'pages/rental/new_house3/new_house3', title: '新增房源' },
  { path: 'pages/rental/pdf/pdf', title: '' },
  { path: 'pages/rental/performanceSharing/performanceSharing', title: '业绩分成' },
  { path: 'pages/rental/onboarding/onboarding', title: '入职申请' },
  { path: 'pages/rental/approval/approval', title: '审批' },
  { path: 'pages/rental/honorList/honorList', title: '荣耀榜单', customNav: true },
  { path: 'pages/rental/businessReminder/businessReminder', title: '业务提醒', customNav: true },
  { path: 'pages/rental/addReminder/addReminder', title: '发起业务提醒' },
  { path: 'pages/rental/transfer-house/transfer-house', title: '转移房源' },
  { path: 'pages/rental/complaint/complaint', title: '我的投诉' },
  { path: 'pages/rental/addComplaint/addComplaint', title: '添加投诉' },
  { path: 'pages/rental/addressBook/addressBook', title: '通讯录' },
  { path: 'pages/rental/onboardingApproval/onboardingApproval', title: '入职审批' },
  { path: 'pages/rental/onboardingDetail/onboardingDetail', title: '入职审批详情' },
  { path: 'pages/rental/resignationOnboarding/resignationOnboarding', title: '离职申请' },
  { path: 'pages/rental/resignationApproval/resignationApproval', title: '离职审批' },
  { path: 'pages/rental/resignationDetail/resignationDetail', title: '离职审批详情' },
  { path: 'pages/rental/upgradeApproval/upgradeApproval', title: '升级审批' },
  { path: 'pages/rental/promotion/promotion', title: '晋升智能' },
  { path: 'pages/rental/videoView/videoView', title: '视频' },
  { path: 'pages/rental/toProcessed/toProcessed', title: '待处理' },
  { path: 'pages/rental/choose-tag/choose-tag', title: '房屋配置' },
  { path: 'pages/rental/houseApproval/houseApproval', title: '房源申请' },
]

const byPath = new Map(routes.map((row) => [row.path, row]))

/** The row of a route path (with or without a leading "/" and a query), or undefined. */
export function findRoute(path: string): RouteRow | undefined {
  return byPath.get(path.replace(/^\//, '').split('?')[0])
}

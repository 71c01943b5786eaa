/**
 * System messages: the notices the agency's server addresses to each user, in
 * two categories (1 to-do reminders, 4 business messages). Brokers get the
 * brokers' reminders, customers reminders of their own viewings, leases and
 * payments; every user gets them under ids of their own, so one user's ids name
 * nothing for another.
 */
export interface SystemMessage {
  /**
   * Built from the user's id and the message's place in its list, so inserting or reordering
   * entries gives existing messages other ids.
   */
  id: number
  classify: 1 | 4
  type: number
  house_id: number
  title: string
  content_text: string
  /**
   * HTML, unlike the plain text of content_text.
   */
  content: string
  /** Unix seconds. */
  createtime: number
}

/**
 * In seconds, to match createtime.
 */
const HOUR = 3600

/**
 * The order counts: an entry's place sets both its id and its age, the first being the newest.
 */
const REMINDERS: Array<[title: string, summary: string]> = [
  ['带看提醒', '您与客户林小满约定今天 15:00 带看锦绣苑 12 栋 602，请提前 15 分钟到达小区门口。'],
  ['合同待签', '静安新城 3 栋 1503 的租赁合同已生成，请尽快联系租客完成线上签约。'],
  ['房源复核', '徐汇滨江三室两厅的房源信息已超过 30 天未更新，请复核租金与在租状态。'],
  ['客户回访', '客户王先生上周看房后尚未回访，请在今天内电话跟进并记录意向。'],
  ['钥匙归还', '锦绣苑 12 栋 602 的钥匙已借出 2 天，请在看房结束后归还门店。'],
  ['佣金确认', '本月第二笔成交的佣金分成待您确认，确认后将进入结算流程。'],
  ['租约到期', '您维护的房源中有 3 套租约将在 30 天内到期，请提前联系业主续租。'],
  ['资料补全', '新录入的房源缺少产权证照片，补全后才能上架展示。'],
  ['培训通知', '周五 14:00 门店例会将讲解新版带看流程，请准时参加。'],
  ['投诉处理', '客户对一次带看迟到提出反馈，请在 24 小时内填写情况说明。'],
  ['业绩周报', '上周带看 12 次、成交 2 单，周报已生成，请查阅并补充说明。'],
  ['证件更新', '您的从业信息卡将在本月底到期，请及时上传新的证件照片。'],
]

/**
 * These take the same id range as the brokers' reminders, so for one user the broker flag decides
 * which text an id stands for. Neither list may grow beyond 50 entries, or its ids would run into
 * those of the business messages.
 */
const CUSTOMER_REMINDERS: Array<[title: string, summary: string]> = [
  ['看房提醒', '您预约了明天 10:30 看锦绣苑 12 栋 602，经纪人会在小区门口等您。'],
  ['签约提醒', '静安新城 3 栋 1503 的租赁合同已生成，请在 48 小时内完成线上签约。'],
  ['缴费提醒', '您的下期租金将于 5 天后到期，请按时支付，避免产生滞纳金。'],
  ['租约到期', '您的租约将在 30 天内到期，如需续租请联系您的经纪人。'],
  ['服务评价', '您上周的看房服务已完成，欢迎为经纪人的服务打分。'],
  ['收藏降价', '您收藏的徐汇滨江三室两厅租金已下调 300 元/月。'],
  ['看房反馈', '您昨天看过的静安新城两室一厅，业主同意租金可议，欢迎联系经纪人。'],
  ['退租提醒', '您申请的退租将于本周五交房，请提前与经纪人约好验房时间。'],
  ['押金退还', '您的押金已原路退回，预计 1 至 3 个工作日到账。'],
  ['账单生成', '本月的水电燃气账单已生成，请在 7 天内缴清。'],
  ['维修进度', '您报修的卫生间漏水已安排师傅明天上午上门。'],
  ['实名认证', '完成实名认证后即可在线签约，请尽快上传身份证照片。'],
]

/**
 * id and createtime are left out because they depend on the user and the moment of asking;
 * systemMessagesOf adds them.
 */
const BUSINESS: Array<Omit<SystemMessage, 'id' | 'createtime'>> = [
  {
    classify: 4,
    type: 2,
    house_id: 5,
    title: '新盘开放：澜庭·滨江府',
    content_text: '前滩澜庭·滨江府本周六开放样板间，89 至 143 平，欢迎带客户到访。',
    content:
      '<p><strong>澜庭·滨江府</strong>样板间本周六开放。</p>' +
      '<ul><li>建面 89–143㎡</li><li>近地铁 6 号线</li><li>精装交付</li></ul>' +
      '<p style="color:#ff6a3d">带客到访可获额外奖励。</p>',
  },
  {
    classify: 4,
    type: 1,
    house_id: 0,
    title: '平台服务升级公告',
    content_text: '为提升找房体验，平台将于本周日凌晨 2:00 至 4:00 进行系统升级，期间聊天功能可能短暂不可用。',
    content:
      '<p>尊敬的用户：</p><p>平台将于本周日凌晨 <b>2:00 至 4:00</b> 进行系统升级，期间聊天与预约功能可能短暂不可用。</p>' +
      '<p>给您带来的不便，敬请谅解。</p>' +
      '<img src="/uploads/app/article-banner.png" onerror="window.__systemMessageScriptRan=1" onload="window.__systemMessageScriptRan=1">' +
      '<script>window.__systemMessageScriptRan=1</script>',
  },
  {
    classify: 4,
    type: 1,
    house_id: 0,
    title: '租房补贴活动',
    content_text: '本月通过平台签约的新租客可领取首月租金 5% 的补贴，名额有限，先到先得。',
    content:
      '<p>活动时间：本月 1 日至月底。</p><p>通过平台完成签约的新租客，可领取<strong>首月租金 5%</strong> 的补贴。</p>' +
      '<p><a href="javascript:alert(1)">查看活动细则</a></p>',
  },
]

/** The sample messages of one user, newest first. `now` in Unix seconds. */
export function systemMessagesOf(userId: number, now: number, broker = true): SystemMessage[] {
  // For user 2003 the twelve reminders get ids 200301 to 200312 and lie 5, 10 and so on up to 60
  // hours before `now`.
  const reminders = (broker ? REMINDERS : CUSTOMER_REMINDERS).map(([title, summary], i) => ({
    id: userId * 100 + i + 1,
    classify: 1 as const,
    type: 1,
    house_id: 0,
    title,
    content_text: summary,
    content: `<p>${summary}</p><p style="color:#999999">此消息由系统自动发送。</p>`,
    createtime: now - (i + 1) * 5 * HOUR,
  }))
  // The offset of 50 keeps these clear of the reminders: user 2003 gets 200351 to 200353, at 26,
  // 52 and 78 hours before `now`.
  const business = BUSINESS.map((m, i) => ({
    ...m,
    id: userId * 100 + 50 + i + 1,
    createtime: now - (i + 1) * 26 * HOUR,
  }))
  // The newest comes first within each category. The two lists are joined, not merged by time, so
  // the 26-hour-old notice follows the 60-hour-old reminder.
  return [...reminders, ...business]
}

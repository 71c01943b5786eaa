/**
 * The server's text articles: those fetched by id and the three that the app
 * configuration carries. Contents are HTML, as the agency's editors write them.
 */

export interface Article {
  /**
   * The lookup key of findArticle, which returns the first match, so each id in the list must be
   * unique.
   */
  id: number
  name: string
  /**
   * One HTML string, joined from an array of fragments, so a tag may open in one fragment and
   * close in a later one.
   */
  content: string
  /** Banner picture, a path in the picture folder (made absolute in replies). */
  image_text: string
}

export const articles: Article[] = [
  {
    id: 54,
    name: '购房政策',
    image_text: '/uploads/app/article-banner.png',
    content: [
      '<h3>本市租赁住房相关政策摘要</h3>',
      '<p>为便于客户了解租房、购房的基本政策，澜柚居整理了以下要点，具体以主管部门最新发布为准。</p>',
      '<ol>',
      '<li><strong>租赁合同备案：</strong>签订住房租赁合同后三十日内，出租人应当办理租赁合同登记备案，承租人可凭备案证明办理居住登记。</li>',
      '<li><strong>押金与租金：</strong>押金一般不超过一个月租金，租金按月、按季支付由双方约定，合同期内出租人不得单方面提高租金。</li>',
      '<li><strong>居住登记：</strong>承租人连续居住满半年的，可凭租赁合同及相关材料申请居住证。</li>',
      '<li><strong>公积金提取：</strong>无自有住房的职工支付房租，可按规定申请提取住房公积金。</li>',
      '</ol>',
      '<p style="color:#999999;font-size:12px;">本文仅供参考，如有疑问请联系您的专属经纪人或拨打客服电话。</p>',
    ].join(''),
  },
  {
    id: 55,
    name: '房源管理公约',
    image_text: '/uploads/app/article-banner.png',
    content: [
      '<h3>经纪人房源管理公约</h3>',
      '<p>为保证房源信息真实、准确，维护客户与公司的共同利益，全体经纪人应遵守以下约定：</p>',
      '<ol>',
      '<li>录入房源须经实地核实，照片须为本房源实拍，不得使用网络图片或其他房源的照片。</li>',
      '<li>房源价格、面积、户型须与业主确认一致；价格变动后应在当日内更新。</li>',
      '<li>房源已出租或业主暂停出租的，应及时下架，不得以无效房源招揽客户。</li>',
      '<li>钥匙、门锁密码等信息仅在系统内登记，不得私下转交或外传。</li>',
      '<li>转让他人维护的房源须经对方同意并在系统内办理转让。</li>',
      '</ol>',
      '<p>违反本公约的，公司将视情节给予提醒、暂停录入权限直至解除合作的处理。</p>',
    ].join(''),
  },
]

/**
 * Scans by strict equality, so an unknown id or NaN gives undefined. The result is the stored
 * object itself, not a copy: a caller that makes image_text absolute must do so on a copy, or the
 * change shows up in every later lookup.
 */
export function findArticle(id: number): Article | undefined {
  return articles.find((a) => a.id === id)
}

/**
 * Has neither id nor image_text, so it is not an Article and findArticle can't return it. The
 * first paragraph opens in one fragment and closes in the next, so those two must stay together
 * and in order.
 */
export const aboutArticle = {
  name: '关于我们',
  content: [
    '<p>澜柚居是一家专注于城市住房租赁的服务机构，为租客提供真实房源、透明价格与一站式签约服务，',
    '为业主提供省心的出租与托管服务。</p>',
    '<p>我们的经纪人团队覆盖浦东、徐汇、静安等区域，坚持实地核验每一套房源。</p>',
    '<p>客服电话：400-820-1314（每日 9:00-21:00）</p>',
  ].join(''),
}

/**
 * The first section names the phone number, location and uploaded pictures as the data collected;
 * a change to what the app gathers makes this text untrue.
 */
export const agreementArticle = {
  name: '隐私政策',
  content: [
    '<h3>隐私政策</h3>',
    '<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息。</p>',
    '<p><strong>一、我们收集的信息：</strong>您注册时提供的手机号码；您使用找房功能时授权的位置信息；您主动上传的头像和图片。</p>',
    '<p><strong>二、信息的使用：</strong>用于账号登录、为您推荐附近房源、联系经纪人及办理签约。</p>',
    '<p><strong>三、信息的保护：</strong>我们不会向第三方出售您的个人信息，仅在法律法规要求或取得您同意时对外提供。</p>',
    '<p><strong>四、您的权利：</strong>您可以在“设置”中修改个人资料或注销账号。</p>',
  ].join(''),
}

export const userRuleArticle = {
  name: '用户协议',
  content: [
    '<h3>用户服务协议</h3>',
    '<p>欢迎使用澜柚找房。您在使用本应用前，请仔细阅读本协议。</p>',
    '<p><strong>一、账号：</strong>您以手机号码和短信验证码登录，应妥善保管手机，不得将账号转借他人使用。</p>',
    '<p><strong>二、房源信息：</strong>平台展示的房源由经纪人录入并核实，实际情况以看房及合同约定为准。</p>',
    '<p><strong>三、用户行为：</strong>您不得发布虚假信息、骚扰经纪人或其他用户，不得利用本应用从事违法活动。</p>',
    '<p><strong>四、协议变更：</strong>本协议修改后将在应用内公布，您继续使用即视为接受修改后的协议。</p>',
  ].join(''),
}

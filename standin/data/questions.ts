/**
 * Sample questions on listings and in general, each addressed to one of three
 * brokers, answered or not, some with pictures, some with tags; one carries
 * markup in its text, which the app must show as text.
 */

export interface QuestionTag {
  id: number
  name: string
}

export interface SampleQuestion {
  id: number
  question: string
  /** The user who asked. */
  user_id: number
  /** The broker the question is addressed to, the only one who may answer it. */
  broker_user_id: number
  /** The listing it is about; 0 for a general question. */
  house_id: number
  /** 1 not yet answered, 2 answered. */
  state: 1 | 2
  answer: string
  /** Picture addresses in the server's picture folder. */
  images: string[]
  tag_ids: number[]
  view_num: number
  like_num: number
  /** Unix seconds. */
  createtime: number
}

export const QUESTION_TAGS: QuestionTag[] = [
  { id: 1, name: '租房流程' },
  { id: 2, name: '押金' },
  { id: 3, name: '合租' },
  { id: 4, name: '交通' },
  { id: 5, name: '物业' },
]

/** The brokers questions are addressed to, with the line the public list shows under their name. */
export const ANSWERING_BROKERS: Record<number, string> = {
  2001: '金牌经纪人',
  2002: '资深置业顾问',
  2003: '新锐经纪人',
}

const PIC = '/uploads/app/'

const TEXTS: Array<[question: string, answer: string]> = [
  ['押金一般是几个月？可以分期吗？', '一般为押一付三，部分房源支持押一付一，可以和房东协商。'],
  ['这套房子离地铁站步行要多久？', '步行约8分钟到2号线出口。'],
  ['合租的话卫生间是独立的吗？', ''],
  ['小区物业费包含在租金里吗？', '物业费由房东承担，租金已包含。'],
  ['可以养猫吗？', ''],
  ['看房需要提前多久预约？', '提前一天预约即可，周末也可以安排。'],
  ['签约需要准备哪些材料？', '身份证原件即可，公司租赁需营业执照复印件。'],
  ['<script>alert(1)</script>能短租三个月吗？', ''],
  ['房子朝向是南北通透吗？', '客厅朝南，主卧朝北，通风很好。'],
  ['附近有菜市场和超市吗？', '小区门口就有生鲜超市，步行5分钟有菜市场。'],
  ['租金可以月付吗？', ''],
  ['家电都是全新的吗？', '冰箱和洗衣机是去年新换的。'],
  ['停车位怎么收费？', '地面车位每月300元，需另外办理。'],
  ['合租室友是什么样的人？', ''],
  ['可以提前退租吗？违约金怎么算？', '提前30天告知，违约金为一个月租金。'],
  ['网络是宽带还是需要自己办？', '已接入100M宽带，费用包含在租金里。'],
  ['采光怎么样？楼层高吗？', ''],
  ['中介费是多少？', '中介费为半个月租金，签约时支付。'],
  ['周边有学校吗？', '步行10分钟有一所公立小学。'],
  ['水电费怎么算？', ''],
  ['燃气是天然气吗？', '是天然气，已开通。'],
  ['晚上小区安静吗？', ''],
  ['可以带家具入住吗？', '可以，房东可以把部分家具搬走。'],
  ['续租的话租金会涨吗？', ''],
  ['房东好沟通吗？', '房东很好说话，维修响应也快。'],
]

/** 25 questions: three brokers in turn, every third asked by a broker of level 1 (2003 asks 2001's). */
export function createSampleQuestions(now: number): SampleQuestion[] {
  const base = Math.floor(now / 1000) - 3 * 86400
  const brokers = [2001, 2002, 2003]
  return TEXTS.map(([question, answer], i) => {
    const broker = brokers[i % 3]
    return {
      id: 101 + i,
      question,
      // The broker 2003 asks a few questions of 2001; the rest come from the sample customer.
      user_id: broker === 2001 && i % 2 === 0 ? 2003 : 1001,
      broker_user_id: broker,
      house_id: i % 4 === 0 ? 0 : 1002 + (i % 5),
      state: answer === '' ? 1 : 2,
      answer,
      images: i % 4 === 1 ? [`${PIC}listing-living-${(i % 4) + 1}.png`, `${PIC}listing-bedroom-1.png`] : [],
      tag_ids: i % 3 === 2 ? [] : [(i % 5) + 1, ...(i % 7 === 0 ? [3] : [])].filter((v, k, a) => a.indexOf(v) === k),
      view_num: 12 + ((i * 37) % 180),
      like_num: (i * 11) % 23,
      createtime: base - i * 3600,
    }
  })
}

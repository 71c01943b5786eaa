/**
 * Sample data of the secondary lists: the districts of each city, the subway
 * lines with their stations, the option data of the rental list and the
 * buildings of the ranking.
 */

export interface Station {
  id: number
  name: string
  /** Names of the sample communities within walking distance. */
  near: string[]
}

export interface SubwayLine {
  id: number
  name: string
  list: Station[]
}

/** Subway lines per city; a city that is not listed has none. */
export const SUBWAYS: Record<string, SubwayLine[]> = {
  上海市: [
    {
      id: 101,
      name: '1号线',
      list: [
        { id: 10101, name: '徐家汇', near: ['天钥华庭', '衡山小筑'] },
        { id: 10102, name: '漕宝路', near: ['漕河泾科创园', '桂林苑'] },
        { id: 10103, name: '莘庄', near: ['春申景苑', '莘城广场'] },
      ],
    },
    {
      id: 102,
      name: '2号线',
      list: [
        { id: 10201, name: '静安寺', near: ['静安寺华庭'] },
        { id: 10202, name: '陆家嘴', near: ['滨江壹号苑', '东昌雅庭'] },
        { id: 10203, name: '张江高科', near: ['汇智家园', '科苑公寓'] },
      ],
    },
    {
      id: 109,
      name: '9号线',
      list: [
        { id: 10901, name: '七宝', near: ['七宝古韵苑'] },
        { id: 10902, name: '宜山路', near: ['田林新村'] },
      ],
    },
  ],
  杭州市: [
    {
      id: 201,
      name: '1号线',
      list: [
        { id: 20101, name: '龙翔桥', near: ['湖滨商厦', '南山公寓'] },
        { id: 20102, name: '西兴', near: ['江南星座'] },
      ],
    },
    {
      id: 202,
      name: '2号线',
      list: [
        { id: 20201, name: '文新', near: ['文新花园'] },
        { id: 20202, name: '古翠路', near: ['翠苑一区'] },
      ],
    },
  ],
}

/** The subway lines of a city as the app reads them (no neighbourhood data). */
export function subwaysOf(city: string) {
  return (SUBWAYS[city] ?? []).map((line) => ({
    id: line.id,
    name: line.name,
    list: line.list.map(({ id, name }) => ({ id, name })),
  }))
}

/** The community names near a line (station 0: any station of the line), or null for an unknown line. */
export function communitiesNearSubway(city: string, lineId: number, stationId: number): Set<string> | null {
  const line = (SUBWAYS[city] ?? []).find((l) => l.id === lineId)
  if (!line) return null
  const stations = stationId === 0 ? line.list : line.list.filter((s) => s.id === stationId)
  return new Set(stations.flatMap((s) => s.near))
}

/** Rent presets of the rental list: type 1 are monthly rent bands, type 2 a total-price band it leaves out. */
export const PRICE_PRESETS = [
  { name: '不限', type: 1, min_price: '', max_price: '' },
  { name: '1500元以下', type: 1, min_price: 0, max_price: 1500 },
  { name: '1500-3000元', type: 1, min_price: 1500, max_price: 3000 },
  { name: '3000-5000元', type: 1, min_price: 3000, max_price: 5000 },
  { name: '5000-8000元', type: 1, min_price: 5000, max_price: 8000 },
  { name: '8000元以上', type: 1, min_price: 8000, max_price: 300000000 },
  { name: '总价300万以下', type: 2, min_price: 0, max_price: 3000000 },
]

/** Layouts by bedroom count; id 5 stands for five bedrooms or more. */
export const LAYOUTS = [
  { id: 1, name: '一室' },
  { id: 2, name: '二室' },
  { id: 3, name: '三室' },
  { id: 4, name: '四室' },
  { id: 5, name: '五室及以上' },
]

/** The rental modes are the listing categories. */
export const RENTAL_MODES = [
  { id: 1, name: '整租' },
  { id: 2, name: '分租' },
  { id: 3, name: '办公' },
  { id: 4, name: '商铺' },
  { id: 5, name: '工业' },
]

export const LISTING_TYPES = [
  { id: 1, name: '普通住宅' },
  { id: 2, name: '公寓' },
  { id: 3, name: '别墅' },
  { id: 4, name: '写字楼' },
  { id: 5, name: '商铺' },
]

/** One tag id arrives as digit text, as the agency's server sends some of them. */
export const LISTING_TAGS = [
  { id: 1, name: '近地铁' },
  { id: 2, name: '精装修' },
  { id: '3', name: '拎包入住' },
  { id: 4, name: '随时看房' },
  { id: 5, name: '南北通透' },
]

export interface Building {
  id: number
  city: string
  name: string
  region: string
  alias_name: string
  min_space: number
  max_space: number
  price: number
  tags: string[]
  /** Views in the last month: the popularity ranking. */
  popularity: number
  /** Units sold: the sales ranking. */
  sales: number
}

const BUILDING_ROWS: Array<[string, string, string, number, number, number, string[], number, number]> = [
  ['滨江壹号院', '浦东新区', '外滩滨江', 89, 260, 128000, ['江景', '精装'], 9820, 61],
  ['徐汇云璟', '徐汇区', '徐家汇', 72, 180, 98000, ['地铁', '学区'], 9410, 88],
  ['徐汇天御', '徐汇区', '中山公园', 95, 210, 105000, ['品牌房企'], 8870, 45],
  ['静安府', '静安区', '南京西路', 110, 320, 136000, ['豪宅', '精装'], 8650, 33],
  ['静安森林苑', '静安区', '长风', 68, 140, 72000, ['公园'], 8120, 97],
  ['静安苏州河公馆', '静安区', '北外滩', 80, 200, 93000, ['江景'], 7990, 52],
  ['浦东金桥天地', '浦东新区', '五角场', 60, 135, 76000, ['地铁', '商圈'], 7720, 110],
  ['陆家嘴臻园', '浦东新区', '陆家嘴', 120, 360, 142000, ['豪宅', '江景'], 7610, 28],
  ['前滩润府', '浦东新区', '前滩', 90, 220, 118000, ['新盘'], 7400, 74],
  ['闵行春申景城', '闵行区', '', 75, 150, 62000, ['学区'], 7210, 130],
  ['闵行颛桥花园', '闵行区', '顾村', 70, 130, 51000, ['公园', '地铁'], 6980, 142],
  ['张江汤臣湖庭', '浦东新区', '张江', 85, 190, 88000, ['科技园'], 6740, 81],
  ['徐汇滨江西岸', '徐汇区', '西岸', 100, 240, 115000, ['江景'], 6500, 39],
  ['静安大宁城', '静安区', '大宁', 78, 160, 86000, ['商圈'], 6330, 67],
  ['浦东前滩天地府', '浦东新区', '新天地', 130, 400, 158000, ['豪宅'], 6120, 19],
  ['徐汇古美壹号', '徐汇区', '古北', 115, 280, 125000, ['涉外'], 5960, 24],
  ['静安彭浦府', '静安区', '真如', 82, 170, 79000, ['地铁'], 5780, 58],
  ['浦东滨江', '浦东新区', '平凉', 88, 190, 92000, ['江景', '新盘'], 5610, 47],
  ['静安大宁新城', '静安区', '瑞虹', 90, 210, 101000, ['商圈'], 5440, 71],
  ['闵行七宝雅苑', '闵行区', '七宝', 72, 140, 68000, ['古镇'], 5230, 102],
  ['闵行浦江新苑', '闵行区', '大场', 65, 120, 49000, ['刚需'], 5010, 125],
  ['浦东世博府', '浦东新区', '世博', 96, 230, 109000, ['地铁'], 4870, 36],
  ['徐汇华泾雅园', '徐汇区', '华泾', 70, 135, 66000, ['刚需'], 4690, 93],
  ['静安苏河湾', '静安区', '苏河湾', 105, 260, 122000, ['河景'], 4520, 30],
  ['浦东东昌府', '浦东新区', '董家渡', 98, 240, 119000, ['江景'], 4380, 42],
  ['西湖文澜府', '西湖区', '文新', 80, 180, 62000, ['学区'], 6100, 55],
]

/** About 25 buildings of 上海市 (one without a second name) and one of 杭州市. */
export const BUILDINGS: Building[] = BUILDING_ROWS.map(
  ([name, region, alias_name, min_space, max_space, price, tags, popularity, sales], k) => ({
    id: 501 + k,
    city: region === '西湖区' ? '杭州市' : '上海市',
    name,
    region,
    alias_name,
    min_space,
    max_space,
    price,
    tags,
    popularity,
    sales,
  }),
)

/** How many building pictures are drawn; building k shows picture (k mod this) + 1. */
export const BUILDING_PICTURES = 5

/**
 * The cities the sample server serves, with their districts, streets and
 * communities. Coordinates are GCJ-02, as the phone's position fixes are.
 *
 * `city_data` lists every city here in this order (initials deliberately not
 * sorted, 苏州市 with a lower-case initial); only 上海市, 杭州市 and 苏州市
 * have districts and listings.
 */

export interface SampleCity {
  name: string
  /** The initial letter as the server sends it (not always upper case). */
  first: string
  lat: number
  lng: number
  prov: string
  /** How far from the reference point a position still counts as this city, in km. */
  radiusKm: number
}

export interface SampleDistrict {
  city: string
  name: string
  lat: number
  lng: number
  streets: string[]
}

export interface SampleVillage {
  id: number
  name: string
  prov: string
  city: string
  region: string
  street: string
  addr: string
  lat: number
  lng: number
  /** Review state of the community record: 1 approved. */
  check_status: number
  apply_status: number
}

export const cities: SampleCity[] = [
  { name: '上海市', first: 'S', lat: 31.230416, lng: 121.473701, prov: '上海市', radiusKm: 60 },
  { name: '杭州市', first: 'H', lat: 30.274084, lng: 120.15507, prov: '浙江省', radiusKm: 50 },
  { name: '北京市', first: 'B', lat: 39.904211, lng: 116.407394, prov: '北京市', radiusKm: 60 },
  { name: '苏州市', first: 's', lat: 31.298979, lng: 120.585315, prov: '江苏省', radiusKm: 40 },
  { name: '南京市', first: 'N', lat: 32.060255, lng: 118.796877, prov: '江苏省', radiusKm: 50 },
  { name: '成都市', first: 'C', lat: 30.572815, lng: 104.066801, prov: '四川省', radiusKm: 60 },
  { name: '广州市', first: 'G', lat: 23.129112, lng: 113.264385, prov: '广东省', radiusKm: 60 },
  { name: '重庆市', first: 'C', lat: 29.56301, lng: 106.551557, prov: '重庆市', radiusKm: 80 },
]

export const districts: SampleDistrict[] = [
  { city: '上海市', name: '浦东新区', lat: 31.221517, lng: 121.544379, streets: ['陆家嘴街道', '张江镇', '花木街道'] },
  {
    city: '上海市',
    name: '徐汇区',
    lat: 31.188523,
    lng: 121.436525,
    streets: ['徐家汇街道', '田林街道', '漕河泾街道'],
  },
  {
    city: '上海市',
    name: '静安区',
    lat: 31.228633,
    lng: 121.448006,
    streets: ['南京西路街道', '静安寺街道', '江宁路街道'],
  },
  { city: '上海市', name: '闵行区', lat: 31.112813, lng: 121.381709, streets: ['莘庄镇', '七宝镇'] },
  { city: '杭州市', name: '西湖区', lat: 30.259244, lng: 120.130035, streets: ['西溪街道', '文新街道', '翠苑街道'] },
  { city: '杭州市', name: '上城区', lat: 30.242489, lng: 120.169464, streets: ['湖滨街道', '清波街道'] },
  { city: '杭州市', name: '滨江区', lat: 30.208397, lng: 120.210792, streets: ['西兴街道', '长河街道', '浦沿街道'] },
  { city: '苏州市', name: '姑苏区', lat: 31.311414, lng: 120.617739, streets: ['平江街道', '观前街道'] },
  { city: '苏州市', name: '工业园区', lat: 31.324479, lng: 120.723635, streets: ['湖西街道', '斜塘街道', '娄葑街道'] },
  { city: '苏州市', name: '吴中区', lat: 31.262459, lng: 120.631895, streets: ['长桥街道', '郭巷街道'] },
]

/** Community names by street, one or two per street; the first of each street sits nearer the district centre. */
const villageNames: Record<string, string[]> = {
  陆家嘴街道: ['滨江壹号苑', '东昌雅庭'],
  张江镇: ['汇智家园', '科苑公寓'],
  花木街道: ['花木雅居'],
  徐家汇街道: ['天钥华庭', '衡山小筑'],
  田林街道: ['田林新村'],
  漕河泾街道: ['漕河泾科创园', '桂林苑'],
  南京西路街道: ['西路嘉园', '梧桐公馆'],
  静安寺街道: ['静安寺华庭'],
  江宁路街道: ['江宁公寓'],
  莘庄镇: ['春申景苑', '莘城广场'],
  七宝镇: ['七宝古韵苑'],
  西溪街道: ['西溪印象城', '溪畔人家'],
  文新街道: ['文新花园'],
  翠苑街道: ['翠苑一区'],
  湖滨街道: ['湖滨商厦', '南山公寓'],
  清波街道: ['清波小筑'],
  西兴街道: ['江南星座'],
  长河街道: ['长河雅苑', '滨江智汇园'],
  浦沿街道: ['浦沿工业坊'],
  平江街道: ['平江府苑'],
  观前街道: ['观前商坊', '玄妙公寓'],
  湖西街道: ['金鸡湖景苑', '湖西中心'],
  斜塘街道: ['斜塘水岸'],
  娄葑街道: ['娄葑产业园'],
  长桥街道: ['长桥新村'],
  郭巷街道: ['郭巷物流园'],
}

const roads = [
  '滨江大道',
  '世纪大道',
  '华山路',
  '漕溪路',
  '威海路',
  '江宁路',
  '春申路',
  '文一西路',
  '延安路',
  '江南大道',
  '干将路',
  '星湖街',
  '宝带路',
]

function buildVillages(): SampleVillage[] {
  const list: SampleVillage[] = []
  let id = 101
  for (const d of districts) {
    const prov = cities.find((c) => c.name === d.city)!.prov
    d.streets.forEach((street, s) => {
      const names = villageNames[street] ?? [`${street}小区`]
      names.forEach((name, k) => {
        // A small, fixed spread around the district centre: streets on a ring, communities along it.
        const angle = ((s * 2 + k) / (d.streets.length * 2)) * 2 * Math.PI
        const reach = 0.008 + 0.006 * k + 0.004 * s
        list.push({
          id,
          name,
          prov,
          city: d.city,
          region: d.name,
          street,
          addr: `${roads[id % roads.length]}${((id * 37) % 900) + 10}号`,
          lat: Number((d.lat + reach * Math.sin(angle)).toFixed(6)),
          lng: Number((d.lng + reach * Math.cos(angle)).toFixed(6)),
          check_status: 1,
          apply_status: 1,
        })
        id += 1
      })
    })
  }
  return list
}

export const villages: SampleVillage[] = buildVillages()

export function cityByName(name: string): SampleCity | undefined {
  return cities.find((c) => c.name === name)
}

export function districtsOf(city: string): SampleDistrict[] {
  return districts.filter((d) => d.city === city)
}

export function villageById(id: number): SampleVillage | undefined {
  return villages.find((v) => v.id === id)
}

/** Distance between two positions in km (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The served city at a position: the nearest whose reach covers it, or undefined. */
export function cityAt(lat: number, lng: number): SampleCity | undefined {
  let best: SampleCity | undefined
  let bestKm = Infinity
  for (const c of cities) {
    const km = distanceKm(lat, lng, c.lat, c.lng)
    if (km <= c.radiusKm && km < bestKm) {
      best = c
      bestKm = km
    }
  }
  return best
}

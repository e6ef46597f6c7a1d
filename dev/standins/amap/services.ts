// The map service's answers, from the fixtures' road: coordinate conversion, reverse look-up,
// live weather and distances. Places off the road have no address here.
import { wgsToGcj } from '../../fixture-server/fixtures/coords.ts'
import {
  nearestTown,
  placeAt,
  type Region,
  regionByAdcode,
  regions,
  roadName,
  towns,
  weatherByAdcode,
} from '../../fixture-server/fixtures/geo.ts'
import { haversine, LngLat, toLngLat } from './lnglat.ts'
import { later, logCall, standin } from './registry.ts'

type Callback = (status: string, result: unknown) => void

/**
 * Reads one position or a list of them. The single reading must come first: a pair such as
 * ['101.50480', '30.01970'] is itself an array and would otherwise be split into two entries. A
 * list is all or nothing, so one unreadable entry makes the whole answer undefined, which callers
 * report as INVALID_PARAMS.
 */
function positions(input: unknown): LngLat[] | undefined {
  const single = toLngLat(input)
  if (single) return [single]
  if (typeof input === 'string' && input.includes('|')) {
    const list = input.split('|').map((p) => toLngLat(p))
    return list.every((p) => p !== undefined) ? (list as LngLat[]) : undefined
  }
  if (Array.isArray(input) && input.length > 0) {
    const list = input.map((p) => toLngLat(p))
    return list.every((p) => p !== undefined) ? (list as LngLat[]) : undefined
  }
  return undefined
}

/**
 * Approximate inverse of the BD-09 shift: takes off the fixed offset, then corrects radius and
 * angle in polar form by small sine and cosine terms, and turns the result back into longitude and
 * latitude.
 */
function bdToGcj(p: LngLat): LngLat {
  const x = p.lng - 0.0065
  const y = p.lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin((y * Math.PI * 3000) / 180)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos((x * Math.PI * 3000) / 180)
  return new LngLat(z * Math.cos(theta), z * Math.sin(theta))
}

/**
 * Six decimals of a degree are about 0.1 m on the ground.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/**
 * Without a callback function nothing happens, not even a log entry. A missing or null type is
 * read as 'gps', and the log holds that resolved type.
 */
export function convertFrom(input: unknown, type: unknown, callback: unknown): void {
  if (typeof callback !== 'function') return
  const cb = callback as Callback
  const from = type === undefined || type === null ? 'gps' : type
  logCall('convertFrom', { input, type: from })
  later(() => {
    // The fault switch is read when the answer is due, not when the call is made, so a fault set
    // in between still takes effect.
    if (standin().faults.convertFrom) return cb('error', { info: 'SERVICE_NOT_AVAILABLE' })
    const list = positions(input)
    if (!list || (from !== 'gps' && from !== 'baidu')) return cb('error', { info: 'INVALID_PARAMS' })
    const locations = list.map((p) => {
      // Both branches must yield a [lng, lat] pair: wgsToGcj works on plain pairs, while bdToGcj
      // gives a LngLat that has to be unpacked.
      const [lng, lat] = from === 'gps' ? wgsToGcj([p.lng, p.lat]) : bdToGcj(p).toArray()
      return new LngLat(round6(lng), round6(lat))
    })
    cb('complete', { info: 'ok', locations })
  })
}

/**
 * Builds the address parts shared by reverse and forward look-up. The towncode is the adcode,
 * three digits from the kilometre and three zeros: at km 12.4 in 570223 it is 570223, then 100 +
 * 12 = 112, then 000, and streetNumber is K12. The digits start over at 100 when the rounded
 * kilometre reaches 900.
 */
function component(region: Region, township: string, km: number) {
  return {
    country: '中国',
    province: region.province,
    city: region.city,
    citycode: region.citycode,
    district: region.district,
    adcode: region.adcode,
    township,
    towncode: `${region.adcode}${String(100 + (Math.round(km) % 900)).padStart(3, '0')}000`,
    street: roadName,
    streetNumber: `K${Math.round(km)}`,
    neighborhood: '',
    neighborhoodType: '',
    building: '',
    buildingType: '',
    businessAreas: [],
  }
}

export class Geocoder {
  private readonly extensions: string
  constructor(options: unknown = {}) {
    const o = typeof options === 'object' && options !== null ? (options as { extensions?: unknown }) : {}
    // Anything other than the exact text 'all' falls back to the short answer.
    this.extensions = o.extensions === 'all' ? 'all' : 'base'
  }

  getAddress(location: unknown, callback: unknown): void {
    if (typeof callback !== 'function') return
    const cb = callback as Callback
    logCall('geocoder.getAddress', { location })
    later(() => {
      if (standin().faults.geocoder) return cb('error', { info: 'SERVICE_NOT_AVAILABLE' })
      const list = positions(location)
      if (!list) return cb('error', { info: 'INVALID_PARAMS' })
      const answers = list.map((p) => this.regeocode(p))
      // This test comes before the single-position case, so answers[0] is known to be defined
      // there.
      if (answers.every((a) => a === undefined)) return cb('no_data', { info: 'OK' })
      if (list.length === 1) return cb('complete', { info: 'OK', regeocode: answers[0] })
      // With several positions, those off the road become empty objects, so the answer at index i
      // still belongs to the position at index i.
      cb('complete', { info: 'OK', regeocodes: answers.map((a) => a ?? {}) })
    })
  }

  /** Forward look-up by the name of a town on the road. */
  getLocation(address: unknown, callback: unknown): void {
    if (typeof callback !== 'function') return
    const cb = callback as Callback
    logCall('geocoder.getLocation', { address })
    later(() => {
      if (standin().faults.geocoder) return cb('error', { info: 'SERVICE_NOT_AVAILABLE' })
      const text = typeof address === 'string' ? address : ''
      // Matches in both directions, so a full address containing the town's name and a mere part
      // of that name both find it; the first match in towns wins. Empty text is ruled out because
      // every string includes it.
      const town = towns.find((t) => text !== '' && (text.includes(t.name) || t.name.includes(text)))
      const region = town ? regionByAdcode(town.adcode) : undefined
      if (!town || !region) return cb('no_data', { info: 'OK' })
      cb('complete', {
        info: 'OK',
        geocodes: [
          {
            formattedAddress: `${region.province}${region.city}${region.district}${town.name}`,
            location: new LngLat(town.position[0], town.position[1]),
            adcode: region.adcode,
            citycode: region.citycode,
            level: '乡镇',
            addressComponent: component(region, town.township, 0),
          },
        ],
      })
    })
  }

  /**
   * Gives undefined where placeAt finds no place, which getAddress turns into no_data or an empty
   * object.
   */
  private regeocode(p: LngLat) {
    const place = placeAt([p.lng, p.lat])
    if (!place) return undefined
    const { region, town, roadKm, distanceToRoadKm } = place
    const addressComponent = component(region, town.township, roadKm)
    const formattedAddress = `${region.province}${region.city}${region.district}${town.township}${roadName}K${Math.round(roadKm)}`
    // The short answer stops here, before the nearest town is looked up. The long one adds roads
    // and places, with kilometres turned into whole metres: 0.0426 becomes 43.
    if (this.extensions !== 'all') return { formattedAddress, addressComponent }
    const near = nearestTown([p.lng, p.lat])
    return {
      formattedAddress,
      addressComponent,
      roads: [{ id: 'MRV', name: roadName, distance: Math.round(distanceToRoadKm * 1000), direction: '北' }],
      crosses: [],
      pois: [
        {
          id: `T${near.town.adcode}`,
          name: near.town.name,
          type: '地名地址信息;普通地名;村庄级地名',
          distance: Math.round(near.distanceKm * 1000),
          location: new LngLat(near.town.position[0], near.town.position[1]),
        },
      ],
      aois: [],
    }
  }
}

/**
 * Tries the most exact reading first: an adcode, then a district or city name, then a city-level
 * code. For an array just the first entry counts, which lets callers pass [adcode].
 */
function regionForCity(city: unknown): Region | undefined {
  const name = Array.isArray(city) ? city[0] : city
  if (typeof name !== 'string' || name === '') return undefined
  const exact = regionByAdcode(name) ?? regions.find((r) => r.district === name || r.city === name)
  if (exact) return exact
  // A city-level code ("570200") names its first district.
  if (/^\d{6}$/.test(name)) return regions.find((r) => r.adcode.startsWith(name.replace(/0+$/, '')))
  return undefined
}

type WeatherCallback = (err: unknown, data: unknown) => void

/**
 * Local time cut down to the full hour: 14:37:20 is reported as 14:00:00.
 */
function reportTime(): string {
  const d = new Date()
  d.setMinutes(0, 0, 0)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`
}

export class Weather {
  /**
   * Answers with error first and data second, unlike the geocoder, whose callback gets a status
   * text first. Success is marked by a null error.
   */
  getLive(city: unknown, callback: unknown): void {
    if (typeof callback !== 'function') return
    const cb = callback as WeatherCallback
    logCall('weather.getLive', { city })
    later(() => {
      if (standin().faults.weather) return cb({ info: 'SERVICE_NOT_AVAILABLE' }, undefined)
      const region = regionForCity(city)
      const live = region ? weatherByAdcode[region.adcode] : undefined
      // An unknown city and a region without weather data give the same error.
      if (!region || !live) return cb({ info: 'INVALID_PARAMS' }, undefined)
      cb(null, {
        info: 'OK',
        province: region.province,
        city: region.district,
        adcode: region.adcode,
        ...live,
        reportTime: reportTime(),
      })
    })
  }

  getForecast(city: unknown, callback: unknown): void {
    if (typeof callback !== 'function') return
    const cb = callback as WeatherCallback
    logCall('weather.getForecast', { city })
    later(() => {
      if (standin().faults.weather) return cb({ info: 'SERVICE_NOT_AVAILABLE' }, undefined)
      const region = regionForCity(city)
      const live = region ? weatherByAdcode[region.adcode] : undefined
      if (!region || !live) return cb({ info: 'INVALID_PARAMS' }, undefined)
      const t = Number(live.temperature)
      // Four days starting today, derived from the live temperature and cooling by one degree a
      // day. With a live value of 9, the day temperatures are 12, 11, 10, 9 and the night ones 3,
      // 2, 1, 0.
      const forecasts = [0, 1, 2, 3].map((i) => {
        const d = new Date(Date.now() + i * 86_400_000)
        // The week field counts from Monday as 1: getDay gives 0 for Sunday, and (0 + 6) % 7 + 1
        // makes it 7.
        return {
          date: d.toISOString().slice(0, 10),
          week: String(((d.getDay() + 6) % 7) + 1),
          dayWeather: live.weather,
          nightWeather: i % 2 === 0 ? '晴' : '多云',
          dayTemp: t + 3 - i,
          nightTemp: t - 6 - i,
          dayWindDir: live.windDirection,
          nightWindDir: live.windDirection,
          dayWindPower: live.windPower,
          nightWindPower: live.windPower,
        }
      })
      cb(null, {
        info: 'OK',
        province: region.province,
        city: region.district,
        adcode: region.adcode,
        reportTime: reportTime(),
        forecasts,
      })
    })
  }
}

export const GeometryUtil = {
  distance(a: unknown, b?: unknown): number {
    // A lone array is taken as a path and summed; with a second argument the two values are the
    // end points. An unreadable point gives NaN, not an exception.
    if (b === undefined && Array.isArray(a)) return GeometryUtil.distanceOfLine(a)
    const p = toLngLat(a)
    const q = toLngLat(b)
    return p && q ? haversine(p, q) : Number.NaN
  },
  // Sums the legs between neighbours, so a path of fewer than two points has length 0, and one
  // unreadable point on a longer path makes the whole length NaN.
  distanceOfLine(path: unknown): number {
    if (!Array.isArray(path)) return Number.NaN
    let total = 0
    for (let i = 1; i < path.length; i++) {
      const p = toLngLat(path[i - 1])
      const q = toLngLat(path[i])
      if (!p || !q) return Number.NaN
      total += haversine(p, q)
    }
    return total
  },
}

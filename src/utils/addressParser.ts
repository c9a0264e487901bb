// Reads a pasted address ("张三 13812345678 浙江省杭州市西湖区文三路90号", or a labelled copy of
// an order's address) into the form's fields. The region is matched against the region picker's
// own table, so what it finds is what the picker would have set. It never throws: what it cannot
// place stays in `detail`.
import { loadAreaList, type AreaTable } from './areaData'

export interface ParsedAddress {
  name: string
  phone: string
  province: string
  city: string
  area: string
  detail: string
}

type FieldKind = 'name' | 'phone' | 'region' | 'detail' | 'skip'

// longest first, so that "手机号码" is not read as "手机" followed by "号码"
const LABELS: Array<[string, FieldKind]> = (
  [
    ['收货人姓名', 'name'],
    ['收件人姓名', 'name'],
    ['收货人', 'name'],
    ['收件人', 'name'],
    ['联系人', 'name'],
    ['姓名', 'name'],
    ['名字', 'name'],
    ['手机号码', 'phone'],
    ['联系电话', 'phone'],
    ['电话号码', 'phone'],
    ['联系方式', 'phone'],
    ['手机号', 'phone'],
    ['手机', 'phone'],
    ['电话', 'phone'],
    ['所在地区', 'region'],
    ['所在地', 'region'],
    ['省市区', 'region'],
    ['地区', 'region'],
    ['详细地址', 'detail'],
    ['收货地址', 'detail'],
    ['收件地址', 'detail'],
    ['地址', 'detail'],
    ['邮政编码', 'skip'],
    ['邮编', 'skip'],
  ] as Array<[string, FieldKind]>
).sort((a, b) => b[0].length - a[0].length)

const LABEL_KIND = new Map(LABELS)
const LABEL_WORDS = LABELS.map(([word]) => word).join('|')
// a label followed by a colon anywhere, or standing alone at the start of a piece
const LABEL_WITH_COLON = new RegExp(`(${LABEL_WORDS})\\s*[:：]`, 'g')
const LABEL_AT_START = new RegExp(`^(${LABEL_WORDS})(?:\\s+|$)`)

// a mobile number, with blanks or dashes between its digits and an optional +86 before it
const MOBILE = /(?:\(?\+?86\)?[\s-]*)?(?<!\d)(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/
const PIECE_SEPARATORS = /[\n\r,，;；、|]+/
const BLANKS = /[\s\u3000]+/
const NAME_LIKE = /^(?:[\u4e00-\u9fa5]{1,2}[·•]?[\u4e00-\u9fa5]{1,4}|[A-Za-z][A-Za-z .'-]{0,20})$/
// the end of a word that names a place rather than a person
const PLACE_ENDING = /(省|市|区|县|旗|镇|乡|村|街|道|路|巷|弄|号|园|苑|楼|栋|幢|座|室|层|单元|大厦|广场|小区|中心|花园|公寓|大街|胡同)$/

interface Place {
  code: string
  name: string
  /** names it is also written by: "浙江" for 浙江省, "杭州" for 杭州市 */
  names: string[]
}

interface AreaIndex {
  provinces: Place[]
  /** province code → its cities */
  cities: Map<string, Place[]>
  /** city code → its areas */
  areas: Map<string, Place[]>
  allCities: Place[]
  /** areas whose name no other area has, for an address that starts with the area */
  uniqueAreas: Place[]
}

const PROVINCE_SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/
const CITY_SUFFIX = /(市|地区|盟)$/
const AREA_SUFFIX = /(区|县|市|旗)$/

function withShortName(code: string, name: string, short: string): Place {
  const names = [name]
  if (short && short !== name && short.length >= 2) names.push(short)
  return { code, name, names }
}

function shortCity(name: string): string {
  // "恩施土家族苗族自治州" is called 恩施
  if (name.endsWith('自治州')) return name.slice(0, 2)
  return name.replace(CITY_SUFFIX, '')
}

const indexes = new WeakMap<AreaTable, AreaIndex>()

function indexOf(table: AreaTable): AreaIndex {
  const known = indexes.get(table)
  if (known) return known
  const provinces = Object.entries(table.province_list).map(([code, name]) => withShortName(code, name, name.replace(PROVINCE_SUFFIX, '')))
  const cities = new Map<string, Place[]>()
  const allCities: Place[] = []
  for (const [code, name] of Object.entries(table.city_list)) {
    const place = withShortName(code, name, shortCity(name))
    const province = code.slice(0, 2) + '0000'
    cities.set(province, [...(cities.get(province) ?? []), place])
    allCities.push(place)
  }
  const areas = new Map<string, Place[]>()
  const nameCount = new Map<string, number>()
  const allAreas: Place[] = []
  for (const [code, name] of Object.entries(table.county_list)) {
    const place = withShortName(code, name, name.replace(AREA_SUFFIX, ''))
    const city = code.slice(0, 4) + '00'
    areas.set(city, [...(areas.get(city) ?? []), place])
    allAreas.push(place)
    nameCount.set(name, (nameCount.get(name) ?? 0) + 1)
  }
  const uniqueAreas = allAreas.filter((area) => area.name.length >= 3 && nameCount.get(area.name) === 1).map((area) => ({ ...area, names: [area.name] }))
  const index = { provinces, cities, areas, allCities, uniqueAreas }
  indexes.set(table, index)
  return index
}

interface Match {
  place: Place
  end: number
}

/** The place whose longest name begins at `at` (blanks before it skipped). */
function matchAt(text: string, at: number, places: readonly Place[]): Match | null {
  let start = at
  while (start < text.length && BLANKS.test(text[start])) start++
  let best: Match | null = null
  for (const place of places) {
    for (const name of place.names) {
      if (text.startsWith(name, start) && (!best || start + name.length > best.end)) best = { place, end: start + name.length }
    }
  }
  return best
}

interface RegionMatch {
  province: string
  city: string
  area: string
  start: number
  end: number
}

/** A province, city and area read from `at`, or one that starts with the city or the area. */
function regionAt(text: string, at: number, index: AreaIndex): RegionMatch | null {
  const areasOfCity = (city: Place | undefined) => (city ? (index.areas.get(city.code) ?? []) : [])
  const province = matchAt(text, at, index.provinces)
  if (province) {
    const cities = index.cities.get(province.place.code) ?? []
    const city = matchAt(text, province.end, cities)
    if (city) {
      const area = matchAt(text, city.end, areasOfCity(city.place))
      return { province: province.place.name, city: city.place.name, area: area?.place.name ?? '', start: at, end: area?.end ?? city.end }
    }
    // "北京市东城区", "重庆渝中区": the area names its city
    const areas = cities.flatMap((candidate) => areasOfCity(candidate))
    const area = matchAt(text, province.end, areas)
    const areaCity = area && cities.find((candidate) => candidate.code === area.place.code.slice(0, 4) + '00')
    const onlyCity = cities.length === 1 ? cities[0] : undefined
    return {
      province: province.place.name,
      city: areaCity?.name ?? onlyCity?.name ?? '',
      area: area?.place.name ?? '',
      start: at,
      end: area?.end ?? province.end,
    }
  }
  const city = matchAt(text, at, index.allCities)
  if (city) {
    const provinceOf = index.provinces.find((candidate) => candidate.code === city.place.code.slice(0, 2) + '0000')
    const area = matchAt(text, city.end, areasOfCity(city.place))
    return { province: provinceOf?.name ?? '', city: city.place.name, area: area?.place.name ?? '', start: at, end: area?.end ?? city.end }
  }
  const area = matchAt(text, at, index.uniqueAreas)
  if (area) {
    const cityCode = area.place.code.slice(0, 4) + '00'
    const cityOf = index.allCities.find((candidate) => candidate.code === cityCode)
    const provinceOf = index.provinces.find((candidate) => candidate.code === area.place.code.slice(0, 2) + '0000')
    return { province: provinceOf?.name ?? '', city: cityOf?.name ?? '', area: area.place.name, start: at, end: area.end }
  }
  return null
}

function findRegion(text: string, index: AreaIndex): RegionMatch | null {
  for (let at = 0; at < text.length; at++) {
    if (BLANKS.test(text[at])) continue
    const found = regionAt(text, at, index)
    if (found) return found
  }
  return null
}

interface Piece {
  kind: FieldKind | null
  text: string
}

/** Pieces of the text, each with the kind its label gave it (null: no label). */
function piecesOf(text: string): Piece[] {
  // a label opens a piece of its own, whatever stood before it
  const marked = text.replace(LABEL_WITH_COLON, (_all, word: string) => `\n\u0001${word}\u0002`)
  const pieces: Piece[] = []
  for (const raw of marked.split(PIECE_SEPARATORS)) {
    let piece = raw.trim()
    let kind: FieldKind | null = null
    const labelled = /^\u0001([^\u0002]*)\u0002/.exec(piece)
    if (labelled) {
      kind = LABEL_KIND.get(labelled[1]) ?? null
      piece = piece.slice(labelled[0].length).trim()
    } else {
      const bare = LABEL_AT_START.exec(piece)
      if (bare) {
        kind = LABEL_KIND.get(bare[1]) ?? null
        piece = piece.slice(bare[0].length).trim()
      }
    }
    if (piece || kind) pieces.push({ kind, text: piece })
  }
  return pieces
}

function digitsOf(text: string): string {
  return text.replace(/^\(?\+?86\)?[\s-]*/, '').replace(/\D/g, '')
}

function isNameLike(word: string): boolean {
  return NAME_LIKE.test(word) && !PLACE_ENDING.test(word) && !LABEL_KIND.has(word)
}

function readAddress(pasted: string, table: AreaTable): ParsedAddress {
  const index = indexOf(table)
  let text = pasted.replace(/\u00a0/g, ' ')
  let phone = ''
  const mobile = MOBILE.exec(text)
  if (mobile) {
    phone = mobile[1].replace(/\D/g, '')
    text = text.slice(0, mobile.index) + '\n' + text.slice(mobile.index + mobile[0].length)
  }

  let name = ''
  const regionParts: string[] = []
  const detailParts: string[] = []
  /** unlabelled words, in order: the name is among them when no label gave it */
  const loose: string[] = []
  for (const piece of piecesOf(text)) {
    if (!piece.text) continue
    switch (piece.kind) {
      case 'name':
        if (!name) name = piece.text.replace(BLANKS, '')
        else loose.push(piece.text)
        break
      case 'phone':
        // a number that is no mobile (a landline) still fills the field, as far as it goes
        if (!phone) phone = digitsOf(piece.text).slice(0, 11)
        else if (digitsOf(piece.text) !== phone) loose.push(piece.text)
        break
      case 'region':
        regionParts.push(piece.text)
        break
      case 'detail':
        detailParts.push(piece.text)
        break
      case 'skip':
        break
      default:
        loose.push(...piece.text.split(BLANKS).filter(Boolean))
    }
  }

  const addressWords = [...loose]
  // a single word with nothing beside it is no name: it stays in the address
  if (!name && (loose.length > 1 || phone)) {
    const candidates = loose.map((word, at) => ({ word, at })).filter(({ word }) => isNameLike(word) && !regionAt(word, 0, index))
    // a name stands at one end of what was pasted, the address in the middle
    const chosen = candidates.find(({ at }) => at === 0 || at === loose.length - 1) ?? candidates[0]
    if (chosen) {
      name = chosen.word
      addressWords.splice(chosen.at, 1)
    }
  }

  // the region may stand in its own field, or open the address text
  const regionText = regionParts.join(' ')
  const rest = [...addressWords, ...detailParts].join(' ')
  let province = ''
  let city = ''
  let area = ''
  let detail: string
  const inRegionField = regionText ? findRegion(regionText, index) : null
  if (inRegionField) {
    ;({ province, city, area } = inRegionField)
    const leftover = (regionText.slice(0, inRegionField.start) + ' ' + regionText.slice(inRegionField.end)).trim()
    detail = [leftover, rest].filter(Boolean).join(' ')
  } else {
    const all = [regionText, rest].filter(Boolean).join(' ')
    const found = findRegion(all, index)
    if (found) {
      ;({ province, city, area } = found)
      detail = (all.slice(0, found.start).trim() + ' ' + all.slice(found.end).trim()).trim()
    } else {
      detail = all
    }
  }
  return { name, phone, province, city, area, detail: detail.replace(/^[\s,，:：]+/, '').trim() }
}

const EMPTY: Omit<ParsedAddress, 'detail'> = { name: '', phone: '', province: '', city: '', area: '' }

/** Reads a pasted text against the region table; never throws. */
export function parseAddress(pasted: unknown, table: AreaTable): ParsedAddress {
  const text = typeof pasted === 'string' ? pasted : ''
  try {
    return readAddress(text, table)
  } catch (error) {
    console.error('地址识别失败:', error instanceof Error ? error.message : String(error))
    return { ...EMPTY, detail: text.trim() }
  }
}

/** `parseAddress` with the table fetched first; a table that did not arrive leaves the text in `detail`. */
export async function recognizeAddress(pasted: string): Promise<ParsedAddress> {
  let table: AreaTable
  try {
    table = await loadAreaList()
  } catch (error) {
    console.error('地区数据加载失败:', error instanceof Error ? error.message : String(error))
    return { ...EMPTY, detail: pasted.trim() }
  }
  return parseAddress(pasted, table)
}

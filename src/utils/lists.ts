/**
 * Service lists kept for a day in the storage cache, and the city helpers
 * of the city picker. They ask the second family of service paths without a
 * loading indicator.
 *
 * Each list has a key of its own: a list fetched from one path is never
 * read back as the list of another.
 */
import { getCache, setCache } from './util'
import { secondRequest } from './secondRequest'

export const DAY = 86400

export const LIST_KEYS = {
  siteConfig: 'site-config',
  /** "/region/list", read by the assistant registration form. */
  regions: 'city-list-all',
  /** "/home/queryRegionAllList" */
  homeRegions: 'city-list-home',
  /** "/skills/all" */
  skills: 'skills-list-all',
  /** "/home/querySkillsAllList" */
  homeSkills: 'skills-list-home',
} as const

export interface Region {
  id: number | string
  parent_id: number | string
  name: string
  [field: string]: unknown
}

export interface Skill {
  id: number | string
  pid: number | string
  [field: string]: unknown
}

/** A city as the city picker keeps it under "city-info". */
export interface CityInfo {
  id: number
  parent_id: number
  name: string
  short: string
  city_code: string
  zip_code: string
}

export const DEFAULT_CITY: CityInfo = {
  id: 110100,
  parent_id: 110000,
  name: '北京市',
  short: '北京',
  city_code: '010',
  zip_code: '100000',
}

const isList = <T>(data: unknown): data is T[] => Array.isArray(data)
const isRecord = (data: unknown): data is Record<string, unknown> | unknown[] => typeof data === 'object' && data !== null
const isObject = (data: unknown): data is Record<string, unknown> => typeof data === 'object' && data !== null && !Array.isArray(data)
/** An id or code: a number, or a text that is not empty. */
const isKey = (value: unknown): value is number | string => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')

/** A place as the city lists carry it: an id and a name (a parent id too when it has one). */
export const isPlace = (data: unknown): data is { id: number | string; name: string; parent_id?: number | string } =>
  isObject(data) && isKey(data.id) && typeof data.name === 'string' && (data.parent_id === undefined || isKey(data.parent_id))

const isRegion = (data: unknown): data is Region => isPlace(data) && isKey(data.parent_id)

/**
 * A list kept for a day. What is cached is used only when it is a list (an
 * empty one too) whose every entry passes `isEntry`; anything else is
 * fetched again. Only a real list is cached, without the entries that do
 * not pass: an answer without one gives an empty list for now and is asked
 * again next time.
 */
async function dayList<T>(key: string, path: string, isEntry: (entry: unknown) => boolean = () => true): Promise<T[]> {
  const cached = getCache<T[]>(key, null, (data): data is T[] => isList(data) && data.every(isEntry))
  if (cached) return cached
  const answer = await secondRequest<{ list?: unknown } | null>(path, { loading: 0 })
  const list = answer.data?.list
  if (!isList<T>(list)) return []
  const entries = list.filter(isEntry)
  setCache(key, entries, DAY)
  return entries
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The site configuration, kept for a day when the answer holds one. */
export async function getSiteConfig(): Promise<unknown> {
  const cached = getCache(LIST_KEYS.siteConfig, null, isRecord)
  if (cached) return cached
  const answer = await secondRequest('/sysConfig', { loading: 0 })
  if (isRecord(answer.data)) setCache(LIST_KEYS.siteConfig, answer.data, DAY)
  return answer.data
}

export function getAllCityList(): Promise<Region[]> {
  return dayList<Region>(LIST_KEYS.regions, '/region/list', isRegion)
}

export async function getCityList(parentId: number | string = 100000): Promise<Region[]> {
  const all = await dayList<Region>(LIST_KEYS.homeRegions, '/home/queryRegionAllList')
  return all.filter((r) => same(r.parent_id, parentId))
}

export function getAllSkillsList(): Promise<Skill[]> {
  return dayList<Skill>(LIST_KEYS.skills, '/skills/all')
}

export async function getSkillsList(pid: number | string = 0): Promise<Skill[]> {
  const all = await dayList<Skill>(LIST_KEYS.homeSkills, '/home/querySkillsAllList')
  return all.filter((s) => same(s.pid, pid))
}

/** A city record that the picker and the court list can use: an id, its province's id and a name. */
export const isCity = (data: unknown): data is CityInfo => isPlace(data) && isKey(data.parent_id) && data.name !== ''

/** The city the picker stored, or 北京市 when none can be read. */
export function getCurrentCityInfo(): CityInfo {
  return getCache('city-info', null, isCity) ?? DEFAULT_CITY
}

/** The city of a place; the caller stores the answer's data under "city-info". */
export function getCityInfo(lat: number, lng: number) {
  return secondRequest<CityInfo>('/region/infoByLocation', { lat, lng, loading: 0 })
}

// ---------------------------------------------------------------- city index

export interface CityIndex {
  /** The letters of the side bar, "current" first (shown as "当前"). */
  letters: string[]
  list: { letter: string; data: Region[] }[]
}

/** The initial letter of a Chinese or Latin name ("#" when there is none). */
export async function initialOf(name: string): Promise<string> {
  const first = name.trim().charAt(0)
  if (/[a-z]/i.test(first)) return first.toUpperCase()
  if (!/[\u4e00-\u9fff]/.test(first)) return '#'
  // Loaded with the city picker only; it reads names as words, so 重庆, 长沙 and 厦门 get C, C and X.
  const { pinyin } = await import('pinyin-pro')
  const letter = pinyin(name.trim(), { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ''
  return /^[a-z]$/i.test(letter) ? letter.toUpperCase() : '#'
}

/** The cities (the level below the provinces) grouped by initial letter. */
export async function getCityIndexList(): Promise<CityIndex> {
  const regions = await getAllCityList()
  const ids = new Set(regions.map((r) => String(r.id)))
  const provinces = new Set(regions.filter((r) => !ids.has(String(r.parent_id))).map((r) => String(r.id)))
  const cities = regions.filter((r) => provinces.has(String(r.parent_id)))
  const groups = new Map<string, Region[]>()
  const byName = new Intl.Collator('zh-Hans-CN-u-co-pinyin')
  for (const city of [...cities].sort((a, b) => byName.compare(a.name, b.name))) {
    const letter = await initialOf(city.name)
    groups.set(letter, [...(groups.get(letter) ?? []), city])
  }
  const letters = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
  return { letters: ['current', ...letters], list: letters.map((letter) => ({ letter, data: groups.get(letter)! })) }
}

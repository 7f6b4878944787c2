/**
 * The storage cache, the date helpers, the click guard, the layout height and
 * a few small list, text and address helpers.
 */
import { device, files, http, storage, ui } from '@/platform'

// ------------------------------------------------------------ storage cache

/** The value stored under every storage key the app writes. */
export interface CacheRecord<T = unknown> {
  /** Milliseconds since the epoch from which the record is expired; 0 = never. */
  expire_at: number
  data: T
}

export const STORAGE_FULL_MESSAGE = '存储空间不足，请清理后重试'

/**
 * Write `data` under `key`, living `lifetime` seconds (0: forever). A write
 * the storage refuses (a full device) tells the user and gives false; it
 * never throws.
 */
export function setCache(key: string, data: unknown, lifetime = 0): boolean {
  const record: CacheRecord = { expire_at: lifetime ? Date.now() + lifetime * 1000 : 0, data }
  try {
    storage.set(key, record)
    return true
  } catch {
    ui.showToast({ title: STORAGE_FULL_MESSAGE, icon: 'none' })
    return false
  }
}

/** A check of a stored value's data, e.g. `isText` for a token or `Array.isArray` for a list. */
export type CacheCheck<T> = (data: unknown) => data is T

/** Non-empty text: the kind of a token. */
export const isText = (data: unknown): data is string => typeof data === 'string' && data !== ''

/** The record under a key, if it can be read and is live. */
function liveRecord(raw: unknown, now: number): CacheRecord | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const record = raw as Partial<CacheRecord>
  if (!('data' in record) || record.data === undefined) return null
  if ('expire_at' in record) {
    const expireAt = record.expire_at
    if (typeof expireAt !== 'number' || !Number.isFinite(expireAt) || expireAt < 0) return null
    if (expireAt > 0 && expireAt < now) return null
  }
  return record as CacheRecord
}

/**
 * The data stored under `key`; the default (after removing the key) when
 * nothing is stored or what is stored cannot be read: not a record (a bare
 * value, text that is not JSON), a record without data or with an expiry that
 * is no time, an expired record, or data that fails `check`. A record
 * expiring exactly now is still live; a record without expire_at counts as
 * live.
 */
export function getCache<T = unknown>(key: string, defaultValue: T | null = null, check?: CacheCheck<T>): T | null {
  const raw = storage.get(key)
  const record = liveRecord(raw, Date.now())
  if (!record || (check && !check(record.data))) {
    if (raw !== undefined) storage.remove(key)
    return defaultValue
  }
  return record.data as T
}

/** Whether anything at all is stored under `key`, readable or not. */
export function isStored(key: string): boolean {
  return storage.get(key) !== undefined
}

export function clearCache(key: string): void {
  storage.remove(key)
}

export function clearAllCache(): void {
  storage.clear()
}

// -------------------------------------------------------------------- dates

/** A time as the service gives it: a date-time text or milliseconds since the epoch. */
export type TimeInput = string | number | Date | null | undefined

const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Read a service time in local time; null when it is empty or unreadable. */
export function parseTime(time: TimeInput): Date | null {
  if (time === null || time === undefined || time === '') return null
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  let date: Date
  if (typeof time === 'number') date = new Date(time)
  else if (/^\d+$/.test(time.trim())) date = new Date(Number(time.trim()))
  else {
    const m = LOCAL_DATE_TIME.exec(time.trim())
    date = m
      ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
      : new Date(time)
  }
  return Number.isNaN(date.getTime()) ? null : date
}

const two = (n: number) => String(n).padStart(2, '0')

/** 2022-05-01 09:03:07 */
export function timeFormat(time: TimeInput): string {
  const d = parseTime(time)
  if (!d) return ''
  return `${timeFormatDate(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** 2022-05-01 */
export function timeFormatDate(time: TimeInput): string {
  const d = parseTime(time)
  if (!d) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** 5月1日 09:03 */
export function timeFormatTwo(time: TimeInput): string {
  const d = parseTime(time)
  if (!d) return ''
  return `${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** 刚刚, N秒前, N分钟前, N小时前, or the date as 2022.05.01. */
export function timeago(time: TimeInput): string {
  const d = parseTime(time)
  if (!d) return ''
  const diff = Date.now() - d.getTime()
  const dotted = `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
  if (diff < 0) return dotted
  if (diff < 1000) return '刚刚'
  if (diff < 60000) return `${Math.floor(diff / 1000)}秒前`
  if (diff < 3600000) return `${Math.floor(diff / 60000)}分钟前`
  if (diff < 86400000) return `${Math.floor(diff / 3600000)}小时前`
  return dotted
}

/** The span from one time to another, whole days left out. */
export function difference(from: TimeInput, to: TimeInput): { hours: number; minutes: number; seconds: number } {
  const span = (parseTime(to)?.getTime() ?? 0) - (parseTime(from)?.getTime() ?? 0)
  const rest = span % 86400000
  return {
    hours: Math.floor(rest / 3600000),
    minutes: Math.floor((rest % 3600000) / 60000),
    seconds: Math.round((rest % 60000) / 1000),
  }
}

// ------------------------------------------------------------- click guard

export const GUARD_MS = 1000

/**
 * The one-second click guard, installed on every screen as `$down`:
 * runs the action when the screen's `onoff` is true and keeps it closed for
 * a second. The action is started, not awaited.
 */
export function timeIsUp(this: { onoff: boolean }, action: () => unknown): void {
  guard(this, action, false)
}

/**
 * The click guard for taps that start a call, installed as `$submit`: as
 * `timeIsUp`, but when the action gives a promise `onoff` stays false until
 * that promise has settled, and for a second at least. An action that gives
 * nothing is guarded for the second alone.
 */
export function timeIsUpUntilSettled(this: { onoff: boolean }, action: () => unknown): void {
  guard(this, action, true)
}

function guard(screen: { onoff: boolean }, action: () => unknown, untilSettled: boolean): void {
  if (!screen.onoff) {
    console.log('请稍后点击')
    return
  }
  screen.onoff = false
  // The guard opens when every hold is released: the second, and the call.
  let holds = 1
  const release = () => {
    if (--holds === 0) screen.onoff = true
  }
  setTimeout(release, GUARD_MS)
  if (!untilSettled) {
    action()
    return
  }
  holds++
  let result: unknown
  try {
    result = action()
  } catch (error) {
    release()
    throw error
  }
  // A rejection still surfaces as before: the promise that finally gives rejects with it.
  if (isThenable(result)) void Promise.resolve(result).finally(release)
  else release()
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function'
}

// ------------------------------------------------------------------ layout

/** The window height as text, e.g. "812px". */
export function get_height(): string {
  return `${device.getSystemInfo().windowHeight}px`
}

// ------------------------------------------------------------------- other

export function arrayChunk<T>(list: readonly T[], size?: number): T[][] {
  if (!list.length) return []
  if (!size) return [[...list]]
  const chunks: T[][] = []
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size))
  return chunks
}

/** The query of an address as a map, undecoded; later keys win. */
export function getUrlParams(location: string): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {}
  const at = location.indexOf('?')
  if (at < 0) return params
  for (const piece of location.slice(at + 1).split('&')) {
    const [key, value] = piece.split('=')
    params[key] = value
  }
  return params
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB', 'NB', 'DB']

export function formatBytes(bytes: number, separator = ''): string {
  let n = bytes
  let step = 0
  while (n >= 1024 && step < 10) {
    n /= 1024
    step++
  }
  return `${n.toFixed(2)}${separator}${UNITS[step]}`
}

/** An address with what may not stand in one percent-encoded; escapes already there are kept. */
function encodedAddress(address: string): string {
  return encodeURI(address).replace(/%25([0-9a-f]{2})/gi, '%$1')
}

/** The file name an address ends in, decoded (`fallback` when it names none). */
export function fileNameOf(address: string, fallback = 'document'): string {
  const last = address.split(/[?#]/)[0].split('/').filter(Boolean).pop() ?? ''
  try {
    return decodeURIComponent(last) || fallback
  } catch {
    return last || fallback
  }
}

/**
 * Download the file at an address, keep it among the app's files and open
 * it in the system's document viewer (in the browser: offer it). Only the
 * log tells how it went; a status other than 200 ends it silently.
 */
export async function download(address: string): Promise<void> {
  const url = encodedAddress(address)
  let answer
  try {
    answer = await http.download({ url })
  } catch {
    console.log('下载失败')
    return
  }
  if (answer.statusCode !== 200) return
  try {
    const saved = await files.saveFile(answer.tempFilePath)
    await files.openDocument(saved, fileNameOf(url))
  } catch {
    console.log('打开失败')
    return
  }
  console.log('成功打开文档')
}

/** Open an address in a new browser window. */
export function downloadLink(address: string): void {
  device.openURL(address)
}

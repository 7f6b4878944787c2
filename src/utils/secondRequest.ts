/**
 * The second request function, for the second family of service paths
 * ("/consults/…", "/talk/…", "/court/list", …): a JSON POST to the public
 * base path with the same two headers as the request layer.
 *
 * - The loading indicator "加载中" shows while the call runs, unless the
 *   data has loading 0 or false (that field is not sent).
 * - Status 200 completes with {data: the answer's body}.
 * - A 200 whose body is not JSON (a proxy's page) shows "请检查网络连接" and fails.
 * - Any other status, or a failed transfer, shows the body's message as a
 *   text-only toast of 1000 ms when there is one, and fails with a
 *   RequestError: the caller's next step never runs.
 * - The indicator closes before any message, so the message stays for its
 *   time (the phone has one toast).
 */
import { http, ui } from '@/platform'
import type { HttpFailure, HttpResponse } from '@/platform'
import { storedToken } from './user'
import { APP_API_BASE_PATH2, APP_API_HOST, APP_PLATFORM } from './config'
import { NETWORK_MESSAGE, REQUEST_TIMEOUT, RequestError, underOutcomes, type RequestData } from './request'
import type { Read } from './outcome'

export interface SecondAnswer<T = unknown> {
  data: T
}

/** A paged answer of the second family. */
export interface SecondPage<T = unknown> {
  list?: T[]
  total_page?: number
}

/** The second family's paths that only read: a failure to reach them is left to their screen. */
const LOADS = new Set([
  '/consults/list',
  '/consults/info',
  '/question/answer/list',
  '/talk/infoByLawyer',
  '/recruit/info',
  '/user/info',
  '/user/article/list',
  '/court/list',
  '/region/list',
  '/region/infoByLocation',
  '/home/queryRegionAllList',
  '/skills/all',
  '/home/querySkillsAllList',
  '/sysConfig',
])

/** The readings of a second-family call whose answer was lost. */
const read: Read = (path, data = {}) => send(path, { ...data, loading: 0 }) as never

/**
 * Call a path of the second family. A call that changes something and brings
 * no answer says "网络连接失败，请稍后重试"; one of the outcome table is read
 * again first (see `outcome.ts`).
 */
export async function secondRequest<T = unknown>(path: string, data: RequestData = {}): Promise<SecondAnswer<T>> {
  const { loading: _loading, ...sent } = data ?? {}
  return underOutcomes('SECOND_OUTCOMES', { method: 'POST', path, data: sent }, !LOADS.has(path), () => send<T>(path, data), read)
}

async function send<T>(path: string, data: RequestData): Promise<SecondAnswer<T>> {
  const { loading, ...body } = data ?? {}
  const quiet = loading === 0 || loading === false
  // The indicator closes before any message: the one toast then shows the
  // message for its time instead of closing it at once.
  const closeLoading = quiet ? () => undefined : ui.showLoading({ title: '加载中', mask: true })
  let answer: HttpResponse
  try {
    answer = await http.request({
      url: APP_API_HOST + APP_API_BASE_PATH2 + path,
      method: 'POST',
      header: { Authorization: 'Bearer ' + storedToken(), 'x-platform': APP_PLATFORM },
      data: body,
      timeout: REQUEST_TIMEOUT,
    })
  } catch (failure) {
    closeLoading()
    throw new RequestError(undefined, failure as HttpFailure)
  }
  closeLoading()
  // A page that is not JSON (a proxy's or portal's) is no answer of the service.
  if (answer.statusCode === 200 && answer.notJson) {
    ui.showToast({ title: NETWORK_MESSAGE, icon: 'none', duration: 1000 })
    throw new RequestError(answer)
  }
  if (answer.statusCode === 200) return { data: answer.data as T }
  const message = (answer.data as { message?: unknown } | null)?.message
  if (typeof message === 'string') ui.showToast({ title: message, icon: 'none', duration: 1000 })
  throw new RequestError(answer)
}

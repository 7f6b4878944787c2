/**
 * Calls that a screen sends to a full service address itself, outside the
 * request layer: always on the lawyer base path, with the bearer header
 * only (no x-platform), no renewal and none of the layer's messages. The
 * caller reads the answer whatever its status; no answer at all (the service
 * was not reached, or the time-out) gives undefined.
 *
 *   const answer = await lawyerCall('/user/pay/wx_app', { productid })          // a JSON body
 *   const answer = await sendForm('/user/me', 'PUT', { 'kuaishou[number]': typed, 'kuaishou[status]': 0 })
 *   if (!answer) return                       // the service was not reached
 *   if (!accepted(answer)) toast(refusalMessage(answer) || '…')
 */
import { http } from '@/platform'
import type { HttpResponse } from '@/platform'
import { APP_API_BASE_PATH, APP_API_HOST } from './config'
import { storedToken } from './user'
import { messageOf } from './request'

function lawyerAddress(path: string): string {
  return APP_API_HOST + APP_API_BASE_PATH + path
}

/**
 * A form body: every name and value percent-encoded, so that a typed "&" or
 * "=" stays inside its own field.
 */
export function formBody(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])).toString()
}

async function send(path: string, method: string, data: unknown, header: Record<string, string> = {}, timeout?: number): Promise<HttpResponse | undefined> {
  try {
    return await http.request({ url: lawyerAddress(path), method, header: { Authorization: 'Bearer ' + (storedToken() ?? ''), ...header }, data, timeout })
  } catch {
    return undefined
  }
}

/** Send a JSON body (POST unless told otherwise; a GET's data goes in the address), with the time-out given or the platform's. */
export function lawyerCall(path: string, data: Record<string, unknown>, method = 'POST', timeout?: number): Promise<HttpResponse | undefined> {
  return send(path, method, data, {}, timeout)
}

/** Send form fields, form-encoded. */
export function sendForm(path: string, method: string, fields: Record<string, string | number>): Promise<HttpResponse | undefined> {
  return send(path, method, formBody(fields), { 'Content-Type': 'application/x-www-form-urlencoded' })
}

/** The service took the call: 200 or 201 with a readable body (a proxy's page in a 200 is no acceptance). */
export const accepted = (answer: HttpResponse | undefined): boolean =>
  (answer?.statusCode === 200 || answer?.statusCode === 201) && !answer.notJson

/** The readable message of a refusal's body ({message}), or ''. */
export function refusalMessage(answer: HttpResponse): string {
  return answer.notJson ? '' : messageOf(answer.data).trim()
}

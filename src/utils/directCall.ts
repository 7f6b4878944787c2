/**
 * Calls that a screen sends to a full service address itself, outside the
 * request layer: always on the lawyer base path, with the bearer header
 * only (no x-platform), no renewal and none of the layer's messages. The
 * screen reads the answer itself.
 *
 *   const answer = await sendForm('/user/me', 'PUT', { 'kuaishou[number]': typed, 'kuaishou[status]': 0 })
 *   if (!answer) return                       // the service was not reached
 *   if (answer.statusCode < 200 || answer.statusCode > 299) …
 */
import { http } from '@/platform'
import type { HttpResponse } from '@/platform'
import { getCache } from './util'
import { TOKEN_KEY } from './user'
import { APP_API_BASE_PATH, APP_API_HOST } from './config'

/**
 * A form body: every name and value percent-encoded, so that a typed "&" or
 * "=" stays inside its own field.
 */
export function formBody(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)])).toString()
}

/** The message of a refusal body ({message}), or "" when it carries none. */
export function refusalMessage(answer: HttpResponse): string {
  const body = answer.data as { message?: unknown } | null
  return body && typeof body === 'object' && typeof body.message === 'string' ? body.message : ''
}

/**
 * Send form fields to a path of the lawyer base path. Resolves with the
 * answer whatever its status, or null when the service was not reached.
 */
export async function sendForm(path: string, method: string, fields: Record<string, string | number>): Promise<HttpResponse | null> {
  try {
    return await http.request({
      url: APP_API_HOST + APP_API_BASE_PATH + path,
      method,
      header: {
        Authorization: 'Bearer ' + getCache<string>(TOKEN_KEY),
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      data: formBody(fields),
    })
  } catch {
    return null
  }
}

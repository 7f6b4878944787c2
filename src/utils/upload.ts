/**
 * Uploads to the service and the one plain JSON call beside them.
 *
 * `uploadFileToApi` sends a file as one multipart POST on the public base
 * path, whatever the signed-in role, with the platform header alone (the
 * upload addresses take no token). It shows nothing; the caller decides what
 * the user sees. The body comes back as text:
 *
 * | path              | body                 | the file's address                 |
 * |-------------------|----------------------|------------------------------------|
 * | `/images`         | `{"path": "a/b.png"}` | `uploadedFileUrl(answer)`         |
 * | `/upload/upload`  | `{"file": {"url"}}`  | `uploadedFileAddress(answer)`      |
 *
 * `plainRequest` is a bare JSON call: no renewal, no messages; it resolves
 * with the body whatever the status and hides the loading indicator shortly
 * after the answer arrives.
 */
import { http, ui } from '@/platform'
import type { UploadResponse } from '@/platform'
import { getCache } from './util'
import { TOKEN_KEY } from './request'
import { APP_API_BASE_PATH2, APP_API_HOST, APP_PLATFORM } from './config'

/** The configuration's upload time-out, in milliseconds. */
export const UPLOAD_TIMEOUT = 60000
/** How long after an answer plainRequest hides the loading indicator. */
export const HIDE_LOADING_DELAY = 200

/**
 * Upload `file` (a local path from a picker) under the multipart name `name`
 * with the extra fields `formData`. Resolves with the raw answer on 200;
 * any other status rejects with the raw answer, a transfer failure with the
 * platform's failure.
 */
export async function uploadFileToApi(
  path: string,
  file: string,
  name = 'image',
  formData: Record<string, string> = {},
): Promise<UploadResponse> {
  const answer = await http.upload({
    url: APP_API_HOST + APP_API_BASE_PATH2 + path,
    filePath: file,
    name,
    formData: { ...formData },
    header: { 'x-platform': APP_PLATFORM },
    timeout: UPLOAD_TIMEOUT,
  })
  if (answer.statusCode !== 200) throw answer
  return answer
}

function bodyOf(answer: UploadResponse): unknown {
  try {
    return JSON.parse(answer.data) as unknown
  } catch {
    throw new Error(`upload answer is not JSON: ${JSON.stringify(answer.data)}`)
  }
}

function field(value: unknown, key: string): unknown {
  return value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined
}

function text(value: unknown, what: string, answer: UploadResponse): string {
  if (typeof value === 'string' && value) return value
  throw new Error(`upload answer has no ${what}: ${JSON.stringify(answer.data)}`)
}

/** The public address of a file stored by "/images": the host's uploads folder plus its path. */
export function uploadedFileUrl(answer: UploadResponse): string {
  return APP_API_HOST + '/uploads/' + text(field(bodyOf(answer), 'path'), 'path', answer)
}

/** The address of a file stored by "/upload/upload", as the service gives it. */
export function uploadedFileAddress(answer: UploadResponse): string {
  return text(field(field(bodyOf(answer), 'file'), 'url'), 'file.url', answer)
}

/**
 * One JSON call on the public base path with the stored token. Resolves with
 * the answer's body whatever its status; HIDE_LOADING_DELAY ms after the
 * answer the loading indicator is hidden. A transfer failure rejects with
 * the platform's failure.
 */
export async function plainRequest(path = '', data: Record<string, unknown> = {}, method = 'GET'): Promise<unknown> {
  const answer = await http.request({
    url: APP_API_HOST + APP_API_BASE_PATH2 + path,
    method,
    data,
    header: { Authorization: 'Bearer ' + getCache<string>(TOKEN_KEY), 'x-platform': APP_PLATFORM },
  })
  setTimeout(() => ui.hideLoading(), HIDE_LOADING_DELAY)
  return answer.data
}

/**
 * Upload one photo to the second family's "/upload/upload" under a blocking
 * loading indicator with the given title; its public address, or null when
 * the upload failed (the screen then stops without a message).
 */
export async function uploadPhoto(path: string, title: string): Promise<string | null> {
  ui.showLoading({ title, mask: true })
  try {
    return uploadedFileAddress(await uploadFileToApi('/upload/upload', path))
  } catch {
    return null
  } finally {
    ui.hideLoading()
  }
}

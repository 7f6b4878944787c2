/**
 * Uploads to the service and the one plain JSON call beside them.
 *
 * `uploadFileToApi` sends a file as one multipart POST on the public base
 * path, whatever the signed-in role, with the platform header alone (the
 * upload addresses take no token). A failed upload tells the user and
 * rejects with the request layer's RequestError, so a screen without a
 * failure branch simply stops. The body comes back as text:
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
import type { HttpFailure, UploadResponse } from '@/platform'
import { storedToken } from './user'
import { isRequestError, RequestError } from './request'
import { APP_API_BASE_PATH2, APP_API_HOST, APP_PLATFORM } from './config'

/** The configuration's upload time-out, in milliseconds. */
export const UPLOAD_TIMEOUT = 60000
/** How long after an answer plainRequest hides the loading indicator. */
export const HIDE_LOADING_DELAY = 200

export const UPLOAD_FAILED = '上传失败，请稍后重试'
export const UPLOAD_OFFLINE = '上传失败，请检查网络连接'

function failed(answer: UploadResponse | undefined, failure?: HttpFailure, message?: string): RequestError {
  return new RequestError(answer && { statusCode: answer.statusCode, header: {}, data: answer.data }, failure, message)
}

/** What the user is told of a failed upload: the service's refusal, or that it failed. */
function told(error: RequestError): string {
  if (error.failure) return UPLOAD_OFFLINE
  const status = error.status ?? 0
  if (status >= 400 && status < 500) {
    let body: unknown
    try {
      body = JSON.parse(String(error.answer?.data ?? ''))
    } catch {
      body = null
    }
    const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
    if (typeof message === 'string' && message.trim()) return message
  }
  return UPLOAD_FAILED
}

/** The upload itself; a failure rejects with a RequestError and tells nobody. */
async function send(path: string, file: string, name: string, formData: Record<string, string>): Promise<UploadResponse> {
  let answer: UploadResponse
  try {
    answer = await http.upload({
      url: APP_API_HOST + APP_API_BASE_PATH2 + path,
      filePath: file,
      name,
      formData: { ...formData },
      header: { 'x-platform': APP_PLATFORM },
      timeout: UPLOAD_TIMEOUT,
    })
  } catch (failure) {
    throw failed(undefined, failure as HttpFailure)
  }
  if (answer.statusCode !== 200) throw failed(answer)
  return answer
}

function tell(error: unknown): void {
  if (isRequestError(error)) ui.showToast({ title: told(error), icon: 'none', duration: 1500 })
}

/**
 * Upload `file` (a local path from a picker) under the multipart name `name`
 * with the extra fields `formData`. Resolves with the raw answer on 200; any
 * other status, or a transfer that fails, tells the user (the service's
 * refusal, or that the upload failed) and rejects with a RequestError.
 */
export async function uploadFileToApi(
  path: string,
  file: string,
  name = 'image',
  formData: Record<string, string> = {},
): Promise<UploadResponse> {
  try {
    return await send(path, file, name, formData)
  } catch (error) {
    tell(error)
    throw error
  }
}

function bodyOf(answer: UploadResponse): unknown {
  try {
    return JSON.parse(answer.data) as unknown
  } catch {
    throw failed(answer, undefined, `upload answer is not JSON: ${JSON.stringify(answer.data)}`)
  }
}

function field(value: unknown, key: string): unknown {
  return value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined
}

function text(value: unknown, what: string, answer: UploadResponse): string {
  if (typeof value === 'string' && value) return value
  throw failed(answer, undefined, `upload answer has no ${what}: ${JSON.stringify(answer.data)}`)
}

/**
 * The public address of a file stored by "/images": the host's uploads
 * folder plus its path. An answer without one is a RequestError.
 */
export function uploadedFileUrl(answer: UploadResponse): string {
  return APP_API_HOST + '/uploads/' + text(field(bodyOf(answer), 'path'), 'path', answer)
}

/** The address of a file stored by "/upload/upload", as the service gives it; a RequestError without one. */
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
    header: { Authorization: 'Bearer ' + storedToken(), 'x-platform': APP_PLATFORM },
  })
  setTimeout(() => ui.hideLoading(), HIDE_LOADING_DELAY)
  return answer.data
}

/**
 * Upload one photo to the second family's "/upload/upload" under a blocking
 * loading indicator with the given title; its public address, or null when
 * the upload failed: the indicator closes, then the user is told why, and
 * the screen stops.
 */
export async function uploadPhoto(path: string, title: string): Promise<string | null> {
  const closeLoading = ui.showLoading({ title, mask: true })
  let address: string
  try {
    address = uploadedFileAddress(await send('/upload/upload', path, 'image', {}))
  } catch (error) {
    closeLoading()
    if (!isRequestError(error)) throw error
    tell(error)
    return null
  }
  closeLoading()
  return address
}

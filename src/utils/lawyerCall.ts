/**
 * The calls a screen makes itself, outside the request layer: a full
 * service address on the lawyer base path, with the bearer header only (no
 * x-platform, no renewal, no messages of the layer). The caller reads the
 * answer whatever its status; no answer at all gives undefined.
 */
import { http } from '@/platform'
import type { HttpResponse } from '@/platform'
import { APP_API_BASE_PATH, APP_API_HOST } from './config'
import { storedToken } from './user'

export function lawyerAddress(path: string): string {
  return APP_API_HOST + APP_API_BASE_PATH + path
}

export async function lawyerCall(path: string, data: Record<string, unknown>, method = 'POST'): Promise<HttpResponse | undefined> {
  try {
    return await http.request({ url: lawyerAddress(path), method, header: { Authorization: 'Bearer ' + storedToken() }, data })
  } catch {
    return undefined
  }
}

/** 200 or 201. */
export const accepted = (answer: HttpResponse | undefined): boolean => answer?.statusCode === 200 || answer?.statusCode === 201

/** The readable message of a refusal's body, or ''. */
export function refusalMessage(answer: HttpResponse): string {
  const message = answer.data && typeof answer.data === 'object' ? (answer.data as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message.trim() : ''
}

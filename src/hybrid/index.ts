/**
 * Pages shipped with the app that screens show in the web-view control, and
 * how their messages are read.
 */

/**
 * The upload page (src/hybrid/html/file.html). Relative to the app's base, so
 * it loads under the development server and from the built app, where the
 * page is written to the same path.
 */
export const UPLOAD_PAGE: string = import.meta.env.BASE_URL + 'src/hybrid/html/file.html'

/** The stored path from a message of the upload page; null for any other shape. */
export function acceptUploadMessage(data: unknown): string | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const keys = Object.keys(data)
  const path = (data as Record<string, unknown>).path
  return keys.length === 1 && keys[0] === 'path' && typeof path === 'string' && path ? path : null
}

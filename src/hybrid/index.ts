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

/** What a message of the upload page tells: the stored path, and the chosen file's own name when the page gives it. */
export interface UploadedFile {
  path: string
  name: string
}

/** The upload from a message of the upload page ({path} or {path, name}); null for any other shape. */
export function readUploadMessage(data: unknown): UploadedFile | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const { path, name, ...rest } = data as Record<string, unknown>
  if (Object.keys(rest).length || typeof path !== 'string' || !path) return null
  if (name !== undefined && typeof name !== 'string') return null
  return { path, name: name ?? '' }
}

/** The stored path from a message of the upload page; null for any other shape. */
export function acceptUploadMessage(data: unknown): string | null {
  return readUploadMessage(data)?.path ?? null
}

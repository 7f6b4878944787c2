/**
 * HTTP on the browser's fetch. fetch is looked up at call time, so tests
 * can stub the global; nothing else in the app calls it.
 */
import type { DownloadResponse, Http, HttpFailure, HttpRequest, HttpResponse, UploadResponse } from '../types'
import { pickedFile } from './picker'

/** Time-outs of the configuration table for calls that set none. */
export const DEFAULT_TIMEOUTS = { request: 10000, upload: 60000, download: 60000 }

function failure(kind: string, reason: unknown): HttpFailure {
  const text = reason instanceof Error ? reason.message : String(reason)
  return { errMsg: `${kind}:fail ${text}` }
}

/** name=value pairs joined by "&", both percent-encoded; a missing value is empty. */
export function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .map(([key, value]) => {
      const text = value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/**
 * What goes out for a request: a GET's (or HEAD's) data as the address's
 * query, any other method's as a JSON body (a text as it is), with a JSON
 * content type unless the caller set one.
 */
export function requestParts(request: Pick<HttpRequest, 'url' | 'method' | 'header' | 'data'>) {
  const method = (request.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = { ...(request.header ?? {}) }
  let url = request.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    const query = encodeQuery(request.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (request.data !== undefined) {
    body = typeof request.data === 'string' ? request.data : JSON.stringify(request.data)
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  return { method, url, headers, body }
}

/** The body parsed from JSON; an empty body stays empty text, any other text is flagged as not JSON. */
export function parseBody(text: string): Pick<HttpResponse, 'data' | 'notJson'> {
  if (!text.trim()) return { data: text }
  try {
    return { data: JSON.parse(text) as unknown }
  } catch {
    return { data: text, notJson: true }
  }
}

/** A fetch answer as the platform gives it: status, headers, the body parsed from JSON or left as text. */
export async function responseOf(response: Response): Promise<HttpResponse> {
  const header: Record<string, string> = {}
  response.headers.forEach((value, key) => (header[key] = value))
  return { statusCode: response.status, header, ...parseBody(await response.text()) }
}

async function withTimeout<T>(kind: string, ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('timeout')), ms)
  try {
    return await run(controller.signal)
  } catch (error) {
    throw failure(kind, controller.signal.aborted ? 'timeout' : error)
  } finally {
    clearTimeout(timer)
  }
}

/** The browser's HTTP, and when it has no call under way. */
export interface BrowserHttp extends Http {
  /** Resolves once no request, upload or download has been under way for `ms` (a call that follows an answer counts). */
  quiet(ms: number): Promise<void>
}

/** An HTTP that tells when none of its calls has been under way for a while (start-up waits for that). */
export function countedHttp(http: Http): BrowserHttp {
  let pending = 0
  let started = 0
  let waiting: (() => void)[] = []
  const idle = () => (pending ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve())
  function counted<T>(call: Promise<T>): Promise<T> {
    pending++
    started++
    const settled = () => {
      pending--
      if (pending) return
      const waiters = waiting
      waiting = []
      for (const fn of waiters) fn()
    }
    call.then(settled, settled)
    return call
  }
  return {
    request: (request) => counted(http.request(request)),
    upload: (request) => counted(http.upload(request)),
    download: (request) => counted(http.download(request)),
    quiet: (ms) =>
      new Promise<void>((resolve) => {
        const wait = () =>
          void idle().then(() => {
            const seen = started
            setTimeout(() => (started === seen ? resolve() : wait()), ms)
          })
        wait()
      }),
  }
}

export function createBrowserHttp(): BrowserHttp {
  const http: Http = {
    request(request: HttpRequest): Promise<HttpResponse> {
      const { method, url, headers, body } = requestParts(request)
      return withTimeout('request', request.timeout ?? DEFAULT_TIMEOUTS.request, async (signal) => {
        return responseOf(await globalThis.fetch(url, { method, headers, body, signal }))
      })
    },

    upload(request): Promise<UploadResponse> {
      return withTimeout('uploadFile', request.timeout ?? DEFAULT_TIMEOUTS.upload, async (signal) => {
        // a picked file goes under its own name and type; any other local path is read as it is
        const file = pickedFile(request.filePath) ?? (await (await globalThis.fetch(request.filePath, { signal })).blob())
        const form = new FormData()
        for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
        form.append(request.name, file, fileName(request.filePath, file))
        // No content type of our own: the browser sets multipart/form-data with its boundary.
        const response = await globalThis.fetch(request.url, { method: 'POST', headers: request.header ?? {}, body: form, signal })
        return { statusCode: response.status, data: await response.text() }
      })
    },

    download(request): Promise<DownloadResponse> {
      return withTimeout('downloadFile', request.timeout ?? DEFAULT_TIMEOUTS.download, async (signal) => {
        const response = await globalThis.fetch(request.url, { headers: request.header ?? {}, signal })
        const total = Number(response.headers.get('content-length') ?? 0)
        const chunks: Uint8Array[] = []
        let written = 0
        const reader = response.body?.getReader()
        while (reader) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.byteLength
          request.onProgress?.({
            progress: total ? Math.round((written / total) * 100) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
          })
        }
        const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' })
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
      })
    },
  }
  return countedHttp(http)
}

function fileName(path: string, file: Blob): string {
  const named = (file as File).name
  if (named) return named
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  return last.startsWith('blob:') ? 'file' : last
}

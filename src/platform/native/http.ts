/**
 * HTTP through the shell's native networking: requests through Capacitor's
 * native HTTP (no cross-origin rules; the phone's certificate checks),
 * uploads and downloads with progress through the file-transfer plugin. The
 * time-outs are the configuration table's, or the caller's; a call that
 * outlives its time-out fails as "…:fail timeout" even when the phone has
 * not given up yet.
 */
import type { CapacitorHttp } from '@capacitor/core'
import type { FileTransferError, FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer'
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import type { DownloadResponse, Http, HttpFailure, HttpResponse, UploadResponse } from '../types'
import { DEFAULT_TIMEOUTS, parseBody, requestParts } from '../browser/http'
import { fileNameOf, nativePath } from './localFiles'

export interface HttpPlugins {
  http: Pick<typeof CapacitorHttp, 'request'>
  transfer: Pick<FileTransferPlugin, 'uploadFile' | 'downloadFile' | 'addListener'>
  filesystem: Pick<FilesystemPlugin, 'getUri'>
}

/** Where downloads are kept until the app keeps them: the app's cache, which the phone may clear. */
const DOWNLOADS = 'downloads'
/** Directory.Cache, spelled out so that the plugin's module stays out of this one. */
const CACHE = 'CACHE' as unknown as Directory

function failure(kind: string, reason: unknown): HttpFailure {
  const text = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : String((reason as { message?: unknown })?.message ?? reason)
  return { errMsg: `${kind}:fail ${text}` }
}

/** The answer the transfer plugin gives with its rejection when the service answered with an error status. */
function httpError(error: unknown): FileTransferError | null {
  const data = (error as { data?: unknown } | null)?.data
  return data && typeof data === 'object' && typeof (data as FileTransferError).httpStatus === 'number' ? (data as FileTransferError) : null
}

/** Runs a native call with the time-out of the configuration or the caller. */
function timed<T>(kind: string, ms: number, run: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(failure(kind, 'timeout')), ms)
    run().then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/** An answer body as the platform gives it: JSON parsed, other text flagged, an empty body left empty. */
function bodyOf(data: unknown): Pick<HttpResponse, 'data' | 'notJson'> {
  return typeof data === 'string' ? parseBody(data) : { data: data ?? '' }
}

const lowerCased = (headers: Record<string, string> | undefined) =>
  Object.fromEntries(Object.entries(headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]))

let downloads = 0

export function createNativeHttp(plugins: HttpPlugins): Http {
  const { http, transfer, filesystem } = plugins
  /** Progress reports of the downloads under way, by address. */
  const progress = new Map<string, (status: ProgressStatus) => void>()
  let listening: Promise<unknown> | null = null
  const listen = () =>
    (listening ??= transfer.addListener('progress', (status) => {
      if (status.type === 'download') progress.get(status.url)?.(status)
    }))

  return {
    async request(request) {
      if (request.sslVerify === false) throw failure('request', 'certificates are always verified')
      const { method, url, headers, body: data } = requestParts(request)
      const ms = request.timeout ?? DEFAULT_TIMEOUTS.request
      const answer = await timed('request', ms, () =>
        http.request({ url, method, headers, data, connectTimeout: ms, readTimeout: ms, responseType: 'text' }),
      ).catch((error: unknown) => {
        throw 'errMsg' in (error as object) ? error : failure('request', error)
      })
      return { statusCode: answer.status, header: lowerCased(answer.headers), ...bodyOf(answer.data) }
    },

    async upload(request): Promise<UploadResponse> {
      const ms = request.timeout ?? DEFAULT_TIMEOUTS.upload
      try {
        const answer = await timed('uploadFile', ms, () =>
          transfer.uploadFile({
            url: request.url,
            path: nativePath(request.filePath),
            fileKey: request.name,
            params: { ...(request.formData ?? {}) },
            headers: { ...(request.header ?? {}) },
            method: 'POST',
            connectTimeout: ms,
            readTimeout: ms,
          }),
        )
        return { statusCode: Number(answer.responseCode), data: answer.response ?? '' }
      } catch (error) {
        // the service answered with an error status: that is an answer, not a failed transfer
        const answered = httpError(error)
        if (answered) return { statusCode: answered.httpStatus ?? 0, data: answered.body ?? '' }
        throw 'errMsg' in (error as object) ? error : failure('uploadFile', error)
      }
    },

    async download(request): Promise<DownloadResponse> {
      const ms = request.timeout ?? DEFAULT_TIMEOUTS.download
      const name = `${Date.now()}-${++downloads}-${fileNameOf(request.url, 'file')}`
      const { uri } = await filesystem.getUri({ directory: CACHE, path: `${DOWNLOADS}/${name}` })
      const { onProgress } = request
      if (onProgress) {
        await listen()
        progress.set(request.url, (status) => {
          const total = status.lengthComputable ? status.contentLength : 0
          onProgress({
            progress: total ? Math.round((status.bytes / total) * 100) : 0,
            totalBytesWritten: status.bytes,
            totalBytesExpectedToWrite: total,
          })
        })
      }
      try {
        const answer = await timed('downloadFile', ms, () =>
          transfer.downloadFile({
            url: request.url,
            path: uri,
            headers: { ...(request.header ?? {}) },
            progress: Boolean(onProgress),
            connectTimeout: ms,
            readTimeout: ms,
          }),
        )
        return { statusCode: 200, tempFilePath: answer.path ?? uri }
      } catch (error) {
        const answered = httpError(error)
        if (answered) return { statusCode: answered.httpStatus ?? 0, tempFilePath: '' }
        throw 'errMsg' in (error as object) ? error : failure('downloadFile', error)
      } finally {
        if (onProgress) progress.delete(request.url)
      }
    },
  }
}

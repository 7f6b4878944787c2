/*
 * Checks how requests, uploads and downloads are translated between the app's own form and that of
 * the native plugins. Every test takes fresh doubles, scripts the plugin's answer where the
 * default will not do, makes one call, and compares the recorded options or the outcome. An answer
 * of the service resolves with its status code even when it is a refusal; a transfer that got no
 * answer rejects with an `errMsg`. Scripts are set before the call, because the doubles read them
 * while it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@capacitor/core'
import { createNativeHttp } from '@/platform/native/http'
import type { DownloadProgress } from '@/platform'
import { httpDoubles, transferError } from './doubles'

// One test below swaps the timers. Left in place, they would keep the time-outs of later tests
// from ever firing.
afterEach(() => vi.useRealTimers())

describe('native http: requests through the native HTTP', () => {
  // Only the fields listed in `sent` are compared. The first row fixes the encoding: the space in
  // '合同 纠纷' must become %20 and not a plus sign. The second also turns 'post' into 'POST'.
  it.each([
    {
      name: 'GET data goes into the query, encoded',
      request: { url: 'https://api.x/orders', data: { page: 2, q: '合同 纠纷' } },
      sent: { url: 'https://api.x/orders?page=2&q=%E5%90%88%E5%90%8C%20%E7%BA%A0%E7%BA%B7', method: 'GET', data: undefined },
    },
    {
      name: 'POST data is a JSON body',
      request: { url: 'https://api.x/authorizations', method: 'post', data: { mobile: '138' } },
      sent: { method: 'POST', data: '{"mobile":"138"}', headers: { 'Content-Type': 'application/json' } },
    },
    {
      name: 'the time-out is the caller’s',
      request: { url: 'https://api.x/search', timeout: 600000 },
      sent: { connectTimeout: 600000, readTimeout: 600000 },
    },
  ])('$name', async ({ request, sent }) => {
    const d = httpDoubles()
    await createNativeHttp(d.plugins).request(request)
    expect(d.requests[0]).toMatchObject(sent)
  })

  // The body may arrive parsed or as text. Text that parses becomes an object, an empty body stays
  // as it is, and text that is not JSON is passed on unchanged with `notJson`, although the header
  // claims JSON.
  it.each([
    { name: 'a JSON answer the phone parsed', answer: { data: { ok: 1 } }, gives: { data: { ok: 1 } } },
    { name: 'JSON text', answer: { data: '{"ok":1}' }, gives: { data: { ok: 1 } } },
    { name: 'an empty body', answer: { data: '' }, gives: { data: '' } },
    { name: 'a proxy’s page', answer: { data: '<html>502</html>' }, gives: { data: '<html>502</html>', notJson: true } },
  ])('the answer: $name', async ({ answer, gives }) => {
    const d = httpDoubles()
    // The row's data is spread over the base answer. The header name goes in as 'Content-Type' and
    // is expected back in lower case.
    d.script.request = async () => ({ status: 200, headers: { 'Content-Type': 'application/json' }, url: '', ...answer }) as HttpResponse
    const response = await createNativeHttp(d.plugins).request({ url: 'https://api.x/me' })
    expect(response).toEqual({ statusCode: 200, header: { 'content-type': 'application/json' }, ...gives })
  })

  it('a call that outlives its time-out fails as a time-out', async () => {
    // Only these two functions are faked, so the clock and everything else run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const d = httpDoubles()
    // Never settles, so nothing but the time-out can end the call.
    d.script.request = () => new Promise(() => undefined)
    const call = createNativeHttp(d.plugins).request({ url: 'https://api.x/me', timeout: 5000 })
    // The expectation is attached before the clock moves; otherwise the rejection could come while
    // nobody handles it.
    const failed = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // Fires the timers that exist at this moment. The request has to set its timer before it
    // returns its promise, or the test would wait for nothing.
    vi.advanceTimersByTime(5000)
    await failed
  })

  it('certificates cannot be turned off', async () => {
    // Asks only for a rejection with some `errMsg`; the wording is free.
    await expect(createNativeHttp(httpDoubles().plugins).request({ url: 'https://api.x/me', sslVerify: false })).rejects.toHaveProperty('errMsg')
  })
})

describe('native http: uploads', () => {
  it('sends the picked file by its own address with the form fields', async () => {
    const d = httpDoubles()
    const answer = await createNativeHttp(d.plugins).upload({
      url: 'https://api.x/api/v1/images',
      filePath: 'https://localhost/_capacitor_file_/data/user/0/app/cache/p1.jpg',
      name: 'image',
      formData: { type: 'images' },
      header: { 'x-platform': 'wap' },
    })
    expect(d.uploads[0]).toMatchObject({ path: 'file:///data/user/0/app/cache/p1.jpg', fileKey: 'image', params: { type: 'images' }, headers: { 'x-platform': 'wap' } })
    // The plugin reports the code as the text '200', and the answer carries it as a number.
    expect(answer).toEqual({ statusCode: 200, data: '{"path":"a.png"}' })
  })

  // The HTTP status in the error's details makes the difference: with 422 the service did answer,
  // so the upload resolves with that code and body; without a status it rejects with the plugin's
  // message.
  it.each([
    { name: 'a refusal of the service is its answer', error: transferError({ code: 'OS-PLUG-FLTR-0010', httpStatus: 422, body: '{"message":"文件过大"}' }), gives: { statusCode: 422, data: '{"message":"文件过大"}' } },
    { name: 'a transfer that failed is a failure', error: transferError({ code: 'OS-PLUG-FLTR-0008' }, 'no connection'), fails: 'uploadFile:fail no connection' },
  ])('$name', async ({ error, gives, fails }) => {
    const d = httpDoubles()
    d.script.upload = async () => {
      throw error
    }
    const upload = createNativeHttp(d.plugins).upload({ url: 'https://api.x/api/v1/images', filePath: 'file:///p.jpg', name: 'image' })
    // Each row has either `gives` or `fails`, which picks the branch.
    if (gives) await expect(upload).resolves.toEqual(gives)
    else await expect(upload).rejects.toEqual({ errMsg: fails })
  })
})

describe('native http: downloads', () => {
  // Progress is a percentage of the 1000 bytes: 300 gives 30, 600 gives 60. A 404 resolves with an
  // empty file path, while the broken transfer still reports its 30 before it rejects.
  it.each([
    { name: 'reports its progress and gives the file', bytes: [300, 600, 1000], fail: null, progress: [30, 60, 100], ends: { statusCode: 200 } },
    { name: 'a missing file is the service’s 404', bytes: [], fail: transferError({ code: 'OS-PLUG-FLTR-0010', httpStatus: 404 }), progress: [], ends: { statusCode: 404, tempFilePath: '' } },
    { name: 'a broken transfer fails after its progress', bytes: [300], fail: transferError({ code: 'OS-PLUG-FLTR-0008' }, 'connection reset'), progress: [30], fails: 'downloadFile:fail connection reset' },
  ])('$name', async ({ bytes, fail, progress, ends, fails }) => {
    const d = httpDoubles()
    d.script.download = { bytes, total: 1000, fail }
    const seen: DownloadProgress[] = []
    const download = createNativeHttp(d.plugins).download({ url: 'https://api.x/uploads/video/a.avi', onProgress: (p) => seen.push(p) })
    if (fails) await expect(download).rejects.toEqual({ errMsg: fails })
    else {
      const answer = await download
      expect(answer).toMatchObject(ends!)
      // The file name ends in the last part of the URL, here a.avi, after a prefix and a hyphen.
      // Only a 200 has a file to check.
      if (answer.statusCode === 200) expect(answer.tempFilePath).toMatch(/^file:\/\/\/cache\/downloads\/.+-a\.avi$/)
    }
    // Compared once the download has ended, so the list is complete in all rows, including those
    // that fail.
    expect(seen.map((p) => p.progress)).toEqual(progress)
    // The plugin tells progress only when asked, so this option has to be set.
    expect(d.downloads[0]).toMatchObject({ url: 'https://api.x/uploads/video/a.avi', progress: true })
  })
})

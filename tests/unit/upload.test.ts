/*
 * Checks the way of a file from the picker to the server and of the answer back to the caller,
 * along with the plain request helper and the messages an embedded page may post. A fake platform
 * stands in for network, storage and screen: its handlers decide the answers, and its logs show
 * what was sent and displayed. The last group uses the real browser picker and upload code
 * instead, with the file chooser and fetch replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import WebView from '@/platform/WebView.vue'
import type { UploadResponse } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { plainRequest, uploadedFileAddress, uploadedFileUrl, uploadFileToApi, uploadPhoto } from '@/utils/upload'
import { RequestError } from '@/utils/request'
import { acceptUploadMessage, readUploadMessage } from '@/hybrid'
import { APP_API_HOST } from '@/utils/config'

/**
 * Replaced before each test, so logs and handlers start out fresh. It must be installed before a
 * helper is called, as the helpers take no platform argument.
 */
let fake: TestPlatform

beforeEach(() => {
  // Signed in as a lawyer with a token: uploads must still carry neither.
  fake = createTestPlatform({ storage: { access_token: { expire_at: 0, data: 'tok' }, state: { expire_at: 0, data: 1 } } })
  installPlatform(fake.platform)
})

/**
 * Turns either outcome into a pair, so one comparison covers both how a promise ended and with
 * what. The returned promise itself does not reject.
 */
async function settle(promise: Promise<unknown>): Promise<['resolved' | 'rejected', unknown]> {
  try {
    return ['resolved', await promise]
  } catch (reason) {
    return ['rejected', reason]
  }
}

describe('uploadFileToApi', () => {
  it('sends one multipart POST to the public base with only the platform header', async () => {
    await uploadFileToApi('/images', 'blob:picked', 'file', { type: 'files' })
    // Leaves out the last two arguments, which shows their defaults: the field name 'image' and an
    // empty form.
    await uploadFileToApi('/upload/upload', 'blob:other')
    // The header is compared whole, so an Authorization entry taken from the stored token would
    // fail the test.
    expect(fake.uploads).toEqual([
      { url: APP_API_HOST + '/api/v1/images', filePath: 'blob:picked', name: 'file', formData: { type: 'files' }, header: { 'x-platform': 'wap' }, timeout: 60000 },
      { url: APP_API_HOST + '/api/v1/upload/upload', filePath: 'blob:other', name: 'image', formData: {}, header: { 'x-platform': 'wap' }, timeout: 60000 },
    ])
    expect(fake.requests).toEqual([])
    expect(fake.called('ui')).toEqual([])
  })

  it('resolves with the raw answer of a 200 and shows nothing', async () => {
    // The answer stays a string here; turning it into an address is left to uploadedFileUrl and
    // uploadedFileAddress.
    fake.http.uploadHandler = () => ({ statusCode: 200, data: '{"path":"a/b.png"}' })
    expect(await settle(uploadFileToApi('/images', 'blob:picked'))).toEqual(['resolved', { statusCode: 200, data: '{"path":"a/b.png"}' }])
    expect(fake.called('ui')).toEqual([])
  })

  it.each<[string, UploadResponse | { fail: { errMsg: string } }, number | null, string]>([
    ['201', { statusCode: 201, data: '{"path":"a/b.png"}' }, 201, '上传失败，请稍后重试'],
    ['500', { statusCode: 500, data: 'oops' }, 500, '上传失败，请稍后重试'],
    ['a refusal with a message', { statusCode: 422, data: '{"message":"文件过大"}' }, 422, '文件过大'],
    ['a refusal with an odd message', { statusCode: 422, data: '{"message":{"a":1}}' }, 422, '上传失败，请稍后重试'],
    ['no answer', { fail: { errMsg: 'uploadFile:fail timeout' } }, null, '上传失败，请检查网络连接'],
  ])('%s tells the user, then rejects with the one request error', async (_name, answer, status, message) => {
    // An answer with a fail entry plays a request that got no response; the others are responses
    // with a status.
    fake.http.uploadHandler = () => answer
    const [how, error] = await settle(uploadFileToApi('/images', 'blob:picked'))
    expect(how).toBe('rejected')
    expect(error).toBeInstanceOf(RequestError)
    // Only 200 counts as success, so even 201 rejects. The status is null when no answer came,
    // which lets a caller tell a lost connection from a refusal.
    expect((error as RequestError).status).toBe(status)
    // The server's message is shown if it is a string; an object such as {"a":1} gives way to the
    // general text.
    expect(fake.visibleToast()).toMatchObject({ kind: 'toast', title: message, icon: 'none' })
  })
})

describe('uploadPhoto', () => {
  it.each<[string, UploadResponse | { fail: { errMsg: string } }, string | null, string | null]>([
    ['a stored photo', { statusCode: 200, data: '{"file":{"url":"https://cdn/p.png"}}' }, 'https://cdn/p.png', null],
    ['a refused upload', { statusCode: 500, data: '' }, null, '上传失败，请稍后重试'],
    ['an answer without the address', { statusCode: 200, data: '<html>gateway</html>' }, null, '上传失败，请稍后重试'],
  ])('%s: the indicator closes, then the message shows for its time', async (_name, answer, address, message) => {
    // Date is faked along with the timers, so that the clock and the timeouts move together by the
    // same 1500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    fake.http.uploadHandler = () => answer
    // Unlike uploadFileToApi, this one does not reject on a failed upload: it resolves with null,
    // so callers must test the address before using it.
    expect(await uploadPhoto('blob:picked', '上传证件照')).toBe(address)
    expect(fake.toastLog.find((t) => t.kind === 'loading')).toMatchObject({ title: '上传证件照', mask: true })
    // With no toast visible the optional chain gives undefined, which is turned into null to match
    // the table. It also proves that the indicator has closed by now.
    expect(fake.visibleToast()?.title ?? null).toBe(message)
    vi.advanceTimersByTime(1500)
    expect(fake.visibleToast()).toBeNull()
    expect(fake.readToasts()).toEqual(message ? [message] : [])
  })
})

describe('addresses of stored files', () => {
  it('reads "/images" and "/upload/upload" answers', () => {
    // The two answers are read differently: a path is placed under /uploads/ on the API host,
    // while the url of a file is returned as it stands.
    expect(uploadedFileUrl({ statusCode: 200, data: '{"path":"a/b.png"}' })).toBe(APP_API_HOST + '/uploads/a/b.png')
    expect(uploadedFileAddress({ statusCode: 200, data: '{"file":{"url":"https://cdn/x.pdf"}}' })).toBe('https://cdn/x.pdf')
  })

  it.each(['<html>502</html>', '{}', '{"path":3}', 'null', '{"file":{}}'])('refuses the body %s clearly, as a request error', (data) => {
    const answer = { statusCode: 200, data }
    // The bodies cover text that is not JSON, a missing field, a field of the wrong type, a JSON
    // null and a file without its url. Both readers must throw rather than return an address
    // containing 'undefined'.
    expect(() => uploadedFileUrl(answer)).toThrow(/upload answer/)
    expect(() => uploadedFileAddress(answer)).toThrow(RequestError)
  })
})

describe('plainRequest', () => {
  // Fake timers would otherwise stay on for the tests that follow and stall whatever waits for a
  // real timeout.
  afterEach(() => vi.useRealTimers())

  it.each([200, 401, 500])('resolves with the body of a %i answer and hides the loading indicator 200 ms later', async (statusCode) => {
    vi.useFakeTimers()
    fake.http.handler = () => ({ statusCode, header: {}, data: { code: statusCode } })
    const body = await plainRequest('/lawyers/1', { a: 1 }, 'POST')
    // The status is not examined: a 401 or 500 resolves just like a 200, so the caller has to
    // judge by the body.
    expect(body).toEqual({ code: statusCode })
    // In contrast to the uploads, this request does carry the stored token, as a Bearer header.
    expect(fake.requests).toEqual([
      { url: APP_API_HOST + '/api/v1/lawyers/1', method: 'POST', data: { a: 1 }, header: { Authorization: 'Bearer tok', 'x-platform': 'wap' } },
    ])
    // One millisecond short of the 200 nothing may have touched the screen; the next one brings
    // the single hideLoading.
    vi.advanceTimersByTime(199)
    expect(fake.called('ui')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.called('ui')).toEqual(['hideLoading'])
  })

  it('rejects with the platform failure when no answer comes', async () => {
    vi.useFakeTimers()
    fake.http.handler = () => ({ fail: { errMsg: 'request:fail timeout' } })
    // The reason is the platform's own object, not a RequestError, so callers cannot rely on a
    // status field here.
    expect(await settle(plainRequest())).toEqual(['rejected', { errMsg: 'request:fail timeout' }])
    // Called without arguments, the helper sends a GET to the bare API base.
    expect(fake.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET ' + APP_API_HOST + '/api/v1'])
    vi.runAllTimers()
    // Running all timers shows that a failed request schedules no hideLoading; the indicator is
    // left as it was.
    expect(fake.called('ui')).toEqual([])
  })
})

describe('acceptUploadMessage', () => {
  it.each<[unknown, string | null]>([
    [{ path: 'files/a.pdf' }, 'files/a.pdf'],
    [{ path: 'files/a.pdf', name: '租赁合同.pdf' }, 'files/a.pdf'],
    [{ path: 'files/a.pdf', name: 3 }, null],
    [{ path: '' }, null],
    [{ path: 3 }, null],
    [{ path: 'files/a.pdf', extra: 1 }, null],
    [{ file: 'files/a.pdf' }, null],
    [['files/a.pdf'], null],
    ['files/a.pdf', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (data, path) => {
    // The shape is strict: a path that is a non-empty string and, if present, a name that is a
    // string. An extra key rejects the whole message, as does a bare string or an array.
    expect(acceptUploadMessage(data)).toBe(path)
  })
})

describe('readUploadMessage', () => {
  it.each<[unknown, unknown]>([
    [{ path: 'files/a.pdf', name: '租赁合同.pdf' }, { path: 'files/a.pdf', name: '租赁合同.pdf' }],
    [{ path: 'files/a.pdf' }, { path: 'files/a.pdf', name: '' }],
    [{ name: '租赁合同.pdf' }, null],
  ])('%j gives %j', (data, upload) => {
    // A missing name becomes an empty string, so readers get a string in either case; a missing
    // path makes the whole result null.
    expect(readUploadMessage(data)).toEqual(upload)
  })
})

describe('WebView', () => {
  it('emits only what its own page posts from the app origin in the bridge envelope', async () => {
    // The frame must be in the document, as an iframe outside it has no window to post from.
    const view = mount(WebView, { props: { src: 'about:blank' }, attachTo: document.body })
    const frame = view.get('iframe').element as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe('about:blank')
    // happy-dom loads no addresses into frames; an inline document gives the frame its own window.
    frame.setAttribute('srcdoc', '<p>page</p>')
    const own = frame.contentWindow!
    const other = document.createElement('iframe')
    other.setAttribute('srcdoc', '<p>other</p>')
    document.body.appendChild(other)
    const origin = window.location.origin
    const envelope = (data: unknown) => ({ kind: 'korvane-webview', data })
    // Builds the event by hand, because a real postMessage sets source and origin itself and would
    // not let the test vary them one at a time.
    const post = (data: unknown, source: unknown, from = origin) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: from, source: source as Window }))

    expect(own).toBeTruthy()
    // If the two windows were the same, or the first were missing, the refusals below would prove
    // nothing about the source.
    expect(own).not.toBe(other.contentWindow)
    post(envelope({ path: 'a' }), other.contentWindow) // another frame
    post(envelope({ path: 'b' }), window) // the app itself
    post(envelope({ path: 'c' }), null)
    post(envelope({ path: 'd' }), own, 'https://elsewhere.example') // a foreign origin in the frame
    post({ path: 'e' }, own) // not in the envelope
    post({ kind: 'other', data: { path: 'f' } }, own)
    // The one message for which source, origin and kind are all right. Each one before it breaks a
    // single condition, so a dropped check would show up as an additional event.
    post(envelope({ path: 'g' }), own)
    await flushPromises()
    // One event with one argument: the data taken out of its envelope.
    expect(view.emitted('message')).toEqual([[{ path: 'g' }]])
    // Removes the component and the second frame, so neither stays in the document shared with
    // later tests.
    view.unmount()
    other.remove()
  })
})

describe("the browser's picked photos", () => {
  // Puts back the real click and fetch, which the test below replaces globally.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('are uploaded under their own file name and type, not under the local path the picker handed out', async () => {
    const { createBrowserPicker } = await import('@/platform/browser/picker')
    const { createBrowserHttp } = await import('@/platform/browser/http')
    const photos = [new File(['a'], '合同 第1页.jpg', { type: 'image/jpeg' }), new File(['b'], 'scan.png', { type: 'image/png' })]
    // the device's chooser: the user picks the two photos
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // Scripts cannot freely fill the files of an input, so a property on the element itself
      // hides the built-in one. It has to be there before the change event, which tells the picker
      // to read it.
      Object.defineProperty(this, 'files', { value: photos })
      this.dispatchEvent(new Event('change'))
    })
    const sent: FormData[] = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      // Reading a picked photo by its local path gives a blob with neither name nor type. The
      // values expected below can therefore come only from the File objects the user picked.
      if (url.startsWith('blob:')) return new Response(new Blob(['x']))
      // Only calls to other addresses are kept, so the list holds the upload forms and not the
      // reads of local paths.
      sent.push(init!.body as FormData)
      return new Response('{"path":"images/1.jpg"}', { status: 200 })
    })
    const paths = await createBrowserPicker().chooseImages({ count: 9 })
    expect(paths).toHaveLength(2)
    const http = createBrowserHttp()
    // Each upload is awaited before the next starts, which keeps the forms in the order of the
    // picked photos.
    for (const filePath of paths) await http.upload({ url: 'https://h/api/v1/images', filePath, name: 'image', formData: { type: 'images' } })
    const files = sent.map((form) => form.get('image') as File)
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['合同 第1页.jpg', 'image/jpeg'],
      ['scan.png', 'image/png'],
    ])
    // The extra form field must travel with each photo, beside the file itself.
    expect(sent.map((form) => form.get('type'))).toEqual(['images', 'images'])
  })
})

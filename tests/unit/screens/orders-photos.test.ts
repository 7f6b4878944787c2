/*
 * Follows photos from the picker through the upload to the saved order or signing, on the
 * contract, evidence and signing screens. pickNext decides what the next choice returns, the
 * service keeps the uploaded files, and newAddresses turns their paths into the addresses that the
 * screens must send. openPhotos writes the wanted fields into one order before the app opens, so a
 * test states its starting data in one call. The expected values join stored and new photos in
 * that order. The picker and the timers are global, so afterEach resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGate, openApp, type App } from '../../kit'
import type { Service } from '../../../dev/service/app'
import type { OrderRecord } from '../../../dev/service/fixtures/orders'
import { setImagePicker } from '@/platform/testing'
import { APP_API_HOST } from '@/utils/config'
import { REQUEST_TIMEOUT } from '@/utils/request'
import { DONE_MESSAGE } from '@/utils/outcome'

/**
 * Holds the function that removes the installed picker, or null when there is none. It lives
 * outside the tests so that afterEach can reach it.
 */
let unpick: (() => void) | null = null
afterEach(() => {
  vi.useRealTimers()
  unpick?.()
  unpick = null
})

const ORDER = 3014
/**
 * Returns the live record of the service, so assigning to it changes what the screens will read.
 */
const orderOf = (service: Service) => service.state.orders.list.find((o) => o.id === ORDER)!
const puts = (app: App) => app.sent().filter((r) => r.method === 'PUT')
const STORED = ['/demo/contract-1.svg', '/demo/contract-2.svg']
/**
 * The service stores bare paths while the screens send full addresses, so expected request data
 * has to carry the host.
 */
const stored = STORED.map((p) => APP_API_HOST + p)
const uploaded = (app: App) => app.service.state.files

/** The next choice of the picker gives these files (named in the kit). */
function pickNext(app: App, ...names: string[]) {
  // Takes the previous picker away before installing the next, since only the latest undo function
  // is remembered.
  unpick?.()
  unpick = setImagePicker({ chooseImages: async () => names.map((name) => app.file(name)) })
}

function openPhotos(path: string, fields: Partial<OrderRecord>, extra: Parameters<typeof openApp>[1] = {}) {
  return openApp(path, {
    signedIn: 'lawyer',
    under: ['/pages/order/orderList?type=0', `/pages/order/order?id=${ORDER}&type=0`],
    ...extra,
    // Stands after the spread of extra, so it replaces extra's own prepare and then calls it. The
    // fields are set first, which lets a test add faults to an order that is already filled in.
    prepare: (service) => {
      Object.assign(orderOf(service), fields)
      extra.prepare?.(service)
    },
  })
}

/** Addresses of the photos uploaded so far, in upload order. */
const newAddresses = (app: App) => [...uploaded(app).keys()].map((path) => APP_API_HOST + '/uploads/' + path)

describe('the contract photos', () => {
  it('shows the stored photos and fee; two photos of one choice are sent after the stored ones', async () => {
    const app = await openPhotos(`/pages/order/appoint?id=${ORDER}`, { contract_images: STORED, contract_biaodi: 8000 })
    expect(app.wrapper.findAll('section.screen-active .photo-stored .van-uploader__preview')).toHaveLength(2)
    expect(app.find('input[name=contract_biaodi]').element).toHaveProperty('value', '8000')
    pickNext(app, 'a.png', 'b.png')
    await app.tap('.photo-upload .van-uploader__upload')
    // The contract grid asks for up to 100 photos at once; the signing grid further down is
    // limited to four.
    expect(app.fake.calls.filter((c) => c.name === 'chooseImages').map((c) => c.args[0])).toEqual([{ count: 100 }])
    expect(app.wrapper.findAll('section.screen-active .photo-upload .van-uploader__preview')).toHaveLength(2)
    await app.tap('保存')
    // The fee is stored as the number 8000 but leaves the form as text. The stored photos keep
    // their place in front, and the new ones follow in upload order.
    expect(puts(app).map((r) => r.data)).toEqual([{ contract_biaodi: '8000', contract_images: [...stored, ...newAddresses(app)] }])
    expect(newAddresses(app)).toHaveLength(2)
    expect(app.toasts().at(-1)).toBe('提交成功')
  })

  // Full-width digits are converted, so １２０００ is sent as "12000". 1e3 and -5 are numbers to
  // JavaScript, yet the form refuses them and sends nothing. The last column lists the complaints
  // expected besides the success toast.
  it.each([
    ['１２０００', [{ contract_biaodi: '12000', contract_images: stored }], []],
    ['1e3', [], ['请填写委托费用总金额']],
    ['-5', [], ['请填写委托费用总金额']],
  ])('the fee typed as "%s" sends %o', async (typed, sent, toasts) => {
    const app = await openPhotos(`/pages/order/appoint?id=${ORDER}`, { contract_images: STORED, contract_biaodi: 8000 })
    await app.type('input[name=contract_biaodi]', typed)
    await app.tap('保存')
    expect(puts(app).map((r) => r.data)).toEqual(sent)
    expect(app.toasts().filter((t) => t !== '提交成功')).toEqual(toasts)
  })

  it('a stored fee without stored photos opens empty and is asked for', async () => {
    const app = await openPhotos(`/pages/order/appoint?id=${ORDER}`, { contract_images: null, contract_biaodi: 8000 })
    // The contract fields are prefilled only when there are stored photos, so the 8000 in the
    // record is not shown.
    expect(app.find('input[name=contract_biaodi]').element).toHaveProperty('value', '')
    await app.tap('保存')
    expect(app.toasts()).toEqual(['请填写委托费用总金额'])
    expect(puts(app)).toEqual([])
  })

  it('a photo deleted by position is not sent; a copy of it at another position and the others keep their order', async () => {
    const app = await openPhotos(`/pages/order/appoint?id=${ORDER}`, { contract_images: [] })
    // a service that stores by content answers the same path for the same photo chosen twice
    const upload = app.fake.http.uploadHandler!
    // Answers same.png itself without passing it on, so the service never stores it. Both copies
    // get one address, and c.png is the only file the service knows.
    app.fake.http.uploadHandler = async (r) => (r.filePath.endsWith('/same.png') ? { statusCode: 200, data: '{"path":"images/same.png"}' } : upload(r))
    pickNext(app, 'same.png', 'same.png', 'c.png')
    await app.tap('.photo-upload .van-uploader__upload')
    const same = APP_API_HOST + '/uploads/images/same.png'
    // Takes the first and only stored file, which belongs to c.png, the third photo of the choice.
    const [third] = newAddresses(app)
    await app.wrapper.findAll('section.screen-active .photo-upload .van-uploader__preview-delete')[1].trigger('click')
    await app.settle()
    await app.type('input[name=contract_biaodi]', '5000')
    await app.tap('保存')
    // Index 1 was deleted, the second of two equal addresses. Removing by address would take both
    // copies and leave just the third photo.
    expect(puts(app)[0].data).toEqual({ contract_biaodi: '5000', contract_images: [same, third] })
  })

  it('a save during the uploads waits for them, under a masked indicator', async () => {
    const app = await openPhotos(`/pages/order/appoint?id=${ORDER}`, { contract_images: [] })
    let release!: () => void
    // The promise's executor runs at once, so release is assigned before it is used further down,
    // which is why the declaration can do without a value.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const upload = app.fake.http.uploadHandler!
    app.fake.http.uploadHandler = async (r) => {
      await gate
      return upload(r)
    }
    pickNext(app, 'a.png', 'b.png')
    await app.tap('.photo-upload .van-uploader__upload')
    expect(app.visibleToast()).toMatchObject({ kind: 'loading', mask: true })
    await app.type('input[name=contract_biaodi]', '5000')
    await app.tap('保存')
    // The tap on 保存 came while both uploads were held. No second tap follows, so the PUT seen
    // after release() comes from this one.
    expect(puts(app)).toEqual([])
    release()
    await app.settle()
    await app.settle()
    expect(puts(app)[0].data).toEqual({ contract_biaodi: '5000', contract_images: newAddresses(app) })
    expect(newAddresses(app)).toHaveLength(2)
  })

  it('a failed upload stops the rest of its choice and tells why', async () => {
    const app = await openPhotos(`/pages/order/appoint?id=${ORDER}`, { contract_images: [] }, {
      // The fault is used up by the first upload. The second would succeed if it were tried, so an
      // empty file store proves that b.png was never sent.
      prepare: (s) => s.faults.add({ method: 'POST', path: '/api/v1/images', status: 500 }),
    })
    pickNext(app, 'a.png', 'b.png')
    await app.tap('.photo-upload .van-uploader__upload')
    expect(app.wrapper.findAll('section.screen-active .photo-upload .van-uploader__preview')).toHaveLength(0)
    expect(app.toasts()).toEqual(['上传失败，请稍后重试'])
    expect(uploaded(app).size).toBe(0)
  })
})

describe('the photo grids', () => {
  const previews = (app: App) => app.fake.calls.filter((c) => c.name === 'previewImage').map((c) => c.args[0])
  const entries = (app: App, grid: string) => app.wrapper.findAll(`section.screen-active ${grid} .van-uploader__preview`)
  // Gives one boolean for each photo: true when the entry contains an image element, false when
  // the grid drew it some other way.
  const pictures = (app: App, grid: string) => entries(app, grid).map((entry) => entry.find('.van-uploader__preview-image').exists())

  it('show every photo as a picture, whatever its address ends with, and a tap previews the grid from that photo', async () => {
    // The first path has no file extension, and neither have the picked names below. A grid that
    // recognises images by their ending would not draw them as pictures.
    const storedPaths = ['/uploads/images/7-scan', '/demo/contract-2.svg']
    const app = await openPhotos(`/pages/order/appoint?id=${ORDER}`, { contract_images: storedPaths })
    pickNext(app, 'photo', 'IMG_0001')
    await app.tap('.photo-upload .van-uploader__upload')
    expect(pictures(app, '.photo-stored')).toEqual([true, true])
    expect(pictures(app, '.photo-upload')).toEqual([true, true])
    await entries(app, '.photo-upload')[1].trigger('click')
    await entries(app, '.photo-stored')[0].trigger('click')
    const storedUrls = storedPaths.map((p) => APP_API_HOST + p)
    // Each preview receives the addresses of its own grid only. The tapped photo is passed as
    // current: the second upload in the first call, the first stored photo in the other.
    expect(previews(app)).toEqual([
      { urls: newAddresses(app), current: newAddresses(app)[1] },
      { urls: storedUrls, current: storedUrls[0] },
    ])
  })

  it('the signing grid shows the chosen photos as pictures and previews them', async () => {
    const app = await openApp('/pages/wallet/sign?id=9', { signedIn: 'lawyer' })
    pickNext(app, 'photo', 'IMG_0001')
    await app.tap('.van-uploader__upload')
    expect(pictures(app, '.sign')).toEqual([true, true])
    await entries(app, '.sign')[0].trigger('click')
    // Reads the addresses from the screen's own pictrues field, because the preview has to use the
    // same list.
    const chosen = (app.screen() as unknown as { pictrues: string[] }).pictrues
    expect(previews(app)).toEqual([{ urls: chosen, current: chosen[0] }])
  })
})

describe('the evidence photos', () => {
  it('prefills a stored description even without stored photos', async () => {
    // Unlike the contract fee, the description is filled in whether or not there are photos.
    const app = await openPhotos(`/pages/case/evidence?id=${ORDER}`, { proof_images: [], proof_body: '客户口述，材料待补' })
    expect(app.find('textarea[name=proof_body]').element).toHaveProperty('value', '客户口述，材料待补')
    await app.tap('提交')
    expect(puts(app).map((r) => r.data)).toEqual([{ proof_images: [], proof_body: '客户口述，材料待补' }])
  })

  it('提交 before the order has arrived sends nothing, so stored evidence is never wiped', async () => {
    const app = await openPhotos(`/pages/case/evidence?id=${ORDER}`, { proof_images: ['/demo/proof-1.svg'], proof_body: '借条照片一张' }, {
      // the order screen below asks first
      prepare: (s) => s.faults.add({ method: 'GET', path: `/lawyer_api/v1/user/orders/${ORDER}`, status: 500, times: 2 }),
    })
    await app.tap('提交')
    expect(puts(app)).toEqual([])
    // A PUT from the unloaded form would have carried an empty photo list and replaced this one.
    expect(orderOf(app.service).proof_images).toEqual(['/demo/proof-1.svg'])
  })

  it('a description typed before the order arrives is not replaced by the stored one', async () => {
    const gate = createGate()
    // Opens without pages underneath, so the held GET is the evidence screen's own.
    const app = await openApp(`/pages/case/evidence?id=${ORDER}`, {
      signedIn: 'lawyer',
      prepare: (s) => {
        Object.assign(orderOf(s), { proof_images: ['/demo/proof-1.svg'], proof_body: '借条照片一张' })
        s.faults.add({ method: 'GET', path: `/lawyer_api/v1/user/orders/${ORDER}`, until: gate.until })
      },
    })
    await app.type('textarea[name=proof_body]', '转账记录三张')
    gate.open()
    await app.quiet()
    expect(app.find('textarea[name=proof_body]').element).toHaveProperty('value', '转账记录三张')
    await app.tap('提交')
    // The late answer still adds the stored photo; only the description that was already typed is
    // left as it is.
    expect(puts(app).map((r) => r.data)).toEqual([{ proof_images: [APP_API_HOST + '/demo/proof-1.svg'], proof_body: '转账记录三张' }])
  })

  it('saves the stored photos, the new one and the description; an empty description is sent as it is', async () => {
    const app = await openPhotos(`/pages/case/evidence?id=${ORDER}`, { proof_images: ['/demo/proof-1.svg'], proof_body: '' })
    pickNext(app, 'p.png')
    await app.tap('.photo-upload .van-uploader__upload')
    await app.tap('提交')
    // The empty text is a value of its own: the field is sent as "" and not left out.
    expect(puts(app)[0].data).toEqual({ proof_images: [APP_API_HOST + '/demo/proof-1.svg', ...newAddresses(app)], proof_body: '' })
  })
})

describe('the signing of a consultation', () => {
  const openSign = () => openApp('/pages/wallet/sign?id=9', { signedIn: 'lawyer', under: ['/pages/order/detail'] })
  const signings = (app: App) => app.service.state.casework.signings

  // Photos are checked before the amount, as the first row shows with both missing. 1e3 and 0x10
  // would pass Number() as 1000 and 16, but are refused like 1,000.
  it.each([
    [[], '', '请上传合同照片'],
    [[], '100', '请上传合同照片'],
    [['a.png'], '', '请填写签约金额'],
    [['a.png'], 'abc', '请填写签约金额'],
    [['a.png'], '1,000', '请填写签约金额'],
    [['a.png'], '1e3', '请填写签约金额'],
    [['a.png'], '0x10', '请填写签约金额'],
  ])('photos %o and amount %o: "%s" on the message bar', async (names, money, message) => {
    const app = await openSign()
    if (names.length) {
      pickNext(app, ...names)
      await app.tap('.van-uploader__upload')
    }
    await app.type('input[name=money]', money)
    await app.tap('提交')
    // These complaints appear on the message bar and not as toasts, so messages() is read here.
    expect(app.messages()).toEqual([message])
    expect(signings(app)).toEqual([])
  })

  it('an amount typed in full-width digits is signed as that number', async () => {
    const app = await openSign()
    pickNext(app, 'a.png')
    await app.tap('.van-uploader__upload')
    await app.type('input[name=money]', '５００')
    expect(app.find('input[name=money]').element).toHaveProperty('value', '500')
    await app.tap('提交')
    await app.quiet()
    // The amount is stored as the number 500, not as the text in the field.
    expect(signings(app).map((s) => s.sign_money)).toEqual([500])
  })

  it('a signing answered after the time-out is done once: the lawyer is told, and goes back as after an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp('/pages/wallet/sign?id=801', { signedIn: 'lawyer', under: ['/pages/order/detail'] })
    const gate = createGate()
    // With late the service carries out the signing but holds back its answer until the gate
    // opens. That is the case where a client could sign twice.
    app.service.faults.add({ method: 'POST', path: '/api/v1/consults/sign', late: true, until: gate.until })
    pickNext(app, 'a.png')
    await app.tap('.van-uploader__upload')
    await app.type('input[name=money]', '20000')
    await app.tap('提交')
    await app.quiet(1)
    // Moves the clock to the limit after which the app gives up waiting, although the signing is
    // already recorded.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT)
    await app.quiet(1)
    await app.tap('提交')
    await vi.advanceTimersByTimeAsync(10)
    await app.quiet(1)
    expect(app.toasts()).toContain(DONE_MESSAGE)
    expect(signings(app)).toHaveLength(1)
    // The second tap must not send the POST again. The lawyer gets DONE_MESSAGE and returns to the
    // page underneath, as after a normal answer.
    expect(app.sent().filter((r) => r.path === '/api/v1/consults/sign')).toHaveLength(1)
    expect(app.path()).toBe('/pages/order/detail')
    // Lets the held request finish before the test ends, so that it does not run on into the next
    // one.
    gate.open()
    await app.quiet()
  })

  it('keeps three photos of one choice and a fourth; a fifth cannot be added; 0 is an amount', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openSign()
    pickNext(app, 'a.png', 'b.png', 'c.png')
    await app.tap('.van-uploader__upload')
    // This picker returns two files although only one place is left, so the screen itself has to
    // drop e.png.
    pickNext(app, 'd.png', 'e.png')
    await app.tap('.van-uploader__upload')
    expect(app.wrapper.findAll('section.screen-active .van-uploader__preview')).toHaveLength(4)
    // The add button stays in the page and is merely hidden, so its visibility is checked, not its
    // existence.
    expect(app.find('.van-uploader__upload').isVisible()).toBe(false)
    // The limit passed to the picker is the number of free places: 4 at first, then 4 - 3 = 1.
    expect(app.fake.calls.filter((c) => c.name === 'chooseImages').map((c) => c.args[0])).toEqual([{ count: 4 }, { count: 1 }])
    await app.type('input[name=money]', '0')
    await app.tap('提交')
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    // Zero must count as a given amount and be stored as the number 0; a truth test would treat it
    // as missing. The photos keep their upload order across both choices.
    expect(signings(app)).toEqual([{ consults_id: 9, picture: [...uploaded(app).keys()].map((p) => APP_API_HOST + '/uploads/' + p), sign_money: 0 }])
    expect(signings(app)[0].picture).toHaveLength(4)
    expect(app.path()).toBe('/pages/order/detail')
  })
})

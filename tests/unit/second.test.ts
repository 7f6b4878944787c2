/*
 * Runs the request helper, the message bar and the stored lists against a test platform that is
 * installed afresh before each test. A test scripts the answer through fake.http.handler, makes
 * the call, then reads what the call left behind in fake.requests, fake.toasts and fake.store.
 * Tests about durations or expiry switch to fake timers first, because both are measured on that
 * clock. The message bar tests instead mount a small screen and read the alert it draws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { secondRequest } from '@/utils/secondRequest'
import { RequestError } from '@/utils/request'
import { messageBar, messagePopup } from '@/utils/messageBar'
import { getAllCityList, getAllSkillsList, getCityIndexList, getCityInfo, getCityList, getCurrentCityInfo, getSiteConfig, getSkillsList, LIST_KEYS } from '@/utils/lists'
import { APP_API_HOST } from '@/utils/config'
import MessageBar from '@/components/MessageBar.vue'
import { installMembers } from '@/frame/members'

/**
 * Replaced before each test, so requests, toasts and stored values never carry over from one test
 * to the next.
 */
let fake: TestPlatform

beforeEach(() => {
  // The stored token is what the header check below expects as "Bearer tok". An expire_at of 0
  // does not count as expired: the record is used although 0 lies far in the past.
  fake = createTestPlatform({ storage: { access_token: { expire_at: 0, data: 'tok' } } })
  installPlatform(fake.platform)
})

describe('secondRequest', () => {
  it('posts JSON to the public base with the two headers and completes with {data}', async () => {
    fake.http.handler = () => ({ statusCode: 200, header: {}, data: { list: [1], total_page: 3 } })
    const answer = await secondRequest('/court/list', { page: 1, page_size: 12 })
    expect(answer).toEqual({ data: { list: [1], total_page: 3 } })
    expect(fake.requests[0]).toMatchObject({
      url: APP_API_HOST + '/api/v1/court/list',
      method: 'POST',
      header: { Authorization: 'Bearer tok', 'x-platform': 'wap' },
      data: { page: 1, page_size: 12 },
      timeout: 5000,
    })
  })

  // Only a missing loading field shows the indicator; 0 and false both suppress it. The field
  // steers the helper and is taken out before sending, so all three rows send just { id: 1 }.
  it.each([
    [{ id: 1 }, true],
    [{ id: 1, loading: 0 }, false],
    [{ id: 1, loading: false }, false],
  ])('data %o shows the loading indicator: %s (and never sends the loading field)', async (data, loading) => {
    fake.http.handler = () => ({ statusCode: 200, header: {}, data: {} })
    await secondRequest('/consults/info', data)
    expect(fake.called('ui').filter((n) => n === 'showLoading')).toHaveLength(loading ? 1 : 0)
    // Counted like showLoading: an indicator that was opened is closed exactly once, and a call
    // that opened none closes none.
    expect(fake.called('ui').filter((n) => n === 'closeLoading')).toHaveLength(loading ? 1 : 0)
    expect(fake.visibleToast()).toBeNull()
    expect(fake.requests[0].data).toEqual({ id: 1 })
  })

  // The last column lists the toasts expected. An empty list means the call still rejects but
  // shows nothing, as when the message is missing or is not a text.
  it.each([
    ['a refusal with a message', { statusCode: 422, header: {}, data: { message: '金额有误' } }, ['金额有误']],
    ['a refusal without a message', { statusCode: 500, header: {}, data: '' }, []],
    ['a dropped connection', { fail: { errMsg: 'request:fail' } }, ['网络连接失败，请稍后重试']],
    ['a refusal with a record for a message', { statusCode: 422, header: {}, data: { message: { a: 1 } } }, []],
    ['an HTML page in place of the answer', { statusCode: 200, header: {}, data: '<html>portal</html>', notJson: true }, ['请检查网络连接']],
  ])('%s fails with the indicator closed and the message showing for its time', async (_name, answer, toasts) => {
    // Only these timers are faked, so the promises of the call still settle by themselves while
    // the toast's time stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    fake.http.handler = () => answer
    const next = vi.fn()
    // The spy is chained as the success handler: the call has to reject, and code waiting for its
    // answer must not run.
    await expect(secondRequest('/talk/create', { talk_id: 1, content: '好的' }).then(next)).rejects.toBeInstanceOf(RequestError)
    expect(next).not.toHaveBeenCalled()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    // On an empty list every() is true, so the rows without a toast pass here as well.
    expect(fake.toasts.every((t) => t.icon === 'none' && t.duration === 1000)).toBe(true)
    // the indicator is gone; the message (if any) is what shows, until its time is up
    expect(fake.visibleToast()).toEqual(toasts.length ? expect.objectContaining({ kind: 'toast', title: toasts[0] }) : null)
    // the double reads a toast's time from the clock: it adds no timer of its own
    expect(vi.getTimerCount()).toBe(0)
    // Tests both sides of the 1000 ms limit: after 999 ms the message is still visible, and one
    // more millisecond removes it.
    vi.advanceTimersByTime(999)
    expect(fake.visibleToast()?.title ?? null).toBe(toasts[0] ?? null)
    vi.advanceTimersByTime(1)
    expect(fake.visibleToast()).toBeNull()
    expect(fake.readToasts()).toEqual(toasts)
  })

  it.each([
    ['/region/list', () => getAllCityList()],
    ['/home/queryRegionAllList', () => getCityList()],
    ['/skills/all', () => getAllSkillsList()],
    ['/home/querySkillsAllList', () => getSkillsList()],
    ['/sysConfig', () => getSiteConfig()],
    ['/region/infoByLocation', () => getCityInfo(28.2, 112.9)],
  ])('a read of %s that meets a dropped connection fails quietly: its screen tells it where the content would be', async (path, read) => {
    fake.http.handler = () => ({ fail: { errMsg: 'request:fail' } })
    // The rejection is swallowed because this test does not care whether a read rejects or falls
    // back to a value. What counts is that the request went out and no toast appeared.
    await read().catch(() => undefined)
    expect(fake.requests.map((r) => r.url)).toContain(APP_API_HOST + '/api/v1' + path)
    expect(fake.toasts).toEqual([])
  })

  it("closing one call's indicator leaves another call's message showing", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Set inside the handler when the slow request arrives. The test calls it later to decide the
    // moment of that answer.
    let answerSlow!: () => void
    fake.http.handler = (r) =>
      r.url.endsWith('/slow')
        ? new Promise((resolve) => (answerSlow = () => resolve({ statusCode: 200, header: {}, data: {} })))
        : { statusCode: 422, header: {}, data: { message: '验证码错误' } }
    // The order matters: the slow call has opened its indicator before the refused call shows its
    // message. When the slow call then ends and closes its indicator, the newer message has to
    // survive.
    const slow = secondRequest('/slow', {})
    await expect(secondRequest('/refused', {})).rejects.toBeInstanceOf(RequestError)
    expect(fake.visibleToast()).toMatchObject({ kind: 'toast', title: '验证码错误' })
    answerSlow()
    await slow
    expect(fake.visibleToast()).toMatchObject({ kind: 'toast', title: '验证码错误' })
    vi.advanceTimersByTime(1000)
    expect(fake.visibleToast()).toBeNull()
  })
})

describe('message bar', () => {
  // The smallest screen that can carry a message bar: it keeps the popup record in its data and
  // hands type, message and duration on to the component, so a change to the record redraws the
  // bar.
  const Screen = defineComponent({
    data: () => ({ popup: messagePopup() }),
    render() {
      return h(MessageBar, { ref: 'popup', type: this.popup.type, message: this.popup.message, duration: this.popup.duration })
    },
  })

  it('shows the text as an error for its duration, then goes away', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const wrapper = mount(Screen, { global: { plugins: [{ install: (app) => installMembers(app) }] } })
    messageBar.error('意见反馈不能为空', wrapper.vm as never)
    await flushPromises()
    expect(wrapper.get('[role=alert]').text()).toBe('意见反馈不能为空')
    expect(wrapper.get('[role=alert]').attributes('data-type')).toBe('error')
    // The first message has 1 ms left when the second replaces it. After another 1999 ms, 3998 ms
    // since the first, the alert must still be there: a new message starts its own full 2000 ms
    // instead of inheriting the rest of the old one.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(wrapper.find('[role=alert]').exists()).toBe(true)
    messageBar.success('验证码已发送', wrapper.vm as never)
    await flushPromises()
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(wrapper.get('[role=alert]').attributes('data-type')).toBe('success')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper.find('[role=alert]').exists()).toBe(false)
  })
})

describe('day-long lists', () => {
  // A flat list linked by parent_id, with provinces at parent_id 0, cities below them and one
  // district below a city. Beijing and Chongqing appear twice under the same name, as province and
  // as city, so a name alone does not tell the level.
  const regions = [
    { id: 110000, parent_id: 0, name: '北京市' },
    { id: 110100, parent_id: 110000, name: '北京市' },
    { id: 500000, parent_id: 0, name: '重庆市' },
    { id: 500100, parent_id: 500000, name: '重庆市' },
    { id: 350000, parent_id: 0, name: '福建省' },
    { id: 350200, parent_id: 350000, name: '厦门市' },
    { id: 350203, parent_id: 350200, name: '思明区' },
  ]

  it('asks once a day, quietly, and keeps each path under its own key', async () => {
    // The clock is pinned so that the expiry can be checked exactly: the time of storing plus
    // 86,400,000 ms, which is 24 hours.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    fake.http.handler = (r) => ({ statusCode: 200, header: {}, data: { list: r.url.endsWith('/region/list') ? regions : [{ id: 9, parent_id: '1' }] } })
    expect(await getAllCityList()).toEqual(regions)
    expect(await getAllCityList()).toEqual(regions)
    expect(fake.requests).toHaveLength(1)
    expect(fake.called('ui')).not.toContain('showLoading')
    // Had this read shared a key with the regions, it would have returned them from the store
    // instead of its own record.
    expect(await getCityList(1)).toEqual([{ id: 9, parent_id: '1' }])
    expect(fake.store.get(LIST_KEYS.regions)).toMatchObject({ data: regions, expire_at: 1_700_000_000_000 + 86_400_000 })
    // One millisecond past the expiry, so the next read has to go to the service again.
    vi.setSystemTime(1_700_000_000_000 + 86_400_001)
    await getAllCityList()
    // Filtered by path, because the read of the other city list is also among the recorded
    // requests.
    expect(fake.requests.filter((r) => r.url.endsWith('/region/list'))).toHaveLength(2)
  })

  it('an empty stored list counts as stored; the site configuration is the answer data', async () => {
    // Emptiness must not be taken for a missing entry. The one request counted at the end belongs
    // to the site configuration, so this read sent none.
    fake.store.set(LIST_KEYS.regions, { expire_at: 0, data: [] })
    expect(await getAllCityList()).toEqual([])
    fake.http.handler = () => ({ statusCode: 200, header: {}, data: { name: 'x' } })
    expect(await getSiteConfig()).toEqual({ name: 'x' })
    expect(fake.requests).toHaveLength(1)
  })

  it.each<[string, unknown]>([
    ['no list', {}],
    ['a list that is no list', { list: { 0: 'a' } }],
    ['no body', null],
  ])('a 200 answer with %s gives an empty list and caches nothing', async (_name, data) => {
    fake.http.handler = () => ({ statusCode: 200, header: {}, data })
    expect(await getAllCityList()).toEqual([])
    expect(fake.store.has(LIST_KEYS.regions)).toBe(false)
    expect(await getSiteConfig()).toEqual(data)
    // The site configuration is less strict than the lists: {} and { list: { 0: 'a' } } are both
    // stored, being records, while null is not. The null check is needed because typeof null is
    // 'object'.
    expect(fake.store.has(LIST_KEYS.siteConfig)).toBe(typeof data === 'object' && data !== null)
    // With nothing stored by the first read, this one asks again, which makes two requests for the
    // path.
    await getAllCityList()
    expect(fake.requests.filter((r) => r.url.endsWith('/region/list'))).toHaveLength(2)
  })

  // These values sit under the right key and have not expired, yet their content is no list. Each
  // must be replaced by a fresh answer, not handed to a screen that expects an array.
  it.each<[string, unknown]>([
    ['a record', { expire_at: 0, data: { list: [] } }],
    ['a text', { expire_at: 0, data: 'list' }],
    ['an unreadable value', '{"expire_at":0,'],
  ])('a cached list that is %s is fetched again', async (_name, stored) => {
    fake.store.set(LIST_KEYS.regions, stored)
    fake.http.handler = () => ({ statusCode: 200, header: {}, data: { list: regions } })
    expect(await getAllCityList()).toEqual(regions)
    expect(fake.store.get(LIST_KEYS.regions)).toMatchObject({ data: regions })
  })

  it('the current city defaults to 北京市', () => {
    expect(getCurrentCityInfo()).toMatchObject({ id: 110100, name: '北京市', city_code: '010' })
  })

  // 重 can be read "zhong" or "chong"; in 重庆 it is "chong", so the city belongs under C and not Z.
  // Provinces and the district are left out, hence no F for 福建省 and no S for 思明区. The entry
  // 'current' leads the letters but has no group in the list.
  it('the city index groups the cities by the initial of their name read as a word', async () => {
    fake.http.handler = () => ({ statusCode: 200, header: {}, data: { list: regions } })
    const index = await getCityIndexList()
    expect(index.letters).toEqual(['current', 'B', 'C', 'X'])
    expect(index.list.map((g) => [g.letter, g.data.map((c) => c.name)])).toEqual([
      ['B', ['北京市']],
      ['C', ['重庆市']],
      ['X', ['厦门市']],
    ])
  })
})

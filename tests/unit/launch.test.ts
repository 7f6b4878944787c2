/*
 * Runs the app's launch step and its push handling against a recording test platform. A test fills
 * the platform's storage and switches, installs it and calls onLaunch; it then plays the phone's
 * part by answering dialogs, dropping the network or delivering messages. The results are read
 * back from the recorded calls, toasts, dialogs and notifications.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { handlePush, onLaunch } from '@/App'

/**
 * Replaced on each launch; the helpers read it when called, so they report on the latest platform
 * only.
 */
let fake: TestPlatform
/**
 * Stored values are wrapped in a record with an expiry. The table below shows the rule: 0 does not
 * expire, while 1 lies in the past and makes the token count as missing.
 */
const TOKEN = { access_token: { expire_at: 0, data: 'tok' } }
const role = (data: string) => ({ lawyer_admin: { expire_at: 0, data } })

/**
 * The platform goes in before onLaunch, which reads storage and subscribes through it.
 */
function launch(storage: Record<string, unknown>, platform = 'Android') {
  fake = createTestPlatform({ storage, platform })
  installPlatform(fake.platform)
  onLaunch()
}

const relaunches = () => fake.calls.filter((c) => c.name === 'reLaunch').map((c) => (c.args[0] as { url: string }).url)

describe('launch step', () => {
  // The last column lists the relaunch addresses. An empty list means the app stays on its start
  // screen, as it does for a token with role 1 or with no readable role. The token is decided
  // first: role 2 without one still leads to sign-in.
  it.each([
    ['no token, no role', {}, ['/pages/login/login']],
    ['no token, role 2', role('2'), ['/pages/login/login']],
    ['token, role 2', { ...TOKEN, ...role('2') }, ['/pages/case/case']],
    ['token, role 1', { ...TOKEN, ...role('1') }, []],
    ['token, no role record', TOKEN, []],
    ['token, role stored as number 2', { ...TOKEN, lawyer_admin: { expire_at: 0, data: 2 } }, ['/pages/case/case']],
    // a token record that cannot be read counts as no token
    ['a bare token text', { access_token: 'tok', ...role('2') }, ['/pages/login/login']],
    ['an expired token', { access_token: { expire_at: 1, data: 'tok' } }, ['/pages/login/login']],
    ['an empty token', { access_token: { expire_at: 0, data: '' } }, ['/pages/login/login']],
    ['a token record of the wrong shape', { access_token: { token: 'tok' } }, ['/pages/login/login']],
    ['token, a role record of the wrong shape', { ...TOKEN, lawyer_admin: ['2'] }, []],
  ])('%s', (_name, storage, expected) => {
    launch(storage)
    expect(relaunches()).toEqual(expected)
  })

  it('closes the splash at once with a token, after the sign-in screen opens without', async () => {
    launch(TOKEN)
    expect(fake.state.splashClosed).toBe(true)
    fake = createTestPlatform()
    installPlatform(fake.platform)
    onLaunch()
    // Checked before any promise callback has run: without a token the splash covers the app until
    // the sign-in screen has opened.
    expect(fake.state.splashClosed).toBe(false)
    await flushPromises()
    expect(fake.state.splashClosed).toBe(true)
  })

  it('locks portrait and subscribes to network and push', () => {
    launch(TOKEN)
    expect(fake.called('device')).toContain('lockOrientation')
    expect(fake.called('push')).toEqual(expect.arrayContaining(['setAutoNotification', 'onReceive', 'onClick']))
  })

  it('Android with notifications off: a one-button dialog that opens the notification settings', async () => {
    fake = createTestPlatform({ storage: TOKEN })
    // Set before onLaunch, because the dialog is expected as soon as the launch step returns.
    fake.state.androidEnabled = false
    installPlatform(fake.platform)
    onLaunch()
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '请先打开APP通知权限', showCancel: false })
    fake.modals[0].answer(true)
    await flushPromises()
    expect(fake.called('permissions')).toContain('openAndroidNotificationSettings')
  })

  it('iOS with notification types 0: "去设置" opens app-settings', async () => {
    fake = createTestPlatform({ storage: TOKEN, platform: 'iOS' })
    fake.state.iosTypes = 0
    installPlatform(fake.platform)
    onLaunch()
    expect(fake.modals[0]).toMatchObject({
      title: '通知权限开启提醒',
      content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
      confirmText: '去设置',
      showCancel: false,
    })
    fake.modals[0].answer(true)
    await flushPromises()
    expect(fake.called('permissions')).toContain('openIosSettings')
  })

  it('notifications allowed: no dialog', () => {
    launch(TOKEN)
    expect(fake.modals).toHaveLength(0)
  })

  it('two network drops give two toasts; coming back gives none', () => {
    launch(TOKEN)
    // A toast belongs to the drop and not to the change, so off, on, off gives two.
    fake.setConnected(false)
    fake.setConnected(true)
    fake.setConnected(false)
    expect(fake.toasts).toEqual([
      { title: '网络已断开，请重新连接', icon: 'none' },
      { title: '网络已断开，请重新连接', icon: 'none' },
    ])
  })
})

describe('push messages', () => {
  // Collects both ways of opening a screen, so a test can check the address without caring whether
  // it is a tab.
  const opened = () =>
    fake.calls.filter((c) => c.name === 'navigateTo' || c.name === 'switchTab').map((c) => (c.args[0] as { url: string }).url)

  // Each test here starts signed in on Android; those needing another state launch again and
  // replace this platform.
  beforeEach(() => launch(TOKEN))

  it('a tapped notification with a JSON payload and a path clears badge and notifications and opens the path', () => {
    fake.state.badge = 3
    fake.tap(JSON.stringify({ title: 't', content: 'c', path: '/pages/order/order?id=5' }))
    expect(fake.state.badge).toBe(0)
    expect(fake.called('push')).toContain('clearNotifications')
    expect(opened()).toEqual(['/pages/order/order?id=5'])
  })

  it.each([
    ['a JSON payload without a path', JSON.stringify({ title: 't' })],
    ['a plain text payload', 'hello'],
    ['an empty payload', ''],
    ['a path that names no screen', JSON.stringify({ path: '/pages/nowhere/nowhere' })],
  ])('%s changes nothing', (_name, payload) => {
    // The badge must survive a payload that opens nothing, so the path has to be judged before
    // anything is cleared.
    fake.state.badge = 3
    fake.tap(payload)
    expect(fake.state.badge).toBe(3)
    expect(opened()).toEqual([])
  })

  it('a path of a tab screen switches to that tab', () => {
    // Given without a leading slash, yet opened with one.
    handlePush({ path: 'pages/my/my' })
    expect(opened()).toEqual(['/pages/my/my'])
  })

  it('a received message on Android: local notification, prompt and sound; cancel opens nothing', async () => {
    const payload = { title: '新订单', content: '您有一个新订单', path: '/pages/order/order?id=1' }
    fake.receive({ title: 'Korvane', content: '消息内容', payload })
    // The notification takes its title and content from the message itself, while the prompt below
    // takes them from the payload.
    expect(fake.notifications).toEqual([{ title: 'Korvane', content: '消息内容', payload: JSON.stringify(payload) }])
    expect(fake.modals[0]).toMatchObject({ title: '新订单', content: '您有一个新订单' })
    expect(fake.called('audio')).toEqual(['playOnce'])
    expect(String(fake.calls.find((c) => c.name === 'playOnce')?.args[0])).toMatch(/\/yy\.mp3$/)
    fake.modals[0].answer(false)
    await flushPromises()
    expect(opened()).toEqual([])
  })

  it('confirming the prompt opens the payload path', async () => {
    fake.receive({ title: 'x', content: 'y', payload: { title: 'a', content: 'b', path: '/pages/news/news' } })
    fake.modals[0].answer(true)
    await flushPromises()
    expect(opened()).toEqual(['/pages/news/news'])
  })

  it('iOS: a message with a system alert part is ignored; one without gets notification and prompt', () => {
    // Takes the place of the Android launch done by the hook.
    launch(TOKEN, 'iOS')
    fake.receive({ type: 'receive', aps: { alert: 'x' }, title: 'sys', payload: { title: 'a', content: 'b' } })
    expect(fake.notifications).toEqual([])
    expect(fake.modals).toEqual([])
    fake.receive({ type: 'receive', aps: null, title: 'own title', payload: { title: 'a', content: 'b' } })
    // On iOS the texts are arranged differently: the payload's title becomes the title and the
    // message's own title becomes the content.
    expect(fake.notifications).toEqual([{ title: 'a', content: 'own title', payload: JSON.stringify({ title: 'a', content: 'b' }) }])
    expect(fake.modals[0]).toMatchObject({ title: 'a', content: 'b' })
  })

  const record = { title: '新订单', content: '您有一个新订单', path: '/pages/order/order?id=9' }
  // Builds a message in the shape each platform delivers; the iOS one has no content field and
  // carries an empty `aps`, since one with an alert would be ignored.
  const message = (platform: string, payload: unknown) =>
    platform === 'iOS' ? { type: 'receive', aps: null, title: 'Korvane', payload } : { title: 'Korvane', content: '消息内容', payload }

  it.each([
    ['Android', 'as JSON text', JSON.stringify(record)],
    ['Android', 'as a record', record],
    ['iOS', 'as JSON text', JSON.stringify(record)],
    ['iOS', 'as a record', record],
  ])('%s, a payload received %s: the prompt shows it, and a tap on its notification opens its path', async (platform, _how, payload) => {
    launch(TOKEN, platform)
    fake.receive(message(platform, payload))
    expect(fake.modals[0]).toMatchObject({ title: '新订单', content: '您有一个新订单' })
    expect(fake.notifications).toHaveLength(1)
    // the notification carries the payload's JSON text, encoded once
    expect(JSON.parse(String(fake.notifications[0].payload))).toEqual(record)
    // Feeds the posted notification's payload back in as a tap, so both halves must agree on its
    // format.
    fake.tap(fake.notifications[0].payload)
    expect(opened()).toEqual(['/pages/order/order?id=9'])
  })

  it.each(['Android', 'iOS'])('%s: confirming the prompt of a JSON text payload opens its path', async (platform) => {
    launch(TOKEN, platform)
    fake.receive(message(platform, JSON.stringify(record)))
    fake.modals[0].answer(true)
    await flushPromises()
    expect(opened()).toEqual(['/pages/order/order?id=9'])
  })

  it('while no token is stored a push path opens nothing', async () => {
    launch({})
    fake.state.badge = 2
    // Tries both routes, a tap and a confirmed prompt. Neither may open the path, and the badge
    // stays at 2.
    fake.tap(JSON.stringify(record))
    fake.receive(message('Android', record))
    fake.modals[0].answer(true)
    await flushPromises()
    expect(opened()).toEqual([])
    expect(fake.state.badge).toBe(2)
  })

  it('never opens the sign-in screen over itself', async () => {
    await fake.platform.navigation.navigateTo({ url: '/pages/login/login' })
    // The navigation just made is itself recorded, so the test compares counts instead of
    // expecting an empty list. A token is stored here, so the missing-token rule is not what stops
    // the path.
    const before = opened().length
    handlePush({ path: '/pages/login/login' })
    expect(opened()).toHaveLength(before)
  })
})

/*
 * Runs the native push platform against in-memory doubles of the phone's plugins and checks what
 * the app does with taps, received messages, registration tokens and permission answers. Taps go
 * through the doubles into the push object, from there to the launched app, and show up as entries
 * on the fake platform's screen stack. The launch order matters: push is ready and installed
 * before onLaunch runs. Much of the work finishes in promises, so the tests wait one zero-length
 * timer before reading results.
 */
import { describe, expect, it } from 'vitest'
import { onLaunch } from '@/App'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { createNativePush } from '@/platform/native/push'
import { createNativeStorage } from '@/platform/native/storage'
import { preferencesDouble, pushDoubles } from './doubles'

const ORDER = '/pages/order/order?id=3'
const payload = { title: '新订单', content: '您有一个新订单', path: ORDER }

/** The app launched signed in on Android with the phone's push installed. */
async function launched(permission: 'granted' | 'denied' | 'prompt' = 'granted') {
  // The token is seeded in the same wrapper that setCache writes, an expire_at and data pair, so
  // the app finds itself signed in at launch.
  const fake = createTestPlatform({ platform: 'Android', storage: { access_token: { expire_at: 0, data: 'tok' } } })
  const doubles = pushDoubles(permission)
  // This storage serves push alone. The installed platform below keeps the fake's own storage,
  // where the token was seeded.
  const storage = await createNativeStorage(preferencesDouble().plugin)
  const push = createNativePush(doubles.plugins, storage, permission)
  await push.ready
  // The fake platform is spread first so that the native push replaces its push member. This has
  // to precede onLaunch, which works with whatever platform is installed.
  installPlatform({ ...fake.platform, push })
  onLaunch()
  await new Promise((done) => setTimeout(done, 0))
  return { fake, doubles, push, storage }
}


describe('native push: what a tapped notification opens', () => {
  it.each([
    { name: 'a push message whose payload is JSON text', tap: (d: ReturnType<typeof pushDoubles>) => d.tapped({ id: '1', data: { payload: JSON.stringify(payload) } }), opens: true },
    { name: 'a push message carrying the payload as its data', tap: (d: ReturnType<typeof pushDoubles>) => d.tapped({ id: '1', data: { ...payload } }), opens: true },
    { name: 'a notification the app made, its payload as JSON text', tap: (d: ReturnType<typeof pushDoubles>) => d.tappedLocal({ id: 1, title: '', body: '', extra: { payload: JSON.stringify(payload) } }), opens: true },
    { name: 'a payload of plain text', tap: (d: ReturnType<typeof pushDoubles>) => d.tapped({ id: '1', data: { payload: 'hello' } }), opens: false },
    { name: 'a payload without a path', tap: (d: ReturnType<typeof pushDoubles>) => d.tapped({ id: '1', data: { payload: '{"title":"x"}' } }), opens: false },
  ])('$name', async ({ tap, opens }) => {
    const { fake, doubles } = await launched()
    // The launch itself may already have put screens on the stack, so a tap that opens nothing is
    // judged against this count and not against zero.
    const before = fake.screens.length
    tap(doubles)
    await new Promise((done) => setTimeout(done, 0))
    const top = fake.screens[fake.screens.length - 1]
    if (opens) {
      // The path '/pages/order/order?id=3' arrives split: the route loses its leading slash and
      // the query becomes options, with id as the text '3' and not a number.
      expect(top).toEqual({ route: 'pages/order/order', options: { id: '3' } })
      expect(doubles.badge()).toBe(0)
      expect(doubles.calls.map((c) => c.method)).toContain('removeAllDeliveredNotifications')
    } else {
      expect(fake.screens.length).toBe(before)
      expect(doubles.calls.map((c) => c.method)).not.toContain('removeAllDeliveredNotifications')
    }
  })

  it('a message received while the app runs makes a notification whose tap opens its path, and the prompt', async () => {
    const { fake, doubles } = await launched()
    doubles.received({ id: '9', title: '新订单', body: '您有一个新订单', data: { payload: JSON.stringify(payload) } })
    expect(doubles.scheduled).toHaveLength(1)
    const [note] = doubles.scheduled
    expect(note).toMatchObject({ title: '新订单', body: '您有一个新订单' })
    expect(fake.modals.map((m) => m.title)).toEqual(['新订单'])
    // The scheduled note is handed back unchanged, so the tap can find its path only if the push
    // code stored the payload in the note it made.
    doubles.tappedLocal(note)
    await new Promise((done) => setTimeout(done, 0))
    expect(fake.screens[fake.screens.length - 1]).toEqual({ route: 'pages/order/order', options: { id: '3' } })
  })
})

describe('native push: the registration', () => {
  it('the registration token is the client id, and stays after a restart', async () => {
    // One map backs both preferences doubles below, which is what makes the second push a restart
    // on the same phone.
    const phone = new Map<string, string>()
    const doubles = pushDoubles()
    const push = createNativePush(doubles.plugins, await createNativeStorage(preferencesDouble(phone).plugin), 'granted')
    await push.ready
    expect(push.getClientId()).toBeNull()
    doubles.registered({ value: 'fcm-token-1' })
    expect(push.getClientId()).toBe('fcm-token-1')
    // getClientId answers from memory at once, while the write to the phone is still under way.
    // Without this wait the second storage could be read from the map before the token is in it.
    await new Promise((done) => setTimeout(done, 0))
    // These are fresh doubles that never report a registration, so the token can come from the
    // stored map alone. It is there straight after creation, without awaiting ready.
    const again = createNativePush(pushDoubles().plugins, await createNativeStorage(preferencesDouble(phone).plugin), 'granted')
    expect(again.getClientId()).toBe('fcm-token-1')
  })

  it.each([
    { permission: 'granted' as const, answer: 'granted' as const, asked: false, registered: true },
    { permission: 'prompt' as const, answer: 'granted' as const, asked: true, registered: true },
    { permission: 'prompt' as const, answer: 'denied' as const, asked: true, registered: false },
    { permission: 'denied' as const, answer: 'denied' as const, asked: false, registered: false },
  ])('permission $permission, answered $answer: asked $asked, registered $registered', async ({ permission, answer, asked, registered }) => {
    const doubles = pushDoubles(permission, answer)
    const push = createNativePush(doubles.plugins, await createNativeStorage(preferencesDouble().plugin), permission)
    // Turning notifications on leads to the system question just for 'prompt'. A phone already
    // 'denied' is neither asked nor registered, and a 'prompt' answered 'denied' is asked but not
    // registered.
    push.setAutoNotification(true)
    await new Promise((done) => setTimeout(done, 0))
    const methods = doubles.calls.map((c) => c.method)
    expect(methods.includes('requestPermissions')).toBe(asked)
    expect(methods.includes('register')).toBe(registered)
    // The permission read is the answer and not the starting value: started as 'prompt' and
    // answered 'denied', it reads 'denied'.
    expect(push.permission()).toBe(answer)
  })
})

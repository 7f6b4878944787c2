/*
 * Checks a storage that loads the phone's preferences into memory once, answers reads from memory,
 * and sends writes to the phone in the background. Values lie on the phone as JSON text. A test
 * therefore changes the storage, awaits written(), and then inspects the map behind the
 * preferences double; building a second storage on that map plays the part of an app restart.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeStorage } from '@/platform/native/storage'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { getCache, setCache } from '@/utils/util'
import { preferencesDouble } from './doubles'

describe('native storage: the phone store read whole at start-up, written through', () => {
  it.each([
    {
      name: 'a value set is on the phone and read back after a restart',
      change: (s: Awaited<ReturnType<typeof createNativeStorage>>) => s.set('userinfo', { id: 7, name: '王律师' }),
      phone: { userinfo: '{"id":7,"name":"王律师"}' },
      after: { userinfo: { id: 7, name: '王律师' } },
    },
    {
      name: 'a later write of the same key wins',
      // Both writes start in the same turn with no wait between them, so the phone must take them
      // in call order to end with '2'.
      change: (s: Awaited<ReturnType<typeof createNativeStorage>>) => (s.set('state', 1), s.set('state', 2)),
      phone: { state: '2' },
      after: { state: 2 },
    },
    {
      name: 'a removed key is gone from the phone',
      seed: { cid: '"abc"', state: '1' },
      // Seeds are JSON text as the phone holds it, so '"abc"' is the string abc and '1' the number
      // 1.
      change: (s: Awaited<ReturnType<typeof createNativeStorage>>) => s.remove('cid'),
      phone: { state: '1' },
      after: { state: 1, cid: undefined },
    },
    {
      name: 'clearing keeps the platform’s own keys',
      seed: { access_token: '"t"', '__platform:consent-version': '1' },
      change: (s: Awaited<ReturnType<typeof createNativeStorage>>) => s.clear(),
      phone: { '__platform:consent-version': '1' },
      after: { access_token: undefined },
    },
  ])('$name', async ({ seed, change, phone, after }) => {
    const prefs = preferencesDouble(new Map(Object.entries(seed ?? {})))
    const storage = await createNativeStorage(prefs.plugin)
    change(storage)
    await storage.written()
    // The whole map is compared, so a key left behind by remove or clear fails the test as surely
    // as a wrong value.
    expect(Object.fromEntries(prefs.phone)).toEqual(phone)

    const restarted = await createNativeStorage(preferencesDouble(prefs.phone).plugin)
    for (const [key, value] of Object.entries(after)) expect(restarted.get(key)).toEqual(value)
    // Keys starting with '__platform:' survive clear() but stay hidden from keys(), so app code
    // that lists the storage does not meet them.
    expect(restarted.keys().some((k) => k.startsWith('__platform:'))).toBe(false)
  })

  it('reads synchronously what the app wrote a moment ago, before the phone has it', async () => {
    const prefs = preferencesDouble()
    const storage = await createNativeStorage(prefs.plugin)
    const fake = createTestPlatform()
    installPlatform({ ...fake.platform, storage })
    expect(setCache('access_token', 'tok')).toBe(true)
    expect(getCache('access_token')).toBe('tok')
    // No await may come between setCache and this check, or the background write could already
    // have landed.
    expect(prefs.phone.has('access_token')).toBe(false)
    await storage.written()
    expect(JSON.parse(prefs.phone.get('access_token')!)).toEqual({ expire_at: 0, data: 'tok' })
  })

  it('a write the phone refuses is logged and does not stop the next ones', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const prefs = preferencesDouble()
    const storage = await createNativeStorage(prefs.plugin)
    prefs.refuseWrites(true)
    storage.set('a', 1)
    await storage.written()
    // written() resolves even though the write failed; the refusal surfaces as a warning and not
    // as a rejection.
    expect(warn).toHaveBeenCalledWith('storage: the phone refused a write', expect.any(Error))
    warn.mockRestore()
    prefs.refuseWrites(false)
    storage.set('b', 2)
    await storage.written()
    // The refused write of 'a' is not tried again later. Memory still answers 1 for it, so the two
    // sides differ until 'a' is written again.
    expect(Object.fromEntries(prefs.phone)).toEqual({ b: '2' })
    expect(storage.get('a')).toBe(1)
  })
})

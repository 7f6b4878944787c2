/*
 * Pins how cached values are written, expire and are refused. A value sits in the storage as a
 * record of expire_at and data; setCache writes it, and getCache returns the data or deletes a
 * record it cannot use and gives the default. The tests run on a frozen clock and mostly on the
 * fake platform's store, into which malformed records are put directly. Two tests use the browser
 * storage adapter instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { clearAllCache, clearCache, getCache, setCache } from '@/utils/util'
import { createBrowserStorage } from '@/platform/browser/storage'

const NOW = 1_700_000_000_000
let fake: TestPlatform

beforeEach(() => {
  fake = createTestPlatform()
  installPlatform(fake.platform)
  // Freezing the clock lets expiry be tested to the millisecond: a record expiring at NOW is still
  // live, one expiring at NOW - 1 is not.
  vi.useFakeTimers({ now: NOW })
})

describe('getCache', () => {
  // The last column says whether the key survives the read. A missing expire_at counts as no
  // expiry, while missing data makes the record unusable. Falsy data such as 0 or false is a real
  // value and must not be replaced by the default.
  it.each([
    ['a live record', { expire_at: NOW + 1, data: 'x' }, 'x', true],
    ['a record that never expires', { expire_at: 0, data: 5 }, 5, true],
    ['a record expiring exactly now', { expire_at: NOW, data: 'x' }, 'x', true],
    ['an expired record', { expire_at: NOW - 1, data: 'x' }, 'DEFAULT', false],
    ['a bare text', 'token', 'DEFAULT', false],
    ['a bare number', 42, 'DEFAULT', false],
    ['a list, not a record', [1, 2], 'DEFAULT', false],
    ['a record without expire_at', { data: 'kept' }, 'kept', true],
    ['a record without data', { expire_at: 0 }, 'DEFAULT', false],
    ['a record whose expiry is not a time', { expire_at: 'soon', data: 'x' }, 'DEFAULT', false],
    ['a record whose expiry is negative', { expire_at: -5, data: 'x' }, 'DEFAULT', false],
    ['falsy data 0', { expire_at: 0, data: 0 }, 0, true],
    ['falsy data ""', { expire_at: 0, data: '' }, '', true],
    ['falsy data false', { expire_at: 0, data: false }, false, true],
    ['an empty list as data', { expire_at: 0, data: [] }, [], true],
    ['nothing stored', undefined, 'DEFAULT', false],
  ])('%s', (_name, stored, expected, kept) => {
    // An undefined row means the key was never written, not that undefined was stored.
    if (stored !== undefined) fake.store.set('k', stored)
    expect(getCache('k', 'DEFAULT')).toEqual(expected)
    expect(fake.store.has('k')).toBe(kept)
  })

  it.each([
    ['a token', { expire_at: 0, data: 'tok' }, 'tok', true],
    ['an empty token', { expire_at: 0, data: '' }, null, false],
    ['a number for a token', { expire_at: 0, data: 42 }, null, false],
    ['a record for a token', { expire_at: 0, data: { access_token: 'x' } }, null, false],
  ])('a value of the wrong kind for its key counts as absent: %s', (_name, stored, expected, kept) => {
    fake.store.set('access_token', stored)
    // The third argument decides whether the data fits the key. The table above returns an empty
    // string when no check is given; this check refuses it, so null comes back and the record is
    // removed.
    expect(getCache('access_token', null, (data): data is string => typeof data === 'string' && data !== '')).toEqual(expected)
    expect(fake.store.has('access_token')).toBe(kept)
  })

  it('a value that is not JSON in the browser storage counts as absent', () => {
    // The text breaks off in the middle of the record, so it cannot be parsed.
    localStorage.setItem('k', '{"expire_at":0,"data":')
    installPlatform({ ...fake.platform, storage: createBrowserStorage(localStorage) })
    expect(getCache('k', 'DEFAULT')).toBe('DEFAULT')
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('gives null by default and the given default for a missing key', () => {
    expect(getCache('missing')).toBeNull()
    expect(getCache('missing', [])).toEqual([])
  })
})

describe('setCache', () => {
  it('keeps a value with no lifetime forever and a 10 s value for 10 s', () => {
    setCache('forever', 5)
    setCache('short', 5, 10)
    // The lifetime is given in seconds but stored as an absolute time in milliseconds, so 10
    // becomes NOW + 10_000.
    expect(fake.store.get('short')).toEqual({ expire_at: NOW + 10_000, data: 5 })
    vi.setSystemTime(NOW + 10_000)
    expect(getCache('short')).toBe(5)
    vi.setSystemTime(NOW + 10_001)
    expect(getCache('short')).toBeNull()
    expect(fake.store.has('short')).toBe(false)
    vi.setSystemTime(NOW + 10 ** 12)
    expect(getCache('forever')).toBe(5)
  })

  it('a write the full storage refuses tells the user and never throws', () => {
    fake.state.storageFull = true
    // The caller learns of the refused write from the returned false, the user from the toast.
    expect(setCache('state', 1)).toBe(false)
    expect(fake.visibleToast()).toMatchObject({ kind: 'toast', title: '存储空间不足，请清理后重试', icon: 'none' })
    expect(fake.store.has('state')).toBe(false)
    fake.state.storageFull = false
    expect(setCache('state', 1)).toBe(true)
  })

  it('clearCache removes one key, clearAllCache all', () => {
    setCache('a', 1)
    setCache('b', 2)
    clearCache('a')
    expect(fake.store.has('a')).toBe(false)
    expect(getCache('b')).toBe(2)
    clearAllCache()
    expect(fake.store.size).toBe(0)
  })
})

describe('the browser storage', () => {
  it('works on a store in memory where the device storage cannot be used at all', () => {
    const refusing = Object.getOwnPropertyDescriptor(window, 'localStorage')!
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Merely reading window.localStorage throws here, so the adapter has to survive the access
      // itself and not just a failing write.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
    try {
      const storage = createBrowserStorage()
      storage.set('state', { expire_at: 0, data: 1 })
      expect(storage.get('state')).toEqual({ expire_at: 0, data: 1 })
      expect(storage.keys()).toEqual(['state'])
      storage.clear()
      expect(storage.get('state')).toBeUndefined()
    } finally {
      // Restored even when an assertion fails, or later tests would meet the throwing getter.
      Object.defineProperty(window, 'localStorage', refusing)
    }
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { clearAllCache, clearCache, getCache, setCache } from '@/utils/util'

const NOW = 1_700_000_000_000
let fake: TestPlatform

beforeEach(() => {
  fake = createTestPlatform()
  installPlatform(fake.platform)
  vi.useFakeTimers({ now: NOW })
})

describe('getCache', () => {
  it.each([
    ['a live record', { expire_at: NOW + 1, data: 'x' }, 'x', true],
    ['a record that never expires', { expire_at: 0, data: 5 }, 5, true],
    ['a record expiring exactly now', { expire_at: NOW, data: 'x' }, 'x', true],
    ['an expired record', { expire_at: NOW - 1, data: 'x' }, 'DEFAULT', false],
    ['a bare text', 'token', 'DEFAULT', false],
    ['a bare number', 42, 'DEFAULT', false],
    ['a list, not a record', [1, 2], 'DEFAULT', false],
    ['a record without expire_at', { data: 'kept' }, 'kept', true],
    ['a record without data', { expire_at: 0 }, undefined, true],
    ['falsy data 0', { expire_at: 0, data: 0 }, 0, true],
    ['falsy data ""', { expire_at: 0, data: '' }, '', true],
    ['falsy data false', { expire_at: 0, data: false }, false, true],
    ['an empty list as data', { expire_at: 0, data: [] }, [], true],
    ['nothing stored', undefined, 'DEFAULT', false],
  ])('%s', (_name, stored, expected, kept) => {
    if (stored !== undefined) fake.store.set('k', stored)
    expect(getCache('k', 'DEFAULT')).toEqual(expected)
    expect(fake.store.has('k')).toBe(kept)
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
    expect(fake.store.get('short')).toEqual({ expire_at: NOW + 10_000, data: 5 })
    vi.setSystemTime(NOW + 10_000)
    expect(getCache('short')).toBe(5)
    vi.setSystemTime(NOW + 10_001)
    expect(getCache('short')).toBeNull()
    expect(fake.store.has('short')).toBe(false)
    vi.setSystemTime(NOW + 10 ** 12)
    expect(getCache('forever')).toBe(5)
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

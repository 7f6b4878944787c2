/*
 * Checks that browser notification permission counts as allowed unless it was explicitly denied,
 * even where the browser has no Notification at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPermissions } from '@/platform/browser/permissions'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('notification permission in the browser', () => {
  it.each([
    ['never asked', true, { permission: 'default' }],
    ['allowed', true, { permission: 'granted' }],
    ['refused', false, { permission: 'denied' }],
    ['a browser without notifications', true, undefined],
  ])('%s: counted as allowed %s, on both platforms\' reads', (_, allowed, notification) => {
    vi.stubGlobal('Notification', notification)
    const permissions = createBrowserPermissions()
    expect(permissions.androidNotificationsEnabled()).toBe(allowed)
    // The iOS read is a number and not a boolean; 0 stands for refused.
    expect(permissions.iosNotificationTypes() !== 0).toBe(allowed)
  })
})

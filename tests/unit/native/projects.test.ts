/**
 * The committed native projects carry what the app needs of them, so that a
 * regenerated project or a CLI update that drops one of these is seen.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../../capacitor.config'
import { manifest } from '@/pages'

/**
 * Three levels up from this folder, so the paths below do not depend on where the tests are
 * started.
 */
const root = resolve(__dirname, '../../..')
const read = (path: string) => readFileSync(resolve(root, path), 'utf8')

/**
 * These four are read while the tests are being collected. If one of them is gone, the read throws
 * and no test here runs.
 */
const androidManifest = read('android/app/src/main/AndroidManifest.xml')
const gradle = read('android/app/build.gradle')
const plist = read('ios/App/App/Info.plist')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')

/** The strings of a plist array under a key. */
function plistArray(key: string): string[] {
  // The closing tag is part of the search, so 'UISupportedInterfaceOrientations' does not hit the
  // key with '~ipad' after it. A key that is missing gives an empty list.
  const at = plist.indexOf(`<key>${key}</key>`)
  if (at < 0) return []
  // Takes the first array after the key, so the key has to hold an array itself; otherwise the
  // array of a later key would be read. The match stops at the first closing tag, which suits flat
  // arrays only.
  const array = plist.slice(at).match(/<array>([\s\S]*?)<\/array>/)?.[1] ?? ''
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
}
/**
 * True only if the value right after the key is a text with content or `<true/>`. An empty text or
 * `<false/>` counts as not there. The key goes into the pattern unescaped, so it should hold plain
 * letters.
 */
const plistHas = (key: string) => new RegExp(`<key>${key}</key>\\s*<(string>[^<]+</string|true/)>`).test(plist)
/** Every value of a build setting of the app target's configurations. */
const settings = (name: string) => [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1].replace(/"/g, ''))

describe('the Android project', () => {
  it('is the app: its id, version 2.2.7 and build 227', () => {
    // The app id is held in three places, the configuration, the manifest and the Gradle file, and
    // they have to agree.
    expect(config.appId).toBe(manifest.appId)
    expect(gradle).toMatch(new RegExp(`applicationId "${manifest.appId}"`))
    // The word boundary keeps a longer number such as 2270 from passing.
    expect(gradle).toMatch(/versionCode 227\b/)
    expect(gradle).toMatch(/versionName "2\.2\.7"/)
  })

  it('runs in portrait only', () => {
    // `[^>]*` also crosses line breaks but stays inside the one tag, so the orientation of another
    // activity cannot pass for this one. If the activity is missing, the empty text fails the next
    // check.
    const main = androidManifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? ''
    expect(main).toMatch(/android:screenOrientation="portrait"/)
  })

  it.each([
    ['android.permission.INTERNET'],
    ['android.permission.ACCESS_NETWORK_STATE'],
    ['android.permission.POST_NOTIFICATIONS'],
    ['android.permission.ACCESS_COARSE_LOCATION'],
    ['android.permission.ACCESS_FINE_LOCATION'],
    ['android.permission.VIBRATE'],
  ])('declares %s', (permission) => {
    // Compared as exact text, so another spacing or an extra attribute in the tag fails too.
    expect(androidManifest).toContain(`<uses-permission android:name="${permission}" />`)
  })

  it('has the two WeChat callback activities in the app’s package, and may see WeChat', () => {
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      // Both attributes must be in the same tag with the name first. WeChat starts these
      // activities from outside the app, which Android allows only for exported ones.
      expect(androidManifest).toMatch(new RegExp(`android:name="\\.wxapi\\.${name}"[^>]*android:exported="true"`))
      // The dots of the id become folders: an id of a.b.c would look in a/b/c/wxapi. Changing the
      // app id therefore means moving these sources.
      const source = `android/app/src/main/java/${manifest.appId.replace(/\./g, '/')}/wxapi/${name}.java`
      // Here the dots are escaped, so that they match only dots. The class has to extend the given
      // base by name.
      expect(read(source)).toMatch(new RegExp(`package ${manifest.appId.replace(/\./g, '\\.')}\\.wxapi;[\\s\\S]*class ${name} extends WechatResponseActivity`))
    }
    // Newer Android hides other installed apps from an app unless it names them, so without this
    // entry WeChat would look as if it were not installed.
    expect(androidManifest).toContain('<package android:name="com.tencent.mm" />')
  })
})

describe('the iOS project', () => {
  it('is the app: its id, version 2.2.7 and build 227', () => {
    // Two values because each of the two build configurations carries its own. A change made in
    // only one of them fails, and so does a further target with the same setting.
    expect(settings('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([manifest.appId, manifest.appId])
    expect(settings('MARKETING_VERSION')).toEqual(['2.2.7', '2.2.7'])
    expect(settings('CURRENT_PROJECT_VERSION')).toEqual(['227', '227'])
    // The plist refers to the build settings instead of repeating the numbers, so the version is
    // changed in the project file alone.
    expect(plist).toContain('<string>$(MARKETING_VERSION)</string>')
    expect(plist).toContain('<string>$(CURRENT_PROJECT_VERSION)</string>')
  })

  it('runs in portrait only, on the iPad too', () => {
    // The whole list is compared, so one more orientation fails. The iPad has its own key and is
    // checked separately.
    expect(plistArray('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plistArray('UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plistHas('UIRequiresFullScreen')).toBe(true)
  })

  // iOS ends an app that asks for one of these without a text to show the user, so each key needs
  // one that is not empty.
  it.each([['NSPhotoLibraryUsageDescription'], ['NSPhotoLibraryAddUsageDescription'], ['NSCameraUsageDescription'], ['NSLocationWhenInUseUsageDescription']])('says why it asks: %s', (key) => {
    expect(plistHas(key)).toBe(true)
  })

  it('may receive push messages', () => {
    expect(settings('CODE_SIGN_ENTITLEMENTS')).toEqual(['App/App.entitlements', 'App/App.entitlements'])
    // Only the key is looked for, not the environment it names.
    expect(read('ios/App/App/App.entitlements')).toMatch(/<key>aps-environment<\/key>/)
    // The token comes to the app delegate, and the plugin hears of it only if the delegate posts
    // this notification on. Without it, registration would never give a token.
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(/didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*capacitorDidRegisterForRemoteNotifications/)
  })
})

describe('the plugins the projects were synced with', () => {
  const android = [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]).filter((p) => p !== '@capacitor/android/capacitor' && p !== '@capacitor/android')
  const spm = read('ios/App/CapApp-SPM/Package.swift')
  const ios = [...spm.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g)].map((m) => m[1]).filter((p) => p !== '@capacitor/ios')
  // The purchase plugin is a Cordova one and is built from a sources folder instead of a path in
  // node_modules, so the pattern above does not find it and its name is added here.
  if (spm.includes('capacitor-cordova-ios-plugins/sources/CordovaPluginPurchase')) ios.push('cordova-plugin-purchase')

  it('are the ones the configuration names for each platform', () => {
    // Both sides are sorted copies, so the order does not matter, but a plugin too many fails as
    // much as one too few. A platform without a list in the configuration must have none synced.
    expect([...android].sort()).toEqual([...(config.android?.includePlugins ?? [])].sort())
    expect([...ios].sort()).toEqual([...(config.ios?.includePlugins ?? [])].sort())
  })

  it('take in every plugin the app depends on', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
    const isPlugin = (name: string) => {
      const dir = resolve(root, 'node_modules', name)
      const pkg = JSON.parse(readFileSync(resolve(dir, 'package.json'), 'utf8')) as { capacitor?: unknown }
      // Capacitor plugins carry a `capacitor` entry in their package.json, Cordova ones a
      // plugin.xml. Both are read from node_modules, so the dependencies have to be installed.
      return Boolean(pkg.capacitor) || existsSync(resolve(dir, 'plugin.xml'))
    }
    const plugins = Object.keys(dependencies).filter((name) => !/^@capacitor\/(core|android|ios)$/.test(name) && isPlugin(name))
    const synced = new Set([...android, ...ios])
    // One platform is enough for a plugin to count as synced. Comparing the leftover names with an
    // empty list makes a failure show which ones are missing.
    expect(plugins.filter((name) => !synced.has(name))).toEqual([])
  })
})

/**
 * Choosing pictures in the shell: the system photo picker through the
 * camera plugin, up to the count asked for. A picked picture is handed out
 * by the address the web view can show (the upload turns it back into the
 * file's own). The system photo picker needs no storage permission, so the
 * permission the app asks before picking is granted at once; the app's
 * settings screen opens through the native-settings plugin.
 */
import type { CameraPlugin, MediaTypeSelection } from '@capacitor/camera'
import type { Picker } from '../types'
import { APP_DETAILS_SETTINGS, IOS_APP_SETTINGS, type SettingsPlugin } from './permissions'

export interface PickerPlugins {
  camera: Pick<CameraPlugin, 'chooseFromGallery'>
  settings: SettingsPlugin
}

/** MediaTypeSelection.Photo, spelled out so that the plugin's module stays out of this one. */
const PHOTOS = 0 as MediaTypeSelection

export function createNativePicker(plugins: PickerPlugins, platformName: string): Picker {
  async function choose(count: number): Promise<string[]> {
    if (count < 1) return []
    try {
      const { results } = await plugins.camera.chooseFromGallery({ mediaType: PHOTOS, allowMultipleSelection: count > 1, limit: count })
      // older phones cannot limit the choice: the first ones up to the count are kept
      return results.map((r) => r.webPath ?? r.uri ?? '').filter(Boolean).slice(0, count)
    } catch {
      // closed without a choice (or the picker could not open): nothing picked
      return []
    }
  }
  return {
    chooseImage: async () => (await choose(1))[0] ?? null,
    chooseImages: ({ count }) => choose(count),
    requestStoragePermission: () => Promise.resolve(1),
    openAppSettings() {
      const opening = platformName === 'iOS' ? plugins.settings.openIOS({ option: IOS_APP_SETTINGS }) : plugins.settings.openAndroid({ option: APP_DETAILS_SETTINGS })
      void opening.catch((error: unknown) => console.warn('picker: no settings screen', error))
    },
  }
}

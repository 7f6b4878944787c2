/**
 * Picking an image from the album, and the storage permission it needs on
 * Android. Screens import the functions from here; they forward to a
 * replaceable implementation, the browser's by default, so that a test can
 * hand in one of its own:
 *
 *   const restore = setImagePicker({ chooseImage: async () => app.file('a.png') })
 *   … run the screen …
 *   restore()
 */
import { createBrowserImagePicker } from './browser/picker'

export interface ImagePicker {
  /** One image from the album: its local path (uploadable), or null when none was picked. */
  chooseImage(): Promise<string | null>
  /**
   * Android: ask for "android.permission.WRITE_EXTERNAL_STORAGE".
   * 1 granted, 0 denied, below 0 denied for good.
   */
  requestStoragePermission(): Promise<number>
  /** The system screen of the app's permission settings. */
  openAppSettings(): void
}

let current: ImagePicker = createBrowserImagePicker()

/** Replace some or all of the implementation; the returned function puts the previous one back. */
export function setImagePicker(replacement: Partial<ImagePicker>): () => void {
  const previous = current
  current = { ...current, ...replacement }
  return () => {
    current = previous
  }
}

export const chooseImage = (): Promise<string | null> => current.chooseImage()
export const requestStoragePermission = (): Promise<number> => current.requestStoragePermission()
export const openAppSettings = (): void => current.openAppSettings()

/**
 * The image chooser in the browser: a hidden file input that takes one
 * image. The picked file is handed out as an object URL, the local path the
 * upload reads it from. The storage permission is the browser's own affair:
 * it is always granted, and there is no settings screen to open.
 */
import type { Picker } from '../types'

/** One image from the device's files; null when the user closes the chooser without one. */
function chooseImage(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const finish = (path: string | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(path)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish(file ? URL.createObjectURL(file) : null)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

export function createBrowserPicker(): Picker {
  return {
    chooseImage,
    requestStoragePermission: () => Promise.resolve(1),
    openAppSettings: () => undefined,
  }
}

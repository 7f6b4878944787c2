/**
 * The image chooser in the browser: a hidden file input that takes one
 * image, or several (a choice of more than the count keeps the first ones). The picked file is handed out as an object URL, the local path the
 * upload reads it from; the file itself is kept by that path, so that an
 * upload sends it under its own name and type (`pickedFile`). The storage
 * permission is the browser's own affair: it is always granted, and there is
 * no settings screen to open.
 */
import type { Picker } from '../types'

/** The files handed out, by the local path given for each. */
const picked = new Map<string, File>()

/** The local path of a picked file. */
function localPath(file: File): string {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return path
}

/** The file the user picked under this local path, or undefined for any other path. */
export function pickedFile(path: string): File | undefined {
  return picked.get(path)
}

/** Files from the device's chooser: [] when the user closes it without any. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** One image from the device's files; null when the user closes the chooser without one. */
async function chooseImage(): Promise<string | null> {
  const [file] = await chooseFiles(false)
  return file ? localPath(file) : null
}

/** Up to `count` images in one choice. */
async function chooseImages({ count }: { count: number }): Promise<string[]> {
  if (count < 1) return []
  const files = await chooseFiles(count > 1)
  return files.slice(0, count).map(localPath)
}

export function createBrowserPicker(): Picker {
  return {
    chooseImage,
    chooseImages,
    requestStoragePermission: () => Promise.resolve(1),
    openAppSettings: () => undefined,
  }
}

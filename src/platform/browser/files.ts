import type { Files } from '../types'

/**
 * Documents in the browser. A downloaded file is an object address that
 * lives as long as the page, so keeping it keeps that address; opening it
 * offers the file to the user as a download under its name.
 */
export function createBrowserFiles(): Files {
  return {
    async saveFile(tempFilePath) {
      if (!tempFilePath) throw { errMsg: 'saveFile:fail no file' }
      return tempFilePath
    },
    async openDocument(filePath, name) {
      if (!filePath) throw { errMsg: 'openDocument:fail no file' }
      offerFile(filePath, name || 'document')
    },
  }
}

/** Offer the file at an address to the user as a download under `name`. */
export function offerFile(address: string, name: string): void {
  const link = document.createElement('a')
  link.href = address
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

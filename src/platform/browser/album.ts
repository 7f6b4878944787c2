import type { Album } from '../types'
import { offerFile } from './files'

/**
 * The photo album in the browser: there is none, so a saved video is offered
 * to the user as a file download under its name. Whether the user keeps it
 * cannot be seen from the page, so saving fails only without a file.
 */
export function createBrowserAlbum(): Album {
  return {
    async saveVideoToPhotosAlbum({ filePath, name }) {
      if (!filePath) throw { errMsg: 'saveVideoToPhotosAlbum:fail no file' }
      offerFile(filePath, name || 'video')
    },
  }
}

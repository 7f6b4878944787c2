/**
 * Documents in the shell: a downloaded file is copied among the app's own
 * files (the download's cache may be cleared by the phone) and opened in the
 * system's document viewer.
 */
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem'
import type { FileViewerPlugin } from '@capacitor/file-viewer'
import type { Files } from '../types'
import { fileNameOf, nativePath, plainPath } from './localFiles'

export interface FilesPlugins {
  filesystem: Pick<FilesystemPlugin, 'copy'>
  viewer: Pick<FileViewerPlugin, 'openDocumentFromLocalPath'>
}

/** Directory.Data, spelled out so that the plugin's module stays out of this one. */
const DATA = 'DATA' as unknown as Directory
const KEPT = 'documents'

let kept = 0

export function createNativeFiles(plugins: FilesPlugins): Files {
  return {
    async saveFile(tempFilePath) {
      if (!tempFilePath) throw { errMsg: 'saveFile:fail no file' }
      const name = `${Date.now()}-${++kept}-${fileNameOf(tempFilePath, 'file')}`
      try {
        const { uri } = await plugins.filesystem.copy({ from: nativePath(tempFilePath), to: `${KEPT}/${name}`, toDirectory: DATA })
        return uri
      } catch (error) {
        throw { errMsg: 'saveFile:fail ' + ((error as Error)?.message ?? String(error)) }
      }
    },
    async openDocument(filePath) {
      if (!filePath) throw { errMsg: 'openDocument:fail no file' }
      try {
        await plugins.viewer.openDocumentFromLocalPath({ path: plainPath(filePath) })
      } catch (error) {
        throw { errMsg: 'openDocument:fail ' + ((error as Error)?.message ?? String(error)) }
      }
    },
  }
}

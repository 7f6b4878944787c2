/**
 * The photo album in the shell, through the media plugin. On iOS a video
 * goes to the photo library (the add-only permission is asked the first
 * time); Android keeps it in an album of the app's own that the gallery
 * shows, which needs no storage permission.
 */
import type { MediaPlugin } from '@capacitor-community/media'
import type { Album, PlatformName } from '../types'
import { nativePath } from './localFiles'

export interface AlbumPlugins {
  media: Pick<MediaPlugin, 'saveVideo' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'>
}

/** The app's own album on Android. */
export const ALBUM_NAME = 'Korvane律师端'

export function createNativeAlbum(plugins: AlbumPlugins, platformName: PlatformName): Album {
  const { media } = plugins
  let album: Promise<string> | null = null

  /** The identifier of the app's album (Android), made the first time. */
  async function findAlbum(): Promise<string> {
    const { path } = await media.getAlbumsPath()
    const own = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))?.identifier
    const found = (await own()) ?? (await media.createAlbum({ name: ALBUM_NAME }), await own())
    if (!found) throw new Error('no album')
    return found
  }

  return {
    async saveVideoToPhotosAlbum({ filePath }) {
      if (!filePath) throw { errMsg: 'saveVideoToPhotosAlbum:fail no file' }
      try {
        if (platformName === 'Android') {
          album ??= findAlbum()
          const albumIdentifier = await album.catch((error: unknown) => {
            album = null
            throw error
          })
          await media.saveVideo({ path: nativePath(filePath), albumIdentifier })
        } else {
          await media.saveVideo({ path: nativePath(filePath) })
        }
      } catch (error) {
        throw { errMsg: 'saveVideoToPhotosAlbum:fail ' + ((error as Error)?.message ?? String(error)) }
      }
    },
  }
}

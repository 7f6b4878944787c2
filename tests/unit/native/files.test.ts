/*
 * Runs the image picker, the kept files and the video album on plugin doubles instead of a phone.
 * Each test builds its own doubles, passes them to a factory, calls the result as the app would,
 * and then checks both what came back and what the plugin was asked. The constants at the top are
 * only read, so the tests do not depend on their order. Refusals of the viewer and the album are
 * expected as plain objects with an `errMsg`, while a cancelled pick is an empty list.
 */
import { describe, expect, it } from 'vitest'
import type { ChooseFromGalleryOptions, MediaResults } from '@capacitor/camera'
import type { MediaAlbum, MediaSaveOptions } from '@capacitor-community/media'
import { createNativePicker } from '@/platform/native/picker'
import { createNativeFiles } from '@/platform/native/files'
import { ALBUM_NAME, createNativeAlbum, type AlbumPlugins } from '@/platform/native/album'
import { copyDouble } from './doubles'

/**
 * The folder the media double names as the home of the app's albums. Albums it creates get an
 * identifier below this path, which is what tells them from an album of the same name elsewhere.
 */
const ALBUMS = '/storage/emulated/0/Android/media/com.korvane.lawyer'
const settings = { openAndroid: async () => ({ status: true }), openIOS: async () => ({ status: true }) }

/** The camera plugin's gallery: what the user picks, or a cancel. */
function cameraDouble(picked: string[] | 'cancel') {
  const asked: ChooseFromGalleryOptions[] = []
  return {
    asked,
    camera: {
      async chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults> {
        asked.push(options)
        // The plugin reports a cancel as a rejection with a code. The picker has to turn it into
        // an empty list, which the last row of the table checks.
        if (picked === 'cancel') throw Object.assign(new Error('User cancelled photos app'), { code: 'OS-PLUG-CAMR-0013' })
        // Gives everything in `picked` without regard to the limit, so cutting the list is left to
        // the picker: three files with a limit of 2 must come out as two. Both addresses are
        // filled in, and the tests expect the web one.
        return { results: picked.map((name) => ({ type: 0, saved: false, uri: 'file:///cache/' + name, webPath: 'https://localhost/_capacitor_file_/cache/' + name })) } as MediaResults
      },
    },
  }
}

describe('native picker', () => {
  it.each([
    { name: 'several within the limit', count: 4, picked: ['a.jpg', 'b.jpg'], gives: 2, multiple: true },
    { name: 'more than the limit (an older phone): the first ones', count: 2, picked: ['a.jpg', 'b.jpg', 'c.jpg'], gives: 2, multiple: true },
    { name: 'one', count: 1, picked: ['a.jpg'], gives: 1, multiple: false },
    { name: 'closed without a choice', count: 3, picked: 'cancel' as const, gives: 0, multiple: true },
  ])('$name', async ({ count, picked, gives, multiple }) => {
    const d = cameraDouble(picked)
    const files = await createNativePicker({ camera: d.camera, settings }, 'Android').chooseImages({ count })
    expect(files).toHaveLength(gives)
    // Runs no round for a cancelled pick; there the length check alone decides.
    for (const file of files) expect(file).toMatch(/^https:\/\/localhost\/_capacitor_file_\/cache\//)
    // The limit reaches the plugin unchanged, and several may be chosen only when it is above one:
    // count 1 asks with false, count 2 with true.
    expect(d.asked[0]).toMatchObject({ mediaType: 0, allowMultipleSelection: multiple, limit: count })
  })

  it('asks no storage permission: the system photo picker needs none', async () => {
    const d = cameraDouble(['a.jpg'])
    const picker = createNativePicker({ camera: d.camera, settings }, 'Android')
    expect(await picker.requestStoragePermission()).toBe(1)
    // The single form gives one address, not a list.
    expect(await picker.chooseImage()).toBe('https://localhost/_capacitor_file_/cache/a.jpg')
  })
})

describe('native files', () => {
  it('keeps a download among the app’s files and opens it by its plain path', async () => {
    const fs = copyDouble()
    const opened: string[] = []
    const files = createNativeFiles({ filesystem: { copy: fs.copy }, viewer: { openDocumentFromLocalPath: async ({ path }) => void opened.push(path) } })
    // The name in the address is percent-encoded: %E5%90%88%E5%90%8C is 合同. The copy must read
    // from the encoded address, while the kept file carries the readable name.
    const kept = await files.saveFile('file:///cache/downloads/1-%E5%90%88%E5%90%8C.pdf')
    expect(fs.copies[0]).toMatchObject({ from: 'file:///cache/downloads/1-%E5%90%88%E5%90%8C.pdf', toDirectory: 'DATA' })
    // The pattern asks for at least one character before the name, so a prefix is allowed and its
    // exact form is left open.
    expect(kept).toMatch(/^file:\/\/\/data\/documents\/.+合同\.pdf$/)
    await files.openDocument(kept, '合同.pdf')
    expect(opened[0]).toMatch(/^\/data\/documents\/.+合同\.pdf$/)
  })

  it('a viewer that cannot open the file rejects', async () => {
    const files = createNativeFiles({
      filesystem: { copy: copyDouble().copy },
      viewer: {
        openDocumentFromLocalPath: async () => {
          throw new Error('No app to open the file')
        },
      },
    })
    // The rejection is the method's name, ':fail ' and the plugin's own message put together.
    await expect(files.openDocument('file:///data/documents/a.xyz')).rejects.toEqual({ errMsg: 'openDocument:fail No app to open the file' })
  })
})

describe('native album', () => {
  function mediaDouble(albums: MediaAlbum[], fails = false) {
    const saved: MediaSaveOptions[] = []
    const created: string[] = []
    const media: AlbumPlugins['media'] = {
      getAlbumsPath: async () => ({ path: ALBUMS }),
      // A copy of the list, so an album created afterwards is seen only by asking again.
      getAlbums: async () => ({ albums: [...albums] }),
      createAlbum: async ({ name }) => {
        created.push(name)
        // Adds to the array of the table row itself. Each row has its own array, so one row's
        // album does not leak into the next.
        albums.push({ name, identifier: `${ALBUMS}/${name}` })
      },
      saveVideo: async (options) => {
        // Thrown before the save is recorded, so `saved` holds only the videos that were taken.
        if (fails) throw new Error('accessDenied')
        saved.push(options!)
        return { filePath: 'x' }
      },
    }
    return { media, saved, created }
  }

  // In the second row an album with the right name already exists, but under /sdcard/DCIM. It must
  // not be used: one album is still created, and both videos go there.
  it.each([
    { name: 'Android, the first video: the app’s album is made, then used', platform: 'Android', albums: [], created: [ALBUM_NAME], album: `${ALBUMS}/${ALBUM_NAME}` },
    { name: 'Android, an album of the same name elsewhere is not the app’s', platform: 'Android', albums: [{ name: ALBUM_NAME, identifier: '/sdcard/DCIM/' + ALBUM_NAME }], created: [ALBUM_NAME], album: `${ALBUMS}/${ALBUM_NAME}` },
    { name: 'iOS: the photo library', platform: 'iOS', albums: [], created: [], album: undefined },
  ])('$name', async ({ platform, albums, created, album }) => {
    const d = mediaDouble(albums)
    const photos = createNativeAlbum({ media: d.media }, platform)
    await photos.saveVideoToPhotosAlbum({ filePath: 'file:///cache/downloads/v.mp4' })
    // The second save shows that the album is reused: two videos, but at most one entry in
    // `created`.
    await photos.saveVideoToPhotosAlbum({ filePath: 'file:///cache/downloads/w.mp4' })
    expect(d.created).toEqual(created)
    // toEqual treats a key set to undefined like a missing one, so on iOS the album identifier may
    // be either.
    expect(d.saved).toEqual([
      { path: 'file:///cache/downloads/v.mp4', ...(album ? { albumIdentifier: album } : {}) },
      { path: 'file:///cache/downloads/w.mp4', ...(album ? { albumIdentifier: album } : {}) },
    ])
  })

  it('a refused save rejects', async () => {
    const d = mediaDouble([], true)
    await expect(createNativeAlbum({ media: d.media }, 'iOS').saveVideoToPhotosAlbum({ filePath: 'file:///v.mp4' })).rejects.toEqual({ errMsg: 'saveVideoToPhotosAlbum:fail accessDenied' })
  })
})

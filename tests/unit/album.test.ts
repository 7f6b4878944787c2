/*
 * Checks that saving a video in the browser clicks a link carrying the file's address and a
 * download name, and that an empty file path is refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserAlbum } from '@/platform/browser/album'

describe('the photo album in the browser', () => {
  it.each([
    ['a name', { filePath: 'blob:http://app/7', name: 'clip-7.avi' }, 'clip-7.avi'],
    ['no name', { filePath: 'blob:http://app/8' }, 'video'],
  ])('a saved video with %s is offered as a file download', async (_, options, download) => {
    const clicked: { href: string; download: string }[] = []
    // The link's address and name are noted during the click, because no link may be left in the
    // document once the save resolves.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    await createBrowserAlbum().saveVideoToPhotosAlbum(options)
    expect(clicked).toEqual([{ href: options.filePath, download }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    click.mockRestore()
  })

  it('refuses to save without a file', async () => {
    await expect(createBrowserAlbum().saveVideoToPhotosAlbum({ filePath: '' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })
})

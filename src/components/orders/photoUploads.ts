/**
 * The photos an order screen uploads on one visit (contract and evidence
 * photos): chosen several at a time, each uploaded as soon as it is chosen,
 * one after another, under a masked indicator; the first upload that fails
 * stops the rest of that choice. A save waits for the uploads started, so no
 * chosen photo is dropped by a save made while they run.
 */
import { picker, ui } from '@/platform'
import { uploadFileToApi, uploadedFileUrl } from '@/utils/upload'

/** A photo of a grid: its address, and the mark that it is a picture (its address may end without a picture's extension). */
export interface PhotoEntry {
  url: string
  isImage: true
}

export class PhotoUploads {
  /** The photos uploaded on this visit, in the order chosen. */
  picked: PhotoEntry[] = []
  private pending: Promise<void> = Promise.resolve()

  constructor(readonly limit = 100) {}

  /** Let the user choose photos (after the uploads under way) and upload them. */
  choose(): Promise<void> {
    this.pending = this.pending.then(() => this.run()).catch(() => undefined)
    return this.pending
  }

  /** Remove the photo at this position of the grid. */
  remove(index: number): void {
    this.picked.splice(index, 1)
  }

  /** Settles once every upload started has ended. */
  settled(): Promise<void> {
    return this.pending
  }

  /** The addresses a save sends: the stored ones, then those uploaded on this visit. */
  addresses(stored: readonly string[]): string[] {
    return [...stored, ...this.picked.map((photo) => photo.url)]
  }

  private async run(): Promise<void> {
    const files = await picker.chooseImages({ count: this.limit - this.picked.length })
    if (!files.length) return
    const close = ui.showLoading({ title: '上传中', mask: true })
    try {
      for (const file of files) {
        const answer = await uploadFileToApi('/images', file, 'image', { type: 'images' })
        this.picked.push({ url: uploadedFileUrl(answer), isImage: true })
      }
    } finally {
      close()
    }
  }
}

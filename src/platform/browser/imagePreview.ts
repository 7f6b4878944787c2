/** The full-screen picture preview on Vant, loaded when a preview is first asked for (./ui.ts). */
import 'vant/es/image-preview/style/index'
import { showImagePreview } from 'vant'

export function previewImages(urls: string[], startPosition: number): void {
  showImagePreview({ images: urls, startPosition, closeable: true, teleport: 'body' })
}

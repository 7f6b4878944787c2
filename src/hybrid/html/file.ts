/**
 * The upload page: a page of its own, shown by the app in a web view. Each
 * chosen file is sent to the service's "/images" address as a multipart form
 * ("image": the file, "type": "files"); when the service stores it, the page
 * posts {path, name} (the stored path and the file's own name) to the app
 * through the bridge. A failed upload posts nothing
 * and the page stays, ready for another choice.
 *
 * The page runs outside the app, without the platform layer, so it calls
 * fetch itself. It sends no token and no header of its own: the browser sets
 * the multipart content type with its boundary.
 */
import { APP_API_BASE_PATH2, APP_API_HOST } from '@/utils/config'
import { postToApp } from '../bridge'

const UPLOAD_ADDRESS = APP_API_HOST + APP_API_BASE_PATH2 + '/images'

async function upload(file: File): Promise<void> {
  const form = new FormData()
  form.append('image', file)
  form.append('type', 'files')
  let body: unknown
  try {
    const response = await fetch(UPLOAD_ADDRESS, { method: 'POST', body: form })
    if (!response.ok) return
    const text = await response.text()
    console.log(text)
    body = JSON.parse(text) as unknown
  } catch {
    // No connection or an unreadable body: nothing to hand over.
    return
  }
  const path = body && typeof body === 'object' ? (body as Record<string, unknown>).path : undefined
  if (typeof path === 'string' && path) postToApp({ path, name: file.name })
}

const input = document.querySelector<HTMLInputElement>('#file')!
input.addEventListener('change', () => {
  const file = input.files?.[0]
  // Cleared at once, so that choosing the same file again is a new choice.
  input.value = ''
  if (file) void upload(file)
})

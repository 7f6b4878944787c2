/**
 * Files on the phone have two addresses: the native one (file://…, which
 * the transfers and the viewers take) and the one the web view can show
 * (…/_capacitor_file_/…). Pickers hand the app the address it can show; the
 * transfers turn it back.
 */
const WEB_FILE_MARK = '/_capacitor_file_'

/** The native address of a file the app holds by its web view address (or by its native one). */
export function nativePath(path: string): string {
  const at = path.indexOf(WEB_FILE_MARK)
  if (at < 0) return path
  const file = path.slice(at + WEB_FILE_MARK.length)
  return 'file://' + file
}

/** The last segment of an address, without its query: the file's name. */
export function fileNameOf(path: string, fallback: string): string {
  const last = path.split(/[?#]/)[0].split('/').filter(Boolean).pop()
  if (!last) return fallback
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/** The plain file-system path of a file (the viewers take it without the file:// scheme). */
export function plainPath(path: string): string {
  const native = nativePath(path)
  if (!native.startsWith('file://')) return native
  const plain = native.slice('file://'.length)
  try {
    return decodeURI(plain)
  } catch {
    return plain
  }
}

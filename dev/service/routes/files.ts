/** The files the app takes from the service host, and uploaded files. */
import { Hono } from 'hono'
import type { Env, RouteModule } from '../http'

const page = (title: string, paragraphs: string[]) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px}</style></head><body><h1>${title}</h1>` +
  paragraphs.map((p) => `<p>${p}</p>`).join('') +
  '</body></html>'

const AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#dbe6f5"/><circle cx="32" cy="25" r="12" fill="#8fa9cc"/><path d="M10 60c3-14 41-14 44 0z" fill="#8fa9cc"/></svg>`

/** A short tone as a WAV file: enough to hear that a message arrived. */
function tone(): Uint8Array {
  // One fifth of a second at 8000 samples a second gives 1600 samples of one byte each, so with
  // the 44-byte header the buffer holds 1644 bytes.
  const rate = 8000
  const samples = rate / 5
  const data = new Uint8Array(44 + samples)
  const view = new DataView(data.buffer)
  const text = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  text(0, 'RIFF')
  // Counts what follows the first 8 bytes: the other 36 header bytes and the samples, here 1636.
  // The `true` asks for little-endian, which WAV requires.
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  // Equals the sample rate because the sound is mono with one byte a sample; another channel count
  // or depth must also change this and the block size below.
  view.setUint32(28, rate, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, samples, true)
  // Unsigned 8-bit audio is silent at 128, so a swing of 60 keeps the values between 68 and 188,
  // within a byte.
  for (let i = 0; i < samples; i++) data[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 880 * i) / rate))
  return data
}

export function fileRoutes() {
  const r = new Hono<Env>()
  r.get('/user.html', (c) => c.html(page('用户协议', ['本页面为演示服务提供的用户协议页面。', '（运营方名称）（运营方地址）'])))
  r.get('/personal.html', (c) => c.html(page('隐私政策', ['本页面为演示服务提供的隐私政策页面。', '（运营方名称）（运营方地址）'])))
  r.get('/avatar.jpeg', (c) => c.body(AVATAR, 200, { 'content-type': 'image/svg+xml' }))
  r.get('/yy.mp3', (c) => c.body(tone() as unknown as ArrayBuffer, 200, { 'content-type': 'audio/wav' }))
  r.get('/uploads/*', (c) => {
    // The store is looked up by the decoded name; an unknown one gets a 404.
    const path = decodeURIComponent(c.req.path.slice('/uploads/'.length))
    const file = c.get('state').files.get(path)
    if (!file) return c.notFound()
    return c.body(file.bytes as unknown as ArrayBuffer, 200, { 'content-type': file.type || 'application/octet-stream' })
  })
  return r
}

export default { root: fileRoutes } satisfies RouteModule

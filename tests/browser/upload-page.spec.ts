/*
 * Drives the built upload page in a browser and checks both ends of an upload: the multipart
 * request that leaves the page and the window message that reaches the page embedding it. `open`
 * sets up the routes, loads the harness and returns helpers that share one growing list of
 * intercepted requests. Answers are used up in the order the uploads arrive, so a test awaits one
 * choice before making the next. The first test loads the page on its own, without harness or
 * routes.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test'
import { WEB_VIEW_SANDBOX } from '../../src/platform/webView'

/**
 * The upload page of the built app, shown in a frame of a small harness page
 * on the same origin, sandboxed as the web-view control's frame is, that
 * records every window message it receives, as the web-view control would
 * see it.
 */
const HARNESS = `<!doctype html>
<html><body>
<iframe sandbox="${WEB_VIEW_SANDBOX}" src="./src/hybrid/html/file.html" onload="this.dataset.loaded = '1'"></iframe>
<script>
  window.__messages = []
  window.addEventListener('message', (event) => {
    const frame = document.querySelector('iframe')
    window.__messages.push({ fromFrame: event.source === frame.contentWindow, origin: event.origin, data: event.data })
  })
</script>
</body></html>`

type Answer = { status: number; body: string } | 'drop'

/** Serve the harness, answer the uploads in order, and keep the requests. */
async function open(page: Page, answers: Answer[]) {
  const sent: Request[] = []
  // Both routes are in place before `goto`, because the harness exists just as this answer and the
  // frame starts loading with it.
  await page.route('**/harness.html', (route) => route.fulfill({ contentType: 'text/html', body: HARNESS }))
  await page.route('**/api/v1/images', (route: Route) => {
    sent.push(route.request())
    // `shift` empties the caller's array. An upload beyond its end finds no answer and is aborted
    // like a 'drop'.
    const answer = answers.shift()
    if (!answer || answer === 'drop') return route.abort('internetdisconnected')
    // The wildcard header lets the page read the answer even when the API is on another origin
    // than the page.
    return route.fulfill({
      status: answer.status,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: answer.body,
    })
  })
  await page.goto('./harness.html')
  await expect(page.locator('iframe[data-loaded]')).toHaveCount(1)
  const input = page.frameLocator('iframe').locator('input[type=file]')
  const choose = async (name: string) => {
    const before = sent.length
    // Settled when the answer has arrived in full or the transfer has failed.
    const settled = new Promise<void>((resolve) => {
      // Other requests pass by without settling the promise. The first finished or failed upload
      // removes both listeners, so a later choice cannot trigger this one's.
      const seen = (request: Request) => {
        if (!request.url().endsWith('/api/v1/images')) return
        page.off('requestfinished', seen).off('requestfailed', seen)
        resolve()
      }
      page.on('requestfinished', seen).on('requestfailed', seen)
    })
    // The listeners are attached before the file is set; a quick answer could otherwise go by
    // unseen and leave `settled` pending.
    await input.setInputFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF ${name}`) })
    await settled
    expect(sent).toHaveLength(before + 1)
  }
  // Returns the messages recorded so far, oldest first. A message can arrive after the response
  // has finished, so callers poll this.
  const messages = () => page.evaluate(() => (window as unknown as { __messages: unknown[] }).__messages)
  return { sent, input, choose, messages }
}

const posted = (path: string, name: string, origin: string) => ({ fromFrame: true, origin, data: { kind: 'korvane-webview', data: { path, name } } })

test('the page is titled and takes any file', async ({ page }) => {
  await page.goto('./src/hybrid/html/file.html')
  await expect(page).toHaveTitle('上传文件')
  const input = page.locator('input[type=file]')
  await expect(input).toHaveCount(1)
  // Null means the attribute is absent, which is what leaves the picker unfiltered.
  expect(await input.getAttribute('accept')).toBeNull()
})

test('each chosen file is uploaded as a bare multipart form and its path and name posted to the app', async ({ page, baseURL }) => {
  const logged: string[] = []
  page.on('console', (message) => logged.push(message.text()))
  const origin = new URL(baseURL!).origin
  const { sent, input, choose, messages } = await open(page, [
    { status: 200, body: '{"path":"files/a.pdf"}' },
    { status: 200, body: '{"path":"files/b.pdf"}' },
  ])

  await choose('a.pdf')
  await expect.poll(messages).toEqual([posted('files/a.pdf', 'a.pdf', origin)])
  // With the input emptied, choosing the same file again still fires a change event.
  await expect(input).toHaveValue('')
  await choose('b.pdf')
  // The whole list is compared, so a message posted twice fails here too.
  await expect.poll(messages).toEqual([posted('files/a.pdf', 'a.pdf', origin), posted('files/b.pdf', 'b.pdf', origin)])
  await expect.poll(() => logged).toEqual(expect.arrayContaining(['{"path":"files/a.pdf"}', '{"path":"files/b.pdf"}']))

  for (const [request, name] of [[sent[0], 'a.pdf'], [sent[1], 'b.pdf']] as const) {
    expect(request.method()).toBe('POST')
    expect(request.url()).toMatch(/^https?:\/\/[^/]+\/api\/v1\/images$/)
    const headers = await request.allHeaders()
    // The browser adds the boundary itself when it encodes the form; the captured value must then
    // turn up in the body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1]
    expect(boundary).toBeTruthy()
    expect(headers).not.toHaveProperty('authorization')
    expect(headers).not.toHaveProperty('x-platform')
    const body = request.postDataBuffer()!.toString()
    expect(body).toContain(`--${boundary}`)
    expect(body).toMatch(new RegExp(`name="image"; filename="${name}"\\r\\nContent-Type: application/pdf\\r\\n\\r\\n%PDF ${name}`))
    expect(body).toMatch(/name="type"\r\n\r\nfiles\r\n/)
  }
})

test('a failed upload posts nothing and the page stays ready for the next choice', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin
  // Answers pair with the names below by position: x.pdf gets a 500 despite its valid path, y.pdf
  // a lost connection, z.pdf no path, w.pdf a numeric path, v.pdf a body that does not parse, and
  // c.pdf the one good answer.
  const { choose, messages } = await open(page, [
    { status: 500, body: '{"path":"files/x.pdf"}' },
    'drop',
    { status: 200, body: '{"message":"ok"}' },
    { status: 200, body: '{"path":7}' },
    { status: 200, body: 'not json' },
    { status: 200, body: '{"path":"files/c.pdf"}' },
  ])
  for (const name of ['x.pdf', 'y.pdf', 'z.pdf', 'w.pdf', 'v.pdf']) await choose(name)
  await choose('c.pdf')
  // The last upload's message arrives after every earlier answer was handled.
  await expect.poll(messages).toEqual([posted('files/c.pdf', 'c.pdf', origin)])
})

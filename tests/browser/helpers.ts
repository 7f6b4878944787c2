/** Shared steps of the browser tests. */
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test'

export const SERVICE = `http://127.0.0.1:${process.env.TEST_DEMO_PORT ?? 8790}`
export const LAWYER = { mobile: '13800000001', password: 'demo1234' }
export const CASE_SOURCE = { mobile: '13800000002', password: 'demo1234' }

const record = (data: unknown) => JSON.stringify({ expire_at: 0, data })

/** Seed the device storage (and the accepted consent) once, before the app first starts. */
export async function seed(page: Page, storage: Record<string, unknown> = {}, consent = true) {
  await page.addInitScript(
    ([entries, accepted]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.clear()
      if (accepted) localStorage.setItem('__platform:consent-version', '1')
      for (const [key, value] of Object.entries(entries as Record<string, string>)) localStorage.setItem(key, value)
    },
    [Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, record(v)])), consent] as const,
  )
}

/** A token the demo service knows, for screens that call it as soon as they open. */
export async function tokenOf(request: APIRequestContext, who: { mobile: string; password: string }, base = '/lawyer_api/v1'): Promise<string> {
  const answer = await request.post(SERVICE + base + '/authorizations', { data: who })
  return ((await answer.json()) as { access_token: string }).access_token
}

/** What the phone keeps for a signed-in lawyer: a real token and the role. */
export async function lawyerStorage(request: APIRequestContext): Promise<Record<string, unknown>> {
  return { access_token: await tokenOf(request, LAWYER), lawyer_admin: '1', state: 1 }
}

/** A real token of the demo lawyer. */
export function lawyerToken(request: APIRequestContext): Promise<string> {
  return tokenOf(request, LAWYER)
}

export async function resetService(request: APIRequestContext) {
  await request.post(SERVICE + '/__demo/reset')
}

/** Script a fault of the demo service for the next call(s) of a method and path. */
export async function fault(request: APIRequestContext, fault: Record<string, unknown>) {
  await request.post(SERVICE + '/__demo/faults', { data: fault })
}

export const activeScreen = (page: Page) => page.locator('section.screen-active')

export async function expectScreen(page: Page, path: string) {
  await expect(activeScreen(page)).toHaveAttribute('data-path', path)
}

/** Sign in through the sign-in screen. */
export async function signIn(page: Page, who: { mobile: string; password: string }, role: 1 | 2 = 1) {
  await expectScreen(page, '/pages/login/login')
  if (role === 2) await page.locator('[data-role="2"]').click()
  await page.getByPlaceholder('请输入手机号').fill(who.mobile)
  await page.getByPlaceholder('密码').fill(who.password)
  await page.locator('.login-tick').click()
  await page.getByRole('button', { name: '登录' }).click()
}

/** The three base paths of the service's JSON interface. */
const BASES = ['/lawyer_api/v1/', '/lawyer_admin_api/v1/', '/api/v1/']

/**
 * The service calls the page makes, in the order they are sent: requests to
 * the JSON interface under its three base paths. What the page loads from
 * the service host besides (pictures, pages, the sound, uploaded files)
 * arrives whenever the browser gets to it and is not a call.
 */
export function watchCalls(page: Page) {
  const calls: { method: string; path: string; auth: string | null }[] = []
  page.on('request', (request) => {
    if (!isCall(request)) return
    const url = new URL(request.url())
    calls.push({ method: request.method(), path: url.pathname, auth: request.headers()['authorization'] ?? null })
  })
  return calls
}

function isCall(request: Request) {
  const url = new URL(request.url())
  return url.origin === SERVICE && request.method() !== 'OPTIONS' && BASES.some((base) => url.pathname.startsWith(base))
}

/**
 * Watch the service calls under way; the function it gives waits until none
 * has been under way for half a second (the screens opened so far have had
 * their answers), however slow the machine is.
 */
export function watchQuiet(page: Page) {
  const open = new Set<Request>()
  let changedAt = Date.now()
  const done = (request: Request) => {
    if (open.delete(request)) changedAt = Date.now()
  }
  page.on('request', (request) => {
    if (!isCall(request)) return
    open.add(request)
    changedAt = Date.now()
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => expect.poll(() => open.size === 0 && Date.now() - changedAt >= 500, { timeout: 15_000 }).toBe(true)
}

/** The calls so far as "METHOD /path". */
export const named = (calls: { method: string; path: string }[]) => calls.map((c) => `${c.method} ${c.path}`)

/**
 * A user who waits a moment before tapping again: lets the one-second click
 * guard open by moving the page's clock on, instead of sleeping and hoping the
 * guard's timer has run. The test installs the clock (`page.clock.install()`)
 * before the page loads; time runs on as usual otherwise.
 */
export async function waitOutClickGuard(page: Page) {
  await page.clock.fastForward(1000)
}
